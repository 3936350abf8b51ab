/*
 * Drives the meal feature through a full app harness against a local backend and checks three
 * places: the stored records, the store and what the user sees. One family is signed up for the
 * whole run; each test seeds meals directly in the backend, starts the app, dispatches the same
 * actions as the screens, then waits for a toast or a store change. Writes are asynchronous, so
 * assertions on them follow such a wait. After each test the app is stopped and the family's meals
 * are wiped, while the family, its channels and its member stay for the next test.
 */
import { localBackend } from '../../testing/withLocalBackend';

import path from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import dayjs from 'dayjs';

import { authenticateAndLoadSuccess } from '../../core/session/sessionActions';
import { selectEntityActionErrorById } from '../../core/status/entityActionStatusSelectors';
import { selectEntityFetchCurrentStartCursorByRefIndexCursor } from '../../core/status/entityFetchStatusSelectors';
import { entityFetchByIndexCursorFailure, entityFetchByIndexCursorStart } from '../../core/status/entityFetchStatusSlice';
import { teamIdRemoved } from '../../core/team/teamSlice';
import { createAppHarness, type AppHarness } from '../../testing/appHarness';
import { refuseReads } from '../../testing/refusedReads';
import { calendarHistoryStartDay } from '../calendarHistoryStart';
import { selectAreMealsLoaded, selectAreRequiredMealWipFieldsCompleted, selectMealById, selectMealLastChannelId } from './mealsSelectors';
import {
  addMeal,
  BRAMO_ADDMEALCHANNEL_KEY,
  createMeal,
  deleteMeal,
  duplicateMeal,
  editMeal,
  mealWipChannelIdChanged,
  mealWipDescriptionChanged,
  mealWipNotesChanged,
  mealWipTypeChanged,
  updateMeal,
} from './mealsSlice';
import type { Meal } from './mealTypes';
import { adaAndKidsChannels, signUpFamily } from '../../testing/signUpFamily';
import { until } from '../../testing/waiting';

// The project's own database rules are loaded, so writes made by the app can be refused, which the
// suspended member test relies on.
localBackend.configure({ rules: path.resolve(__dirname, '../../../database.rules.json') });

// The first wait in startApp may alone take 15 seconds, well over Jest's default of five for a
// whole test.
jest.setTimeout(30000);

/**
 * The start time in base 36 gives each run its own team id and email, so a later run does not
 * collide with an earlier one.
 */
const RUN = Date.now().toString(36);
const TEAM = `team-meals-${RUN}`;
/**
 * Must match the channels created in beforeAll: startApp compares this list's length with the
 * number of channels in the store, and a mismatch would leave it waiting until it times out.
 */
const CHANNELS = ['c-ada', 'c-kids', 'c-food'];
const DAY = 'YYYY-MM-DD';
const today = () => dayjs().format(DAY);
const day = (offset: number) => dayjs().add(offset, 'day').format(DAY);

let uid: string;
let harness: AppHarness;
let logLines: string[];

const admin = () => localBackend.backend.database;
/**
 * Without an id this is the channel's whole list, ending in "/data"; with "soup" it ends in
 * "/data/soup". The list form is also the key under which the store keeps the channel's fetch
 * status.
 */
const mealRef = (channelId: string, id = '') => `meals/${TEAM}/channel/${channelId}/data${id ? `/${id}` : ''}`;
const stored = (channelId: string, id: string) => admin().adminGet(mealRef(channelId, id)) as Meal | null;
const storedIn = (channelId: string) => (admin().adminGet(mealRef(channelId)) ?? {}) as Record<string, Meal>;

/**
 * Writes past the app, straight into the backend. The given fields are spread last, so they
 * replace the defaults, and an explicit undefined replaces a default too.
 */
function seed(channelId: string, id: string, fields: Partial<Meal> = {}): void {
  admin().adminSet(mealRef(channelId, id), {
    description: id,
    type: 'lunch',
    eventDate: today(),
    channelId,
    createdAt: 1,
    createdBy: uid,
    ...fields,
  });
}

/** The app with the member signed in, once every channel's meals are loaded. */
async function startApp(): Promise<AppHarness> {
  harness = createAppHarness();
  await harness.waitFor(
    (state, actions) =>
      state.channelsEntity.ids.length === CHANNELS.length &&
      selectAreMealsLoaded(state) &&
      actions.some((action) => action.type === authenticateAndLoadSuccess.type),
    { what: 'the family to load', timeout: 15000 },
  );
  // A channel's status entry may not exist yet, in which case the optional chain gives undefined
  // and the wait goes on. A current cursor for each channel means its read has succeeded, so tests
  // can rely on seeded meals being in the store.
  await harness.waitFor((state) => CHANNELS.every((channelId) => state.entityFetchStatus[mealRef(channelId)]?.byIndexCursor?.eventDate?.current), {
    what: 'every channel’s meals read',
  });
  return harness;
}

const held = (id: string) => selectMealById(harness.getState(), id);
const toastsShown = () => harness.toasts.texts;
const wentBack = () => harness.navigation.calls.some((call) => call.operation === 'goBack');

/**
 * The defaults carry their own checks: the padded description must be stored trimmed, and the
 * empty notes must not be stored at all.
 */
function fillNewMeal({ channelId = 'c-kids', description = '  Pancakes  ', notes = '', type = 'breakfast' } = {}) {
  // This goes first because addMeal sets the form's channel from the remembered one; dispatched
  // later, it would replace the channel chosen here.
  harness.dispatch(addMeal(day(1)));
  harness.dispatch(mealWipChannelIdChanged(channelId));
  harness.dispatch(mealWipDescriptionChanged(description));
  harness.dispatch(mealWipNotesChanged(notes));
  harness.dispatch(mealWipTypeChanged(type));
}

beforeAll(async () => {
  const email = `ada-${RUN}@example.com`;
  uid = await signUpFamily({
    team: TEAM,
    email,
    channels: (id) => ({
      ...adaAndKidsChannels(id),
      'c-food': { name: 'food', type: 'channel_type_public', createdBy: id },
    }),
  });
});

beforeEach(async () => {
  await AsyncStorage.clear();
  logLines = [];
  // Log output is collected instead of printed, with an Error reduced to its message, so a test
  // can search the lines for text.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logLines.push(args.map((arg) => (arg instanceof Error ? arg.message : String(arg))).join(' '));
  });
});

afterEach(async () => {
  // The optional call covers the date table below, whose tests start no app. Stopping comes before
  // the wipe, so a running app does not have to react to its meals vanishing.
  await harness?.stop();
  admin().adminSet(`meals/${TEAM}`, null);
  jest.restoreAllMocks();
});

// Thirteen months before 17 December 2027 is 17 November 2026, hence 2026-11-01. 31 March lands in
// February, which has no 31st, and must not spill into March. Half past midnight on 1 January
// would slip into the previous month if the day were taken in UTC in a zone ahead of it.
it.each([
  ['17 December', '2027-12-17T12:00:00', '2026-11-01'],
  ['31 March', '2027-03-31T12:00:00', '2026-02-01'],
  ['1 January', '2027-01-01T00:30:00', '2025-12-01'],
])('a fetch on %s reads from the first of the month 13 months back', (_case, now, cursor) => {
  expect(calendarHistoryStartDay(now)).toBe(cursor);
});

describe('loading', () => {
  it('reads each channel from the 13-months-back cursor with no upper bound, leaving out meals without a day', async () => {
    // The day just before the cursor, paired with a meal on the cursor itself, pins the lower
    // bound as inclusive.
    const old = dayjs(calendarHistoryStartDay()).subtract(1, 'day').format(DAY);
    seed('c-kids', 'too-old', { eventDate: old });
    seed('c-kids', 'first-day', { eventDate: calendarHistoryStartDay() });
    seed('c-kids', 'next-year', { eventDate: day(400) });
    seed('c-kids', 'no-day', { eventDate: undefined });
    await startApp();
    // The exact list shows both that "too-old" and "no-day" are absent and that the earlier day
    // comes first.
    expect(harness.getState().mealsEntity.ids).toEqual(['first-day', 'next-year']);
    expect(held('first-day')?.channelId).toBe('c-kids');
    expect(selectEntityFetchCurrentStartCursorByRefIndexCursor(harness.getState(), { ref: mealRef('c-kids'), indexProperty: 'eventDate' })).toBe(
      calendarHistoryStartDay(),
    );
  });

  it('a channel whose first read fails is read again in the background until its meals are read', async () => {
    seed('c-kids', 'soup');
    const ref = mealRef('c-kids');
    // The refusal has to be in place before the app exists, or the first read could succeed.
    const release = refuseReads(localBackend.backend, ref);
    try {
      // startApp is not used because it returns only once the channels are read, too late to
      // observe the first failure and lift the refusal.
      harness = createAppHarness();
      const readsOf = (type: string) => harness.actions.filter((action) => action.type === type && (action.payload as { ref: string }).ref === ref);
      // The backend answers again once the read has failed, before the live follow that comes next asks.
      harness.store.subscribe(() => {
        // Runs on every store change, so release is called repeatedly after the first failure and
        // once more in the finally block; it has to tolerate that.
        if (readsOf(entityFetchByIndexCursorFailure.type).length > 0) release();
      });
      await harness.waitFor((state) => selectEntityFetchCurrentStartCursorByRefIndexCursor(state, { ref, indexProperty: 'eventDate' }), {
        what: 'the read again',
        timeout: 15000,
      });
      // One failure against two starts shows that exactly one retry was needed and that it
      // succeeded.
      expect(readsOf(entityFetchByIndexCursorFailure.type)).toHaveLength(1);
      expect(readsOf(entityFetchByIndexCursorStart.type)).toHaveLength(2);
      expect(held('soup')?.channelId).toBe('c-kids');
    } finally {
      release();
    }
  });

  it('a stored record without its channel takes the channel of its path', async () => {
    seed('c-food', 'sample', { channelId: undefined });
    await startApp();
    expect(held('sample')?.channelId).toBe('c-food');
  });
});

describe('writing meals', () => {
  it('adding writes the trimmed meal, goes back, says "Added", clears the form and remembers the channel', async () => {
    await startApp();
    fillNewMeal();
    expect(selectAreRequiredMealWipFieldsCompleted(harness.getState())).toBe(true);
    harness.dispatch(createMeal());
    await until(() => toastsShown().includes('Added'), 'the toast');
    // Taking the first entry is enough because the wipe after each test leaves this channel empty,
    // so the new meal is the only one.
    const [id, meal] = Object.entries(storedIn('c-kids'))[0];
    expect(meal).toMatchObject({ description: 'Pancakes', type: 'breakfast', eventDate: day(1), channelId: 'c-kids', createdBy: uid });
    expect(meal).not.toHaveProperty('notes');
    expect(wentBack()).toBe(true);
    expect(harness.getState().mealsEntity.wip).toEqual({ description: '', notes: '', type: null, eventDate: null, channelId: null });
    expect(selectMealLastChannelId(harness.getState())).toBe('c-kids');
    expect(await AsyncStorage.getItem(BRAMO_ADDMEALCHANNEL_KEY)).toBe('c-kids');
    await until(() => held(id), 'the meal to come back live');
  });

  it('a phone that cannot remember the channel after the meal is written only logs it', async () => {
    await startApp();
    fillNewMeal();
    // Only the next setItem call is rejected, so this is set after start-up, where an earlier call
    // could use it up.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('The storage is full.'));
    harness.dispatch(createMeal());
    await until(() => logLines.some((line) => line.includes('Unable to remember the meal channel.')), 'the log line');
    expect(toastsShown()).toEqual(['Added']);
    // The meal is already stored when remembering the channel fails, so the action must not count
    // as failed; otherwise the user might add the meal twice.
    expect(selectEntityActionErrorById(harness.getState(), { actionType: createMeal.type })).toBeNull();
    expect(Object.values(storedIn('c-kids'))).toHaveLength(1);
  });

  it('a refused write says "Unable to Add" and keeps the form', async () => {
    await startApp();
    fillNewMeal({ channelId: 'c-kids' });
    // A member suspended meanwhile may write nothing (the SDK warns of the refusal).
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    admin().adminSet(`teams/${TEAM}/memberships/${uid}/suspended`, true);
    try {
      harness.dispatch(createMeal());
      await until(() => toastsShown().includes('Unable to Add'), 'the failure toast');
    } finally {
      // The membership is shared by the whole file, so leaving it suspended would break the writes
      // of later tests.
      admin().adminSet(`teams/${TEAM}/memberships/${uid}/suspended`, false);
    }
    expect(selectEntityActionErrorById(harness.getState(), { actionType: createMeal.type })).toBeTruthy();
    // The description is still untrimmed: trimming applies to what is written, not to the form, so
    // the user finds the text as typed.
    expect(harness.getState().mealsEntity.wip).toMatchObject({ description: '  Pancakes  ', channelId: 'c-kids' });
    expect(wentBack()).toBe(false);
    expect(await AsyncStorage.getItem(BRAMO_ADDMEALCHANNEL_KEY)).toBeNull();
  });

  it('moving a meal to another channel keeps its id and creator, in one write, and the store holds it once', async () => {
    // A creation time of 1234 differs from seed's default and from the current time, so finding it
    // after the move proves it was carried over.
    seed('c-kids', 'soup', { description: 'Soup', notes: 'Hot', createdAt: 1234 });
    await startApp();
    harness.dispatch(editMeal('soup'));
    harness.dispatch(mealWipChannelIdChanged('c-food'));
    harness.dispatch(mealWipNotesChanged('  Very hot '));
    harness.dispatch(updateMeal());
    await until(() => toastsShown().includes('Saved'), 'the toast');
    expect(stored('c-kids', 'soup')).toBeNull();
    expect(stored('c-food', 'soup')).toMatchObject({
      description: 'Soup',
      notes: 'Very hot',
      channelId: 'c-food',
      createdAt: 1234,
      createdBy: uid,
      updatedBy: uid,
    });
    // The meal leaves one channel's list and appears in another's, so its id could end up in the
    // store twice; the next line counts it.
    await until(() => held('soup')?.channelId === 'c-food', 'the moved meal in the store');
    expect(harness.getState().mealsEntity.ids.filter((id) => id === 'soup')).toHaveLength(1);
  });

  it('Save stays off for blanks around the description and notes typed and deleted; a new day turns it on', async () => {
    seed('c-kids', 'soup', { description: 'Soup' });
    await startApp();
    harness.dispatch(editMeal('soup'));
    expect(harness.navigation.lastRouteName()).toBe('MealEdit');
    // Trimmed, this equals the stored "Soup", and notes emptied again equal notes never set, so
    // neither counts as a change.
    harness.dispatch(mealWipDescriptionChanged(' Soup  '));
    harness.dispatch(mealWipNotesChanged('x'));
    harness.dispatch(mealWipNotesChanged(''));
    expect(selectAreRequiredMealWipFieldsCompleted(harness.getState())).toBe(false);
    // The type is a plain string that the compiler does not check against the slice, so renaming
    // the slice or the reducer means changing it here too.
    harness.dispatch({ type: 'mealsEntity/mealWipEventDateChanged', payload: day(2) });
    expect(selectAreRequiredMealWipFieldsCompleted(harness.getState())).toBe(true);
    // Deleted by another member meanwhile (once the channel is followed live): it leaves the store and Save turns off.
    seed('c-kids', 'marker');
    await until(() => held('marker'), 'the channel to be followed');
    admin().adminSet(mealRef('c-kids', 'soup'), null);
    await until(() => !held('soup'), 'the removal');
    expect(selectAreRequiredMealWipFieldsCompleted(harness.getState())).toBe(false);
  });

  it('duplicating a meal from last week gives a copy dated today in the same channel', async () => {
    seed('c-kids', 'stew', { description: 'Stew', type: 'dinner', notes: 'Big pot', eventDate: day(-7) });
    await startApp();
    harness.dispatch(duplicateMeal('stew'));
    await until(() => toastsShown().includes('Duplicated'), 'the toast');
    const copies = Object.entries(storedIn('c-kids')).filter(([id]) => id !== 'stew');
    expect(copies).toHaveLength(1);
    expect(copies[0][1]).toMatchObject({
      description: 'Stew',
      type: 'dinner',
      notes: 'Big pot',
      eventDate: today(),
      channelId: 'c-kids',
      createdBy: uid,
    });
  });

  it('deleting removes the meal and says "Deleted"; a meal no longer there says "Unable to Delete"', async () => {
    seed('c-food', 'salad');
    await startApp();
    harness.dispatch(deleteMeal('salad'));
    await until(() => toastsShown().includes('Deleted'), 'the toast');
    expect(stored('c-food', 'salad')).toBeNull();
    // The second delete is meant to meet a meal the store no longer holds, so the removal must
    // have arrived first.
    await until(() => !held('salad'), 'the removal');
    harness.dispatch(deleteMeal('salad'));
    await until(() => toastsShown().includes('Unable to Delete'), 'the failure toast');
    expect(harness.uncaughtErrors).toEqual([]);
  });
});

describe('the remembered channel', () => {
  it('is read when the family arrives, dropped when it is no channel of the family, and forgotten at sign-out', async () => {
    // Storage is filled before the app starts because the channel is read from it as the family
    // loads.
    await AsyncStorage.setItem(BRAMO_ADDMEALCHANNEL_KEY, 'c-food');
    await startApp();
    expect(selectMealLastChannelId(harness.getState())).toBe('c-food');
    harness.dispatch(addMeal(today()));
    expect(harness.getState().mealsEntity.wip).toMatchObject({ channelId: 'c-food', eventDate: today() });
    expect(harness.navigation.lastRouteName()).toBe('MealEdit');

    // "c-gone" is not among the family's channels, so the new form opens with none. Day,
    // description and type are then all filled in, leaving the missing channel as the one reason
    // Save is off.
    harness.dispatch({ type: 'mealsEntity/lastMealChannelIdChanged', payload: 'c-gone' });
    harness.dispatch(addMeal(today()));
    harness.dispatch(mealWipDescriptionChanged('Toast'));
    harness.dispatch(mealWipTypeChanged('breakfast'));
    expect(harness.getState().mealsEntity.wip.channelId).toBeNull();
    expect(selectAreRequiredMealWipFieldsCompleted(harness.getState())).toBe(false);

    harness.dispatch(teamIdRemoved());
    expect(selectMealLastChannelId(harness.getState())).toBeNull();
    // The store forgets the channel at once, but storage is cleared asynchronously, so it is
    // polled every 10 ms and given up after about a second.
    for (let tries = 0; (await AsyncStorage.getItem(BRAMO_ADDMEALCHANNEL_KEY)) !== null; tries += 1) {
      if (tries > 100) throw new Error('The remembered channel was not removed.');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  });
});
