/*
 * Checks that calendar range selectors remember their results per range, and that the upcoming
 * window follows the stored day. Each test builds its own store, dispatches appointments or a new
 * day into it, and reads ranges through a selector whose result function notes every range it
 * computes. A cached answer shows up as the same object and as no new note. The order of the reads
 * matters, since it decides which range is dropped when the cache is full.
 */
import { configureStore } from '@reduxjs/toolkit';

import { todayChanged } from '../../core/today/todaySlice';
import { rootReducer, type RootState } from '../../testing/appHarness';
import { selectAllAppointments } from '../appointments/appointmentsSelectors';
import { appointmentAdded, appointmentSummaryChanged, appointmentUpdated, type Appointment } from '../appointments/appointmentsSlice';
import {
  CALENDAR_RANGE_CACHE_SIZE,
  createCalendarRangeSelector,
  selectCalendarEndDateIdProp,
  selectCalendarStartDateIdProp,
  selectCalendarUpcomingEndDate,
  selectCalendarUpcomingRange,
  selectCalendarUpcomingStartDate,
  type CalendarRangeProps,
} from '../../core/calendar/calendarRanges';
import { AppointmentCalendarEventInstanceGenerator } from './instanceGenerators';
import { getAppointmentOccurrenceGenerator } from './occurrenceGenerators';

/**
 * An all-day trip covering 10, 11 and 12 March, so a range holding all of it gives three
 * instances. A test that moves the end must change `endDate` and `occurrenceEndDate` together.
 */
const trip = (fields: Partial<Appointment> = {}): Appointment => ({
  id: 'trip',
  summary: 'Trip',
  allDay: true,
  startDate: '2027-03-10',
  endDate: '2027-03-12',
  occurrenceEndDate: '2027-03-12',
  channelAttendees: { kids: true },
  ...fields,
});

function setUp() {
  const store = configureStore({ reducer: rootReducer });
  let computed: string[] = [];
  // Made afresh for each call of `setUp`, so no cached range carries over from one test to the
  // next.
  const selectInstances = createCalendarRangeSelector(
    [selectAllAppointments, selectCalendarStartDateIdProp, selectCalendarEndDateIdProp] as const,
    (appointments: Appointment[], startDate: string, endDate: string) => {
      // Runs only when the selector really computes, which makes the list a record of cache
      // misses.
      computed.push(`${startDate}|${endDate}`);
      const generator = new AppointmentCalendarEventInstanceGenerator({ occurrenceGenerators: appointments.map(getAppointmentOccurrenceGenerator) });
      return generator.eventInstancesForTimeRange({ startDate, endDate });
    },
  );
  const ask = (range: CalendarRangeProps) => selectInstances(store.getState() as RootState, range);
  // `computed` is a function because `reset` puts a new array in the variable; an array handed out
  // directly would go stale after the first reset.
  return { store, ask, computed: () => computed, reset: () => (computed = []) };
}

const march = { startDate: '2027-03-01', endDate: '2027-03-31' };
const week = { startDate: '2027-03-10', endDate: '2027-03-16' };

describe('range selectors', () => {
  it('the same range asked twice returns the identical result; another range between does not recompute it', () => {
    const { store, ask, computed } = setUp();
    store.dispatch(appointmentAdded(trip()));
    const first = ask(march);
    expect(first).toHaveLength(3);
    expect(ask(week)).toHaveLength(3);
    // `toBe` compares identity, so an equal but rebuilt array would fail here.
    expect(ask(march)).toBe(first);
    expect(computed()).toEqual(['2027-03-01|2027-03-31', '2027-03-10|2027-03-16']);
  });

  it('a change of an input recomputes each range at its next read only; a change elsewhere recomputes nothing', () => {
    const { store, ask, computed, reset } = setUp();
    store.dispatch(appointmentAdded(trip()));
    const before = ask(march);
    ask(week);
    reset();
    store.dispatch(appointmentSummaryChanged('Not an input of the range'));
    expect(ask(march)).toBe(before);
    // Shortens the trip to 10 March alone, so the recomputed month must hold one instance instead
    // of three.
    store.dispatch(appointmentUpdated(trip({ endDate: '2027-03-10', occurrenceEndDate: '2027-03-10' })));
    // The dispatch by itself computes nothing; the work waits for the next read. `week` is not
    // read again, so it never appears in the list.
    expect(computed()).toEqual([]);
    const after = ask(march);
    expect(after).not.toBe(before);
    expect(after).toHaveLength(1);
    expect(computed()).toEqual(['2027-03-01|2027-03-31']);
  });

  it('keeps the last few ranges asked and lets the least recently asked go', () => {
    const { store, ask, computed, reset } = setUp();
    store.dispatch(appointmentAdded(trip()));
    // One range more than the cache holds. The index becomes the month number, so the cache size
    // must stay below 12 for these to be real dates, and day 28 exists in every month.
    const months = Array.from({ length: CALENDAR_RANGE_CACHE_SIZE + 1 }, (_, index) => ({
      startDate: `2027-${String(index + 1).padStart(2, '0')}-01`,
      endDate: `2027-${String(index + 1).padStart(2, '0')}-28`,
    }));
    const first = ask(months[0]);
    // `forEach` also passes the index and the array, which `ask` ignores because it takes one
    // argument. After this line the cache is exactly full.
    months.slice(1, CALENDAR_RANGE_CACHE_SIZE).forEach(ask);
    // Reading January again makes it the most recent, which leaves February as the oldest entry.
    expect(ask(months[0])).toBe(first);
    // The extra month pushes out February. If entries were dropped by age of creation instead,
    // January would go and the next check would fail.
    ask(months[CALENDAR_RANGE_CACHE_SIZE]);
    reset();
    expect(ask(months[0])).toBe(first);
    ask(months[1]);
    expect(computed()).toEqual(['2027-02-01|2027-02-28']);
  });
});

describe('the upcoming window', () => {
  // The window is today and the six days after it, so both ends count: 10 March runs to 16 March.
  it.each([
    ['a plain week', '2027-03-10', '2027-03-16'],
    ['31 December runs into the new year', '2026-12-31', '2027-01-06'],
  ])('%s', (_case, today, lastDay) => {
    const store = configureStore({ reducer: rootReducer });
    store.dispatch(todayChanged(today));
    expect([selectCalendarUpcomingStartDate(store.getState()), selectCalendarUpcomingEndDate(store.getState())]).toEqual([today, lastDay]);
  });

  it('on a new day the upcoming selectors use a new pair and with it a new entry', () => {
    const { store, ask } = setUp();
    store.dispatch(appointmentAdded(trip()));
    store.dispatch(todayChanged('2027-03-09'));
    const monday = ask(selectCalendarUpcomingRange(store.getState()));
    store.dispatch(todayChanged('2027-03-12'));
    const thursday = ask(selectCalendarUpcomingRange(store.getState()));
    expect(monday.map((instance) => instance.eventDate)).toEqual(['2027-03-10', '2027-03-11', '2027-03-12']);
    // The window now starts on 12 March, which the trip still covers, but the trip began on 10
    // March. This generator looks for starts inside the range and is not asked to reach back, so
    // the result is empty.
    expect(thursday).toEqual([]);
  });
});
