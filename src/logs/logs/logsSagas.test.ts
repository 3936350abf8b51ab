/*
 * Drives the log sagas end to end: each case seeds logs in a local backend, starts the app,
 * dispatches the actions a screen would, then waits for the store, the toasts or the stored
 * records to show the result. One family is signed up for the whole run, and the calendar stands
 * at a fixed moment, so month windows and default times can be compared exactly. What is seeded
 * before the app starts belongs to its first read; what is seeded afterwards can only arrive
 * through the live follow. The harness, the user id and the captured console lines are shared at
 * module level, so the hooks reset them and empty the family's logs between cases.
 */
import { localBackend } from '../../testing/withLocalBackend';

import path from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { APP_PERMISSION_ROLE_MANAGE_OWN } from '../../core/constants/permissionConstants';
import { authenticateAndLoadSuccess } from '../../core/session/sessionActions';
import { selectEntityActionErrorById } from '../../core/status/entityActionStatusSelectors';
import {
  entityFetchByIndexCursorFailure,
  entityFetchByIndexCursorStart,
  entityFetchByIndexCursorSuccess,
  entityFetchByIndexValueStart,
} from '../../core/status/entityFetchStatusSlice';
import { selectEntityFetchIsEndReachedByRefIndexCursor } from '../../core/status/entityFetchStatusSelectors';
import { createAppHarness, type AppHarness } from '../../testing/appHarness';
import { refuseReads } from '../../testing/refusedReads';
import { until } from '../../testing/waiting';
import { adaAndKidsChannels, OTHER_MEMBER_UID, signUpFamily } from '../../testing/signUpFamily';
import { BRAMO_ADDLOGCHANNEL_KEY } from './logConstants';
import { logWindowStart } from './logHistorySagas';
import type { Log } from './logRecord';
import { selectAreLogsLoaded, selectEarliestMonthLoadedForLogsByChannelId, selectLogById } from './logsSelectors';
import {
  addLog,
  addLogFromModal,
  createLog,
  deleteLog,
  deleteLogInList,
  duplicateLogInList,
  editLog,
  logWipChannelIdChanged,
  logWipFeedingBottleValueChanged,
  logWipFeedingTypeChanged,
  logWipTextChanged,
  logWipTypeChanged,
  requestMoreLogsForChannel,
  retryLogsForChannel,
  showLogConfirmModal,
  updateLog,
  viewChannelLogTrendDetails,
} from './logsSlice';
import { holdCalendarAt } from '../../testing/heldCalendar';

// Resolved from this directory, so the rules are found whatever directory Jest is started from.
localBackend.configure({ rules: path.resolve(__dirname, '../../../database.rules.json') });

// Kept well above the 15 seconds startup may take, so a start that hangs fails with its own
// message rather than with Jest's general timeout.
jest.setTimeout(30000);

/**
 * Evaluated while the module loads, before the calendar is held, so it comes from the real clock
 * and separate runs get their own team and email.
 */
const RUN = Date.now().toString(36);
const TEAM = `team-logs-${RUN}`;
/**
 * Only the length is used: startup waits for exactly this many channels, so it must match what
 * beforeAll creates or each start times out.
 */
const CHANNELS = ['c-ada', 'c-kids', 'c-pets'];
/**
 * Every time is written with its UTC offset, -04:00 in summer and -05:00 in winter, so an expected
 * value is an exact instant and a month start computed without the daylight saving change would be
 * an hour off.
 */
const at = (text: string) => new Date(text).getTime();
const NOW = at('2027-12-17T14:05:00-05:00');

let uid: string;
let harness: AppHarness;
let logLines: string[];

const admin = () => localBackend.backend.database;
/**
 * Must equal the ref the sagas put in their fetch actions, because actionsOf compares the two as
 * strings.
 */
const logsRef = (channelId: string) => `logs/${TEAM}/${channelId}`;
const stored = (channelId: string, id: string) => admin().adminGet(`${logsRef(channelId)}/${id}`) as Record<string, unknown> | null;
/**
 * A channel without logs yields an empty object, so callers can list its entries without a null
 * check.
 */
const storedIn = (channelId: string) => (admin().adminGet(logsRef(channelId)) ?? {}) as Record<string, Record<string, unknown>>;
const held = (id: string) => selectLogById(harness.getState(), id);
const toasts = () => harness.toasts.texts;
const navigation = () => harness.navigation.calls.map(({ operation, routeName }) => (routeName ? `${operation} ${routeName}` : operation));
/**
 * Looks through everything recorded since the harness was created, startup included, so counts
 * taken with it contain the first window's read.
 */
const actionsOf = (type: string, ref?: string) =>
  harness.actions.filter((action) => action.type === type && (ref === undefined || (action.payload as { ref?: string })?.ref === ref));

/**
 * Writes a whole record, so seeding the same id again replaces it instead of merging. The default
 * time of 10 December lies inside the first window, which starts on 1 September. Given fields win
 * over the defaults, even when undefined, which is how a case drops the summary. No channelId is
 * stored unless one is passed.
 */
function seed(channelId: string, id: string, fields: Partial<Log> = {}): void {
  admin().adminSet(`${logsRef(channelId)}/${id}`, {
    type: 'general',
    generalSummary: id,
    occurredAt: at('2027-12-10T09:00:00-05:00'),
    createdAt: 1,
    createdBy: uid,
    ...fields,
  });
}

async function startApp(): Promise<AppHarness> {
  harness = createAppHarness();
  // All three conditions are needed before a case may act: the channels are there, their logs have
  // settled, and the session has finished loading.
  await harness.waitFor(
    (state, actions) =>
      state.channelsEntity.ids.length === CHANNELS.length &&
      selectAreLogsLoaded(state) &&
      actions.some((a) => a.type === authenticateAndLoadSuccess.type),
    { what: 'the family’s logs to load', timeout: 15000 },
  );
  // Startup navigation is forgotten here, which lets cases compare the complete list of steps they
  // caused.
  harness.navigation.clear();
  return harness;
}

beforeAll(async () => {
  // Held before anything is created, so the first window always counts back from 17 December and a
  // new log's default time is exactly NOW.
  holdCalendarAt(NOW);
  uid = await signUpFamily({
    team: TEAM,
    email: `ada-${RUN}@example.com`,
    withBen: true,
    // Adds a third channel to the usual ones. It starts each case empty unless seeded, and serves
    // as the destination when logs are moved.
    channels: (id) => ({ ...adaAndKidsChannels(id), 'c-pets': { name: 'pets', type: 'channel_type_public', createdBy: id } }),
  });
});

// The calendar is held once for all cases, so it is released once at the end and not in afterEach.
afterAll(() => jest.useRealTimers());

beforeEach(async () => {
  // The channel of the last added log is kept in device storage; left there, it would preset the
  // form in the next case.
  await AsyncStorage.clear();
  logLines = [];
  // The sagas report some failures only through console.log. Arguments are joined with spaces and
  // errors reduced to their message, so cases can match the start of a line.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logLines.push(args.map((arg) => (arg instanceof Error ? arg.message : String(arg))).join(' '));
  });
});

afterEach(async () => {
  // The app stops before its data is removed, so it does not react to the clean-up. The optional
  // call covers the window calculations, which run before any harness exists.
  await harness?.stop();
  admin().adminSet(`logs/${TEAM}`, null);
  // The role and the preferences belong to the shared user, so a case that changes them would
  // otherwise alter the later ones.
  admin().adminSet(`teams/${TEAM}/memberships/${uid}/role`, null);
  admin().adminSet(`users/${uid}/preferences`, null);
  jest.restoreAllMocks();
});

describe('reading history month by month', () => {
  // Three months before 17 December gives 1 September, so the window holds three full months plus
  // the current one. The 31 May row guards against day overflow: stepping back to "31 February"
  // would roll into March, while the answer must be 1 February. The last row begins on a month
  // start and must still go back a full month.
  it.each([
    ['a first window on 17 December', NOW, 3, '2027-09-01T00:00:00-04:00'],
    ['a first window on 31 May', at('2027-05-31T12:00:00-04:00'), 3, '2027-02-01T00:00:00-05:00'],
    ['one more month from 1 September', at('2027-09-01T00:00:00-04:00'), 1, '2027-08-01T00:00:00-04:00'],
  ])('%s starts at local midnight on the first of the month', (_case, before, months, start) => {
    expect(logWindowStart(before, months)).toBe(at(start));
  });

  it('reads the first window with no end, then one older month per request, and stops at the oldest log', async () => {
    // Lies exactly on the window's start, which shows that the lower bound is inclusive.
    seed('c-kids', 'september', { occurredAt: at('2027-09-01T00:00:00-04:00') });
    seed('c-kids', 'august', { occurredAt: at('2027-08-20T09:00:00-04:00') });
    // A log dated in the future must load too, which works only if the first window has no upper
    // bound.
    seed('c-kids', 'next-year', { occurredAt: at('2028-02-01T09:00:00-05:00') });
    await startApp();
    const ref = logsRef('c-kids');
    const starts = () => actionsOf(entityFetchByIndexCursorStart.type, ref).map((a) => (a.payload as { startAtCursor: number }).startAtCursor);
    expect(starts()).toEqual([at('2027-09-01T00:00:00-04:00')]);
    expect([held('september'), held('next-year'), held('august')].map(Boolean)).toEqual([true, true, false]);
    // Two requests in one go read once.
    harness.dispatch(requestMoreLogsForChannel('c-kids'));
    harness.dispatch(requestMoreLogsForChannel('c-kids'));
    await until(() => held('august'), 'August');
    expect(starts()).toEqual([at('2027-09-01T00:00:00-04:00'), at('2027-08-01T00:00:00-04:00')]);
    expect(selectEarliestMonthLoadedForLogsByChannelId(harness.getState(), 'c-kids')).toBe('2027-08-01');
    // August holds the oldest log, so reading that month marks the end and the next request starts
    // no read.
    expect(selectEntityFetchIsEndReachedByRefIndexCursor(harness.getState(), { ref, indexProperty: 'occurredAt' })).toBe(true);
    harness.dispatch(requestMoreLogsForChannel('c-kids'));
    expect(starts()).toHaveLength(2);
    // A channel without logs is at its end after its first window.
    expect(selectEntityFetchIsEndReachedByRefIndexCursor(harness.getState(), { ref: logsRef('c-pets'), indexProperty: 'occurredAt' })).toBe(true);
  });

  it('a failed month keeps what is loaded, and the next request asks for the same month again', async () => {
    // An older log has to exist, otherwise the channel would be at its end after the first window
    // and the request for August would read nothing.
    seed('c-kids', 'july', { occurredAt: at('2027-07-20T09:00:00-04:00') });
    await startApp();
    const ref = logsRef('c-kids');
    const release = refuseReads(localBackend.backend, ref);
    try {
      harness.dispatch(requestMoreLogsForChannel('c-kids'));
      await until(() => actionsOf(entityFetchByIndexCursorFailure.type, ref).length === 1, 'the failure');
    } finally {
      // Released in finally, so reads work again even when the wait above fails.
      release();
    }
    expect(selectEarliestMonthLoadedForLogsByChannelId(harness.getState(), 'c-kids')).toBe('2027-09-01');
    expect(
      logLines.some((line) => line.startsWith(`Unable to fetch logs history by cursor ${ref} occurredAt ${at('2027-08-01T00:00:00-04:00')}`)),
    ).toBe(true);
    harness.dispatch(requestMoreLogsForChannel('c-kids'));
    // The first window was the first success, so the second one is August read again.
    await until(() => actionsOf(entityFetchByIndexCursorSuccess.type, ref).length === 2, 'the month read again');
    const starts = actionsOf(entityFetchByIndexCursorStart.type, ref).map((a) => (a.payload as { startAtCursor: number }).startAtCursor);
    // The first start is the initial window; the failed read and its repeat must both ask from 1
    // August, since a failure does not move the cursor.
    expect(starts.slice(1)).toEqual([at('2027-08-01T00:00:00-04:00'), at('2027-08-01T00:00:00-04:00')]);
  });

  it('a failed first window counts as settled, is read again by itself, and a retry reads it at once', async () => {
    seed('c-kids', 'soup');
    const ref = logsRef('c-kids');
    // Refused before the harness exists, so the very first read of this channel fails.
    const release = refuseReads(localBackend.backend, ref);
    try {
      harness = createAppHarness();
      await harness.waitFor((state) => state.channelsEntity.ids.length === CHANNELS.length && selectAreLogsLoaded(state), {
        what: 'the logs settled',
        timeout: 15000,
      });
      expect(held('soup')).toBeUndefined();
    } finally {
      release();
    }
    // With no cursor loaded, the retry handler asks for the default first window rather than for
    // one older month.
    harness.dispatch(retryLogsForChannel('c-kids'));
    await until(() => held('soup'), 'the retried read');
    // The seeded record has no channelId, so the value found here was added on the way into the
    // store.
    expect(held('soup')?.channelId).toBe('c-kids');
  });
});

describe('following logs live', () => {
  it('another member’s new log arrives; a log two years old is neither read nor followed', async () => {
    seed('c-kids', 'ancient', { occurredAt: at('2025-12-01T09:00:00-05:00') });
    await startApp();
    // Edited before the fresh log is written, so once the fresh one has arrived, an edit that was
    // being followed should have shown up as well.
    seed('c-kids', 'ancient', { occurredAt: at('2025-12-01T09:00:00-05:00'), generalSummary: 'edited' });
    seed('c-kids', 'fresh', { createdBy: OTHER_MEMBER_UID });
    await until(() => held('fresh'), 'the new log');
    expect(held('ancient')).toBeUndefined();
    expect(harness.actions.some((a) => (a.payload as { id?: string } | undefined)?.id === 'ancient')).toBe(false);
  });

  it('after an older month is read, an edit of a log of that month arrives and no loaded log is dropped', async () => {
    seed('c-kids', 'august', { occurredAt: at('2027-08-20T09:00:00-04:00') });
    seed('c-kids', 'october', { occurredAt: at('2027-10-20T09:00:00-04:00') });
    await startApp();
    // Reading August makes the saga cancel its follow from 1 September and open another from 1
    // August, which is what brings the August edit in.
    harness.dispatch(requestMoreLogsForChannel('c-kids'));
    await until(() => held('august'), 'August');
    // Marks the position after August is held, so the removal check covers only what happens from
    // then on.
    const from = harness.actions.length;
    seed('c-kids', 'august', { occurredAt: at('2027-08-20T09:00:00-04:00'), generalSummary: 'edited' });
    await until(() => held('august')?.generalSummary === 'edited', 'the edit');
    expect(held('october')).toBeDefined();
    expect(harness.actions.slice(from).filter((a) => a.type === 'logsEntity/logRemoved')).toEqual([]);
  });
});

describe('writing logs', () => {
  it('adds a bottle feeding in the member’s units, with no notes and no other type’s field, and remembers the channel', async () => {
    await startApp();
    harness.dispatch(addLog({ type: 'feeding', channelId: 'c-kids' }));
    harness.dispatch(logWipFeedingTypeChanged('bottle'));
    harness.dispatch(logWipFeedingBottleValueChanged(4));
    harness.dispatch(createLog());
    await until(() => toasts().includes('Added'), 'the toast');
    // The channel was empty before, so its first entry is the log just created.
    const [id, log] = Object.entries(storedIn('c-kids'))[0];
    // The whole record is compared, so a leftover field of another log type would fail. The unit
    // was never dispatched here; it comes from the preset made when the form opened.
    expect(log).toEqual({
      type: 'feeding',
      feedingType: 'bottle',
      feedingBottleUnit: 'volume_customary',
      feedingBottleValue: 4,
      occurredAt: NOW,
      channelId: 'c-kids',
      createdAt: expect.any(Number),
      createdBy: uid,
    });
    expect(navigation()).toEqual(['navigate LogEdit', 'goBack']);
    expect(await AsyncStorage.getItem(BRAMO_ADDLOGCHANNEL_KEY)).toBe('c-kids');
    await until(() => held(id), 'the log to come back live');
    // Opened without a channel, so the preset can only come from the remembered one.
    harness.dispatch(addLog({}));
    expect(harness.getState().logsEntity.wip.channelId).toBe('c-kids');
  });

  it('a phone that cannot remember the channel after the log is written only logs it', async () => {
    await startApp();
    harness.dispatch(addLog({ type: 'general', channelId: 'c-kids' }));
    harness.dispatch({ type: 'logsEntity/logWipGeneralSummaryChanged', payload: 'hello' });
    // Rejects just the next write to device storage. By then the log itself is stored, so the user
    // still sees "Added" and the action carries no error.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('The storage is full.'));
    harness.dispatch(createLog());
    await until(() => logLines.some((line) => line.startsWith('Unable to save last log channel to async storage.')), 'the log line');
    expect(toasts()).toEqual(['Added']);
    expect(selectEntityActionErrorById(harness.getState(), { actionType: createLog.type })).toBeNull();
  });

  it('moving a log to another channel keeps its id, time of creation and creator, and the store holds it once', async () => {
    // 1234 differs from both the seed default and the current time, so a move that stamped a new
    // creation time would be noticed.
    seed('c-kids', 'note', { createdAt: 1234, text: 'old' });
    await startApp();
    harness.dispatch(editLog('note'));
    harness.dispatch(logWipChannelIdChanged('c-pets'));
    harness.dispatch(logWipTextChanged('moved'));
    harness.dispatch(updateLog());
    await until(() => toasts().includes('Saved'), 'the toast');
    expect(stored('c-kids', 'note')).toBeNull();
    expect(stored('c-pets', 'note')).toMatchObject({ channelId: 'c-pets', text: 'moved', createdAt: 1234, createdBy: uid, updatedBy: uid });
    await until(() => held('note')?.channelId === 'c-pets', 'the moved log');
    // The log leaves one channel and appears in another under the same id, and those two changes
    // must not leave the id listed twice.
    expect(harness.getState().logsEntity.ids.filter((id) => id === 'note')).toHaveLength(1);
  });

  it('a refused move leaves the log where it was, says "Unable to Save" and keeps the form open', async () => {
    seed('c-kids', 'bens', { createdBy: OTHER_MEMBER_UID });
    // Set before startup, so the session begins with a role limited to the member's own logs,
    // while this log belongs to someone else.
    admin().adminSet(`teams/${TEAM}/memberships/${uid}/role`, APP_PERMISSION_ROLE_MANAGE_OWN);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await startApp();
    harness.dispatch(editLog('bens'));
    harness.dispatch(logWipChannelIdChanged('c-pets'));
    harness.dispatch(updateLog());
    await until(() => toasts().includes('Unable to Save'), 'the failure toast');
    // Neither half of the move may remain: the original is still stored and no copy exists in the
    // target channel.
    expect([stored('c-kids', 'bens') !== null, stored('c-pets', 'bens')]).toEqual([true, null]);
    expect(harness.getState().logsEntity.wip).toMatchObject({ id: 'bens', channelId: 'c-pets' });
    // There is no goBack, so the form stays open with the chosen channel still in it.
    expect(navigation()).toEqual(['navigate LogEdit']);
    await until(() => held('bens')?.channelId === 'c-kids', 'the log back in its channel');
  });

  // The log is from July, but the target channel has only had its first window read, from 1
  // September. A follow over that range alone would not report it, yet it must not vanish from the
  // store after the move.
  it('an old log moved into a channel read less far back still shows', async () => {
    seed('c-kids', 'summer', { occurredAt: at('2027-07-04T09:00:00-04:00') });
    await startApp();
    harness.dispatch(requestMoreLogsForChannel('c-kids'));
    harness.dispatch(requestMoreLogsForChannel('c-kids'));
    // The two requests above count as one while the read is under way, so August has to finish
    // before another request can reach July.
    await until(() => selectEarliestMonthLoadedForLogsByChannelId(harness.getState(), 'c-kids') === '2027-08-01', 'August read');
    harness.dispatch(requestMoreLogsForChannel('c-kids'));
    await until(() => held('summer'), 'July');
    harness.dispatch(editLog('summer'));
    harness.dispatch(logWipChannelIdChanged('c-pets'));
    harness.dispatch(updateLog());
    await until(() => toasts().includes('Saved'), 'the toast');
    await until(() => held('summer')?.channelId === 'c-pets', 'the moved log in the store');
  });

  it.each([
    ['from its view closes the prompt and the view', deleteLog, false, ['goBack']],
    ['from a list stays on the list', deleteLogInList, true, []],
  ])('deleting %s and says "Deleted"', async (_case, intent, promptOpen, steps) => {
    seed('c-kids', 'gone');
    await startApp();
    // The prompt is opened in both rows, so the result shows which intent closes it: deleting from
    // the view does, deleting from the list leaves it alone.
    harness.dispatch(showLogConfirmModal());
    harness.dispatch(intent('gone'));
    await until(() => toasts().includes('Deleted'), 'the toast');
    expect(stored('c-kids', 'gone')).toBeNull();
    expect([harness.getState().logsEntity.confirmModalVisible, navigation(), toasts()]).toEqual([promptOpen, steps, ['Deleted']]);
  });

  // The night ran from 22:00 on 10 December to 06:30 on the 11th. Both times move six days, so the
  // copy ends on 17 December, the held today, and keeps its length of eight and a half hours.
  it('duplicating a night’s sleep from a list writes it ending this morning, in the same channel', async () => {
    seed('c-kids', 'night', {
      type: 'sleep',
      occurredAt: at('2027-12-10T22:00:00-05:00'),
      sleepStartTime: at('2027-12-10T22:00:00-05:00'),
      sleepEndTime: at('2027-12-11T06:30:00-05:00'),
      generalSummary: undefined,
      text: 'restless',
    });
    await startApp();
    harness.dispatch(duplicateLogInList('night'));
    await until(() => toasts().includes('Duplicated'), 'the toast');
    // The original stays stored beside the copy, so the copy is found as the entry with another
    // id.
    const copy = Object.entries(storedIn('c-kids')).find(([id]) => id !== 'night')?.[1];
    expect(copy).toEqual({
      type: 'sleep',
      channelId: 'c-kids',
      text: 'restless',
      sleepStartTime: at('2027-12-16T22:00:00-05:00'),
      sleepEndTime: at('2027-12-17T06:30:00-05:00'),
      occurredAt: at('2027-12-16T22:00:00-05:00'),
      createdAt: expect.any(Number),
      createdBy: uid,
    });
    expect(navigation()).toEqual([]);
  });

  it.each([
    [deleteLogInList, 'Unable to Delete'],
    [duplicateLogInList, 'Unable to Duplicate'],
  ])('a log no longer held fails with its toast: %#', async (intent, toast) => {
    await startApp();
    // Nothing was seeded under this id, so the command finds no log in the store and has to end in
    // a failure and a toast, not in silence.
    harness.dispatch(intent('vanished'));
    await until(() => toasts().includes(toast), 'the failure toast');
    expect(harness.actions.some((a) => a.type === 'entityActionStatus/entityActionFailure')).toBe(true);
  });
});

describe('opening the form', () => {
  it('presets a new log to the member’s units: metric volume, customary weight and the rest customary', async () => {
    admin().adminSet(`users/${uid}/preferences`, { measurement: { metricVolumePreferred: true } });
    await startApp();
    // Startup does not wait for the profile's preferences, and a form opened before they arrive
    // would not reflect them.
    await until(() => harness.getState().memberProfilesEntity.entities[uid]?.preferences, 'the preferences');
    harness.dispatch(addLog({ type: 'feeding', channelId: 'c-kids' }));
    const { wip } = harness.getState().logsEntity;
    // One volume preference decides both the bottle and the pumping unit; the preferences not set
    // fall back to customary.
    expect([wip.temperatureUnit, wip.feedingBottleUnit, wip.pumpingVolumeUnit, wip.measurementHeightUnit, wip.measurementWeightUnit]).toEqual([
      'temperature_customary',
      'volume_metric',
      'volume_metric',
      'length_customary',
      'weight_customary',
    ]);
  });

  it('a channel that is not the family’s is no preset, and from the add modal the modal closes first', async () => {
    await startApp();
    harness.dispatch(addLogFromModal({ type: 'diaper', channelId: 'another-familys' }));
    expect(harness.getState().logsEntity.wip.channelId).toBeNull();
    // The order matters: the modal is left first, then the form is opened.
    expect(navigation()).toEqual(['goBack', 'navigate LogEdit']);
  });

  it('a type changed while editing gets the units it lacks, and the stored ones are kept', async () => {
    seed('c-kids', 'diaper', { type: 'diaper', diaperType: 'wet' });
    // Has a height unit but no weight unit, so the case can tell filling a gap from overwriting a
    // stored choice.
    seed('c-kids', 'scale', { type: 'measurement', measurementHeightUnit: 'length_metric', measurementHeightValue: 500 });
    await startApp();
    harness.dispatch(editLog('diaper'));
    harness.dispatch(logWipTypeChanged('temperature'));
    expect(harness.getState().logsEntity.wip).toMatchObject({
      temperatureUnit: 'temperature_customary',
      temperatureLocation: 'temperature_location_oral',
    });
    harness.dispatch(editLog('scale'));
    // The type is the same as before, yet the missing weight unit is still filled in and the
    // metric height unit stays.
    harness.dispatch(logWipTypeChanged('measurement'));
    expect(harness.getState().logsEntity.wip).toMatchObject({ measurementHeightUnit: 'length_metric', measurementWeightUnit: 'weight_customary' });
  });

  it('a measurement trend reads the channel’s measurements once after a success, again after a failure', async () => {
    seed('c-kids', 'old-weight', {
      type: 'measurement',
      occurredAt: at('2026-01-01T09:00:00-05:00'),
      measurementWeightUnit: 'weight_metric',
      measurementWeightValue: 3e6,
    });
    await startApp();
    const reads = () => actionsOf(entityFetchByIndexValueStart.type, logsRef('c-kids')).length;
    const release = refuseReads(localBackend.backend, logsRef('c-kids'));
    try {
      harness.dispatch(viewChannelLogTrendDetails({ channelId: 'c-kids', logType: 'measurement' }));
      await until(() => harness.actions.some((a) => a.type === 'entityFetchStatus/entityFetchByIndexValueFailure'), 'the failed read');
    } finally {
      release();
    }
    harness.dispatch(viewChannelLogTrendDetails({ channelId: 'c-kids', logType: 'measurement' }));
    await until(() => held('old-weight'), 'the measurements');
    harness.dispatch(viewChannelLogTrendDetails({ channelId: 'c-kids', logType: 'measurement' }));
    harness.dispatch(viewChannelLogTrendDetails({ channelId: 'c-kids', logType: 'sleep' }));
    // The refused read and its repeat make two. The third measurement request finds them already
    // read, and the sleep trend starts no such read.
    expect(reads()).toBe(2);
    expect(harness.getState().logsEntity.trendDetailEndDate).toBe('2027-12-17');
  });
});

it('a remembered channel that is not one valid key is ignored', async () => {
  // A slash separates path segments, so this value cannot be a single channel key. It is stored
  // before startup because the app reads the remembered channel when the team is added.
  await AsyncStorage.setItem(BRAMO_ADDLOGCHANNEL_KEY, 'a/b');
  await startApp();
  expect(harness.getState().logsEntity.lastChannelId).toBeNull();
});
