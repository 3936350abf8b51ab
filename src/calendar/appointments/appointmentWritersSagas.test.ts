/*
 * Drives the appointment write actions through a running app against a local backend, then checks
 * the stored records, the toasts, the log and the form state. One family is signed up for the
 * whole run. A test seeds the records it needs, starts an app, dispatches, waits for a toast and
 * reads the database back through the admin handle. `uid`, `harness` and `logLines` are shared by
 * the tests: seeding needs the sign-up finished, and `startApp` comes after seeding because it
 * waits for the seeded ids. After a test the app is stopped and the team's appointments are
 * removed, so the channel lists start empty again.
 */
import { localBackend } from '../../testing/withLocalBackend';

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { authenticateAndLoadSuccess } from '../../core/session/sessionActions';
import { createAppHarness, type AppHarness } from '../../testing/appHarness';
import { ENDLESS_DATE } from '../events/occurrenceGenerators';
import { selectAppointmentById, selectAreAppointmentsLoaded } from './appointmentsSelectors';
import {
  addAppointment,
  appointmentChannelAttendeesChanged,
  appointmentRepeatFrequencyChanged,
  appointmentSummaryChanged,
  appointmentUrlChanged,
  createAppointment,
  deleteAppointmentRecurringFutureInstances,
  deleteAppointmentRecurringSingleInstance,
  editAppointment,
  updateAppointmentNonRecurring,
  updateAppointmentRecurringFutureInstances,
  updateAppointmentRecurringSingleInstance,
} from './appointmentsSlice';
import type { Appointment, InstanceMetaData } from './appointmentsTypes';
import { signUpFamily } from '../../testing/signUpFamily';
import { until } from '../../testing/waiting';

// Loopback addresses must be allowed for link previews, because the page used by the link card
// test is served from 127.0.0.1.
localBackend.configure({ rules: path.resolve(__dirname, '../../../database.rules.json'), linkPreview: { allowLoopback: true } });

// Leaves room for the 15 seconds that `startApp` may wait plus the write itself; Jest's default of
// 5 seconds would end a slow test before the harness could say what it was waiting for.
jest.setTimeout(30000);

/**
 * The start time in base 36 goes into the team id and the e-mail address, so a later run does not
 * meet the family of an earlier one.
 */
const RUN = Date.now().toString(36);
const TEAM = `team-appointment-writes-${RUN}`;

let uid: string;
let harness: AppHarness;
let logLines: string[];

/**
 * A function, so the database is looked up at the time of use and not while the module loads.
 */
const admin = () => localBackend.backend.database;
const listRef = (channelId: string) => `appointments/${TEAM}/channel/${channelId}/data`;
// The backend keeps lists as maps of index to value, as the SDK gives them back to the app.
const asStored = (value: unknown): unknown => {
  // Primitives and null end the recursion unchanged.
  if (typeof value !== 'object' || value === null) return value;
  const keys = Object.keys(value);
  const entries = keys.map((key) => [key, asStored((value as Record<string, unknown>)[key])] as const);
  // Keys that run 0, 1, 2 without a gap make an array: {0: 'a', 1: 'b'} becomes ['a', 'b'], while
  // {0: 'a', 2: 'b'} stays a map. The length check is needed because `every` is true for no keys,
  // which would turn an empty object into an empty array.
  return keys.length > 0 && keys.every((key, index) => key === String(index)) ? entries.map(([, item]) => item) : Object.fromEntries(entries);
};
/**
 * A list that does not exist reads as {}, so a test can state that nothing was filed by comparing
 * with {}.
 */
const storedIn = (channelId: string) => (asStored(admin().adminGet(listRef(channelId))) ?? {}) as Record<string, Appointment>;
const stored = (id: string, channelId = 'c-kids') => storedIn(channelId)[id] as Appointment | undefined;

/** An all-day daily series in the kids' channel, stored by the member. */
function seedSeries(id: string, fields: Partial<Appointment> = {}): void {
  // `fields` is spread last and so wins over the defaults, also when it holds undefined:
  // `repeatFrequency: undefined` turns the daily series into a one-off. With `repeatEndDate:
  // '2027-03-02'` the series has two occurrences, 1 and 2 March, while its stored
  // `occurrenceEndDate` remains the endless one unless overridden.
  admin().adminSet(`${listRef('c-kids')}/${id}`, {
    summary: 'Swim',
    allDay: true,
    startDate: '2027-03-01',
    endDate: '2027-03-01',
    repeatFrequency: 'daily',
    repeatInterval: 1,
    occurrenceEndDate: ENDLESS_DATE,
    channelAttendees: { 'c-kids': true },
    alert: 'alert_allday_180',
    timezone: 'America/New_York',
    createdAt: 1,
    createdBy: uid,
    ...fields,
  });
}

async function startApp(...held: string[]): Promise<AppHarness> {
  // Assigned before the wait, so `afterEach` can stop this app even when loading times out.
  harness = createAppHarness();
  // The sagas work on the records held in the store, so a dispatch made before the ids in `held`
  // have arrived would fail as a missing appointment.
  await harness.waitFor(
    (state, actions) =>
      state.channelsEntity.ids.length === 2 &&
      selectAreAppointmentsLoaded(state) &&
      held.every((id) => selectAppointmentById(state, id)) &&
      actions.some((action) => action.type === authenticateAndLoadSuccess.type),
    { what: 'the family and its appointments to load', timeout: 15000 },
  );
  return harness;
}

const toasts = () => harness.toasts.texts;
const allDay = (startDate: string, endDate = startDate): InstanceMetaData => ({ startDate, endDate });

let pageServer: http.Server;
let pageUrl: string;

beforeAll(async () => {
  // Answers whatever path is asked for with the same page; its title is what the link card test
  // expects to find in the card.
  pageServer = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end('<html><head><title>Swim club</title></head></html>');
  });
  // Port 0 lets the system pick a free port, which is why the address can be read only once the
  // server is listening.
  await new Promise<void>((resolve) => pageServer.listen(0, '127.0.0.1', resolve));
  pageUrl = `http://127.0.0.1:${(pageServer.address() as AddressInfo).port}/club`;
  const email = `ada-${RUN}@example.com`;
  // `seedSeries` writes this id as the creator, so it has to be known before the first test seeds
  // anything.
  uid = await signUpFamily({ team: TEAM, email });
});

afterAll(async () => {
  await new Promise((resolve) => pageServer.close(resolve));
});

beforeEach(async () => {
  // Device storage outlives a single test, so what one app stored would otherwise be found by the
  // next.
  await AsyncStorage.clear();
  logLines = [];
  // Errors are reduced to their message and the arguments joined by spaces, so a test can search a
  // log line as plain text.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logLines.push(args.map((arg) => (arg instanceof Error ? arg.message : String(arg))).join(' '));
  });
});

afterEach(async () => {
  // The optional call covers a test that failed before any app was created. The app is stopped
  // first, so it does not react to the removal of its records.
  await harness?.stop();
  // Writing null removes the lists of both channels; later tests count on finding `c-ada` empty.
  admin().adminSet(`appointments/${TEAM}`, null);
  // Undoes the console spy and also the failing `setItem` that one test installs.
  jest.restoreAllMocks();
});

describe('deleting occurrences of a series', () => {
  // An expected field with the value undefined means that the stored record must not have that
  // field at all.
  type Outcome = 'deleted' | Partial<Appointment>;
  // The columns are the test name, the changes to the seeded series, the reach of the delete, the
  // day of the tapped occurrence and the outcome. In the first row the series runs on 1 and 2
  // March; without 1 March one occurrence is left, so a one-off on 2 March is expected. In the
  // sixth, a series up to 5 March is cut from 2 March on, so it ends on 1 March and again a single
  // occurrence remains.
  it.each<[string, Partial<Appointment>, 'single' | 'future', string, Outcome]>([
    [
      'this event only, two left: a one-off on the other',
      { repeatEndDate: '2027-03-02' },
      'single',
      '2027-03-01',
      {
        startDate: '2027-03-02',
        endDate: '2027-03-02',
        repeatFrequency: 'never',
        repeatEndDate: undefined,
        repeatInterval: undefined,
        repeatExcludedDates: undefined,
      },
    ],
    [
      'this event only, the last one left: deleted',
      { repeatEndDate: '2027-03-02', repeatExcludedDates: ['2027-03-01'] },
      'single',
      '2027-03-02',
      'deleted',
    ],
    [
      'this event only, more left: one more excluded day',
      { repeatEndDate: '2027-03-05', repeatExcludedDates: ['2027-03-03'] },
      'single',
      '2027-03-02',
      {
        startDate: '2027-03-01',
        repeatFrequency: 'daily',
        repeatExcludedDates: ['2027-03-03', '2027-03-02'],
      },
    ],
    [
      'this event only, an endless series from years back',
      { startDate: '2020-01-01', endDate: '2020-01-01' },
      'single',
      '2027-03-02',
      {
        startDate: '2020-01-01',
        repeatExcludedDates: ['2027-03-02'],
        occurrenceEndDate: ENDLESS_DATE,
      },
    ],
    ['this and all future, on the first: deleted', { repeatEndDate: '2027-03-05' }, 'future', '2027-03-01', 'deleted'],
    [
      'this and all future, on the second: a one-off on the first',
      { repeatEndDate: '2027-03-05' },
      'future',
      '2027-03-02',
      {
        startDate: '2027-03-01',
        repeatFrequency: 'never',
        repeatEndDate: undefined,
      },
    ],
    [
      'this and all future, later: ends the day before, its stored end kept',
      {},
      'future',
      '2027-03-04',
      {
        repeatFrequency: 'daily',
        repeatEndDate: '2027-03-03',
        occurrenceEndDate: ENDLESS_DATE,
      },
    ],
    [
      'this event only of a timed weekly pair across the clock change: a one-off at the same time',
      {
        allDay: false,
        startDate: '2027-03-09',
        endDate: '2027-03-09',
        startDateTime: new Date('2027-03-09T10:00:00-05:00').getTime(),
        endDateTime: new Date('2027-03-09T11:30:00-05:00').getTime(),
        repeatFrequency: 'weekly',
        repeatEndDate: '2027-03-16',
      },
      'single',
      '2027-03-09',
      {
        startDate: '2027-03-16',
        startDateTime: new Date('2027-03-16T10:00:00-04:00').getTime(),
        endDateTime: new Date('2027-03-16T11:30:00-04:00').getTime(),
        repeatFrequency: 'never',
      },
    ],
  ])('%s', async (_name, fields, reach, instanceStartDate, outcome) => {
    seedSeries('swim', fields);
    await startApp('swim');
    const intent = reach === 'single' ? deleteAppointmentRecurringSingleInstance : deleteAppointmentRecurringFutureInstances;
    harness.dispatch(intent({ entityId: 'swim', instanceStartDate }));
    // A second tap while the first is under way changes nothing more.
    harness.dispatch(intent({ entityId: 'swim', instanceStartDate }));
    // The toast is shown by the success step, after the write, so the database can be read once it
    // has appeared.
    await until(() => toasts().includes('Deleted'), 'the toast');
    const record = stored('swim');
    if (outcome === 'deleted') {
      expect(record).toBeUndefined();
    } else {
      // `toMatchObject` does not accept a missing key for an expected undefined, so those fields
      // are taken out here and checked on their own below.
      const present = Object.fromEntries(Object.entries(outcome).filter(([, value]) => value !== undefined));
      // The creator, attendees, alert and summary are compared too, because a cut must leave them
      // as they were.
      expect(record).toMatchObject({ ...present, createdBy: uid, channelAttendees: { 'c-kids': true }, alert: 'alert_allday_180', summary: 'Swim' });
      // The sagas clear these fields by writing null, and a field written as null is absent when
      // read back.
      for (const [field, value] of Object.entries(outcome)) if (value === undefined) expect(record).not.toHaveProperty(field);
    }
    // A second toast would mean that the repeated tap had run the whole delete again.
    expect(toasts().filter((text) => text === 'Deleted')).toHaveLength(1);
  });
});

describe('editing occurrences of a series', () => {
  it('"this event only" cuts the day and files the edited one-off under the member\'s own channel, in one write', async () => {
    // Five occurrences, 1 to 5 March; taking out the third leaves four, so the old record stays a
    // series.
    seedSeries('swim', { repeatEndDate: '2027-03-05' });
    await startApp('swim');
    harness.dispatch(editAppointment({ entityId: 'swim', instanceMetaData: allDay('2027-03-03') }));
    harness.dispatch(appointmentSummaryChanged('Swim gala'));
    harness.dispatch(updateAppointmentRecurringSingleInstance({ instanceStartDate: '2027-03-03' }));
    harness.dispatch(updateAppointmentRecurringSingleInstance({ instanceStartDate: '2027-03-03' }));
    await until(() => toasts().includes('Saved'), 'the toast');
    // A second cut would have listed 3 March twice here, and would have filed a second one-off
    // below.
    expect(stored('swim')?.repeatExcludedDates).toEqual(['2027-03-03']);
    const created = Object.entries(storedIn('c-ada'));
    expect(created).toHaveLength(1);
    const [newKey, oneOff] = created[0];
    // The form was opened from a daily series and still holds its rule, so 'never' shows that the
    // rule was dropped for the new record.
    expect(oneOff).toMatchObject({ summary: 'Swim gala', startDate: '2027-03-03', endDate: '2027-03-03', repeatFrequency: 'never', createdBy: uid });
    expect(typeof oneOff.createdAt).toBe('number');
    // The view was opened on `swim`, which no longer has 3 March, so it must be pointed at the new
    // record.
    const setParams = harness.navigation.calls.find((call) => call.operation === 'setParams');
    expect(setParams?.params).toEqual({ entityId: newKey, instanceMetaData: allDay('2027-03-03') });
    // The form stays as edited.
    expect(harness.getState().appointmentsEntity.wip.summary).toBe('Swim gala');
  });

  it('"this and all future" keeps the later deleted days deleted in the new series', async () => {
    // One deleted day lies before the cut on 5 March and two lie after it.
    seedSeries('swim', { repeatExcludedDates: ['2027-03-02', '2027-03-06', '2027-03-09'] });
    await startApp('swim');
    harness.dispatch(editAppointment({ entityId: 'swim', instanceMetaData: allDay('2027-03-05') }));
    harness.dispatch(appointmentSummaryChanged('Swim (new pool)'));
    harness.dispatch(updateAppointmentRecurringFutureInstances({ instanceStartDate: '2027-03-05' }));
    await until(() => toasts().includes('Saved'), 'the toast');
    // The old series ends the day before the cut and keeps its whole list, including the days now
    // beyond its end.
    expect(stored('swim')).toMatchObject({ repeatEndDate: '2027-03-04', repeatExcludedDates: ['2027-03-02', '2027-03-06', '2027-03-09'] });
    const [series] = Object.values(storedIn('c-ada'));
    // 2 March is missing from the new list because it lies before the new start.
    expect(series).toMatchObject({
      summary: 'Swim (new pool)',
      startDate: '2027-03-05',
      repeatFrequency: 'daily',
      repeatExcludedDates: ['2027-03-06', '2027-03-09'],
    });
  });

  it('a refused create leaves the series as it was, says "Unable to Save" and keeps the form', async () => {
    seedSeries('swim', { repeatEndDate: '2027-03-05' });
    await startApp('swim');
    // Taken before any dispatch, to prove afterwards that not a single field of the series
    // changed.
    const before = stored('swim');
    harness.dispatch(editAppointment({ entityId: 'swim', instanceMetaData: allDay('2027-03-03') }));
    // An attendee key that the backend refuses: the new record cannot be written.
    harness.dispatch(appointmentChannelAttendeesChanged({ 'c-kids': true, 'old.channel': true }));
    // The cut and the new record go out in one write, so refusing the record must also leave 3
    // March in the series.
    harness.dispatch(updateAppointmentRecurringSingleInstance({ instanceStartDate: '2027-03-03' }));
    await until(() => toasts().includes('Unable to Save'), 'the failure toast');
    expect(stored('swim')).toEqual(before);
    expect(storedIn('c-ada')).toEqual({});
    expect(logLines.some((line) => line.startsWith('Unable to updateAppointmentRecurringSingleInstance'))).toBe(true);
    expect(harness.getState().appointmentsEntity.wip.channelAttendees).toEqual({ 'c-kids': true, 'old.channel': true });
  });

  it('"this and all future" on the first occurrence replaces the series by the edited one under a new id', async () => {
    seedSeries('swim', { repeatEndDate: '2027-03-05' });
    await startApp('swim');
    harness.dispatch(editAppointment({ entityId: 'swim', instanceMetaData: allDay('2027-03-01') }));
    harness.dispatch(appointmentSummaryChanged('Diving'));
    harness.dispatch(updateAppointmentRecurringFutureInstances({ instanceStartDate: '2027-03-01' }));
    await until(() => toasts().includes('Saved'), 'the toast');
    // Ending the series the day before its first occurrence leaves nothing of it, so the record is
    // removed and the edited one covers 1 to 5 March.
    expect(stored('swim')).toBeUndefined();
    expect(Object.values(storedIn('c-ada'))).toMatchObject([{ summary: 'Diving', startDate: '2027-03-01', repeatEndDate: '2027-03-05' }]);
  });
});

describe('adding and saving', () => {
  // The address is given as a function because this table is evaluated before `beforeAll` has set
  // `pageUrl`.
  it.each([
    ['a web address keeps its link card', () => pageUrl, true],
    ['a text without a web address is saved without a card', () => 'the pool by the school', false],
  ])('%s', async (_name, url, hasCard) => {
    // The old card is there to show that a save replaces the record: it must give way to the new
    // card, or vanish when none is found.
    seedSeries('dentist', {
      repeatFrequency: undefined,
      occurrenceEndDate: '2027-03-01',
      cards: [{ type: 'url_preview', value: { url: 'https://old.example', title: 'Old' } }],
    });
    await startApp('dentist');
    harness.dispatch(editAppointment({ entityId: 'dentist', instanceMetaData: allDay('2027-03-01') }));
    harness.dispatch(appointmentUrlChanged(url()));
    harness.dispatch(updateAppointmentNonRecurring());
    await until(() => toasts().includes('Saved'), 'the toast');
    const record = stored('dentist');
    if (hasCard) expect(record?.cards).toEqual([{ type: 'url_preview', value: expect.objectContaining({ url: pageUrl, title: 'Swim club' }) }]);
    else expect(record).not.toHaveProperty('cards');
  });

  it('a one-off given a rule is saved in place as a series', async () => {
    // The stored bound is the single day, so the test can see it move to the endless one when a
    // rule is added.
    seedSeries('dentist', { repeatFrequency: undefined, occurrenceEndDate: '2027-03-01' });
    await startApp('dentist');
    harness.dispatch(editAppointment({ entityId: 'dentist', instanceMetaData: allDay('2027-03-01') }));
    harness.dispatch(appointmentRepeatFrequencyChanged('weekly'));
    harness.dispatch(updateAppointmentNonRecurring());
    await until(() => toasts().includes('Saved'), 'the toast');
    // `createdAt: 1` is the seeded value; a save that created the record afresh would have stamped
    // another time.
    expect(stored('dentist')).toMatchObject({
      repeatFrequency: 'weekly',
      repeatInterval: 1,
      occurrenceEndDate: ENDLESS_DATE,
      createdBy: uid,
      createdAt: 1,
    });
    expect(storedIn('c-ada')).toEqual({});
  });

  it("adding files the appointment under the member's own channel; a phone that cannot remember the attendees only logs it", async () => {
    await startApp();
    // Installed after the start, so the app's own storage use while loading is not affected.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    harness.dispatch(addAppointment({ date: '2027-04-01', allDay: true } as never));
    harness.dispatch(appointmentSummaryChanged('Picnic'));
    harness.dispatch(appointmentChannelAttendeesChanged({ 'c-kids': true }));
    harness.dispatch(createAppointment());
    await until(() => toasts().includes('Added'), 'the toast');
    expect(Object.values(storedIn('c-ada'))).toMatchObject([{ summary: 'Picnic', channelAttendees: { 'c-kids': true }, createdBy: uid }]);
    // The store is updated before the device write is tried, so the failing write does not lose
    // the attendees for this session.
    expect(harness.getState().appointmentsEntity.lastChannelAttendees).toEqual({ 'c-kids': true });
    // The storage error is caught inside the success step and so must not be reported as a failed
    // create.
    expect(toasts()).not.toContain('Unable to Add');
    expect(logLines.some((line) => line.includes('Unable to remember the appointment attendees'))).toBe(true);
  });
});
