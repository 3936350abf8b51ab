/*
 * Drives the to-do commands through the whole app against a local backend: a test seeds records,
 * starts the app, dispatches an action and waits for its effect. Effects are read from the store,
 * the toasts, the recorded navigation, the doubled platform notifications and the backend's own
 * data. One account and family serve the whole file, so a test that changes roles or members has
 * to put them back. The helpers read the shared `harness`, which startApp replaces, so they make
 * sense only after it has run in the current test.
 */
import { localBackend } from '../../testing/withLocalBackend';

import path from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';
import dayjs from 'dayjs';
import { END } from 'redux-saga';

import { getServerTimeNow } from '../../core/backend/datastore';
import { userLoggedOut } from '../../core/session/sessionActions';
import { selectEntityActionErrorById, selectEntityActionStatusById } from '../../core/status/entityActionStatusSelectors';
import { platformCalls, resetPlatformCalls, tapNotification } from '../../platform/testDoubles';
import { createAppHarness, type AppHarness } from '../../testing/appHarness';
import { loadSecondApp } from '../../testing/secondApp';
import { selectAreTodosLoaded, selectEarliestMonthLoadedForCompletedTodos, selectOpenAndUnclearedTodos, selectTodoById } from './todosSelectors';
import {
  addTodo,
  addTodoInWidget,
  BRAMO_ADDTODOCHANNEL_KEY,
  clearCompletedTodos,
  createTodo,
  createTodoInWidget,
  deleteTodo,
  deleteTodoInList,
  duplicateTodo,
  duplicateTodoInList,
  editTodo,
  filterTodosByOwner,
  postponeTodo,
  postponeTodoInList,
  requestMoreCompletedTodos,
  showTodoConfirmModal,
  toggleTodo,
  toggleTodoInList,
  todoWipChannelIdChanged,
  todoWipDueDateChanged,
  todoWipNotesChanged,
  todoWipTextChanged,
  updateTodo,
  type Todo,
} from './todosSlice';
import { captureLogLines, until } from '../../testing/waiting';
import { adaAndKidsChannels, signUpFamily } from '../../testing/signUpFamily';

// The project's own rules, and a backend clock ten minutes ahead of the phone's, as phones' clocks drift.
const BACKEND_AHEAD_MS = 10 * 60 * 1000;
localBackend.configure({ rules: path.resolve(__dirname, '../../../database.rules.json'), now: () => Date.now() + BACKEND_AHEAD_MS });

jest.setTimeout(30000);

/**
 * Makes the account's address and the team id differ from one run to the next, so that signing up
 * again doesn't meet an existing account.
 */
const RUN = Date.now().toString(36);
const TEAM = `team-todos-${RUN}`;
/**
 * startApp waits for exactly this many channels, so a channel added to or removed from the sign-up
 * below has to change here too, or the wait times out.
 */
const CHANNELS = ['c-ada', 'c-kids', 'c-food'];
const DAY = 'YYYY-MM-DD';
/**
 * A calendar day in local time relative to today: day(-1) is yesterday, day(0) today, day(1)
 * tomorrow.
 */
const day = (offset: number) => dayjs().add(offset, 'day').format(DAY);

let uid: string;
let harness: AppHarness;
let logLines: string[];

const admin = () => localBackend.backend.database;
const stored = (ref: string) => admin().adminGet(ref) as Todo | null;
const todoRef = (channelId: string, id: string) => `todos/${TEAM}/${channelId}/${id}`;

/** Resolves once the device holds `value` under `key` (null: nothing). */
async function untilStored(key: string, value: string | null): Promise<void> {
  // The device write can finish after the store has changed, so the key is polled every 10 ms. The
  // 8 seconds lie well within the 30 second test limit, so a failure names the key instead of
  // ending as a bare test timeout.
  const deadline = Date.now() + 8000;
  while ((await AsyncStorage.getItem(key)) !== value) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for the device key ${key}.`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A to-do stored by the family's member, as the app would have written it. */
function seed(channelId: string, id: string, fields: Partial<Todo> = {}): void {
  // `fields` is spread last and so overrides the defaults. The record carries no channelId unless
  // a test passes one; the channel is given only by the path it is stored under.
  admin().adminSet(todoRef(channelId, id), { text: id, isCompleted: false, createdAt: 1, createdBy: uid, ...fields });
}

/** The app with the member signed in, once every channel's open to-dos are loaded. */
async function startApp(): Promise<AppHarness> {
  // Assigned before the wait, so that afterEach can stop this app even when loading times out.
  harness = createAppHarness();
  // All three conditions must hold together: the channels are in the store, their open to-dos are
  // loaded, and signing in has finished. A command dispatched earlier could run against a
  // half-loaded family.
  await harness.waitFor(
    (state, actions) =>
      state.channelsEntity.ids.length === CHANNELS.length &&
      selectAreTodosLoaded(state) &&
      actions.some((action) => action.type === 'auth/authenticateAndLoadSuccess'),
    { what: 'the family to load', timeout: 15000 },
  );
  return harness;
}

/**
 * Leave out `entityId` for a command that has no existing to-do, such as createTodo; the others
 * are looked up by the to-do's id as well.
 */
const statusOf = (actionType: string, entityId?: string) => ({
  pending: selectEntityActionStatusById(harness.getState(), { entityId, actionType }),
  error: selectEntityActionErrorById(harness.getState(), { entityId, actionType }),
});
const held = (id: string) => selectTodoById(harness.getState(), id);
const lastToast = () => harness.toasts.last();
/**
 * Looks through all navigation calls recorded so far, so once true it stays true. A test that
 * expects both outcomes has to check the false one first.
 */
const wentBack = () => harness.navigation.calls.some((call) => call.operation === 'goBack');
/**
 * Finds bookings by the to-do id in their data, because the keys of the map are the bookings' own
 * ids.
 */
const scheduledFor = (id: string) => [...platformCalls.notifications.scheduled.values()].filter((request) => request.content.data?.entityId === id);

beforeAll(async () => {
  // Runs once for the file; the tests share this account and differ only in the to-dos they seed.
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
  resetPlatformCalls();
  // Otherwise the channel remembered by one test would be restored when the next one starts its
  // app.
  await AsyncStorage.clear();
  logLines = captureLogLines();
});

afterEach(async () => {
  // The app is stopped before the to-dos are removed, so it doesn't react to the clean-up. The
  // optional call covers a first test that fails before any app exists.
  await harness?.stop();
  admin().adminSet(`todos/${TEAM}`, null);
  jest.restoreAllMocks();
});

describe('loading', () => {
  it('reads the channels one after another, only the open to-dos, and then follows each', async () => {
    seed('c-kids', 'open', { dueDate: day(3) });
    seed('c-food', 'done', { isCompleted: true, completedAt: Date.now() });
    await startApp();
    const reads = harness.actions
      .filter((action) => /^entityFetchStatus\/entityFetchByIndexValue(Start|Success)$/.test(action.type))
      .map((action) => ({ type: action.type.endsWith('Start') ? 'start' : 'done', ref: (action.payload as { ref: string }).ref }))
      .filter(({ ref }) => ref.startsWith('todos/'))
      .map(({ type, ref }) => `${type} ${ref.split('/')[2]}`);
    // In the order the channels arrived, which is not the list's sorted order.
    const channelOrder = harness.actions
      .filter((action) => action.type === 'channels/channelAdded')
      .map((action) => (action.payload as { id: string }).id);
    // Strict pairs prove the reads run one at a time. Two overlapping reads would give "start,
    // start, done, done" instead of "start, done, start, done".
    expect(reads).toEqual(channelOrder.flatMap((channelId) => [`start ${channelId}`, `done ${channelId}`]));
    expect(harness.getState().todosEntity.ids).toEqual(['open']);
    // The seeded record has no channelId, so the value held here was added by the app when it read
    // the record.
    expect(held('open')?.channelId).toBe('c-kids');

    seed('c-food', 'later');
    await harness.waitFor(() => held('later'), { what: 'the live addition' });
    // The listeners report only what the reads did not bring: the fetched to-do is never "added" again,
    // also once its own channel's listener has surely started.
    seed('c-kids', 'later-kids');
    await harness.waitFor(() => held('later-kids'), { what: 'the live addition beside the fetched to-do' });
    const added = harness.actions.filter((action) => action.type === 'todosEntity/todoAdded');
    expect(added.map((action) => (action.payload as Todo).id)).toEqual(['later', 'later-kids']);
  });
});

describe('adding', () => {
  it('from the form writes the form record by the member, closes the form, says "Added" and remembers the channel', async () => {
    await startApp();
    harness.dispatch(addTodo(day(2)));
    harness.dispatch(todoWipChannelIdChanged('c-kids'));
    harness.dispatch(todoWipTextChanged(' Pack lunches '));
    harness.dispatch(createTodo());
    // The record is read right after the toast without another wait, so this also checks that
    // "Added" is said only once the write has landed.
    await until(() => lastToast(), 'the toast');
    expect(harness.toasts.texts).toEqual(['Added']);
    const children = Object.values((admin().adminGet(`todos/${TEAM}/c-kids`) ?? {}) as Record<string, Todo>);
    // The text is stored with its surrounding spaces, and the reminder is set although the test
    // chose none: the form supplies a default. The array form also proves that exactly one record
    // was written.
    expect(children).toEqual([
      expect.objectContaining({
        text: ' Pack lunches ',
        notes: '',
        dueDate: day(2),
        alert: 'alert_todo_minus540',
        isCompleted: false,
        createdBy: uid,
      }),
    ]);
    expect(wentBack()).toBe(true);
    expect(statusOf(createTodo.type)).toEqual({ pending: false, error: null });
    expect(harness.getState().todosEntity.lastChannelId).toBe('c-kids');
    expect(harness.getState().todosEntity.wip).toMatchObject({ text: '', channelId: null });
    // Polled on its own because the store can hold the remembered channel before the device does.
    await untilStored(BRAMO_ADDTODOCHANNEL_KEY, 'c-kids');
  });

  it('from the widget closes the widget, not a screen', async () => {
    await startApp();
    harness.dispatch(addTodoInWidget());
    harness.dispatch(todoWipTextChanged('Milk'));
    harness.dispatch(createTodoInWidget());
    await until(() => lastToast(), 'the toast');
    expect(harness.toasts.texts).toEqual(['Added']);
    // No channel was chosen and none is remembered, so the draft falls back to the member's own
    // channel.
    expect(Object.keys(admin().adminGet(`todos/${TEAM}/c-ada`) as object)).toHaveLength(1);
    expect(harness.getState().todosEntity.addWidgetVisible).toBe(false);
    expect(wentBack()).toBe(false);
  });

  it('says "Added" and writes once when the device cannot remember the channel', async () => {
    await startApp();
    // Set up after the app has started, so that a write during start-up can't use up the single
    // rejection.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('The device storage is full.'));
    harness.dispatch(addTodo());
    harness.dispatch(todoWipChannelIdChanged('c-food'));
    harness.dispatch(todoWipTextChanged('Bread'));
    harness.dispatch(createTodo());
    // The log line is the last effect to wait for; the toast and the status are then expected to
    // be there already, which shows that the failed device write didn't turn the command into an
    // error.
    await until(() => logLines.some((line) => line.includes('Unable to remember the channel')), 'the log line');
    expect(harness.toasts.texts).toEqual(['Added']);
    expect(statusOf(createTodo.type)).toEqual({ pending: false, error: null });
    expect(Object.keys(admin().adminGet(`todos/${TEAM}/c-food`) as object)).toHaveLength(1);
  });

  it('writes nothing under a channel that is not one of this family\'s and says "Unable to Add"', async () => {
    await startApp();
    harness.dispatch(addTodo());
    harness.dispatch(todoWipChannelIdChanged('c-elsewhere'));
    harness.dispatch(todoWipTextChanged('Bread'));
    harness.dispatch(createTodo());
    await until(() => lastToast(), 'the toast');
    expect(harness.toasts.texts).toEqual(['Unable to Add']);
    expect(statusOf(createTodo.type).error).toEqual(expect.any(String));
    // Reads the family's whole to-do branch, so a record written under any channel, known or not,
    // would fail the test.
    expect(admin().adminGet(`todos/${TEAM}`)).toBeNull();
    expect(wentBack()).toBe(false);
  });

  it("starts from the member's own channel when the channel restored from the device is not one of this family's", async () => {
    // Has to be on the device before the app starts, since the channel is restored during
    // start-up.
    await AsyncStorage.setItem(BRAMO_ADDTODOCHANNEL_KEY, 'c-other-family');
    await startApp();
    // Restoring takes the id as it is. Whether it belongs to the family is settled only when a
    // draft is opened, which is why the widget and the form are both tried below.
    expect(harness.getState().todosEntity.lastChannelId).toBe('c-other-family');
    harness.dispatch(addTodoInWidget());
    await harness.waitFor((state) => state.todosEntity.addWidgetVisible);
    expect(harness.getState().todosEntity.wip.channelId).toBe('c-ada');
    harness.dispatch(addTodo());
    await until(() => harness.navigation.routeNames().includes('TodoEdit'), 'the form');
    expect(harness.getState().todosEntity.wip.channelId).toBe('c-ada');
  });
});

describe('completing and postponing', () => {
  it.each([
    [toggleTodo('t1'), 'Completed'],
    [toggleTodoInList('t1'), undefined],
  ])('%o completes with the backend time and the member', async (action, toast) => {
    seed('c-kids', 't1', { dueDate: day(1), notes: 'Blue bag' });
    await startApp();
    harness.dispatch(action);
    await until(() => stored(todoRef('c-kids', 't1'))?.isCompleted, 'the completion');
    const record = stored(todoRef('c-kids', 't1')) as Todo;
    expect(record).toMatchObject({ isCompleted: true, completedBy: uid, updatedBy: uid, notes: 'Blue bag', dueDate: day(1), createdBy: uid });
    // The backend stamps about ten minutes ahead of the phone, and a phone stamp would be about
    // now. The five-minute threshold tells the two apart and leaves room for the time the test
    // itself takes.
    expect(record.completedAt).toBeGreaterThan(Date.now() + BACKEND_AHEAD_MS / 2);
    // Toggling from a list reports its status under toggleTodo's type too, so one check serves
    // both rows. Waiting for the command to end matters for the list row: only then does a missing
    // toast mean anything.
    await harness.waitFor(() => selectEntityActionStatusById(harness.getState(), { entityId: 't1', actionType: toggleTodo.type }) === false);
    expect(harness.toasts.last()).toBe(toast);
  });

  it('un-completing clears the completion and says "Uncompleted"', async () => {
    seed('c-kids', 't1');
    await startApp();
    harness.dispatch(toggleTodoInList('t1'));
    // The first toggle comes from a list and shows no toast, so the store is what tells that it
    // has landed. The toast awaited next can then only belong to the second toggle.
    await harness.waitFor(() => held('t1')?.isCompleted);
    harness.dispatch(toggleTodo('t1'));
    await until(() => lastToast(), 'the toast');
    expect(harness.toasts.texts).toEqual(['Uncompleted']);
    expect(stored(todoRef('c-kids', 't1'))).toMatchObject({ isCompleted: false });
    // The completion fields are gone from the record, not left behind with an empty value.
    expect(stored(todoRef('c-kids', 't1'))).not.toHaveProperty('completedAt');
    expect(stored(todoRef('c-kids', 't1'))).not.toHaveProperty('completedBy');
  });

  it('completing and at once postponing keeps both changes', async () => {
    seed('c-kids', 't1', { dueDate: day(3), alert: 'alert_todo_180' });
    await startApp();
    harness.dispatch(toggleTodo('t1'));
    // Dispatched without waiting for the completion. Had either command written the whole record
    // from what it read at the start, it would have undone the other; here the day moves from
    // day(3) to day(4) and the completion stays.
    harness.dispatch(postponeTodoInList('t1'));
    await until(() => harness.toasts.texts.length === 2, 'both toasts');
    expect(harness.toasts.texts).toEqual(['Completed', 'Postponed']);
    expect(stored(todoRef('c-kids', 't1'))).toMatchObject({ isCompleted: true, dueDate: day(4), alert: 'alert_todo_180' });
  });

  // The new day is the one after the due date or after today, whichever is later: day(-1) and
  // day(0) both become day(1), while day(3) becomes day(4). An undated to-do counts from today and
  // is reported as "Scheduled". A reminder already set is kept, and a missing one gets the
  // default.
  it.each([
    ['due yesterday', { dueDate: day(-1) }, day(1), 'alert_todo_minus540', 'Postponed'],
    ['due today', { dueDate: day(0), alert: 'alert_todo_900' }, day(1), 'alert_todo_900', 'Postponed'],
    ['due in three days', { dueDate: day(3) }, day(4), 'alert_todo_minus540', 'Postponed'],
    ['undated', {}, day(1), 'alert_todo_minus540', 'Scheduled'],
  ])('postponing a to-do %s moves it to the right day', async (_case, fields, dueDate, alert, toast) => {
    seed('c-kids', 't1', fields);
    await startApp();
    harness.dispatch(postponeTodo('t1'));
    await until(() => lastToast(), 'the toast');
    expect(harness.toasts.texts).toEqual([toast]);
    expect(stored(todoRef('c-kids', 't1'))).toMatchObject({ dueDate, alert, updatedBy: uid });
    expect(statusOf(postponeTodo.type, 't1')).toEqual({ pending: false, error: null });
  });

  it("postponing keeps a custom reminder's day and time", async () => {
    const custom = { alert: 'alert_todo_custom', alertCustomRelativeDay: 'alert_todo_custom_1', alertCustomTimeOfDay: '18:30' };
    seed('c-kids', 't1', { dueDate: day(2), ...custom });
    await startApp();
    harness.dispatch(postponeTodo('t1'));
    await until(() => lastToast(), 'the toast');
    // The custom day is stored relative to the due date, so moving day(2) to day(3) carries the
    // reminder along without touching its fields.
    expect(stored(todoRef('c-kids', 't1'))).toMatchObject({ dueDate: day(3), ...custom });
  });
});

describe('a command on a to-do that is gone', () => {
  it.each([
    [toggleTodo('nope'), toggleTodo.type, 'Unable to Update'],
    [postponeTodo('nope'), postponeTodo.type, 'Unable to Postpone'],
    [deleteTodo('nope'), deleteTodo.type, 'Unable to Delete'],
    [duplicateTodo('nope'), duplicateTodo.type, 'Unable to Duplicate'],
  ])('%o writes nothing and fails', async (action, actionType, toast) => {
    await startApp();
    harness.dispatch(action);
    await until(() => lastToast(), 'the toast');
    expect(harness.toasts.texts).toEqual([toast]);
    // The error is kept under the id the command named, although no to-do with that id exists.
    expect(statusOf(actionType, 'nope').error).toEqual(expect.any(String));
    expect(admin().adminGet(`todos/${TEAM}`)).toBeNull();
  });

  it('removed on the backend while still held, is not brought back as a stub', async () => {
    seed('c-kids', 't1', { dueDate: day(2) });
    await startApp();
    // The app is given no time to hear of the removal before the toggle. Writing only the changed
    // fields to the now empty path would create a record without text or creator, so the command
    // has to fail instead.
    admin().adminSet(todoRef('c-kids', 't1'), null);
    harness.dispatch(toggleTodo('t1'));
    await until(() => lastToast(), 'the toast');
    expect(harness.toasts.texts).toEqual(['Unable to Update']);
    expect(stored(todoRef('c-kids', 't1'))).toBeNull();
  });
});

describe('deleting and duplicating', () => {
  it('deleting from the view hides the confirmation and goes back; from a list it does neither', async () => {
    seed('c-kids', 't1');
    seed('c-kids', 't2');
    await startApp();
    harness.dispatch(showTodoConfirmModal());
    // The list deletion goes first because a recorded "goBack" can't be taken back; after the
    // view's deletion the check that a list leaves the screen alone would be impossible.
    harness.dispatch(deleteTodoInList('t2'));
    await until(() => lastToast(), 'the first toast');
    expect(wentBack()).toBe(false);
    expect(harness.getState().todosEntity.confirmModalVisible).toBe(true);
    harness.dispatch(deleteTodo('t1'));
    await until(() => harness.toasts.texts.length === 2, 'the second toast');
    expect(harness.toasts.texts).toEqual(['Deleted', 'Deleted']);
    expect(harness.getState().todosEntity.confirmModalVisible).toBe(false);
    expect(wentBack()).toBe(true);
    // With both records gone the whole branch reads as null, since the database keeps no empty
    // parents.
    expect(admin().adminGet(`todos/${TEAM}`)).toBeNull();
  });

  it('a completed, dated to-do with a reminder copies as an open, undated one without reminder, in the same channel', async () => {
    seed('c-kids', 't1', {
      text: 'Swim kit',
      notes: '',
      ownerUserId: uid,
      dueDate: day(2),
      alert: 'alert_todo_custom',
      alertCustomRelativeDay: 'alert_todo_custom_0',
      alertCustomTimeOfDay: '08:00',
    });
    await startApp();
    harness.dispatch(toggleTodoInList('t1'));
    await harness.waitFor(() => held('t1')?.isCompleted);
    harness.dispatch(duplicateTodoInList('t1'));
    await until(() => lastToast(), 'the toast');
    expect(harness.toasts.texts).toEqual(['Duplicated']);
    // The copy gets a new key that the test can't know, so it is found as whatever isn't the
    // source.
    const copies = Object.entries(admin().adminGet(`todos/${TEAM}/c-kids`) as Record<string, Todo>).filter(([key]) => key !== 't1');
    expect(copies).toHaveLength(1);
    const copy = copies[0][1];
    // An exact comparison, so it also proves what is left out: the due date, the three reminder
    // fields, the empty notes, the completion and `updatedBy`. The text, the owner and the channel
    // are carried over, while `createdAt` and `createdBy` are set anew.
    expect(copy).toEqual({
      text: 'Swim kit',
      ownerUserId: uid,
      channelId: 'c-kids',
      isCompleted: false,
      createdAt: expect.any(Number),
      createdBy: uid,
    });
    expect(wentBack()).toBe(false);
    harness.dispatch(duplicateTodo('t1'));
    await until(() => harness.toasts.texts.length === 2, 'the second toast');
    expect(wentBack()).toBe(true);
  });
});

/** A second member of the family on another phone: a second copy of the app that records every value of the family's to-dos it sees. */
type TodosValue = Record<string, Record<string, unknown>> | null;

/**
 * Signs up another account, enters it in the family and only then starts listening. It returns
 * once the first value has arrived, so `seen[0]` is the state before whatever the test does next.
 * The caller must call `stop`, or the extra member stays in the family the later tests share. The
 * random part of the address lets it be called more than once in a run.
 */
async function startSecondMember(): Promise<{ seen: TodosValue[]; stop(): Promise<void> }> {
  const second = loadSecondApp();
  const email = `bo-${RUN}-${Math.random().toString(36).slice(2)}@example.com`;
  const { uid: boUid } = await second.createUserWithEmailAndPasswordAsync({ email, password: 'Sunny-Days-42' });
  admin().adminSet(`teams/${TEAM}/members/${boUid}`, true);
  admin().adminSet(`teams/${TEAM}/memberships/${boUid}`, { role: 'app_permission_role_manage_all', suspended: false });
  await second.initializeDatastoreAsync();
  const seen: TodosValue[] = [];
  const values = second.createEntityValueMutationChannel([{ ref: `todos/${TEAM}`, emitter: (value) => ({ value: value as TodosValue }) }]);
  // A take on a channel delivers a single item, so each value registers the next take. Closing the
  // channel delivers END, which registers nothing and so ends the loop.
  const takeNext = () =>
    values.take((item) => {
      // The second copy has its own redux-saga, so its END is another object of the same type.
      if ((item as { type?: unknown }).type === END.type) return;
      seen.push((item as { value: TodosValue }).value);
      takeNext();
    });
  takeNext();
  await until(() => seen.length > 0, 'the second member to listen');
  return {
    seen,
    // Listening ends before the membership is taken away, so `seen` gets no values from the
    // clean-up.
    stop: async () => {
      values.close();
      await second.disconnectBackendAsync();
      admin().adminSet(`teams/${TEAM}/members/${boUid}`, null);
      admin().adminSet(`teams/${TEAM}/memberships/${boUid}`, null);
    },
  };
}

describe('saving an edited to-do', () => {
  it('in its channel writes only the changed fields, so a change made meanwhile by another member stays', async () => {
    seed('c-kids', 't1', { text: 'Swim kit', dueDate: day(2), notes: 'old' });
    await startApp();
    harness.dispatch(editTodo('t1'));
    harness.dispatch(todoWipNotesChanged('Goggles too'));
    // Another member renames it before the save reaches the backend.
    admin().adminUpdate(todoRef('c-kids', 't1'), { text: 'Swim bag' });
    harness.dispatch(updateTodo());
    await until(() => lastToast(), 'the toast');
    expect(harness.toasts.texts).toEqual(['Saved']);
    // The form was opened with "Swim kit" and its text wasn't touched, so the text isn't part of
    // the save and the other member's "Swim bag" survives. Saving the whole form would have
    // brought the old text back.
    expect(stored(todoRef('c-kids', 't1'))).toMatchObject({
      text: 'Swim bag',
      notes: 'Goggles too',
      dueDate: day(2),
      createdBy: uid,
      updatedBy: uid,
    });
    expect(wentBack()).toBe(true);
    expect(harness.getState().todosEntity.wip).toMatchObject({ text: '' });
  });

  it('to another channel moves it under the same key in one change that a second member sees at once', async () => {
    seed('c-kids', 't1', { text: 'Swim kit', dueDate: day(20), isCompleted: false });
    // Listens before the move, so that no intermediate state can be missed.
    const bo = await startSecondMember();
    try {
      await startApp();
      // Without a booking made before the move, the checks at the end couldn't show that it was
      // replaced.
      await harness.waitFor(() => scheduledFor('t1').length === 1, { what: 'the first booking' });
      harness.dispatch(editTodo('t1'));
      harness.dispatch(todoWipChannelIdChanged('c-food'));
      harness.dispatch(updateTodo());
      await until(() => lastToast(), 'the toast');
      expect(harness.toasts.texts).toEqual(['Saved']);
      expect(stored(todoRef('c-kids', 't1'))).toBeNull();
      expect(stored(todoRef('c-food', 't1'))).toMatchObject({ text: 'Swim kit', channelId: 'c-food', createdBy: uid, updatedBy: uid });
      await until(() => bo.seen.some((value) => value?.['c-food']), 'the second member to see the move');
      // Every value the other member saw holds the to-do in exactly one channel.
      const places = bo.seen
        .slice(1)
        .map((value) => ['c-kids', 'c-food'].filter((channelId) => (value?.[channelId] as Record<string, unknown> | undefined)?.t1));
      // Two separate writes would show up here: removing first gives a value with no channel,
      // adding first gives one with two.
      expect(places.every((channels) => channels.length === 1)).toBe(true);
      await harness.waitFor(() => held('t1')?.channelId === 'c-food', { what: 'the store to follow the move' });
      // A booking carries its channel id for the tap that opens the to-do, so the old one would
      // point to the channel the to-do has left. The count that follows shows it was cancelled and
      // not merely joined by a second one.
      await until(() => scheduledFor('t1')[0]?.content.data?.channelId === 'c-food', 'the reminder to be booked again');
      expect(scheduledFor('t1')).toHaveLength(1);
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the second member in the shared
      // family.
      await bo.stop();
    }
  });

  it('to another channel, when the backend refuses, changes nothing and keeps the form open', async () => {
    // Another member's to-do, and the signed-in member manages only their own: the rules refuse the move.
    admin().adminSet(todoRef('c-kids', 't1'), { text: 'Old', isCompleted: false, createdAt: 1, createdBy: 'gone-member' });
    // Lowered before the app starts, so that it loads with this role, and raised again in
    // `finally` because later tests need the administrator.
    admin().adminSet(`teams/${TEAM}/memberships/${uid}/role`, 'app_permission_role_manage_own');
    try {
      await startApp();
      harness.dispatch(editTodo('t1'));
      harness.dispatch(todoWipChannelIdChanged('c-food'));
      harness.dispatch(todoWipDueDateChanged(day(1)));
      harness.dispatch(updateTodo());
      await until(() => lastToast(), 'the toast');
      expect(harness.toasts.texts).toEqual(['Unable to Save']);
      expect(statusOf(updateTodo.type, 't1').error).toEqual(expect.any(String));
      // The due date was changed along with the channel, and neither arrives: the save is refused
      // as a whole, with no part of it written to the old place.
      expect(stored(todoRef('c-kids', 't1'))).toEqual({ text: 'Old', isCompleted: false, createdAt: 1, createdBy: 'gone-member' });
      expect(stored(todoRef('c-food', 't1'))).toBeNull();
      expect(wentBack()).toBe(false);
      expect(held('t1')?.channelId).toBe('c-kids');
    } finally {
      admin().adminSet(`teams/${TEAM}/memberships/${uid}/role`, 'app_permission_role_administrator');
    }
  });
});

describe('the completed history', () => {
  // The history is read across all channels at once, at the family's branch, unlike the open
  // to-dos, which are read channel by channel. Comparing the exact ref keeps those reads out of
  // the count.
  const historyReads = (step: 'Start' | 'Success') =>
    harness.actions.filter(
      (action) => action.type === `entityFetchStatus/entityFetchByIndexCursor${step}` && (action.payload as { ref: string }).ref === `todos/${TEAM}`,
    );
  // The extra days push a time safely inside a month: monthsAgo(1, 5) is one month and five days
  // ago, which belongs to the second month asked for.
  const monthsAgo = (months: number, extraDays = 0) => dayjs().subtract(months, 'month').subtract(extraDays, 'day').valueOf();

  it('loads the last month without an upper bound, then the month before, and stops once nothing older exists', async () => {
    seed('c-kids', 'recent', { isCompleted: true, completedAt: monthsAgo(0, 3) });
    // Completed just now by the backend's clock, which is ten minutes in the future for the phone.
    // A read that ended at the phone's present would leave it out.
    seed('c-food', 'ahead', { isCompleted: true, completedAt: Date.now() + BACKEND_AHEAD_MS });
    seed('c-ada', 'older', { isCompleted: true, completedAt: monthsAgo(1, 5) });
    await startApp();
    expect(harness.getState().todosEntity.ids).toEqual([]);

    harness.dispatch(requestMoreCompletedTodos());
    // Asked again while the first read is under way; the count of one start below shows that the
    // second request is dropped.
    harness.dispatch(requestMoreCompletedTodos());
    await harness.waitFor((state) => selectEarliestMonthLoadedForCompletedTodos(state) !== null, { what: 'the first month' });
    expect([...harness.getState().todosEntity.ids].sort()).toEqual(['ahead', 'recent']);
    const starts = () => historyReads('Start');
    expect(starts()).toHaveLength(1);

    harness.dispatch(requestMoreCompletedTodos());
    await harness.waitFor(() => held('older'), { what: 'the second month' });
    // The record can be in the store before the read is marked as finished. A third request made
    // in between could be dropped as a duplicate, and the last check would then pass for the wrong
    // reason.
    await harness.waitFor((state) => !state.entityFetchStatus[`todos/${TEAM}`]?.byIndexCursor?.completedAt?.next?.pending);
    expect(starts()).toHaveLength(2);
    // The month is held as its first day: run on 15 June, two months back is 15 April, so the
    // value ends in "04-01".
    expect(selectEarliestMonthLoadedForCompletedTodos(harness.getState())).toBe(dayjs(monthsAgo(2)).format('YYYY-MM-01'));

    // Nothing lies before the second month: a third request asks the backend nothing.
    harness.dispatch(requestMoreCompletedTodos());
    // There is no event to wait for when nothing is meant to happen, so a mistaken read gets 100
    // ms to start.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(starts()).toHaveLength(2);
  });

  it('goes on asking while older months hold to-dos, also across an empty month', async () => {
    seed('c-kids', 'old', { isCompleted: true, completedAt: monthsAgo(2, 5) });
    await startApp();
    harness.dispatch(requestMoreCompletedTodos());
    await harness.waitFor((state) => selectEarliestMonthLoadedForCompletedTodos(state) !== null);
    harness.dispatch(requestMoreCompletedTodos());
    // The second month is empty and puts no to-do in the store, so the finished reads are counted
    // instead. The record lies two months and five days back, so only a third read can bring it.
    await harness.waitFor(() => historyReads('Success').length === 2);
    harness.dispatch(requestMoreCompletedTodos());
    await harness.waitFor(() => held('old'), { what: 'the third month' });
  });
});

describe('"Clear Completed"', () => {
  it("hides exactly what was completed before it, on the backend's clock, whatever the phone's clock says", async () => {
    seed('c-kids', 't1');
    await startApp();
    harness.dispatch(toggleTodoInList('t1'));
    // The store holds the time the backend stamped, not the phone's estimate of it.
    await until(() => {
      const completedAt = stored(todoRef('c-kids', 't1'))?.completedAt;
      return completedAt && held('t1')?.completedAt === completedAt;
    }, 'the completion to land');
    // Completed "in the future" as the phone sees it: the backend's clock is ahead.
    expect(held('t1')?.completedAt).toBeGreaterThan(Date.now());
    // Completing alone doesn't hide a to-do; it stays in this list until "Clear Completed" is
    // pressed.
    expect(selectOpenAndUnclearedTodos(harness.getState()).map((todo) => todo.id)).toEqual(['t1']);
    // The app's estimate of the backend's clock can trail it by a message's transit time; a person
    // presses "Clear Completed" after that much has passed, so the test does too.
    await until(() => getServerTimeNow() > (held('t1')?.completedAt as number), "the backend's clock to pass the completion");
    harness.dispatch(clearCompletedTodos());
    // Checked right after the dispatch: the clearing takes effect in the store at once, without
    // waiting for the backend.
    expect(selectOpenAndUnclearedTodos(harness.getState())).toEqual([]);
  });
});

describe('reminders', () => {
  it('are booked for open dated to-dos as they load, cancelled and booked again on every change, and dropped on completion', async () => {
    // Ten days ahead, so that the moment of the reminder still lies in the future whatever time
    // the test runs.
    seed('c-kids', 'dated', { text: 'Swim kit', dueDate: day(10), ownerUserId: uid });
    seed('c-kids', 'undated');
    seed('c-kids', 'none', { dueDate: day(10), alert: 'alert_todo_none' });
    await startApp();
    await until(() => scheduledFor('dated').length === 1, 'the booking');
    const [first] = scheduledFor('dated');
    expect(first.content).toMatchObject({
      // The day as seen from the reminder's own moment.
      title: 'Due today in #Kids',
      body: 'To-do: Swim kit (owner: Ada)',
      categoryIdentifier: 'todoReminderAlert',
      data: { entityId: 'dated', channelId: 'c-kids' },
    });
    // With no reminder set on the record, the booking falls on nine in the morning, local time, of
    // the due day.
    expect(first.trigger.date).toBe(dayjs(day(10)).hour(9).valueOf());
    // Three to-dos were loaded and one booking exists: the undated one and the one whose reminder
    // is "none" are passed over.
    expect(platformCalls.notifications.scheduled.size).toBe(1);

    harness.dispatch(editTodo('dated'));
    harness.dispatch(todoWipNotesChanged('Goggles'));
    // The id is taken before the save, because the booking that replaces this one is stored under
    // its own id.
    const firstId = [...platformCalls.notifications.scheduled.keys()][0];
    harness.dispatch(updateTodo());
    // The count is already one before the save, so it can't show by itself that anything happened;
    // the cancelled id proves that the old booking was dropped first.
    await until(() => platformCalls.notifications.cancelledIds.includes(firstId) && scheduledFor('dated').length === 1, 'the booking again');
    // The notes aren't part of the reminder, so the new booking has the same content and moment as
    // the old one.
    expect(scheduledFor('dated')).toEqual([first]);

    harness.dispatch(toggleTodoInList('dated'));
    await until(() => scheduledFor('dated').length === 0, 'the cancellation');
    // The store's record of bookings has to empty along with the platform's, or it would go on
    // naming a cancelled one.
    expect(harness.getState().notifications).toEqual({});
  });
});

describe('tapping a notification', () => {
  const tap = (categoryIdentifier: string, data: Record<string, unknown>) =>
    tapNotification({ notification: { request: { content: { categoryIdentifier, data } } } });

  it.each(['todoAdded', 'todoDueDateUpdated', 'todoCompleted', 'todoOwnerUpdated', 'todoReminderAlert'])(
    'of category %s opens the to-do',
    async (category) => {
      seed('c-kids', 't1');
      await startApp();
      tap(category, { entityId: 't1', channelId: 'c-kids' });
      await until(() => harness.navigation.routeNames().includes('TodoView'), 'the view');
      // The view gets only the to-do's id; the channel in the notification isn't passed on to it.
      expect(harness.navigation.calls.find((call) => call.routeName === 'TodoView')?.params).toEqual({ entityId: 't1' });
    },
  );

  it('reads a to-do that is not held before opening it, and opens the view also when it is gone', async () => {
    // Completed to-dos aren't read at start-up, so this one isn't held when the notification is
    // tapped.
    seed('c-kids', 'done', { isCompleted: true, completedAt: 5 });
    await startApp();
    tap('todoCompleted', { entityId: 'done', channelId: 'c-kids' });
    await until(() => harness.navigation.routeNames().includes('TodoView'), 'the view');
    // Checked without a wait once the view is open, which shows that the record was read first.
    expect(held('done')).toMatchObject({ id: 'done', channelId: 'c-kids', isCompleted: true });
    tap('todoAdded', { entityId: 'deleted', channelId: 'c-kids' });
    // The first view is already in the list of routes, so only a count of two proves that the
    // second tap opened one.
    await until(() => harness.navigation.routeNames().filter((name) => name === 'TodoView').length === 2, 'the second view');
    expect(held('deleted')).toBeUndefined();
  });

  // The ids come from the notification and become part of a database path. A slash in an id would
  // change which path is read, so such an id is turned down before any read, just like a channel
  // outside the family.
  it.each([
    ['a channel of another family', { entityId: 't1', channelId: 'c-elsewhere' }],
    ['ids that are not keys', { entityId: 't1/../x', channelId: 'c-kids' }],
    ['no channel', { entityId: 't1' }],
  ])('naming %s opens nothing and reads nothing', async (_case, data) => {
    seed('c-kids', 't1');
    await startApp();
    // Marks where the log stands, so that the reads made while starting aren't counted against the
    // taps.
    const before = harness.actions.length;
    tap('todoAdded', data);
    // Has a valid channel but belongs to messages, so the to-do handling must leave it alone.
    tap('messageAdded', { entityId: 'm1', channelId: 'c-kids' });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(harness.navigation.routeNames()).not.toContain('TodoView');
    expect(harness.actions.slice(before).filter((action) => action.type.startsWith('entityFetchStatus/entityFetchGeneral'))).toEqual([]);
  });
});

describe('signing out', () => {
  it('forgets the remembered channel and the add draft, on the device and in the store, and keeps the list filter', async () => {
    await startApp();
    harness.dispatch(addTodo());
    harness.dispatch(todoWipChannelIdChanged('c-kids'));
    harness.dispatch(todoWipTextChanged('Bread'));
    harness.dispatch(createTodo());
    await until(() => lastToast(), 'the toast');
    await until(() => harness.getState().todosEntity.lastChannelId === 'c-kids', 'the remembered channel');
    // Turned on so that there is a value other than the default to survive the sign-out.
    harness.dispatch(filterTodosByOwner());
    // Opened after the first to-do was saved, because saving empties the draft; this way a
    // half-typed one is there when the member signs out.
    harness.dispatch(addTodoInWidget());
    harness.dispatch(todoWipTextChanged('Half-typed'));

    harness.dispatch(userLoggedOut());
    // Waits for the team and the remembered channel together, as the sign-out may clear them in
    // separate steps.
    await harness.waitFor((state) => state.team.id === null && state.todosEntity.lastChannelId === null, { what: 'the sign-out' });
    const todos = harness.getState().todosEntity;
    expect(todos.wip).toMatchObject({ text: '', channelId: null });
    expect(todos.ids).toEqual([]);
    expect(todos.filterByOwner).toBe(true);
    // The device key must go as well, or the next start would restore the channel for whoever
    // signs in then.
    await untilStored(BRAMO_ADDTODOCHANNEL_KEY, null);
  });
});
