/*
 * Exercises the timeline screen against a prepared store, from its first read to its row actions.
 * The store harness records the dispatched actions, and the tests play the reads themselves by
 * dispatching their start, success and failure. Nothing is laid out in a test, so heights and
 * scroll positions are handed straight to the list's callbacks. Most expectations therefore
 * compare either the recorded requests or the order of the rendered rows.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { CalendarDayHeader } from '../../../calendar';
import { APP_PERMISSION_ROLE_MANAGE_OWN } from '../../../core/constants/permissionConstants';
import {
  entityFetchByIndexCursorFailure,
  entityFetchByIndexCursorStart,
  entityFetchByIndexCursorSuccess,
} from '../../../core/status/entityFetchStatusSlice';
import { FrequencySectionList, Spinner, SwipeableButtons } from '../../../design';
import { historyRead, historyReadFailed, logStore, ME, member, showInStore } from '../../../testing/logScreenStore';
import { ChannelLogChildScreenHeader } from '../components/ChannelLogChildScreenHeader';
import { LogListItem } from '../components/LogListItem';
import type { Log } from '../logRecord';
import { deleteLogInList, duplicateLogInList, editLog, requestMoreLogsForChannel, retryLogsForChannel, viewLog } from '../logsSlice';
import { ChannelLogHistoryScreen } from './ChannelLogHistoryScreen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Only useNavigation is replaced; the rest of the module stays real. Its dispatch does nothing.
  useNavigation: () => ({ dispatch: jest.fn() }),
}));

/**
 * Every text passed in carries its own UTC offset, so the instant does not depend on the machine's
 * time zone.
 */
const at = (text: string) => new Date(text).getTime();
const NOW = '2027-05-17T14:00:00-04:00';
/**
 * The fixed -04:00 suits the May days used here; the winter instants spell out -05:00 instead.
 */
const time = (day: string, clock: string) => at(`${day}T${clock}:00-04:00`);
const FIRST_MONTH = at('2027-02-01T00:00:00-05:00');
/**
 * Runs on across the tests, so no two logs share an id.
 */
let seq = 0;
/**
 * The given fields are spread last and so win over the defaults; without a createdBy the log is
 * the member's own.
 */
const log = (type: string, occurredAt: number, fields: Partial<Log> = {}): Log => {
  seq += 1;
  return { id: `log${String(seq).padStart(2, '0')}`, channelId: 'kid', type, occurredAt, createdBy: ME, ...fields };
};

// Pins the clock to one moment, so nothing that reads the current time varies between runs.
beforeEach(() => jest.useFakeTimers({ now: at(NOW) }));
afterEach(() => jest.useRealTimers());

/**
 * The screen takes only the route from these props, so navigation can stay undefined.
 */
const route = { route: { key: 'k', name: 'ChannelLogHistory', params: { channelId: 'kid' } }, navigation: undefined as never };
function showTimeline({
  logs = [] as Log[],
  role = undefined as string | undefined,
  actions = [historyRead('kid', FIRST_MONTH)] as UnknownAction[],
} = {}) {
  // By default the history counts as read back to February, which gets the screen past its pending
  // state; an empty action list leaves it there.
  const harness = logStore({ channels: [member('kid', 'Kit')], logs, role, actions });
  showInStore(harness.store, <ChannelLogHistoryScreen {...route} />);
  return harness;
}
/** A scroll event of an 800-high list of 3,000 whose top end is `fromTop` away. */
const scrollAt = (fromTop: number) => ({
  nativeEvent: { layoutMeasurement: { height: 800 }, contentSize: { height: 3000 }, contentOffset: { y: 3000 - 800 - fromTop } },
});
const layoutOf = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
/**
 * Read afresh at each use: the list's handlers are rebuilt when the logs or the loaded start
 * change, and a kept copy would still judge by the old ones.
 */
const list = () => screen.UNSAFE_getByType(FrequencySectionList).props;
/** Each entry's time column, in the order the screen shows them, top to bottom. */
const timeColumns = () =>
  screen
    .UNSAFE_getAllByType(LogListItem)
    .map((item) =>
      within(item)
        .queryAllByText(/^(- )?\d{1,2}:\d\d [AP]M$/)
        .map((node) => node.props.children)
        .join(' '),
    )
    .reverse();

describe('the timeline', () => {
  it('shows the spinner before the first read and the retry prompt when it failed', () => {
    // With no read recorded there is no earliest month, so the pending view stands in for the
    // list.
    showTimeline({ actions: [] });
    expect(screen.UNSAFE_getByType(Spinner)).toBeTruthy();
    // Removes the first tree, so the queries below see only the failed case.
    screen.unmount();
    const harness = showTimeline({ actions: historyReadFailed('kid') });
    fireEvent.press(screen.getByText('Try Again'));
    expect(harness.actions.at(-1)).toEqual(retryLogsForChannel('kid'));
  });

  it('puts one heading over each day, its entries running from the earliest down, lines between them', () => {
    showTimeline({
      logs: [
        log('general', time('2027-05-12', '08:00')),
        log('general', time('2027-05-12', '18:00')),
        log('general', time('2027-05-12', '12:00')),
        log('sleep', time('2027-05-11', '22:10'), { sleepStartTime: time('2027-05-11', '22:10'), sleepEndTime: time('2027-05-12', '06:30') }),
        log('sleep', time('2027-05-10', '21:00'), { sleepStartTime: time('2027-05-10', '21:00') }),
        log('telepathy', time('2027-05-09', '09:15')),
      ],
    });
    // The list is inverted: the tree holds the newest first, the screen shows it at the bottom.
    expect(timeColumns()).toEqual(['9:15 AM', '9:00 PM', '10:10 PM - 6:30 AM', '8:00 AM', '12:00 PM', '6:00 PM']);
    // Six entries fall on four days, 9 to 12 May. The sleep that ends on the 12th belongs to the
    // 11th, where it began.
    expect(screen.UNSAFE_getAllByType(CalendarDayHeader)).toHaveLength(4);
    const borders = screen.UNSAFE_getAllByType(LogListItem).map((item) => item.props.showTopBorder === true);
    // In tree order, 6 PM and 12 PM on the 12th have a line above them; 8 AM, the earliest, stands
    // under the heading instead, as does the single entry of each other day.
    expect(borders).toEqual([true, true, false, false, false, false]);
    // The "telepathy" type is not in the table, yet its row is still drawn.
    expect(screen.getByText('Unknown')).toBeTruthy();
    expect(list().loading).toBe(false);
  });

  it('a short timeline asks for an older month once drawn and after each month read; never while a read runs, after a failure or past the oldest log', () => {
    const harness = showTimeline({ logs: [log('general', time('2027-05-12', '08:00'))] });
    const requests = () => harness.actions.filter((action) => action.type === requestMoreLogsForChannel.type).length;
    const cursor = { ref: 'logs/team/kid', indexProperty: 'occurredAt' };
    // Plays a whole read at once, for where the state in between is of no interest.
    const monthRead = (startAtCursor: number, isEndReached = false) =>
      act(() => {
        harness.dispatch(entityFetchByIndexCursorStart({ ...cursor, startAtCursor }));
        harness.dispatch(entityFetchByIndexCursorSuccess({ ...cursor, startAtCursor, isEndReached }));
      });
    // Drawn: the list's height alone tells nothing; with its content's it is shorter than the screen.
    act(() => list().onLayout(layoutOf(800)));
    // The content height is still null, and the list cannot be judged short without it.
    expect(requests()).toBe(0);
    // 120 of content in a list 800 high leaves 120 - 800 - 0 = -680 above the view, which is below
    // any positive threshold, so the list asks by itself.
    act(() => list().onContentSizeChange(390, 120));
    expect(harness.actions.at(-1)).toEqual(requestMoreLogsForChannel('kid'));

    // While the read runs, nothing more is asked, whatever the list reports.
    act(() => void harness.dispatch(entityFetchByIndexCursorStart({ ...cursor, startAtCursor: at('2027-01-01T00:00:00-05:00') })));
    expect(list().loading).toBe(true);
    // The next three reports each try another way to ask: the list's own end event, a new content
    // height and a scroll.
    act(() => list().onEndReached());
    act(() => list().onContentSizeChange(390, 121));
    act(() => list().onScroll(scrollAt(100)));
    expect(requests()).toBe(1);

    // A month that brought no log leaves the list as short: the next month is asked at once.
    act(() => void harness.dispatch(entityFetchByIndexCursorSuccess({ ...cursor, startAtCursor: at('2027-01-01T00:00:00-05:00') })));
    // The logs are unchanged, so the height already measured still holds and the moved start is
    // enough to ask again. No new layout report is needed.
    expect(requests()).toBe(2);
    // A failed read asks nothing by itself; the member's scrolling to the top asks again.
    act(() => void harness.dispatch(entityFetchByIndexCursorStart({ ...cursor, startAtCursor: at('2026-12-01T00:00:00-05:00') })));
    // A failure leaves the loaded start where it was. The list has already asked from that start,
    // so the new height below is ignored.
    act(() => void harness.dispatch(entityFetchByIndexCursorFailure({ ...cursor, error: 'offline' })));
    act(() => list().onContentSizeChange(390, 122));
    expect(requests()).toBe(2);
    act(() => list().onScroll(scrollAt(100)));
    // Scrolling does not consult the start last asked from, which is what lets the member retry.
    expect(requests()).toBe(3);

    // The read that reaches the channel's oldest log ends the asking.
    monthRead(at('2026-12-01T00:00:00-05:00'), true);
    // The start has moved again, so only the end-reached flag holds back these three reports.
    act(() => list().onContentSizeChange(390, 123));
    act(() => list().onEndReached());
    act(() => list().onScroll(scrollAt(0)));
    expect(requests()).toBe(3);
    expect(list().loading).toBe(false);
  });

  it('a timeline longer than the screen asks only once scrolled within the threshold of its top', () => {
    const harness = showTimeline({ logs: [log('general', time('2027-05-12', '08:00'))] });
    const requests = () => harness.actions.filter((action) => action.type === requestMoreLogsForChannel.type).length;
    act(() => list().onLayout(layoutOf(800)));
    // 3000 - 800 - 0 leaves 2200 above the view, too far from the top to ask unprompted.
    act(() => list().onContentSizeChange(390, 3000));
    expect(requests()).toBe(0);
    act(() => list().onScroll(scrollAt(2000)));
    expect(requests()).toBe(0);
    // Now 200 remain above an 800-high view, which is within the threshold; the 2000 before were
    // not.
    act(() => list().onScroll(scrollAt(200)));
    expect(harness.actions.at(-1)).toEqual(requestMoreLogsForChannel('kid'));
  });

  it('offers a manage-own member Duplicate on every log, Edit and Delete on their own; Delete acts at once', () => {
    const own = log('general', time('2027-05-12', '08:00'));
    const others = log('general', time('2027-05-12', '09:00'), { createdBy: 'someone-else' });
    const harness = showTimeline({ logs: [own, others], role: APP_PERMISSION_ROLE_MANAGE_OWN });
    // The index follows the tree, so 0 is the newest log.
    const buttonsOf = (index: number) => screen.UNSAFE_getAllByType(SwipeableButtons)[index].props.rightButtons;
    // Newest first in the tree: the other member's log, then the member's own.
    expect(buttonsOf(0).map((button: { text: string }) => button.text)).toEqual(['Duplicate']);
    expect(buttonsOf(1).map((button: { text: string }) => button.text)).toEqual(['Duplicate', 'Edit', 'Delete']);
    // Presses the buttons in their listed order, which is also the order of the actions expected
    // below.
    act(() => buttonsOf(1).forEach((button: { onPress: () => void }) => button.onPress()));
    // A tap on the row's own text, as against its swipe buttons, opens the log.
    fireEvent.press(screen.getAllByText('8:00 AM')[0]);
    // Four actions in a row with none between them: the delete goes out on the press, with no
    // confirming step.
    expect(harness.actions.slice(-4)).toEqual([duplicateLogInList(own.id), editLog(own.id), deleteLogInList(own.id), viewLog(own.id)]);
  });

  it('the header reads the channel’s name and the title; without a channel it draws nothing', () => {
    const harness = logStore({ channels: [member('kid', 'Kit')] });
    showInStore(harness.store, <ChannelLogChildScreenHeader title="Timeline" channelId="kid" />);
    expect(screen.getByText('Timeline')).toBeTruthy();
    expect(screen.getByText('Kit')).toBeTruthy();
    screen.unmount();
    showInStore(harness.store, <ChannelLogChildScreenHeader title="Timeline" channelId={null} />);
    // A null tree means that not even an empty container is drawn.
    expect(screen.toJSON()).toBeNull();
  });
});
