/*
 * Drives the real reducers through a store and checks the rules of the appointment form: how a new
 * one is prefilled, how a change to one field moves others or is refused, when Save is on for an
 * opened occurrence, and how stored records sort. Each test starts from a fresh store, dispatches
 * actions and reads back the form or a selector. The clock is faked before each test because the
 * prefilled start depends on it.
 */
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import dayjs from 'dayjs';

import { rootReducer } from '../../testing/appHarness';
import { teamIdRemoved } from '../../core/team/teamSlice';
import {
  addAppointment,
  appointmentAdded,
  appointmentAllDayChanged,
  appointmentChannelAttendeesChanged,
  appointmentEndDateChanged,
  appointmentRepeatByWeekdayChanged,
  appointmentRepeatEndDateChanged,
  appointmentRepeatFrequencyChanged,
  appointmentStartDateChanged,
  appointmentAlertChanged,
  editAppointment,
  lastAppointmentChannelAttendeesChanged,
  appointmentSummaryChanged,
  type Appointment,
} from './appointmentsSlice';
import {
  selectAllAppointments,
  selectAppointmentLastChannelAttendees,
  selectAreRequiredAppointmentWipFieldsCompleted,
  selectAppointmentInstanceBeingEdited,
} from './appointmentsSelectors';

// The run's zone is America/New_York; the clock is held at 10:00:30 on Wednesday 10 March 2027.
const NOW = '2027-03-10T10:00:30';
/**
 * Text without an offset is parsed in the run's zone, so inputs and expectations share one wall
 * clock.
 */
const at = (text: string) => dayjs(text).valueOf();
const clock = (value: number) => dayjs(value).format('YYYY-MM-DD HH:mm:ss');

/**
 * The wip and state members are functions, so each call reads the store after the latest dispatch
 * and not a snapshot from its creation.
 */
function newStore() {
  const store = configureStore({ reducer: rootReducer });
  return {
    dispatch: (action: UnknownAction) => store.dispatch(action),
    wip: () => store.getState().appointmentsEntity.wip,
    state: () => store.getState(),
  };
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(NOW) });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('adding an appointment', () => {
  // The start goes up to the next quarter hour with seconds ignored: 10:00:30 gives 10:00, while
  // 10:07, though nearer 10:00, gives 10:15. At 23:50 that would be midnight of the next day, so
  // the start falls back to 23:45. The end is one hour later and may cross midnight, taking
  // endDate with it, as in 23:15 to 00:15. An all-day entry has both times at 00:00 of the chosen
  // day.
  it.each<[string, string, { date: string; time?: string; allDay?: boolean }, string, string, string, string]>([
    [
      'today at 10:00:30 starts on the quarter hour it is in',
      NOW,
      { date: '2027-03-10' },
      '2027-03-10 10:00:00',
      '2027-03-10 11:00:00',
      '2027-03-10',
      '2027-03-10',
    ],
    [
      'today at 10:07 starts at 10:15',
      '2027-03-10T10:07:00',
      { date: '2027-03-10' },
      '2027-03-10 10:15:00',
      '2027-03-10 11:15:00',
      '2027-03-10',
      '2027-03-10',
    ],
    [
      'today at 23:50 stays on today: 23:45 to 00:45',
      '2027-03-10T23:50:00',
      { date: '2027-03-10' },
      '2027-03-10 23:45:00',
      '2027-03-11 00:45:00',
      '2027-03-10',
      '2027-03-11',
    ],
    [
      'a grid press at 23:10 gives 23:15 to 00:15',
      NOW,
      { date: '2027-03-12', time: '23:10' },
      '2027-03-12 23:15:00',
      '2027-03-13 00:15:00',
      '2027-03-12',
      '2027-03-13',
    ],
    [
      'another day takes the present clock time',
      '2027-03-10T10:07:00',
      { date: '2027-03-15' },
      '2027-03-15 10:15:00',
      '2027-03-15 11:15:00',
      '2027-03-15',
      '2027-03-15',
    ],
    [
      'all-day starts and ends at the day’s 00:00',
      NOW,
      { date: '2027-03-15', allDay: true },
      '2027-03-15 00:00:00',
      '2027-03-15 00:00:00',
      '2027-03-15',
      '2027-03-15',
    ],
  ])('%s', (_case, now, payload, start, end, startDate, endDate) => {
    // Has to come before the dispatch, which takes the clock time when the payload has none.
    jest.setSystemTime(new Date(now));
    const store = newStore();
    store.dispatch(addAppointment(payload));
    const wip = store.wip();
    expect([clock(wip.startDateTime as number), clock(wip.endDateTime as number), wip.startDate, wip.endDate]).toEqual([
      start,
      end,
      startDate,
      endDate,
    ]);
    expect(wip.alert).toBe(payload.allDay ? 'alert_allday_180' : 'alert_15');
    expect(wip.timezone).toBe('America/New_York');
  });

  it('starts with the remembered attendees; with none, Add stays off until one is chosen, and sign-out forgets them', () => {
    const store = newStore();
    store.dispatch(addAppointment({ date: '2027-03-10' }));
    store.dispatch(appointmentSummaryChanged('Dentist'));
    // The summary is already filled in, so the missing attendee is what keeps Add off.
    expect(store.wip().channelAttendees).toEqual({});
    expect(selectAreRequiredAppointmentWipFieldsCompleted(store.state())).toBe(false);
    store.dispatch(appointmentChannelAttendeesChanged({ kids: true }));
    expect(selectAreRequiredAppointmentWipFieldsCompleted(store.state())).toBe(true);

    // Changes the remembered set, which reaches the form with the next add. That add also replaces
    // the whole form, so the summary typed above is empty again.
    store.dispatch(lastAppointmentChannelAttendeesChanged({ ada: true }));
    store.dispatch(addAppointment({ date: '2027-03-10' }));
    expect(store.wip()).toMatchObject({ channelAttendees: { ada: true }, summary: '' });
    store.dispatch(teamIdRemoved());
    expect(selectAppointmentLastChannelAttendees(store.state())).toEqual({});
  });
});

describe('editing the dates and the repeat rule', () => {
  // Gives each row a one-hour form on Wednesday 10 March, 10:00 to 11:00; the expected values
  // below are counted from it.
  function timedForm() {
    const store = newStore();
    store.dispatch(addAppointment({ date: '2027-03-10', time: '10:00' }));
    return store;
  }

  // A start at 11:00 meets the old end and leaves it; 11:01 passes it, so the end becomes 12:01.
  // Moving the end does not pull the start along: an end at or before 10:00 is dropped. The
  // expected objects name just the fields a row is about, and the others are not compared.
  it.each<[string, (store: ReturnType<typeof newStore>) => void, Record<string, unknown>]>([
    [
      'moving the start onto the end leaves a zero-length appointment',
      (s) => s.dispatch(appointmentStartDateChanged(at('2027-03-10T11:00'))),
      { startDateTime: at('2027-03-10T11:00'), endDateTime: at('2027-03-10T11:00') },
    ],
    [
      'moving the start a minute past the end carries the end to an hour later',
      (s) => s.dispatch(appointmentStartDateChanged(at('2027-03-10T11:01'))),
      { startDateTime: at('2027-03-10T11:01'), endDateTime: at('2027-03-10T12:01') },
    ],
    ['an end at the start is ignored', (s) => s.dispatch(appointmentEndDateChanged(at('2027-03-10T10:00'))), { endDateTime: at('2027-03-10T11:00') }],
    [
      'an end before the start is ignored',
      (s) => s.dispatch(appointmentEndDateChanged(at('2027-03-10T09:00'))),
      { endDateTime: at('2027-03-10T11:00') },
    ],
    [
      'an end after the repeat end moves the repeat end to the end’s day',
      (s) => {
        // The repeat end is first set to 12 March. An end on 14 March would then lie after it, so
        // the repeat end moves to 14 March too.
        s.dispatch(appointmentRepeatFrequencyChanged('daily'));
        s.dispatch(appointmentRepeatEndDateChanged('2027-03-12'));
        s.dispatch(appointmentEndDateChanged(at('2027-03-14T09:00')));
      },
      { endDate: '2027-03-14', repeatEndDate: '2027-03-14' },
    ],
    [
      'a repeat end before the end’s day becomes the end’s day',
      (s) => s.dispatch(appointmentRepeatEndDateChanged(at('2027-03-01T12:00'))),
      { repeatEndDate: '2027-03-10' },
    ],
    ['a repeat end cleared makes the series endless', (s) => s.dispatch(appointmentRepeatEndDateChanged(null)), { repeatEndDate: null }],
    [
      'choosing weekly for a Wednesday selects Wednesday; the last weekday cannot be removed',
      (s) => {
        // Weekly seeds the list with the start's own weekday, and the empty list that follows is
        // refused, so Wednesday stays.
        s.dispatch(appointmentRepeatFrequencyChanged('weekly'));
        s.dispatch(appointmentRepeatByWeekdayChanged([]));
      },
      { repeatFrequency: 'weekly', repeatInterval: 1, repeatByWeekday: ['wednesday'], repeatBySetPosition: 'absolute' },
    ],
    ['choosing monthly resets the weekdays', (s) => s.dispatch(appointmentRepeatFrequencyChanged('monthly')), { repeatByWeekday: null }],
    [
      'switching all-day on and off returns the alert to its default',
      (s) => {
        // The chosen alert_60 does not survive the round trip: back on a timed appointment the
        // alert is alert_15.
        s.dispatch(appointmentAlertChanged('alert_60'));
        s.dispatch(appointmentAllDayChanged(true));
        s.dispatch(appointmentAllDayChanged(false));
      },
      { alert: 'alert_15', allDay: false },
    ],
    [
      'the last attendee cannot be removed',
      (s) => {
        // The form starts with no attendee, so one has to be set before the refusal of an empty
        // set can show.
        s.dispatch(appointmentChannelAttendeesChanged({ kids: true }));
        s.dispatch(appointmentChannelAttendeesChanged({}));
      },
      { channelAttendees: { kids: true } },
    ],
  ])('%s', (_case, act, expected) => {
    const store = timedForm();
    act(store);
    expect(store.wip()).toMatchObject(expected);
  });

  it('an all-day end on the start’s own day is taken', () => {
    const store = newStore();
    store.dispatch(addAppointment({ date: '2027-03-10', allDay: true }));
    // Moves the end away first, so that coming back to 10 March is a visible change. A timed end
    // equal to the start is dropped, but here it makes a one-day appointment. 9 March lies before
    // the start and is dropped, leaving 10 March.
    store.dispatch(appointmentEndDateChanged(at('2027-03-12T00:00')));
    store.dispatch(appointmentEndDateChanged(at('2027-03-10T00:00')));
    expect(store.wip()).toMatchObject({ startDate: '2027-03-10', endDate: '2027-03-10' });
    store.dispatch(appointmentEndDateChanged(at('2027-03-09T00:00')));
    expect(store.wip().endDate).toBe('2027-03-10');
  });
});

describe('Save on an opened occurrence', () => {
  // Weekly on Mondays and Thursdays from Monday 1 March. The repeat end, 30 June, is a Wednesday,
  // so the last occurrence is on Monday 28 June and ends at 19:00, the moment
  // occurrenceEndDateTime holds.
  const series: Appointment = {
    id: 'swim',
    channelId: 'ada',
    summary: 'Swim',
    description: null,
    allDay: false,
    startDate: '2027-03-01',
    endDate: '2027-03-01',
    startDateTime: at('2027-03-01T18:00'),
    endDateTime: at('2027-03-01T19:00'),
    timezone: 'America/New_York',
    alert: 'alert_15',
    channelAttendees: { kids: true },
    repeatFrequency: 'weekly',
    repeatInterval: 1,
    repeatByWeekday: ['monday', 'thursday'],
    repeatBySetPosition: 'absolute',
    repeatEndDate: '2027-06-30',
    occurrenceEndDate: '2027-06-30',
    occurrenceEndDateTime: at('2027-06-28T19:00'),
  };
  // The Monday one week after the first occurrence, at the same clock times, so a form filled from
  // the record's own dates would show 1 March instead.
  const occurrence = { startDate: '2027-03-08', startDateTime: at('2027-03-08T18:00'), endDate: '2027-03-08', endDateTime: at('2027-03-08T19:00') };

  // The record has to be stored before editAppointment, whose payload carries just the id and the
  // occurrence; the other fields come from the store.
  function opened() {
    const store = newStore();
    store.dispatch(appointmentAdded(series));
    store.dispatch(editAppointment({ entityId: 'swim', instanceMetaData: occurrence }));
    return store;
  }

  it('the form holds the opened occurrence, not the first one', () => {
    const store = opened();
    expect(store.wip()).toMatchObject({ id: 'swim', startDate: '2027-03-08', startDateTime: occurrence.startDateTime, instanceMetaData: occurrence });
    expect(selectAppointmentInstanceBeingEdited(store.state())).toMatchObject({ startDate: '2027-03-08', endDateTime: occurrence.endDateTime });
  });

  // Values are compared by meaning: the order of weekdays does not count, a repeat end counts by
  // day, so 30 June 15:20 equals the stored 2027-06-30, and an empty description equals null. The
  // later start, 18:30, is still before the 19:00 end, so that row changes the start alone.
  it.each<[string, UnknownAction[], boolean]>([
    ['nothing changed (off)', [], false],
    ['the same weekdays in another order (off)', [appointmentRepeatByWeekdayChanged(['thursday', 'monday'])], false],
    ['the stored repeat end picked again (off)', [appointmentRepeatEndDateChanged(at('2027-06-30T15:20'))], false],
    ['an empty description typed and deleted (off)', [{ type: 'appointmentsEntity/appointmentDescriptionChanged', payload: '' }], false],
    ['another repeat end day (on)', [appointmentRepeatEndDateChanged(at('2027-07-01T00:00'))], true],
    ['a new summary (on)', [appointmentSummaryChanged('Swim club')], true],
    ['another weekday (on)', [appointmentRepeatByWeekdayChanged(['monday'])], true],
    ['a later start (on)', [appointmentStartDateChanged(at('2027-03-08T18:30'))], true],
    ['another attendee (on)', [appointmentChannelAttendeesChanged({ kids: true, ada: true })], true],
    ['the series turned into a one-off (on)', [appointmentRepeatFrequencyChanged('never')], true],
  ])('Save after %s', (_case, actions, enabled) => {
    const store = opened();
    actions.forEach((action) => store.dispatch(action));
    expect(selectAreRequiredAppointmentWipFieldsCompleted(store.state())).toBe(enabled);
  });
});

// The day is left out when timed records are compared: 08:00 on 11 March comes before 09:00 on 10
// March, so code reading this list cannot take it as chronological. The records are added in
// exactly the reverse of the expected order, so insertion order alone would fail.
it('all-day records sort first by day, then timed records by time of day alone', () => {
  const store = newStore();
  const timed = (id: string, start: string): Appointment => ({
    id,
    summary: id,
    allDay: false,
    startDate: start.slice(0, 10),
    endDate: start.slice(0, 10),
    startDateTime: at(start),
    endDateTime: at(start),
  });
  store.dispatch(appointmentAdded(timed('nine-today', '2027-03-10T09:00')));
  store.dispatch(appointmentAdded(timed('eight-tomorrow', '2027-03-11T08:00')));
  store.dispatch(appointmentAdded({ id: 'trip', summary: 'Trip', allDay: true, startDate: '2027-03-20', endDate: '2027-03-21' }));
  store.dispatch(appointmentAdded({ id: 'fair', summary: 'Fair', allDay: true, startDate: '2027-03-05', endDate: '2027-03-05' }));
  expect(selectAllAppointments(store.state()).map((appointment) => appointment.id)).toEqual(['fair', 'trip', 'eight-tomorrow', 'nine-today']);
});
