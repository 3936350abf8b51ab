/*
 * Renders the agenda in a view store and checks which days it lists, where each entry stands,
 * which day it reports as in view and when it moves the list. The list's scroll methods are
 * mocked, so nothing really moves: a test calls the list's own props (`onLayout`, `onScroll`, the
 * drag handlers) to play the phone's part and then reads the recorded calls. Because of that, a
 * position the view asks for has to be reported back by hand before the next step. The last group
 * checks the dots and sizes of the day circle and the days of the week strip.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { FlatList, Text } from 'react-native';

import { CHANNEL_COLORS } from '../../../channels';
import { MealCalendarEventInstance } from '../../events/calendarEventInstances';
import type { Meal } from '../../meals/mealTypes';
import { CalendarDay } from '../CalendarDay';
import { addChannels, createViewStore, dependentChannel, renderInStore, type ViewStore } from '../../../testing/calendarViewStore';
import { AGENDA_EMPTY_DAY_TYPE, AGENDA_HEADER_TYPE, type AgendaEntry } from './agendaEntries';
import { CalendarAgendaView } from './CalendarAgendaView';
import { CalendarWeekStrip } from './CalendarWeekStrip';

const DAY = 'YYYY-MM-DD';
/**
 * The id doubles as the description, so one short letter identifies a meal in the drawn text. The
 * 'dinner' type belongs to the record; the instance's own type, which the agenda uses for its
 * entries, is 'calendar:meal'.
 */
const meal = (id: string, channelId: string, eventDate: string) =>
  new MealCalendarEventInstance({ entity: { id, channelId, eventDate, description: id, type: 'dinner' } as Meal, eventDate });

type Instance = ReturnType<typeof meal>;

/**
 * The three fixed heights are what every expected offset below is worked out from: a day without
 * data takes 35 + 50 = 85, and a meal takes 70.
 */
function renderAgenda(store: ViewStore, props: Partial<Parameters<typeof CalendarAgendaView<Instance>>[0]> = {}) {
  // Later spreads win: the defaults, then the props of the first render, then those of a
  // re-render. A re-render therefore keeps a first-render prop such as `onDateFocus` unless it
  // names it again.
  const element = (extra: typeof props) => (
    <CalendarAgendaView<Instance>
      data={{}}
      renderEvent={({ event }) => <Text>{`event ${event.entityId}`}</Text>}
      renderEmptyDate={({ date }) => <Text>{`empty ${date}`}</Text>}
      renderDayHeader={({ date }) => <Text>{`heading ${date}`}</Text>}
      dayHeaderHeight={35}
      emptyDateHeight={50}
      getEventType={(event) => event.type}
      getEventHeight={() => 70}
      {...props}
      {...extra}
    />
  );
  const result = renderInStore(store, element({}));
  // These are functions rather than values so that each call reads the props of the latest draw; a
  // list held from before a re-render would show old entries and call old handlers.
  const list = () => screen.UNSAFE_getByType(FlatList);
  const entries = () => list().props.data as AgendaEntry<Instance>[];
  const headings = () => entries().filter((entry) => entry.type === AGENDA_HEADER_TYPE);
  return { ...result, list, entries, headings, rerenderWith: (extra: typeof props) => result.rerender(element(extra)) };
}

describe('the agenda', () => {
  let store: ViewStore;
  let scrollToIndex: jest.SpyInstance;
  beforeEach(() => {
    store = createViewStore();
    // The spy sits on the prototype, so it has to be in place before a test renders its list. It
    // never throws, so a jump counts as taken unless a test reports a failure itself.
    scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
  });
  afterEach(() => {
    scrollToIndex.mockRestore();
    // One test switches to fake timers; restoring them here keeps that from leaking into the next
    // test even when an expectation fails midway.
    jest.useRealTimers();
  });

  it('opens on today’s heading among 61 days and grows 30 days at its end, never at its start', () => {
    const today = dayjs().format(DAY);
    const { list, entries, headings } = renderAgenda(store);
    expect(headings().map((entry) => entry.date)).toEqual(
      Array.from({ length: 61 }, (_, i) =>
        dayjs()
          .add(i - 15, 'day')
          .format(DAY),
      ),
    );
    // Only the heading qualifies as the opening entry. With no data each day has two entries, so
    // today's heading stands at 15 × 2 = 30.
    expect(entries()[list().props.initialScrollIndex]).toMatchObject({ type: AGENDA_HEADER_TYPE, date: today });
    expect(screen.getByText(`heading ${today}`)).toBeTruthy();

    // Each call has its own `act`, so the second one goes to the handler drawn with the range
    // already grown to 91 days.
    act(() => list().props.onEndReached());
    act(() => list().props.onEndReached());
    // 61 + 30 + 30 = 121 headings. The first stays 15 days back, so the last, at position 120, is
    // 120 − 15 = 105 days ahead.
    expect([headings().length, headings()[0].date, headings()[120].date]).toEqual([
      121,
      dayjs().subtract(15, 'day').format(DAY),
      dayjs().add(105, 'day').format(DAY),
    ]);
    // The threshold is counted in visible lengths of the list, so growth is asked for while three
    // screenfuls remain.
    expect(list().props.onEndReachedThreshold).toBe(3);
  });

  it('lists a day’s instances in order and an empty line for a day not loaded, each at its exact place', () => {
    const data = { '2026-05-01': [meal('a', 'kid', '2026-05-01'), meal('b', 'kid', '2026-05-01'), meal('c', 'kid', '2026-05-01')] };
    const { list, entries } = renderAgenda(store, { data, selectedDate: { date: '2026-05-01', updatedAt: 1 } });
    const start = list().props.initialScrollIndex;
    // A heading's index is the day's position in the range, whereas an instance's index restarts
    // at 0 within its day. This is why 1 May gives 15 and then 0, 1, 2.
    expect(
      entries()
        .slice(start, start + 6)
        .map(({ type, index }) => [type, index]),
    ).toEqual([
      [AGENDA_HEADER_TYPE, 15],
      ['calendar:meal', 0],
      ['calendar:meal', 1],
      ['calendar:meal', 2],
      [AGENDA_HEADER_TYPE, 16],
      [AGENDA_EMPTY_DAY_TYPE, 0],
    ]);
    const layout = (index: number) => list().props.getItemLayout(entries(), index);
    // Fifteen empty days put 1 May's heading at 15 × 85 = 1275. The heading and three meals take
    // 35 + 3 × 70 = 245, so 2 May starts there, and its empty line follows 35 further on, at 280.
    expect([layout(start), layout(start + 1), layout(start + 4), layout(start + 5)]).toEqual([
      { index: start, offset: 15 * 85, length: 35 },
      { index: start + 1, offset: 15 * 85 + 35, length: 70 },
      { index: start + 4, offset: 15 * 85 + 245, length: 35 },
      { index: start + 5, offset: 15 * 85 + 280, length: 50 },
    ]);
    expect(screen.getByText('event b')).toBeTruthy();
    expect(screen.getByText('empty 2026-05-02')).toBeTruthy();
  });

  it('rebuilds around a day 100 days ahead and jumps to it, and jumps again when the same day is asked for anew', () => {
    const { rerenderWith, entries, headings } = renderAgenda(store, { selectedDate: { date: '2026-05-01', updatedAt: 1 } });
    // The first range, 16 April to 15 June, does not hold 9 August, so a new one is built from 15
    // days before it to 45 days after.
    rerenderWith({ selectedDate: { date: '2026-08-09', updatedAt: 2 } });
    expect([headings().length, headings()[0].date, headings()[60].date]).toEqual([61, '2026-07-25', '2026-09-23']);
    const target = entries().findIndex((entry) => entry.type === AGENDA_HEADER_TYPE && entry.date === '2026-08-09');
    expect(scrollToIndex).toHaveBeenLastCalledWith({ index: target, animated: false });

    // 20 August lies within the rebuilt range, so this request and the next only jump; the
    // unchanged first heading below shows that no rebuild took place.
    rerenderWith({ selectedDate: { date: '2026-08-20', updatedAt: 3 } });
    rerenderWith({ selectedDate: { date: '2026-08-09', updatedAt: 4 } });
    expect(headings()[0].date).toBe('2026-07-25');
    // One jump per re-render: opening the agenda relies on `initialScrollIndex` and makes no
    // `scrollToIndex` call.
    expect(scrollToIndex).toHaveBeenCalledTimes(3);
    expect(scrollToIndex).toHaveBeenLastCalledWith({ index: target, animated: false });
  });

  it('tries a jump the list cannot take yet again after 500 ms, and not once the list is gone', () => {
    // Fake timers go in before the render, so that any timer the view starts is under the test's
    // control.
    jest.useFakeTimers();
    const { list, unmount } = renderAgenda(store, { selectedDate: { date: '2026-05-01', updatedAt: 1 } });
    act(() => list().props.onScrollToIndexFailed({ index: 17, highestMeasuredFrameIndex: 0, averageItemLength: 100 }));
    act(() => jest.advanceTimersByTime(499));
    expect(scrollToIndex).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scrollToIndex).toHaveBeenCalledWith({ index: 17, animated: false });
    // A second failure starts another wait, and the list is unmounted before it runs out. The
    // count staying at 1 shows that the pending retry came to nothing.
    act(() => list().props.onScrollToIndexFailed({ index: 17, highestMeasuredFrameIndex: 0, averageItemLength: 100 }));
    unmount();
    act(() => jest.advanceTimersByTime(500));
    expect(scrollToIndex).toHaveBeenCalledTimes(1);
  });

  describe('the day in view', () => {
    // With no data every day is a heading (35) and an empty line (50): 1 May's heading stands at 15 × 85.
    const MAY_1 = 15 * 85;
    let scrollToOffset: jest.SpyInstance;
    beforeEach(() => {
      scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    });
    afterEach(() => scrollToOffset.mockRestore());

    function openOnMay1(onDateFocus = jest.fn()) {
      const selectedDate = { date: '2026-05-01', updatedAt: 1 };
      const agenda = renderAgenda(store, { selectedDate, onDateFocus });
      // Reports a position as the phone would. The height matters as much as the offset, since the
      // day in view depends on whether a second entry starts above the bottom edge.
      const scroll = (y: number, height = 700) =>
        act(() => agenda.list().props.onScroll({ nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 390, height } } }));
      // The test renderer lays nothing out, so the layout event is sent by hand.
      act(() => agenda.list().props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } }));
      // Laid out, the list stands at the opened day's heading.
      expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: MAY_1, animated: false });
      // The mocked call moved nothing, so the arrival is reported here. Clearing the mock
      // afterwards lets the tests check only the corrections their own steps cause.
      scroll(MAY_1);
      scrollToOffset.mockClear();
      return { ...agenda, onDateFocus, scroll, selectedDate };
    }

    it('is the opened day, then the day of the second visible entry as the member scrolls, and none while one entry shows', () => {
      const { list, scroll, onDateFocus } = openOnMay1();
      expect(onDateFocus.mock.calls).toEqual([['2026-05-01']]);
      // The drag has to begin before the scroll is reported; without it the scroll would be undone
      // instead of changing the day, as the next test shows.
      act(() => list().props.onScrollBeginDrag({ nativeEvent: {} }));
      // Only 1 May's empty line shows.
      scroll(MAY_1 + 40, 20);
      expect(onDateFocus).toHaveBeenCalledTimes(1);
      // 1 May's empty line, then 2 May's heading.
      scroll(MAY_1 + 40, 100);
      expect(onDateFocus).toHaveBeenLastCalledWith('2026-05-02');
      // Gliding on after the finger lifts still counts.
      act(() => list().props.onScrollEndDrag({ nativeEvent: {} }));
      // Momentum begins before the next position is reported, because with the drag over it is the
      // only sign that the scroll is still the member's.
      act(() => list().props.onMomentumScrollBegin({ nativeEvent: {} }));
      scroll(MAY_1 + 85 * 3);
      expect(onDateFocus).toHaveBeenLastCalledWith('2026-05-04');
      expect(scrollToOffset).not.toHaveBeenCalled();
    });

    it('does not move with a scroll the member did not make: the list goes back to the day in view', () => {
      const { scroll, onDateFocus } = openOnMay1();
      // The list laid out again, or given back an old position, three weeks ahead.
      scroll(MAY_1 + 85 * 21);
      expect(onDateFocus.mock.calls).toEqual([['2026-05-01']]);
      expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: MAY_1, animated: false });
    });

    it('keeps the day in view while rows arrive above it, and after it was shown again', () => {
      const { list, scroll, onDateFocus, rerenderWith, selectedDate } = openOnMay1();
      act(() => list().props.onScrollBeginDrag({ nativeEvent: {} }));
      // 10 px into 2 May's heading, 1 May's empty line above it.
      scroll(MAY_1 + 85 + 10);
      act(() => list().props.onScrollEndDrag({ nativeEvent: {} }));
      expect(onDateFocus).toHaveBeenLastCalledWith('2026-05-02');
      // The same position comes in once more with no drag under way. It agrees with the remembered
      // place, so no correction follows.
      scroll(MAY_1 + 85 + 10);
      expect(scrollToOffset).not.toHaveBeenCalled();

      // Three meals on 20 April take the place of its empty line: 2 May moves down by 3 × 70 − 50.
      const april = { '2026-04-20': [meal('a', 'kid', '2026-04-20'), meal('b', 'kid', '2026-04-20'), meal('c', 'kid', '2026-04-20')] };
      // Passing the same `selectedDate` object makes this a change of data alone. A new request
      // would jump to 1 May and hide what is tested.
      rerenderWith({ selectedDate, data: april });
      expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: MAY_1 + 85 + 10 + 160, animated: false });
      scroll(MAY_1 + 85 + 10 + 160);

      // Hidden under a form and shown again with its position lost.
      scroll(0);
      act(() => list().props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } }));
      expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: MAY_1 + 85 + 10 + 160, animated: false });
      // Neither the new rows nor the lost position reports a day again: the callback hears of a
      // day only when it changes.
      expect(onDateFocus.mock.calls).toEqual([['2026-05-01'], ['2026-05-02']]);
    });

    it('is the requested day after a jump, even when the member had scrolled away from it', () => {
      const { list, scroll, onDateFocus, rerenderWith } = openOnMay1();
      act(() => list().props.onScrollBeginDrag({ nativeEvent: {} }));
      scroll(MAY_1 + 85 * 5);
      act(() => list().props.onScrollEndDrag({ nativeEvent: {} }));
      // The date is the same but the request is new, and that is enough to jump. No scroll is
      // reported afterwards, so the last focus call comes from the request itself.
      rerenderWith({ selectedDate: { date: '2026-05-01', updatedAt: 2 } });
      expect(onDateFocus.mock.calls).toEqual([['2026-05-01'], ['2026-05-06'], ['2026-05-01']]);
      expect(scrollToIndex).toHaveBeenLastCalledWith({ index: 30, animated: false });
    });
  });
});

describe('the day circle and the week strip', () => {
  it('draws one dot per distinct channel colour, at most six, at the default sizes', () => {
    const store = createViewStore();
    const colours = Object.keys(CHANNEL_COLORS);
    // The extra channel repeats the first colour, so that dots can be shown to follow colours and
    // not channels. It is used only in the second draw, where two meals on two channels give one
    // dot.
    addChannels(store, [...colours.map((color, i) => dependentChannel(`c${i}`, { color })), dependentChannel('twin', { color: colours[0] })]);
    const eight = colours.map((_, i) => meal(`m${i}`, `c${i}`, '2026-05-01'));
    const { rerender } = renderInStore(store, <CalendarDay date="2026-05-01" eventInstances={eight} />);
    const dots = screen.getAllByTestId('calendar-day-dot');
    expect(dots.map((dot) => dot.props.style.backgroundColor)).toEqual(Object.values(CHANNEL_COLORS).slice(0, 6));
    // The number's text carries no size of its own here, so the check climbs two parents to reach
    // the box that is 40 wide.
    expect([dots[0].props.style.width, screen.getByText('1').parent?.parent?.props.style.width]).toEqual([5, 40]);
    rerender(<CalendarDay date="2026-05-01" eventInstances={[meal('a', 'c0', '2026-05-01'), meal('b', 'twin', '2026-05-01')]} />);
    expect(screen.getAllByTestId('calendar-day-dot')).toHaveLength(1);
  });

  it('shows the Sunday before a Saturday through that Saturday, and reports a pressed day', () => {
    const onDateSelected = jest.fn();
    // A Saturday is the last day of a week that starts on Sunday, so the strip must reach back six
    // days and not run into the next week.
    renderInStore(createViewStore(), <CalendarWeekStrip data={{}} selectedDate="2026-05-09" onDateSelected={onDateSelected} />);
    expect(screen.getAllByRole('button').map((cell) => cell.props.accessibilityLabel)).toEqual([
      'Sunday, May 3',
      'Monday, May 4',
      'Tuesday, May 5',
      'Wednesday, May 6',
      'Thursday, May 7',
      'Friday, May 8',
      'Saturday, May 9',
    ]);
    expect(screen.getByTestId('calendar-day-selected')).toHaveTextContent('9');
    fireEvent.press(screen.getByRole('button', { name: 'Tuesday, May 5' }));
    // The callback receives the day in the `YYYY-MM-DD` form used for dates throughout, not the
    // spoken label the cell was found by.
    expect(onDateSelected).toHaveBeenCalledWith('2026-05-05');
  });
});
