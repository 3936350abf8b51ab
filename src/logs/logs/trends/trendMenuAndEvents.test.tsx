/*
 * Checks the two screens around a trend: the menu that counts a channel's recent logs by type, and
 * the list of the events behind one series and window. Both are mounted on a seeded store with a
 * hand-made route, under a fake clock set to NOW. The menu is judged by its button texts and the
 * actions its presses record; the list by the ids and borders of its LogListItem elements, also
 * after logs are added to the live store.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { logStore, member, showInStore } from '../../../testing/logScreenStore';
import { LogListItem } from '../components/LogListItem';
import type { Log } from '../logRecord';
import { logAdded, viewChannelLogTrendDetails } from '../logsSlice';
import { ChannelLogTrendDetailEntitiesListScreen } from './ChannelLogTrendDetailEntitiesListScreen';
import { ChannelLogTrendMenuScreen } from './ChannelLogTrendMenuScreen';

const at = (text: string) => new Date(text).getTime();
const NOW = '2027-05-17T14:00:00-04:00';
/**
 * The fixed offset ties these times to the same zone as NOW, so 00:00 and 23:59 below lie exactly
 * at the edges of a day there.
 */
const time = (day: string, clock = '09:00') => at(`${day}T${clock}:00-04:00`);
let seq = 0;
/**
 * Ids count up across the whole file and are not reset between tests; fields are spread last, so a
 * test can set its own id or channel.
 */
const log = (type: string, occurredAt: number, fields: Partial<Log> = {}): Log => {
  seq += 1;
  return { id: `log${String(seq).padStart(2, '0')}`, channelId: 'kid', type, occurredAt, ...fields };
};

beforeEach(() => jest.useFakeTimers({ now: at(NOW) }));
afterEach(() => jest.useRealTimers());

/**
 * These are display names, in the order the rows must have; the first one differs from its type
 * key, which is "feeding".
 */
const TRENDING = ['baby feeding', 'diaper', 'pumping', 'sleep', 'measurement', 'activity'];
const routeOf = (name: string, params: Record<string, unknown>) => ({ route: { key: 'k', name, params }, navigation: undefined as never });

describe('the trend menu', () => {
  it.each<[string, Log[], string[]]>([
    ['a channel without recent logs', [log('sleep', time('2027-04-01'))], TRENDING.map(() => 'No recent events')],
    [
      'one recent sleep and two diapers',
      [
        log('sleep', time('2027-05-10')),
        log('diaper', time('2027-05-16')),
        log('diaper', time('2027-04-18')),
        log('sleep', time('2027-05-10'), { channelId: 'other' }),
      ],
      ['No recent events', '2 recent events', 'No recent events', '1 recent event', 'No recent events', 'No recent events'],
    ],
  ])('%s lists all six trending types with their counts, each opening its trend', (_name, logs, counts) => {
    // Recent reaches back at least 29 days, as the diaper of 18 April counts on 17 May, but not
    // 46, as the sleep of 1 April does not. The other channel's sleep leaves this channel's count
    // at 1.
    const harness = logStore({ channels: [member('kid'), member('other')], logs });
    showInStore(harness.store, <ChannelLogTrendMenuScreen {...routeOf('ChannelLogTrendMenu', { channelId: 'kid' })} />);
    const entries = screen.getAllByRole('button');
    expect(
      entries.map((entry) =>
        within(entry)
          .queryAllByText(/.+/)
          .map((node) => node.props.children)
          // Icons draw their glyph as text too.
          .filter((children) => typeof children === 'string'),
      ),
    ).toEqual(TRENDING.map((display, index) => [display, counts[index]]));
    entries.forEach((entry) => fireEvent.press(entry));
    // Six presses in row order must have left exactly these as the last six actions, type keys and
    // not display names.
    expect(harness.actions.slice(-6)).toEqual(
      ['feeding', 'diaper', 'pumping', 'sleep', 'measurement', 'activity'].map((logType) =>
        viewChannelLogTrendDetails({ channelId: 'kid', logType }),
      ),
    );
  });
});

describe('the trend event list', () => {
  const params = { channelId: 'kid', logType: 'feeding', subType: 'breast', startDate: '2027-05-03', endDate: '2027-05-16' };
  const shownIds = () => screen.UNSAFE_getAllByType(LogListItem).map((item) => item.props.entityId);

  it('lists the window’s logs of the series oldest first, day by day, also an uncounted one; nothing else', () => {
    const breast = (occurredAt: number, fields: Partial<Log> = {}) => log('feeding', occurredAt, { feedingType: 'breast', ...fields });
    const lastMinute = breast(time('2027-05-16', '23:59'), { feedingBreastTimeLeftValue: 5 });
    const early = breast(time('2027-05-03', '00:00'), { feedingBreastTimeLeftValue: 10 });
    const noMinutes = breast(time('2027-05-05', '10:00'));
    const sameDay = breast(time('2027-05-05', '12:00'), { feedingBreastTimeLeftValue: 3 });
    // The logs are seeded out of time order, so the expected order has to come from the screen.
    // Four of them must stay out: the one at midnight after the last day, the bottle, the other
    // channel's log and the diaper.
    const logs = [
      lastMinute,
      breast(time('2027-05-17', '00:00'), { feedingBreastTimeLeftValue: 5 }),
      early,
      noMinutes,
      sameDay,
      log('feeding', time('2027-05-06'), { feedingType: 'bottle', feedingBottleValue: 90 }),
      breast(time('2027-05-06'), { channelId: 'other', feedingBreastTimeLeftValue: 5 }),
      log('diaper', time('2027-05-06')),
    ];
    const harness = logStore({ channels: [member('kid'), member('other')], logs });
    showInStore(harness.store, <ChannelLogTrendDetailEntitiesListScreen {...routeOf('ChannelLogTrendDetailEntitiesList', params)} />);
    // Both end days belong to the window in full, from 00:00 on 3 May to 23:59 on 16 May. The
    // feeding without minutes is listed, although the trend's count leaves such logs out.
    expect(shownIds()).toEqual([early.id, noMinutes.id, sameDay.id, lastMinute.id]);
    // The top border marks a row that follows another of the same day: here only the 12:00 feeding
    // of 5 May, after the one at 10:00.
    expect(screen.UNSAFE_getAllByType(LogListItem).map((item) => item.props.showTopBorder === true)).toEqual([false, false, true, false]);

    // A copy dated inside the window joins the list; one dated today (outside it) does not.
    act(() => void harness.dispatch(logAdded(breast(time('2027-05-04'), { id: 'copy-in' }))));
    // act lets the mounted list render the change before the next check; void keeps dispatch's
    // result from being returned to act, which would look at it for a promise.
    act(() => void harness.dispatch(logAdded(breast(time('2027-05-17', '13:00'), { id: 'copy-today' }))));
    // The new log of 4 May stands between those of 3 and 5 May, so it is sorted in by time and not
    // appended.
    expect(shownIds()).toEqual([early.id, 'copy-in', noMinutes.id, sameDay.id, lastMinute.id]);
  });

  // The seeded feeding matches the channel, type and sub-type, so the start date "soon", which is
  // no date, is what empties the list.
  it('a route without a window draws an empty list', () => {
    const harness = logStore({ channels: [member('kid')], logs: [log('feeding', time('2027-05-06'), { feedingType: 'breast' })] });
    showInStore(
      harness.store,
      <ChannelLogTrendDetailEntitiesListScreen {...routeOf('ChannelLogTrendDetailEntitiesList', { ...params, startDate: 'soon' })} />,
    );
    expect(screen.UNSAFE_queryAllByType(LogListItem)).toHaveLength(0);
  });
});
