/*
 * Runs the app against the local backend and checks how the appointment workers load channels,
 * prepare a new form, open an imported occurrence and retry a failed read. One record is seeded
 * for the whole run, and each test then builds its own app. Three of them use startApp, which
 * returns once the family's data is in; the last builds the app by hand, since its first read has
 * to be refused before the app starts. Results are read from selectors, the form state and the
 * recorded actions and navigation calls.
 */
import { localBackend } from '../../testing/withLocalBackend';

import path from 'node:path';

import { viewSubscribedCalendarAppointment } from '../../calendar_sync';
import { authenticateAndLoadSuccess } from '../../core/session/sessionActions';
import { entityFetchByIndexCursorFailure, entityFetchByIndexCursorStart } from '../../core/status/entityFetchStatusSlice';
import { createAppHarness, type AppHarness } from '../../testing/appHarness';
import { refuseReads } from '../../testing/refusedReads';
import { selectAppointmentById, selectAreAppointmentsLoaded, selectAreRequiredAppointmentWipFieldsCompleted } from './appointmentsSelectors';
import { addAppointment, appointmentSummaryChanged, lastAppointmentChannelAttendeesChanged } from './appointmentsSlice';
import { signUpFamily } from '../../testing/signUpFamily';

localBackend.configure({ rules: path.resolve(__dirname, '../../../database.rules.json') });

jest.setTimeout(30000);

const RUN = Date.now().toString(36);
const TEAM = `team-appointments-${RUN}`;
/**
 * startApp waits for exactly this number of channels, so a family signed up with more or fewer
 * would time out there.
 */
const CHANNELS = ['c-ada', 'c-kids'];

let uid: string;
let harness: AppHarness;

const admin = () => localBackend.backend.database;
const appointmentsRef = (channelId: string) => `appointments/${TEAM}/channel/${channelId}/data`;

// Seeded once and left in place: no test writes an appointment to the backend, so the first and
// the last can both rely on the dentist record.
beforeAll(async () => {
  const email = `ada-${RUN}@example.com`;
  uid = await signUpFamily({ team: TEAM, email });
  // An older record without attendees, stored by the member.
  admin().adminSet(`${appointmentsRef('c-kids')}/dentist`, {
    summary: 'Dentist',
    allDay: true,
    startDate: '2099-01-05',
    endDate: '2099-01-05',
    occurrenceEndDate: '2099-01-05',
    alert: 'alert_allday_180',
    timezone: 'America/New_York',
    createdAt: 1,
    createdBy: uid,
  });
});

afterEach(async () => {
  await harness?.stop();
});

/**
 * Sets the shared harness before waiting, so afterEach can stop an app whose loading timed out.
 * The wait needs the channels in the store, a recorded cursor for each channel's read and the
 * session's load action together.
 */
async function startApp(): Promise<AppHarness> {
  harness = createAppHarness();
  await harness.waitFor(
    (state, actions) =>
      state.channelsEntity.ids.length === CHANNELS.length &&
      CHANNELS.every((channelId) => state.entityFetchStatus[appointmentsRef(channelId)]?.byIndexCursor?.occurrenceEndDate?.current) &&
      actions.some((action) => action.type === authenticateAndLoadSuccess.type),
    { what: 'the family’s appointments to load', timeout: 15000 },
  );
  return harness;
}

it('loads every channel’s appointments, giving a record without attendees its own channel', async () => {
  await startApp();
  expect(selectAreAppointmentsLoaded(harness.getState())).toBe(true);
  expect(selectAppointmentById(harness.getState(), 'dentist')).toMatchObject({ channelId: 'c-kids', channelAttendees: { 'c-kids': true } });
  // While any channel's read is pending, appointments are not loaded.
  harness.dispatch(entityFetchByIndexCursorStart({ ref: appointmentsRef('c-ada'), indexProperty: 'occurrenceEndDate', startAtCursor: '2020-01-01' }));
  // One pending channel of the two is enough, although both were read before.
  expect(selectAreAppointmentsLoaded(harness.getState())).toBe(false);
});

it('a new appointment keeps only the remembered attendees that are still channels, and opens the form', async () => {
  await startApp();
  harness.dispatch(lastAppointmentChannelAttendeesChanged({ 'c-kids': true, 'c-gone': true }));
  harness.dispatch(addAppointment({ date: '2099-01-06' }));
  expect(harness.getState().appointmentsEntity.wip.channelAttendees).toEqual({ 'c-kids': true });
  expect(harness.navigation.lastRouteName()).toBe('AppointmentEdit');

  // With c-gone alone nothing survives the filter, so the form has no attendee. The summary is
  // filled in to leave the missing attendee as the reason Add stays off.
  harness.dispatch(lastAppointmentChannelAttendeesChanged({ 'c-gone': true }));
  harness.dispatch(addAppointment({ date: '2099-01-06' }));
  harness.dispatch(appointmentSummaryChanged('Swim'));
  expect(harness.getState().appointmentsEntity.wip.channelAttendees).toEqual({});
  expect(selectAreRequiredAppointmentWipFieldsCompleted(harness.getState())).toBe(false);
});

it('opening an imported appointment’s occurrence opens its view with the occurrence', async () => {
  await startApp();
  const instanceMetaData = { startDate: '2099-01-05', startDateTime: null, endDate: '2099-01-05', endDateTime: null };
  harness.dispatch(viewSubscribedCalendarAppointment({ entityId: 'imported-1', instanceMetaData }));
  const call = harness.navigation.calls.at(-1);
  expect(call).toMatchObject({ routeName: 'SubscribedCalendarAppointmentView', params: { entityId: 'imported-1', instanceMetaData } });
});

it('a channel whose first read fails is read again in the background until its appointments are read', async () => {
  const ref = appointmentsRef('c-kids');
  // Refused before the app exists, so its very first read of this channel fails.
  const release = refuseReads(localBackend.backend, ref);
  try {
    harness = createAppHarness();
    const readsOf = (type: string) => harness.actions.filter((action) => action.type === type && (action.payload as { ref: string }).ref === ref);
    // The backend answers again once the read has failed, before the live follow that comes next asks.
    harness.store.subscribe(() => {
      // The listener runs after each dispatch, so release is called again on later ones and once
      // more in finally; it has to tolerate repeats.
      if (readsOf(entityFetchByIndexCursorFailure.type).length > 0) release();
    });
    await harness.waitFor((state) => state.entityFetchStatus[ref]?.byIndexCursor?.occurrenceEndDate?.current, {
      what: 'the read again',
      timeout: 15000,
    });
    // One failure and two starts: the refused read and a single retry that succeeds.
    expect(readsOf(entityFetchByIndexCursorFailure.type)).toHaveLength(1);
    expect(readsOf(entityFetchByIndexCursorStart.type)).toHaveLength(2);
    expect(selectAppointmentById(harness.getState(), 'dentist')).toMatchObject({ channelId: 'c-kids' });
  } finally {
    // Lifts the refusal even when the wait times out, since the tests share one backend.
    release();
  }
});
