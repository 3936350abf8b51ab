/*
 * Renders the month pager and the month selector into a calendar view store and checks their
 * pages, cells and callbacks. A fake clock pins the current date before rendering, because the
 * window of pages is counted from it and the expected indexes and offsets hold only for that
 * month. Both components get a width of 350, so page n starts at offset n * 350. Layout and scroll
 * events are fired by hand, since the test renderer performs no real layout or scrolling.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { ActivityIndicator, FlatList, Text } from 'react-native';

import { createViewStore, renderInStore, type ViewStore } from '../../../testing/calendarViewStore';
import type { DateRequest } from '../calendarViewHelpers';
import { CalendarMonthSelector, CalendarMonthView } from './CalendarMonthView';

type Ev = { id: string; channelIds: string[] };
const ev = (id: string): Ev => ({ id, channelIds: [] });

/**
 * Renders the view with mock callbacks and returns handles for driving it. rerenderWith starts
 * again from the initial props and adds its extras, so extras from an earlier rerender are dropped
 * unless passed again, while the same callback mocks keep collecting calls.
 */
function renderMonthView(store: ViewStore, props: Record<string, unknown> = {}) {
  const callbacks = { onMonthRequested: jest.fn(), onDatePress: jest.fn(), onDateLongPress: jest.fn() };
  // The spread order decides precedence: props override the defaults and callbacks, and extra
  // overrides both.
  const element = (extra: Record<string, unknown>) => (
    <CalendarMonthView<Ev>
      data={{}}
      isMonthLoaded={({ date, data }) => date in data}
      renderEvent={({ event }) => <Text>{event.id}</Text>}
      width={350}
      {...callbacks}
      {...props}
      {...extra}
    />
  );
  const result = renderInStore(store, element({}));
  // A function rather than a stored node, so that props are read from the tree as it stands after
  // a rerender.
  const list = () => screen.UNSAFE_getByType(FlatList);
  return { ...result, callbacks, list, rerenderWith: (extra: Record<string, unknown>) => result.rerender(element(extra)) };
}

describe('the month view', () => {
  let store: ViewStore;
  beforeEach(() => {
    store = createViewStore();
    jest.useFakeTimers({ now: dayjs('2026-12-15T10:00').toDate() });
  });
  afterEach(() => jest.useRealTimers());

  it('pages over 36 months from the December before, opening at the selected month, and draws that December in 5 week lines', () => {
    // With the clock in December 2026, twelve months back gives 2025-12 as page 0, the selected
    // month as page 12 and 2028-11 as page 35.
    const { list } = renderMonthView(store, { selectedDate: { date: '2026-12-15', updatedAt: 1 } });
    expect([list().props.data.length, list().props.data[0], list().props.data[35], list().props.initialScrollIndex]).toEqual([
      36,
      '2025-12-01',
      '2028-11-01',
      12,
    ]);
    // Offset is index times width: 12 * 350 = 4200.
    expect(list().props.getItemLayout(null, 12)).toEqual({ length: 350, offset: 4200, index: 12 });
    const page = screen.getByTestId('calendar-month-page-2026-12-01');
    // December 2026 starts on a Tuesday and ends on a Thursday, so its grid runs from Sunday
    // November 29 to Saturday January 2: 35 days, or 5 lines.
    expect(within(page).getAllByTestId('calendar-month-week')).toHaveLength(5);
    expect(within(page).getByTestId('calendar-month-day-2026-11-29')).toBeTruthy();
    expect(within(page).getByTestId('calendar-month-day-2027-01-02')).toBeTruthy();
  });

  // A height of 95 must hold exactly three items, which requires an item height above 23.75 and at
  // most about 31.6. With four items one of the three places goes to the more line, leaving 4 - 2
  // = 2 to count; at 20 no item fits and all 3 are counted.
  it.each([
    ['three items in an area 95 high show all three', 95, 3, ['a0', 'a1', 'a2'], null],
    ['four show two and a more line counting 2', 95, 4, ['a0', 'a1'], '+2 more'],
    ['an area under one item high shows only a more line counting 3', 20, 3, [], '+3 more'],
  ])('a day cell: %s', (_name, height, count, shown, more) => {
    // The empty array under the first of the month is what marks December as loaded: the default
    // isMonthLoaded looks for the key, not for any events.
    const data = { '2026-12-01': [], '2026-12-10': Array.from({ length: count }, (_, i) => ev(`a${i}`)) };
    renderMonthView(store, { data, selectedDate: { date: '2026-12-10', updatedAt: 1 } });
    const items = within(screen.getByTestId('calendar-month-day-2026-12-10')).getByTestId('calendar-month-day-items');
    // Supplies the measured height that the cell would otherwise never receive here.
    fireEvent(items, 'layout', { nativeEvent: { layout: { height, width: 50, x: 0, y: 0 } } });
    expect(
      within(items)
        .queryAllByText(/^a\d$/)
        .map((node) => node.props.children),
    ).toEqual(shown);
    expect(within(items).queryByText(/more$/)?.props.children ?? null).toBe(more);
  });

  it('counts everything in the more line before the cell is laid out, when one item does not suffice', () => {
    renderMonthView(store, {
      data: { '2026-12-01': [], '2026-12-10': [ev('a0'), ev('a1')], '2026-12-11': [ev('b0')] },
      selectedDate: { date: '2026-12-10', updatedAt: 1 },
    });
    // Without a measured height the two items collapse into a count of both, while the lone item
    // of the next day is drawn itself.
    expect(screen.getByText('+2 more')).toBeTruthy();
    expect(screen.getByText('b0')).toBeTruthy();
  });

  it('reports presses of a loaded month’s days, neighbours included, and ignores them with a spinner while it is not loaded', () => {
    const { callbacks, rerenderWith } = renderMonthView(store, { selectedDate: { date: '2026-12-15', updatedAt: 1 } });
    expect(screen.UNSAFE_getAllByType(ActivityIndicator).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId('calendar-month-day-2026-12-09'));
    // November 30 sits in December's first week line. getByTestId throws on several matches, so
    // the day must also be drawn on just one mounted page.
    fireEvent(screen.getByTestId('calendar-month-day-2026-11-30'), 'longPress');
    expect([callbacks.onDatePress, callbacks.onDateLongPress].map((fn) => fn.mock.calls.length)).toEqual([0, 0]);
    rerenderWith({ data: { '2026-12-01': [] } });
    fireEvent.press(screen.getByTestId('calendar-month-day-2026-12-09'));
    fireEvent(screen.getByTestId('calendar-month-day-2026-11-30'), 'longPress');
    expect(callbacks.onDatePress).toHaveBeenCalledWith('2026-12-09');
    expect(callbacks.onDateLongPress).toHaveBeenCalledWith('2026-11-30');
  });

  it('jumps to the month of a date request in the window and requests it, but ignores one 30 months ahead', () => {
    // Stubbed on the prototype, so the call is recorded whichever list instance makes it; it is
    // restored at the end for the tests that follow.
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    const { callbacks, rerenderWith } = renderMonthView(store, { selectedDate: { date: '2026-12-15', updatedAt: 1 } });
    // June 2029 is 30 months after December 2026 and past the last page, 2028-11, so neither a
    // scroll nor a request may follow.
    rerenderWith({ selectedDate: { date: '2029-06-15', updatedAt: 2 } });
    expect([scrollToOffset.mock.calls.length, callbacks.onMonthRequested.mock.calls.length]).toEqual([0, 0]);
    rerenderWith({ selectedDate: { date: '2027-02-03', updatedAt: 3 } });
    // February 2027 is two pages after page 12, hence page 14 and offset 4900.
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 14 * 350, animated: false });
    expect(callbacks.onMonthRequested).toHaveBeenCalledWith('2027-02-01');
    scrollToOffset.mockRestore();
  });

  it('requests the month a swipe settles on', () => {
    const { callbacks, list } = renderMonthView(store);
    // An offset of 700 is page 2, two months after December 2025.
    act(() => list().props.onMomentumScrollEnd({ nativeEvent: { contentOffset: { x: 2 * 350, y: 0 } } }));
    expect(callbacks.onMonthRequested).toHaveBeenCalledWith('2026-02-01');
  });

  // Unlike a later request, which is ignored outside the window, the first one is clamped to the
  // nearest end, because the list needs some page to open on.
  it.each([
    ['after the window opens on its last page', { date: '2029-06-15', updatedAt: 1 }, 35],
    ['before the window opens on its first page', { date: '2020-01-01', updatedAt: 1 }, 0],
  ])('a first request for a month %s', (_name, selectedDate: DateRequest, page) => {
    expect(renderMonthView(store, { selectedDate }).list().props.initialScrollIndex).toBe(page);
  });
});

describe('the month selector', () => {
  beforeEach(() => jest.useFakeTimers({ now: dayjs('2026-01-20T10:00').toDate() }));
  afterEach(() => jest.useRealTimers());

  // Only February 2026 counts as loaded by default. Here isMonthLoaded receives the month string
  // itself, not the object the month view passes.
  const renderSelector = (props: Record<string, unknown> = {}) => {
    const callbacks = { onDateSelected: jest.fn(), onMonthRequested: jest.fn() };
    renderInStore(
      createViewStore(),
      <CalendarMonthSelector<Ev>
        data={{}}
        selectedDate="2026-02-10"
        isMonthLoaded={(month) => month === '2026-02-01'}
        width={350}
        {...callbacks}
        {...props}
      />,
    );
    return callbacks;
  };

  it('draws February’s 28 days as the only pressable ones of its page', () => {
    const { onDateSelected } = renderSelector();
    const page = screen.getByTestId('calendar-month-selector-page-2026-02-01');
    // February 2026 runs from Sunday the 1st to Saturday the 28th, so entries 0 and 27 are its two
    // ends.
    const days = within(page).getAllByRole('button');
    expect([days.length, days[0].props.accessibilityLabel, days[27].props.accessibilityLabel]).toEqual([
      28,
      'Sunday, February 1, 2026',
      'Saturday, February 28, 2026',
    ]);
    expect(within(page).getByText('February 2026')).toBeTruthy();
    fireEvent.press(within(page).getByRole('button', { name: 'Tuesday, February 3, 2026' }));
    expect(onDateSelected).toHaveBeenCalledWith('2026-02-03');
    // Counted from January 2025, twelve months before the fake clock's month, February 2026 is
    // page 13.
    expect(screen.UNSAFE_getByType(FlatList).props.initialScrollIndex).toBe(13);
  });

  it('ignores presses while a month is not loaded', () => {
    const { onDateSelected } = renderSelector({ selectedDate: '2026-03-10' });
    fireEvent.press(within(screen.getByTestId('calendar-month-selector-page-2026-03-01')).getByRole('button', { name: 'Tuesday, March 3, 2026' }));
    expect(onDateSelected).not.toHaveBeenCalled();
  });

  it('draws nothing without its callbacks', () => {
    // An explicit undefined still replaces the default predicate, because props are spread last.
    renderSelector({ isMonthLoaded: undefined });
    expect(screen.queryByTestId('calendar-month-selector-list')).toBeNull();
  });
});
