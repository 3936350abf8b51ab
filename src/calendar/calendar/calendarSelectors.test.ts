/*
 * Runs the calendar selectors and the view state against the app's real root reducer, with "today"
 * set by an action instead of the clock. Each test builds a store with storeOn, dispatches records
 * into it and reads the calendar back as lists of instances by day. The first group covers order,
 * overdue to-dos, clipping to a range, caching and colours; the second covers the selected day and
 * the month selector. Several checks compare object identity, because the selectors' caching is
 * part of what is tested.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { CHANNEL_TYPE_USER, channelAddedMany } from '../../channels';
import { ChoreCalendarEventInstance } from '../../chores';
import { todayChanged } from '../../core/today/todaySlice';
import { rootReducer, type RootState } from '../../testing/appHarness';
import { createHarness } from '../../testing/harness';
import { appointmentAdded, appointmentUpdated, type Appointment } from '../appointments/appointmentsSlice';
import {
  AppointmentCalendarEventInstance,
  BirthdayCalendarEventInstance,
  MealCalendarEventInstance,
  SubscribedCalendarAppointmentCalendarEventInstance,
  TodoCalendarEventInstance,
} from '../events/calendarEventInstances';
import { mealAdded } from '../meals/mealsSlice';
import {
  createEmptyCalendar,
  selectCalendarByTimeRange,
  selectCalendarUpcoming,
  selectSortedChannelColorsForEventInstances,
} from './calendarSelectors';
import { changeCalendarView, focusOnCalendarDate, requestCalendarDate, showCalendarMonthSelector } from './calendarSlice';

// The imported appointments come from the backend's importer; the app has no action that adds them.
const IMPORTED = 'test/importedAppointmentsArrived';
/**
 * The root reducer runs first for each action, and only the test's own import action gets the
 * extra step of adding a record.
 */
const reducer = (state: RootState | undefined, action: UnknownAction): RootState => {
  const next = rootReducer(state, action);
  if (action.type !== IMPORTED) return next;
  const record = action.payload as { id: string };
  const slice = next.subscribedCalendarAppointmentsEntity as unknown as { ids: string[]; entities: Record<string, unknown> };
  // The slice, its ids and its entities are all copied, not changed in place. Selectors that
  // compare by identity would otherwise miss the added record.
  return {
    ...next,
    subscribedCalendarAppointmentsEntity: { ...slice, ids: [...slice.ids, record.id], entities: { ...slice.entities, [record.id]: record } },
  } as RootState;
};

/**
 * Today is set before the other actions run, so the records are added to a store that already has
 * the fixed day.
 */
const storeOn = (today: string, ...actions: UnknownAction[]) => {
  const harness = createHarness<RootState>({ reducer: reducer as never });
  harness.dispatch(todayChanged(today));
  actions.forEach((action) => harness.dispatch(action));
  return harness;
};

/**
 * The default is a one-day, all-day event on 10 March. A test that moves or stretches it has to
 * set the date fields itself, since none is derived from another.
 */
const appointment = (id: string, fields: Partial<Appointment> = {}): Appointment => ({
  id,
  summary: id,
  allDay: true,
  startDate: '2027-03-10',
  endDate: '2027-03-10',
  occurrenceEndDate: '2027-03-10',
  channelId: 'ada',
  channelAttendees: { ada: true },
  ...fields,
});
/**
 * Built as a plain action with the slice's type text, so a renamed to-do action would leave these
 * tests without their to-dos.
 */
const todo = (id: string, dueDate: string, fields = {}) => ({
  type: 'todosEntity/todoAdded',
  payload: { id, text: id, dueDate, channelId: 'ada', isCompleted: false, ...fields },
});

/**
 * The records are added in a different order from the one expected on the day, with the chore
 * first and the appointment near the end, so insertion order alone cannot pass the test. The
 * birthday has no record of its own: it comes from Ada's birthdate. The imported event's DTEND of
 * 11 March is exclusive, so it covers 10 March only.
 */
const familyDay = [
  channelAddedMany({
    ada: { id: 'ada', name: 'Ada', type: CHANNEL_TYPE_USER, userId: 'u-ada', birthdate: '1990-03-10' },
    kids: { id: 'kids', name: 'Kids', type: 'channel_type_dependent' },
  } as never),
  {
    type: 'choresEntity/choreAdded',
    payload: {
      id: 'bins',
      title: 'Bins',
      channelPurposes: { ada: true },
      startDate: '2027-03-10',
      repeatFrequency: 'weekly',
      repeatInterval: 1,
      repeatIntervalPrecision: 'approximate',
      alert: 'alert_chore_none',
      createdAt: 1,
    },
  },
  todo('overdue', '2027-03-01'),
  mealAdded({ id: 'soup', description: 'Soup', type: 'dinner', eventDate: '2027-03-10', channelId: 'ada' } as never),
  {
    type: IMPORTED,
    payload: {
      id: 'school',
      subscribedCalendarId: 'cal',
      vEventText: [
        'BEGIN:VEVENT',
        'UID:x@example.com',
        'DTSTART;VALUE=DATE:20270310',
        'DTEND;VALUE=DATE:20270311',
        'SUMMARY:Play',
        'END:VEVENT',
      ].join('\r\n'),
    },
  },
  appointmentAdded(appointment('dentist')),
  todo('due-today', '2027-03-10'),
];

describe('the family calendar', () => {
  it('lists birthdays, appointments, imported appointments, meals, to-dos and chores in that order on a day', () => {
    const state = storeOn('2027-03-10', ...familyDay).getState();
    const day = selectCalendarByTimeRange(state, { startDate: '2027-03-08', endDate: '2027-03-12' })['2027-03-10'];
    // Comparing the constructor along with the id checks the kind of each instance too. The to-do
    // due on 1 March appears here because it is still open and 10 March is today; it comes before
    // the one due today.
    expect(day.map((instance) => [instance.constructor, instance.entityId])).toEqual([
      [BirthdayCalendarEventInstance, 'ada'],
      [AppointmentCalendarEventInstance, 'dentist'],
      [SubscribedCalendarAppointmentCalendarEventInstance, 'school'],
      [MealCalendarEventInstance, 'soup'],
      [TodoCalendarEventInstance, 'overdue'],
      [TodoCalendarEventInstance, 'due-today'],
      [ChoreCalendarEventInstance, 'bins'],
    ]);
  });

  it('shows an overdue open to-do on today and not on its due day, and moves it at midnight', () => {
    const harness = storeOn('2027-03-10', todo('overdue', '2027-03-01'), todo('next-week', '2027-03-20'));
    const range = { startDate: '2027-03-01', endDate: '2027-03-15' };
    const todosOn = (day: string) => selectCalendarByTimeRange(harness.getState(), range)[day].map((instance) => instance.entityId);
    expect([todosOn('2027-03-01'), todosOn('2027-03-10')]).toEqual([[], ['overdue']]);
    // The whole range holds one instance: the overdue to-do is counted once, and the one due on 20
    // March lies after the range's end on 15 March.
    expect(Object.values(selectCalendarByTimeRange(harness.getState(), range)).flat()).toHaveLength(1);
    // Only the day changes here, not the to-do, so the calendar has to depend on the stored
    // "today" as well as on the records.
    harness.dispatch(todayChanged('2027-03-11'));
    expect([todosOn('2027-03-10'), todosOn('2027-03-11')]).toEqual([[], ['overdue']]);
  });

  it("shows an occurrence that began before the range on the range's days it covers, and drops the days beyond it", () => {
    const state = storeOn(
      '2027-03-10',
      appointmentAdded(appointment('trip', { startDate: '2027-03-08', endDate: '2027-03-12', occurrenceEndDate: '2027-03-12' })),
    ).getState();
    const calendar = selectCalendarByTimeRange(state, { startDate: '2027-03-10', endDate: '2027-03-11' });
    // The trip runs from 8 to 12 March but the range is 10 to 11 March. Days 8, 9 and 12 must not
    // appear as keys, and each of the two remaining days holds the trip once.
    expect(Object.keys(calendar)).toEqual(['2027-03-10', '2027-03-11']);
    expect(Object.values(calendar).map((list) => list.length)).toEqual([1, 1]);
  });

  it('gives the identical calendar for the same range, and a new one for every range after an appointment changes', () => {
    const harness = storeOn('2027-03-10', ...familyDay);
    const march = { startDate: '2027-03-01', endDate: '2027-03-31' };
    const first = selectCalendarByTimeRange(harness.getState(), march);
    const upcoming = selectCalendarUpcoming(harness.getState());
    // Focusing a day changes the calendar's view state but none of the records, so both results
    // must be the very same objects. A new object here would make screens redraw on each tap.
    harness.dispatch(focusOnCalendarDate('2027-03-12'));
    expect(selectCalendarByTimeRange(harness.getState(), march)).toBe(first);
    expect(selectCalendarUpcoming(harness.getState())).toBe(upcoming);
    // The event stays on the same day and only its summary changes, yet both cached results have
    // to be replaced, or the old title would remain on screen.
    harness.dispatch(appointmentUpdated(appointment('dentist', { summary: 'Dentist (moved)' })));
    expect(selectCalendarByTimeRange(harness.getState(), march)).not.toBe(first);
    expect(selectCalendarUpcoming(harness.getState())).not.toBe(upcoming);
  });

  it("after one appointment moves, recomputes that appointment alone and keeps every other one's instances", () => {
    const harness = storeOn(
      '2027-03-10',
      appointmentAdded(appointment('dentist')),
      appointmentAdded(appointment('vet', { startDate: '2027-03-11', endDate: '2027-03-11' })),
    );
    const range = { startDate: '2027-03-08', endDate: '2027-03-14' };
    const before = selectCalendarByTimeRange(harness.getState(), range);
    harness.dispatch(appointmentUpdated(appointment('dentist', { startDate: '2027-03-12', endDate: '2027-03-12', occurrenceEndDate: '2027-03-12' })));
    const after = selectCalendarByTimeRange(harness.getState(), range);
    expect([after['2027-03-10'], after['2027-03-12'].map((instance) => instance.entityId)]).toEqual([[], ['dentist']]);
    // Identity, not equality, is what shows the reuse: a recomputed instance for the vet would
    // have equal contents but fail toBe.
    expect(after['2027-03-11'][0]).toBe(before['2027-03-11'][0]);
  });

  it('colours a day by its channels, each colour once, leaving out ids that are no channel', () => {
    // Two channels of the same (default) colour and an attendee that is no channel.
    const state = storeOn(
      '2027-03-10',
      ...familyDay,
      appointmentAdded(appointment('party', { channelAttendees: { kids: true, ghost: true, ada: true } })),
    ).getState();
    const day = selectCalendarByTimeRange(state, { startDate: '2027-03-10', endDate: '2027-03-10' })['2027-03-10'];
    // The day holds instances from several channels, but Ada and Kids share one colour and "ghost"
    // adds none, so a single entry is left.
    expect(selectSortedChannelColorsForEventInstances(state, { eventInstances: day })).toEqual(['#7C7C7C']);
    expect(selectSortedChannelColorsForEventInstances(state, { eventInstances: [] })).toEqual([]);
  });

  it.each([
    ['30 January to 2 February', '2027-01-30', '2027-02-02', ['2027-01-30', '2027-01-31', '2027-02-01', '2027-02-02']],
    ['one day', '2027-03-14', '2027-03-14', ['2027-03-14']],
    ['the night the clocks go back', '2027-11-06', '2027-11-08', ['2027-11-06', '2027-11-07', '2027-11-08']],
  ])('an empty calendar of %s has a key for each day', (_name, startDate, endDate, days) => {
    // The last case guards against stepping by 24 hours. Where clocks go back on 7 November 2027,
    // midnight plus 24 hours is 23:00 on that same day, so such a step would give 7 November
    // twice.
    const calendar = createEmptyCalendar({ startDate, endDate });
    expect(Object.keys(calendar)).toEqual(days);
    expect(Object.values(calendar).every((list) => list.length === 0)).toBe(true);
  });
});

describe('the calendar view state', () => {
  it('a new view opens on the day in view and leaves the month selector open; picking a day closes it', () => {
    // The order matters: the selector is opened first, so the check shows that neither focusing a
    // day nor changing the view closes it. The view change comes last and must keep 20 March
    // instead of returning to today.
    const harness = storeOn('2027-03-10', showCalendarMonthSelector(), focusOnCalendarDate('2027-03-20'), changeCalendarView('calendar_view_month'));
    expect(harness.getState().calendarEntity).toMatchObject({
      calendarView: 'calendar_view_month',
      calendarMonthSelectorVisible: true,
      selectedDate: { date: '2027-03-20' },
    });
    // Requesting a date differs from focusing one: it also moves the selected day, but closes the
    // month selector as well.
    harness.dispatch(requestCalendarDate('2027-04-02'));
    expect(harness.getState().calendarEntity).toMatchObject({ calendarMonthSelectorVisible: false, selectedDate: { date: '2027-04-02' } });
  });
});
