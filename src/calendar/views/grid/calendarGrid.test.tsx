/*
 * Renders the week view, and at the end single grid blocks, into a test store and checks the
 * resulting pixels, texts and callbacks. The grid tests share one helper that fixes the screen at
 * 392 px wide and a day column at 1500 px high, so an expected y can be worked out by hand as
 * minutes / 1440 * 1500, rounded. Event texts in the grid carry the height and width handed to
 * them, which lets a test find a block by its size and then read its style. The block tests skip
 * the grid and feed event instances straight to the item component.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import { FlatList, StyleSheet, Text } from 'react-native';

import { appointmentAdded } from '../../appointments/appointmentsSlice';
import type { Appointment } from '../../appointments/appointmentsTypes';
import { AppointmentCalendarEventInstance, BirthdayCalendarEventInstance } from '../../events/calendarEventInstances';
import { addChannels, createViewStore, dependentChannel, renderInStore, type ViewStore } from '../../../testing/calendarViewStore';
import type { DateRequest } from '../calendarViewHelpers';
import { CalendarGridItem } from './CalendarGridItem';
import { CalendarWeekView } from './CalendarWeekView';

interface Ev {
  id: string;
  allDay: boolean;
  start: number | null;
  end: number | null;
  channelIds: string[];
}
/**
 * Text without an offset is parsed in the machine's own zone, the zone in which the grid reads
 * hours and minutes, so 09:30 means the same y wherever the tests run.
 */
const at = (text: string) => dayjs(text).valueOf();
const timed = (id: string, start: string, end: string): Ev => ({ id, allDay: false, start: at(start), end: at(end), channelIds: [] });
const allDay = (id: string): Ev => ({ id, allDay: true, start: null, end: null, channelIds: [] });

const MONDAY = '2026-05-04';
const TUESDAY = '2026-05-05';
const WEDNESDAY = '2026-05-06';

/**
 * Mounts a three-day grid opened on Monday. A day counts as loaded when it is a key of data, even
 * with an empty list. lists looks the list elements up afresh on each call, so it still holds
 * after a re-render, and select re-renders the same grid with another date request.
 */
function renderGrid(store: ViewStore, data: Record<string, Ev[]>, props: Record<string, unknown> = {}) {
  const callbacks = { onEventPress: jest.fn(), onDateTimeLongPress: jest.fn(), onDateLongPress: jest.fn(), onDateFocus: jest.fn() };
  const element = (selectedDate: DateRequest, extra: Record<string, unknown> = {}) => (
    <CalendarWeekView<Ev>
      data={data}
      isEventAllDay={({ event }) => event.allDay}
      getEventStartDateTime={(event) => event.start}
      getEventEndDateTime={(event) => event.end}
      renderEvent={({ event, height, width }) => <Text>{`${event.id} ${height}x${width}`}</Text>}
      isDateLoaded={({ date }) => date in data}
      numberOfDays={3}
      selectedDate={selectedDate}
      width={392}
      columnHeight={1500}
      {...callbacks}
      {...props}
      {...extra}
    />
  );
  const result = renderInStore(store, element({ date: MONDAY, updatedAt: 1 }));
  const lists = () => screen.UNSAFE_getAllByType(FlatList);
  return { ...result, callbacks, lists, select: (request: DateRequest) => result.rerender(element(request)) };
}

const styleOf = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as never) as Record<string, number>;
/**
 * Climbs from the text to the nearest ancestor marked as a grid block, because position and size
 * sit on that wrapper. Without such an ancestor node ends as null and styleOf throws, which fails
 * the test.
 */
const blockOf = (text: string) => {
  let node = screen.getByText(text).parent;
  while (node && node.props.testID !== 'calendar-grid-block') node = node.parent;
  return styleOf(node!);
};
const longPressColumn = (day: string, locationY: number) =>
  fireEvent(screen.getByTestId(`calendar-grid-day-${day}`), 'longPress', { nativeEvent: { locationY } });

describe('the time grid', () => {
  let store: ViewStore;
  beforeEach(() => {
    store = createViewStore();
    // The band's height animation runs on the clock; each test lets it finish inside the renderer.
    jest.useFakeTimers();
  });
  afterEach(() => {
    // Pending timers have to run while the fake clock is still installed; act lets the state
    // updates they cause settle.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  // Time columns of 75 and 76 px would leave 317 and 316 px, which do not divide by three; 77
  // leaves 315 = 3 * 105.
  it('splits a 392-px screen into a 77-px time column and three 105-px days, opening on the selected day', () => {
    const { lists } = renderGrid(store, { [MONDAY]: [] });
    expect(styleOf(screen.getByTestId(`calendar-grid-day-${MONDAY}`)).width).toBe(105);
    // The header's list comes before the hour grid's in the tree; later tests rely on that order
    // when they take lists()[1].
    const [header, grid] = lists();
    expect([header.props.initialScrollIndex, grid.props.initialScrollIndex, grid.props.data.length]).toEqual([30, 30, 91]);
    expect(grid.props.snapToOffsets.slice(0, 3)).toEqual([0, 105, 210]);
    expect(grid.props.getItemLayout(null, 31)).toEqual({ length: 105, offset: 3255, index: 31 });
  });

  it('places 09:30 at y 594 and puts two overlapping events side by side in 53-px lanes', () => {
    // 09:30 is minute 570, at 593.75, so 594; 10:30 lands on 656, which makes the first block 62
    // high. The second runs from 625 to 687.5, rounded to 688, so it is 63 high although both last
    // an hour. Two lanes share 105 px, and 52.5 rounds to 53.
    renderGrid(store, { [MONDAY]: [timed('a', `${MONDAY}T09:30`, `${MONDAY}T10:30`), timed('b', `${MONDAY}T10:00`, `${MONDAY}T11:00`)] });
    expect(blockOf('a 62x53')).toMatchObject({ top: 594, left: 0, width: 53, height: 62 });
    expect(blockOf('b 63x53')).toMatchObject({ top: 625, left: 53, width: 53 });
  });

  it('clips an event from Monday 20:00 to Wednesday 09:00 at each midnight, and draws nothing of zero length', () => {
    const long = timed('long', `${MONDAY}T20:00`, `${WEDNESDAY}T09:00`);
    renderGrid(store, { [MONDAY]: [long, timed('zero', `${MONDAY}T08:00`, `${MONDAY}T08:00`)], [TUESDAY]: [long], [WEDNESDAY]: [long] });
    // Monday's part ends at 23:59, which is 1498.96 and rounds to 1499, so it is 1499 - 1250 = 249
    // high. Wednesday's 09:00 is 562.5, rounded to 563.
    expect(screen.getAllByTestId('calendar-grid-block').map((block) => [styleOf(block).top, styleOf(block).height])).toEqual([
      [1250, 249],
      [0, 1499],
      [0, 563],
    ]);
    // Start and end both fall on y 500. The accessors used here pass the end on unchanged, unlike
    // getGridEventEndDateTime, which stretches such an event to 15 minutes.
    expect(screen.queryByText(/^zero/)).toBeNull();
  });

  // 750 px is 720 minutes, so noon. 1500 px is 1440 minutes, which would already be the next
  // midnight, so it is held at 1439.
  it.each([
    ['half way down a column', 750, `${MONDAY} 12:00`],
    ['the bottom edge of a column, on the pressed day', 1500, `${MONDAY} 23:59`],
  ])('reports a long press %s', (_name, locationY, expected) => {
    const { callbacks } = renderGrid(store, { [MONDAY]: [] });
    longPressColumn(MONDAY, locationY);
    expect(callbacks.onDateTimeLongPress).toHaveBeenCalledWith(expected);
  });

  it('reports a long press on a block at the touched time and a press as the event', () => {
    const event = timed('a', `${MONDAY}T09:00`, `${MONDAY}T10:00`);
    const { callbacks } = renderGrid(store, { [MONDAY]: [event] });
    const block = screen.getByText('a 62x105');
    // The touch is measured from the block's own top: 31 px is 29.76 minutes, rounded to 30 and
    // counted from the 09:00 start.
    fireEvent(block, 'longPress', { nativeEvent: { locationY: 31 } });
    fireEvent.press(block);
    expect(callbacks.onDateTimeLongPress).toHaveBeenCalledWith(`${MONDAY} 09:30`);
    expect(callbacks.onEventPress).toHaveBeenCalledWith(event);
  });

  it('veils a day that is not loaded', () => {
    renderGrid(store, { [MONDAY]: [] });
    expect(within(screen.getByTestId(`calendar-grid-day-${TUESDAY}`)).getByTestId('calendar-grid-veil')).toBeTruthy();
    expect(within(screen.getByTestId(`calendar-grid-day-${MONDAY}`)).queryByTestId('calendar-grid-veil')).toBeNull();
  });

  it('shows three all-day rows without a toggle', () => {
    // The band folds from four events on: with two kept visible, a "+1 more" row would take the
    // same room as the third event itself.
    renderGrid(store, { [MONDAY]: [allDay('x1'), allDay('x2'), allDay('x3')] });
    expect(screen.getAllByTestId('calendar-all-day-row')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Expand' })).toBeNull();
    expect(screen.getByText('x1 31x105')).toBeTruthy();
  });

  it('shows four all-day instances as two rows and "+2 more", expands them all, and collapses on a new date request', () => {
    const rows = () => screen.getAllByTestId('calendar-all-day-row').length;
    const { select } = renderGrid(store, { [MONDAY]: [allDay('x1'), allDay('x2'), allDay('x3'), allDay('x4')] });
    expect(rows()).toBe(2);
    fireEvent.press(screen.getByRole('button', { name: 'Expand' }));
    expect(rows()).toBe(4);
    fireEvent.press(screen.getByRole('button', { name: 'Collapse' }));
    expect(rows()).toBe(2);
    fireEvent.press(screen.getByText('+2 more'));
    expect(rows()).toBe(4);
    // The date is unchanged; the higher updatedAt alone makes this a new request.
    select({ date: MONDAY, updatedAt: 2 });
    expect(rows()).toBe(2);
  });

  it('only scrolls to a day 20 days on, and rebuilds the 91 days around one 100 days on', () => {
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
    const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    const { select, lists, callbacks } = renderGrid(store, { [MONDAY]: [] });
    // May 24 is index 30 + 20 = 50 in the window that starts on April 4, so the days are kept and
    // the lists just move.
    select({ date: '2026-05-24', updatedAt: 2 });
    expect(lists()[1].props.data[0]).toBe('2026-04-04');
    expect(scrollToIndex).toHaveBeenLastCalledWith({ index: 50, animated: false });
    expect(scrollToOffset).toHaveBeenLastCalledWith({ offset: 50 * 105, animated: false });
    expect(callbacks.onDateFocus).toHaveBeenLastCalledWith('2026-05-24');
    // September 1 would be index 150 of that window, past its last index 90, so a new window
    // starts 30 days before it.
    select({ date: '2026-09-01', updatedAt: 3 });
    expect([lists()[1].props.data[0], lists()[1].props.data[30]]).toEqual(['2026-08-02', '2026-09-01']);
    expect(scrollToIndex).toHaveBeenLastCalledWith({ index: 30, animated: false });
    scrollToOffset.mockRestore();
    scrollToIndex.mockRestore();
  });

  it('heads a one-day grid with the full date, and hides it when asked', () => {
    const { rerender } = renderGrid(store, { [MONDAY]: [] }, { numberOfDays: 1 });
    expect(screen.getByText('Monday, May 4, 2026')).toBeTruthy();
    // With one day any width divides evenly, so the time column stays at 75 px and the day gets
    // 392 - 75.
    expect(styleOf(screen.getByTestId(`calendar-grid-day-${MONDAY}`)).width).toBe(317);
    rerender(
      <CalendarWeekView<Ev>
        data={{ [MONDAY]: [] }}
        isEventAllDay={({ event }) => event.allDay}
        getEventStartDateTime={(event) => event.start}
        getEventEndDateTime={(event) => event.end}
        renderEvent={() => null}
        isDateLoaded={() => true}
        numberOfDays={1}
        hideDayHeader
        width={392}
      />,
    );
    expect(screen.queryByText('Monday, May 4, 2026')).toBeNull();
  });

  it('makes the day where a swipe comes to rest the focused day', () => {
    const { lists, callbacks } = renderGrid(store, { [MONDAY]: [] });
    // 32 * 105 px is page 32, two days after the selected day at index 30.
    act(() => lists()[1].props.onMomentumScrollEnd({ nativeEvent: { contentOffset: { x: 32 * 105, y: 0 } } }));
    expect(callbacks.onDateFocus).toHaveBeenCalledWith(WEDNESDAY);
  });
});

describe('grid blocks', () => {
  it('titles a birthday 30 years after the birthdate with the name and the age', () => {
    const store = createViewStore();
    // The instance below carries just the id; the name and the birthdate are held by this channel
    // in the store.
    addChannels(store, [dependentChannel('kid', { name: 'Grandpa', birthdate: '1996-05-04' })]);
    renderInStore(
      store,
      <CalendarGridItem
        eventInstance={new BirthdayCalendarEventInstance({ entity: { id: 'kid' }, eventDate: '2026-05-04' })}
        height={30}
        width={100}
      />,
    );
    expect(screen.getByText('Grandpa turns 30 🎉🎂')).toBeTruthy();
  });

  it('draws an appointment with its location and badges, or only its summary when title-only', () => {
    const store = createViewStore();
    addChannels(store, [dependentChannel('kid', { name: 'Kid' })]);
    const appointment = {
      id: 'ap',
      channelId: 'kid',
      summary: 'Swim',
      location: 'Pool',
      allDay: false,
      startDate: MONDAY,
      endDate: MONDAY,
      channelAttendees: { kid: true },
    } as Appointment;
    store.dispatch(appointmentAdded(appointment));
    const instance = new AppointmentCalendarEventInstance({
      entity: appointment,
      eventDate: MONDAY,
      instanceMetaData: { startDate: MONDAY, endDate: MONDAY },
    });
    const { rerender } = renderInStore(store, <CalendarGridItem eventInstance={instance} height={60} width={100} />);
    expect([screen.queryByText('Swim'), screen.queryByText('Pool'), screen.queryByText('Kid')].every(Boolean)).toBe(true);
    rerender(<CalendarGridItem eventInstance={instance} height={60} width={100} titleOnly />);
    expect([screen.queryByText('Swim') !== null, screen.queryByText('Pool'), screen.queryByText('Kid')]).toEqual([true, null, null]);
    rerender(<CalendarGridItem eventInstance={instance} height={0} width={100} />);
    expect(screen.queryByText('Swim')).toBeNull();
  });
});
