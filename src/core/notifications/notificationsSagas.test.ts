/*
 * Drives the notification sagas inside the app's whole worker tree, with phone calls answered by
 * test doubles and accounts and records kept in a local backend. Each test starts a fresh store
 * and saga tree, runs a service by dispatching an action that carries it, then compares the
 * store's book of reminders with what the phone double holds. The phone doubles, their switches
 * for failures and answers, the captured log lines and the harness are shared between helpers and
 * set up anew before a test. Session tests also sign a prepared family in and out to see when
 * notification taps are listened to.
 */
import { localBackend } from '../../testing/withLocalBackend';

import type { PayloadAction } from '@reduxjs/toolkit';
import type { Saga, SagaIterator } from 'redux-saga';
import { all, call, fork, put, takeEvery } from 'redux-saga/effects';

import { bringAppToForeground, notificationFacts, platformCalls, resetPlatformCalls, tapNotification } from '../../platform/testDoubles';
import { createAppHarness, rootSaga, type AppHarness } from '../../testing/appHarness';
import { createUserWithEmailAndPasswordAsync, signInWithEmailAndPasswordAsync, signOutAsync } from '../backend/accountService';
import { APP_PERMISSION_ROLE_ADMINISTRATOR } from '../constants/permissionConstants';
import { updatePushNotificationToken } from '../memberProfiles/memberProfilesSlice';
import { authenticateAndLoadSuccess, chooseSignIn, logout, userSignedIn } from '../session/sessionActions';
import { teamIdAdded } from '../team/teamSlice';
import { userRemoved } from '../user/userSlice';
import type { NotificationResponseArgs } from './notificationResponse';
import {
  clearLocalNotificationsForEntity,
  clearLocalNotificationsForFilter,
  createLocalNotificationForEntity,
  createNotificationChannels,
  notificationResponseHandlerFlowFactory,
  requestNotificationPermissions,
  setNotificationBadgeCount,
} from './notificationsSagas';
import {
  selectAllEntityIdsWithLocalNotifications,
  selectLocalNotificationIdsByEntityId,
  selectLocalNotificationMetaDataByEntityIdAndLocalNotificationId,
} from './notificationsSelectors';
import { captureLogLines, sleep, until } from '../../testing/waiting';

// The session tests wait up to 10 seconds for a family to load, which is longer than Jest's
// default limit of 5 seconds for a whole test.
jest.setTimeout(20000);

/**
 * The start time in base 36 goes into the email address and the team id, so runs begun at
 * different moments do not meet each other's account.
 */
const RUN = Date.now().toString(36);
const PASSWORD = 'Sunny-Days-42';
const TEST_RUN = 'test/run';
const TEST_DONE = 'test/done';

// A feature's tap handler of its own category, except that a push marked malformed makes it throw.
const TEST_CATEGORY = 'testReminderAlert';
const tapHandler = (args: NotificationResponseArgs) => {
  const content = args.response?.notification?.request?.content;
  // The throw comes before the category check and lands in the inner catch of the tap task, which
  // logs it and goes on to the next tap.
  if (content?.data?.malformed) throw new Error('malformed push');
  // Null is a valid answer: the tap task puts nothing for it, so a tap of another feature's
  // category passes without a trace.
  return content?.categoryIdentifier === TEST_CATEGORY ? { type: 'test/opened', payload: content.data } : null;
};

/** The app's workers, one feature's tap flow, and a stand-in for the feature workers that call the services. */
function* appWithTestCaller(): SagaIterator {
  // The tap flow is forked because it loops for the life of the app, and it must already be
  // waiting when loading succeeds, since a saga misses actions dispatched before its take.
  yield all([
    call(rootSaga),
    fork(notificationResponseHandlerFlowFactory, { notificationResponseHandler: tapHandler }),
    takeEvery(TEST_RUN, function* runService({ payload }: PayloadAction<{ saga: Saga; args: unknown }>) {
      // The done action follows only when the service has returned, its top-up of the phone
      // included. A service that threw would never reach it, so each run also shows that the
      // service keeps its failures to itself.
      yield call(payload.saga, payload.args);
      yield put({ type: TEST_DONE });
    }),
  ]);
}

let harness: AppHarness;
let logLines: string[] = [];

/** Runs one service as a feature worker would, and waits until it has returned. */
async function run<A>(saga: (args: A) => SagaIterator, args: A): Promise<void> {
  // The position is noted before the dispatch; otherwise the done action of an earlier run in the
  // same test could end the wait at once.
  const from = harness.actions.length;
  harness.dispatch({ type: TEST_RUN, payload: { saga, args } });
  await harness.waitForAction(TEST_DONE, { from });
}

/**
 * The default time has to lie in the future, because a time at or before now is refused. The
 * extras are spread last, so a test can also blank a default, as with `{ body: undefined }`.
 */
const remind = (entityId: string, extra: Record<string, unknown> = {}) =>
  run(createLocalNotificationForEntity, { entityId, title: 'Take out the bins', body: 'Due today', time: Date.UTC(2030, 0, 1), ...extra });

const book = () => harness.getState().notifications;
/**
 * Several tests pick ids from this list by position. That works because every reminder is awaited
 * before the next, so the ids stand in the order the reminders were scheduled.
 */
const scheduledIds = () => [...platformCalls.notifications.scheduled.keys()];
const loggedWith = (text: string) => logLines.filter((line) => line.startsWith(text));

/**
 * Has the nesting that getNotificationResponseContent reads, so the same tap suits the test
 * handler and the handlers of real features.
 */
const tap = (categoryIdentifier: string, data: Record<string, unknown>) => ({
  notification: { request: { content: { categoryIdentifier, data } } },
});

beforeEach(async () => {
  // The sagas call the phone as soon as the harness starts, for instance to set the foreground
  // rule, so the doubles are reset and the log capture begun before it is created.
  resetPlatformCalls();
  logLines = captureLogLines();
  harness = createAppHarness({ saga: appWithTestCaller });
  // The session flow empties the book first; tests start after it.
  await harness.waitForAction('notifications/removeAllLocalNotifications');
});

afterEach(async () => {
  // The sagas stop before the account is signed out, so the finished test's store does not react
  // to that sign-out.
  await harness.stop();
  await signOutAsync();
  jest.restoreAllMocks();
});

describe('scheduling and booking reminders', () => {
  it('schedules a reminder with its content and trigger and books it under its record, in booking order', async () => {
    const data = { entityId: 'todo-1', channelId: 'channel-1' };
    await remind('todo-1', { data, categoryIdentifier: 'todoReminderAlert', time: '2030-01-01T09:00:00-05:00' });
    await remind('todo-2');
    await remind('todo-1', { title: 'Second reminder' });

    const state = harness.getState();
    // A record with two reminders is listed once, at the place of its first booking.
    expect(selectAllEntityIdsWithLocalNotifications(state)).toEqual(['todo-1', 'todo-2']);
    const [first, third] = selectLocalNotificationIdsByEntityId(state, { entityId: 'todo-1' });
    const [second] = selectLocalNotificationIdsByEntityId(state, { entityId: 'todo-2' });
    expect(new Set(scheduledIds())).toEqual(new Set([first, second, third]));
    // 09:00 at offset -05:00 is 14:00 UTC, the hour in the trigger. The book keeps the time as the
    // text it was given; it is turned into milliseconds only on the way to the phone.
    expect(platformCalls.notifications.scheduled.get(first)).toEqual({
      content: { title: 'Take out the bins', body: 'Due today', sound: true, data, categoryIdentifier: 'todoReminderAlert' },
      trigger: { date: Date.UTC(2030, 0, 1, 14), channelId: 'reminders' },
    });
    // Without data or category the content carries neither.
    expect(platformCalls.notifications.scheduled.get(second)?.content).toEqual({ title: 'Take out the bins', body: 'Due today', sound: true });

    // An unknown record gives an empty list and not null; clearLocalNotificationsForEntity reads
    // its length without a check.
    expect(selectLocalNotificationIdsByEntityId(state, { entityId: 'unknown' })).toEqual([]);
    expect(selectLocalNotificationMetaDataByEntityIdAndLocalNotificationId(state, { entityId: 'todo-1', localNotificationId: first })).toEqual({
      entityId: 'todo-1',
      title: 'Take out the bins',
      body: 'Due today',
      data,
      time: '2030-01-01T09:00:00-05:00',
      androidNotificationChannelId: 'reminders',
      categoryIdentifier: 'todoReminderAlert',
    });
    expect(selectLocalNotificationMetaDataByEntityIdAndLocalNotificationId(state, { entityId: 'todo-2', localNotificationId: first })).toBeNull();
  });

  // New York, the zone of every test run: EST (UTC-5) in winter, EDT (UTC-4) in summer.
  it.each([
    ['a winter morning, as wall-clock text', '2030-01-15T09:00:00', Date.UTC(2030, 0, 15, 14)],
    ['a summer morning, as wall-clock text', '2030-07-15T09:00:00', Date.UTC(2030, 6, 15, 13)],
    ['the morning after the spring change', '2030-03-11T09:00:00', Date.UTC(2030, 2, 11, 13)],
    ['a summer instant with its own offset', '2030-07-15T09:00:00+02:00', Date.UTC(2030, 6, 15, 7)],
    ['a summer instant in milliseconds', Date.UTC(2030, 6, 15, 13), Date.UTC(2030, 6, 15, 13)],
  ])('rings at the moment meant by %s', async (_case, time, expected) => {
    // Text without an offset is read in the local zone, so 09:00 becomes 14:00 UTC in January and
    // 13:00 UTC in July. With +02:00 it is 07:00 UTC whatever the zone, and a number is taken as
    // it stands.
    await remind('todo-1', { time });
    expect(platformCalls.notifications.scheduled.get(scheduledIds()[0])?.trigger).toEqual({ date: expected, channelId: 'reminders' });
  });

  // The check for missing arguments runs before the time is parsed, so a null time is logged as
  // missing, not as invalid. A null channel counts as missing too, because a parameter default
  // replaces only undefined.
  it.each([
    ['without a body', { body: undefined }, 'Missing arguments to handleCreateLocalNotification.'],
    ['with an empty title', { title: '' }, 'Missing arguments to handleCreateLocalNotification.'],
    ['without a record id', { entityId: '' }, 'Missing arguments to handleCreateLocalNotification.'],
    ['without a time', { time: null }, 'Missing arguments to handleCreateLocalNotification.'],
    ['with a null Android channel', { androidNotificationChannelId: null }, 'Missing arguments to handleCreateLocalNotification.'],
    ['at a time that is no date', { time: 'next Tuesday-ish' }, 'Scheduled time invalid to handleCreateLocalNotification.'],
    ['at a time that is not a number or text', { time: true }, 'Scheduled time invalid to handleCreateLocalNotification.'],
  ])('a call %s schedules and books nothing', async (_case, change, logLine) => {
    await remind('todo-1', change);
    expect(scheduledIds()).toEqual([]);
    expect(book()).toEqual({});
    expect(loggedWith(logLine)).toHaveLength(1);
  });

  it('keeps the booking when the phone refuses to schedule, and hands it over at the next top-up', async () => {
    // The booking is put in the store before the phone is called, and handPhone catches a refusal
    // for each reminder, so the refusal cannot undo the booking.
    notificationFacts.failing.add('schedule');
    await remind('todo-1');
    expect(selectAllEntityIdsWithLocalNotifications(harness.getState())).toEqual(['todo-1']);
    expect(scheduledIds()).toEqual([]);
    expect(loggedWith('Unable to schedule notification')).toHaveLength(1);

    notificationFacts.failing.clear();
    bringAppToForeground();
    // This top-up is started by the app's own foreground worker and not through `run`, so there is
    // no done action to wait for and the phone is polled.
    await until(() => scheduledIds().length === 1, 'the reminder on the phone');
    // The retry uses the booking's original id, so the reminder is not booked a second time.
    expect(scheduledIds()).toEqual(selectLocalNotificationIdsByEntityId(harness.getState(), { entityId: 'todo-1' }));
  });
});

describe('the phone holds the 60 soonest reminders of every feature', () => {
  const HOUR = 3600 * 1000;
  const base = Date.UTC(2030, 0, 1);
  const onPhone = () => [...platformCalls.notifications.scheduled.values()];
  // Sorted by number because the double lists reminders in the order they were scheduled, which is
  // not the order in which they ring.
  const phoneTimes = () =>
    onPhone()
      .map((request) => request.trigger.date)
      .sort((a, b) => a - b);

  /** Reminders at base + 1 h, + 2 h, ...; to-dos and appointments alternate. */
  async function bookHours(hours: number[]) {
    // One booking at a time: each top-up ends before the next reminder is booked, which makes the
    // number of displaced reminders predictable.
    for (const hour of hours) {
      const feature = hour % 2 === 0 ? 'todo' : 'appointment';
      await remind(`${feature}-${hour}`, {
        time: base + hour * HOUR,
        title: `${feature} ${hour}`,
        categoryIdentifier: `${feature}ReminderAlert`,
        data: { entityId: `${feature}-${hour}`, channelId: 'channel-1' },
      });
    }
  }
  // Both ends are included: hoursFrom(1, 3) has length 3 - 1 + 1 and gives 1, 2, 3.
  const hoursFrom = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

  it('books every reminder but hands the phone only the 60 soonest, each exactly as the feature gave it', async () => {
    // Booked latest first, so every new booking is sooner than all the phone holds.
    await bookHours(hoursFrom(1, 65).reverse());
    expect(Object.keys(book())).toHaveLength(65);
    // Hours 65 down to 6 fill the 60 places. Then 5, 4, 3, 2 and 1 push out 65, 64, 63, 62 and 61
    // in turn, which leaves hours 1 to 60.
    expect(phoneTimes()).toEqual(hoursFrom(1, 60).map((hour) => base + hour * HOUR));
    const held = onPhone().find((request) => request.content.data?.entityId === 'appointment-7');
    expect(held?.content).toEqual({
      title: 'appointment 7',
      body: 'Due today',
      sound: true,
      data: { entityId: 'appointment-7', channelId: 'channel-1' },
      categoryIdentifier: 'appointmentReminderAlert',
    });
    // The later five were displaced as sooner ones came, so they were cancelled on the phone.
    expect(platformCalls.notifications.cancelledIds).toHaveLength(5);
  });

  it('a sooner booking displaces the latest one held, and a clear lets the next waiting one on', async () => {
    // Booked soonest first, hours 1 to 60 take all the places and hour 61 is only booked, without
    // ever reaching the phone.
    await bookHours(hoursFrom(1, 61));
    expect(phoneTimes().at(-1)).toBe(base + 60 * HOUR);
    // Half an hour after the base is sooner than hour 1, so this reminder takes a place and hour
    // 60 goes back to waiting in the book.
    await remind('todo-soon', { time: base + 30 * 60 * 1000 });
    expect(phoneTimes()).toHaveLength(60);
    expect(phoneTimes()[0]).toBe(base + 30 * 60 * 1000);
    expect(phoneTimes().at(-1)).toBe(base + 59 * HOUR);

    // The first clear frees a place for hour 60 and the second one for hour 61. Of the 62 bookings
    // 60 are left, hours 2 to 61, and all of them fit on the phone.
    await run(clearLocalNotificationsForEntity, { entityId: 'todo-soon' });
    await run(clearLocalNotificationsForEntity, { entityId: 'appointment-1' });
    expect(phoneTimes()).toEqual(hoursFrom(2, 61).map((hour) => base + hour * HOUR));
    expect(Object.keys(book())).toHaveLength(60);
  });

  it('bookings whose time has passed leave the book, and the phone is topped up on return to the foreground', async () => {
    await bookHours(hoursFrom(1, 60));
    // Far enough ahead to be accepted and handed over, yet near enough for the test to wait until
    // it has passed.
    const soon = Date.now() + 1500;
    await remind('todo-passing', { time: soon });
    expect(phoneTimes()[0]).toBe(soon);
    expect(phoneTimes()).not.toContain(base + 60 * HOUR);
    // Sleeps for what is left of the 1.5 seconds and 100 ms more, so the next top-up finds the
    // booking's time behind it.
    await sleep(soon - Date.now() + 100);
    // The reminder rang and left the phone's schedule.
    platformCalls.notifications.scheduled.delete(selectLocalNotificationIdsByEntityId(harness.getState(), { entityId: 'todo-passing' })[0]);
    bringAppToForeground();
    await until(() => phoneTimes().length === 60, 'the phone topped up');
    expect(phoneTimes().at(-1)).toBe(base + 60 * HOUR);
    // The top-up removes passed bookings before it calls the phone, so once hour 60 is back on the
    // phone the old booking has already left the book.
    expect(selectAllEntityIdsWithLocalNotifications(harness.getState())).not.toContain('todo-passing');
  });

  it('a reminder asked for a time that has passed is not booked', async () => {
    // The service returns before it books, so neither the store nor the phone sees this reminder.
    await remind('todo-late', { time: Date.now() - 1000 });
    expect(book()).toEqual({});
    expect(loggedWith('Scheduled time has passed to handleCreateLocalNotification.')).toHaveLength(1);
  });
});

describe('cancelling reminders', () => {
  it('a cancel that fails leaves only that reminder booked; the next clear of the record retries it', async () => {
    await remind('chore-1');
    await remind('chore-1');
    await remind('chore-2');
    const [first, second, other] = scheduledIds();
    // Only this one id refuses to be cancelled, which shows that the loop goes on to the record's
    // second reminder.
    notificationFacts.failingCancelIds.add(first);

    await run(clearLocalNotificationsForEntity, { entityId: 'chore-1' });
    // The top-up after the clear changes nothing here: the refused reminder is still booked and
    // still on the phone, so it is neither cancelled nor scheduled again.
    expect(scheduledIds()).toEqual([first, other]);
    expect(selectLocalNotificationIdsByEntityId(harness.getState(), { entityId: 'chore-1' })).toEqual([first]);
    expect(loggedWith('Unable to clear local notification: ')).toEqual([expect.stringContaining(`chore-1 ${first}`)]);

    notificationFacts.failingCancelIds.clear();
    await run(clearLocalNotificationsForEntity, { entityId: 'chore-1' });
    expect(scheduledIds()).toEqual([other]);
    expect(selectAllEntityIdsWithLocalNotifications(harness.getState())).toEqual(['chore-2']);
    // The refused attempt is not in this list, so the second reminder comes first and the first
    // one follows from the retry.
    expect(platformCalls.notifications.cancelledIds).toEqual([second, first]);
  });

  it.each([
    ['a record with nothing booked', { entityId: 'nothing-here' }],
    ['no record id', { entityId: null }],
  ])('clearing %s cancels nothing', async (_case, args) => {
    // With another record's reminder booked, a clear that reached too far would show up here.
    await remind('todo-1');
    await run(clearLocalNotificationsForEntity, args);
    expect(platformCalls.notifications.cancelledIds).toEqual([]);
    expect(selectAllEntityIdsWithLocalNotifications(harness.getState())).toEqual(['todo-1']);
  });

  it('clears by filter only the reminders that name one subscribed calendar, across records', async () => {
    await remind('imported-1', { data: { entityId: 'imported-1', subscribedCalendarId: 'cal-a' } });
    await remind('imported-2', { data: { entityId: 'imported-2', subscribedCalendarId: 'cal-b' } });
    await remind('imported-3', { data: { entityId: 'imported-3', subscribedCalendarId: 'cal-a' } });
    await remind('todo-1');
    const [, otherCalendar, refusing, todo] = scheduledIds();
    notificationFacts.failingCancelIds.add(refusing);

    // The reminder without data is offered to the filter as well, with null data, hence the
    // optional access.
    await run(clearLocalNotificationsForFilter, {
      filter: ({ metaData }) => metaData.data?.subscribedCalendarId === 'cal-a',
    });
    // The refused reminder stays on the phone and in the book alike, so a later clear can still
    // find it.
    expect(scheduledIds()).toEqual([otherCalendar, refusing, todo]);
    expect(selectAllEntityIdsWithLocalNotifications(harness.getState())).toEqual(['imported-2', 'imported-3', 'todo-1']);
    expect(loggedWith('Unable to clear local notifications for filter: ')).toEqual([expect.stringContaining('imported-3')]);
  });

  it('when clearing everything fails, the toast says so and the book stays as it was', async () => {
    await remind('todo-1');
    const booked = book();
    notificationFacts.failing.add('cancelAll');
    harness.dispatch(userRemoved());
    await harness.waitFor(() => harness.toasts.texts.includes('Error Clearing Notifications'), { what: 'the toast' });
    // Compares identity, not content: the saga returns after the toast without putting the
    // removal, so the very same book object remains.
    expect(book()).toBe(booked);
    expect(scheduledIds()).toHaveLength(1);
  });
});

describe('the phone side', () => {
  it.each([
    ['Android', ['chat-messages', 'reminders'], true],
    ['iOS', [], false],
  ])('on %s the notification channels created are %j', async (_os, keys, androidChannels) => {
    notificationFacts.androidChannels = androidChannels;
    await run(createNotificationChannels, undefined);
    // Without Android channels the saga returns before its loop, so an empty key list matches an
    // empty channel list.
    expect(platformCalls.notifications.channels).toEqual(keys.map((key) => ({ key, name: key === 'reminders' ? 'Reminders' : 'Chat Messages' })));
  });

  it('a channel that cannot be created does not stop the other, and reminders on iOS still name "reminders"', async () => {
    notificationFacts.androidChannels = true;
    notificationFacts.failing.add('createChannel');
    await run(createNotificationChannels, undefined);
    // Each channel has its own try, so two refusals give two log lines, in the order of the
    // channel list.
    expect(loggedWith('Unable to create Android notification channel: ')).toEqual([
      expect.stringContaining('chat-messages'),
      expect.stringContaining('reminders'),
    ]);
    notificationFacts.androidChannels = false;
    notificationFacts.failing.clear();
    await remind('todo-1');
    // The channel name is a default of the booking service, which does not ask what system the
    // phone runs.
    expect([...platformCalls.notifications.scheduled.values()][0].trigger.channelId).toBe('reminders');
  });

  // Zero must get through, since it is a real count; only null and undefined are ignored. A
  // refusal is a false answer from the phone, while an error is a call that throws, and the two
  // are logged differently.
  it.each([
    ['sets the number', 3, {}, [3], null],
    ['sets zero', 0, {}, [0], null],
    ['ignores a missing count', null, {}, [], null],
    ['logs a refusal', 2, { badgeAccepted: false }, [], 'Unable to update badge count'],
    ['logs an error', 2, { failing: new Set(['setBadge']) }, [], 'Unable to update badge count - unknown error'],
  ] as const)('the app-icon badge %s', async (_case, badgeCount, facts, counts, logLine) => {
    Object.assign(notificationFacts, facts);
    await run(setNotificationBadgeCount, { badgeCount });
    expect(platformCalls.notifications.badgeCounts).toEqual(counts);
    if (logLine) expect(loggedWith(logLine)).toHaveLength(1);
  });

  it('a notification arriving while the app is open shows its alert, plays its sound and sets its badge', async () => {
    // Nothing is run here to set the rule: the notification worker group registered it when the
    // harness started.
    const rule = platformCalls.notifications.presentationRule;
    expect(rule).not.toBeNull();
    await expect(rule?.({ request: { content: { categoryIdentifier: 'choreDeleted' } } })).resolves.toEqual({
      shouldShowAlert: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });

  it.each([
    ['already granted: no question, the token is saved', 'granted', 'granted', 'device-token', 0, 'device-token'],
    ['undetermined, then granted: asks, then saves the token', 'undetermined', 'granted', 'device-token', 1, 'device-token'],
    ['refused: asks, saves nothing', 'undetermined', 'denied', 'device-token', 1, null],
    ['granted without a token: saves nothing', 'granted', 'granted', null, 0, null],
  ] as const)('notification permission %s', async (_case, permissionStatus, permissionAnswer, pushToken, questions, saved) => {
    Object.assign(notificationFacts, { permissionStatus, permissionAnswer, pushToken });
    const from = harness.actions.length;
    await run(requestNotificationPermissions, undefined);
    // Only actions since this run count, and a missing token must give no action at all rather
    // than one with an empty payload.
    const tokens = harness.actions.slice(from).filter((action) => action.type === updatePushNotificationToken.type);
    expect(tokens.map((action) => action.payload)).toEqual(saved ? [{ token: saved }] : []);
    expect(platformCalls.notifications.permissionRequests).toBe(questions);
    // The saga logs each of its steps, but the token itself must not appear in the log.
    expect(logLines.some((line) => line.includes('device-token'))).toBe(false);
  });
});

describe('a session', () => {
  let family: { email: string; uid: string; teamId: string; channelId: string };

  beforeAll(async () => {
    const email = `notified-${RUN}@example.com`;
    const user = await createUserWithEmailAndPasswordAsync({ email, password: PASSWORD });
    family = { email, uid: user.uid, teamId: `team-notified-${RUN}`, channelId: `channel-${user.uid}` };
    // Loading needs three linked records: a team that lists the user as a member, the user's own
    // record naming that team, and a channel of the user inside the team.
    await localBackend.adminWrite({
      ref: `teams/${family.teamId}`,
      value: {
        members: { [user.uid]: true },
        memberships: { [user.uid]: { role: APP_PERMISSION_ROLE_ADMINISTRATOR, suspended: false } },
        metaData: { name: 'The Notifieds' },
      },
    });
    await localBackend.adminWrite({ ref: `users/${user.uid}`, value: { username: 'Noa', email, team: family.teamId } });
    await localBackend.adminWrite({
      ref: `channels/${family.teamId}/${family.channelId}`,
      value: { name: 'Noa', type: 'channel_type_user', userId: user.uid },
    });
    await signOutAsync();
  });

  async function signIn() {
    harness.dispatch(chooseSignIn());
    const user = await signInWithEmailAndPasswordAsync({ email: family.email, password: PASSWORD });
    harness.dispatch(userSignedIn(user));
    // This action is also the one the tap flows wait for, so taps sent after signIn returns find a
    // listener.
    await harness.waitForAction(authenticateAndLoadSuccess.type, { timeout: 10000 });
  }

  const opened = (from = 0) =>
    harness.actions
      .slice(from)
      .filter((action) => action.type === 'test/opened')
      .map((action) => action.payload);

  it('a tap while the family is still loading opens nothing; once loading ends taps open records', async () => {
    const channelRef = `channels/${family.teamId}/${family.channelId}`;
    // Kept so that the finally block can put it back even when an expectation fails; the next test
    // signs in with the same family.
    const channel = localBackend.backend.database.adminGet(channelRef);
    // Without a channel the load waits after the family's team id has arrived.
    await localBackend.adminWrite({ ref: channelRef, value: null });
    try {
      await harness.waitFor(() => logLines.includes('authFlow - waiting for endAction'), { what: 'the session flow' });
      harness.dispatch(chooseSignIn());
      harness.dispatch(userSignedIn(await signInWithEmailAndPasswordAsync({ email: family.email, password: PASSWORD })));
      // Marks the moment between the two signals: the team id is known but loading has not
      // succeeded, so a flow that started at the team id would wrongly open this tap.
      await harness.waitForAction(teamIdAdded.type);
      tapNotification(tap(TEST_CATEGORY, { entityId: 'early', channelId: 'channel-1' }));
      await sleep(100);
      expect(opened()).toEqual([]);

      await localBackend.adminWrite({ ref: channelRef, value: channel });
      await harness.waitForAction(authenticateAndLoadSuccess.type, { timeout: 10000 });
      tapNotification(tap(TEST_CATEGORY, { entityId: 'late', channelId: 'channel-1' }));
      await harness.waitFor(() => opened().length > 0, { what: 'the record to open' });
      // The early tap is not delivered late either. The stream queues taps only once its listener
      // exists, and that is added after loading succeeds.
      expect(opened()).toEqual([{ entityId: 'late', channelId: 'channel-1' }]);
    } finally {
      await localBackend.adminWrite({ ref: channelRef, value: channel });
    }
  });

  it('taps open records only between the end of loading and sign-out, and a failing tap does not stop later ones', async () => {
    // Set before signing in, because the arrival of the team id during loading is what starts the
    // permission request.
    notificationFacts.permissionStatus = 'undetermined';
    const reminder = tap(TEST_CATEGORY, { entityId: 'todo-1', channelId: 'channel-1' });
    await harness.waitFor(() => logLines.includes('authFlow - waiting for endAction'), { what: 'the session flow' });
    tapNotification(reminder);

    await signIn();
    expect(platformCalls.notifications.permissionRequests).toBe(1);
    expect(harness.actions.filter((action) => action.type === updatePushNotificationToken.type)).toHaveLength(1);

    // Three taps in a row, of which the first throws, the second is answered with null and only
    // the third opens a record. They queue in the stream, so none is lost while another is
    // handled.
    tapNotification(tap(TEST_CATEGORY, { entityId: 'todo-1', channelId: 'channel-1', malformed: true }));
    tapNotification(tap('choreDeleted', { entityId: 'chore-1' }));
    tapNotification(reminder);
    await harness.waitFor(() => opened().length > 0, { what: 'the record to open' });
    expect(opened()).toEqual([{ entityId: 'todo-1', channelId: 'channel-1' }]);
    expect(loggedWith('Unhandled error in createNotificationResponseActionHandler')).toHaveLength(1);

    // The to-do feature's own tap flow opens its reminders.
    tapNotification(tap('todoReminderAlert', { entityId: 'todo-2', channelId: 'channel-1' }));
    const viewed = await harness.waitForAction('todosEntity/viewTodoFromNotification');
    expect(viewed.payload).toEqual({ entityId: 'todo-2', channelId: 'channel-1' });

    // Reminders scheduled during the session are all gone after sign-out.
    await remind('todo-1');
    await remind('todo-2');
    // The book was also cleared when the app started, so only a count above this one shows a clear
    // caused by the logout.
    const cancelAllBefore = platformCalls.notifications.cancelAllCount;
    harness.dispatch(logout());
    await harness.waitFor(() => harness.navigation.lastRouteName() === 'AuthHome', { what: '"AuthHome"' });
    await harness.waitFor(() => platformCalls.notifications.cancelAllCount > cancelAllBefore && Object.keys(book()).length === 0, {
      what: 'the book to be emptied',
    });
    expect(scheduledIds()).toEqual([]);
    // Each feature's tap task has a listener of its own; cancelling the task at sign-out runs its
    // finally block, which closes the stream and removes that listener.
    expect(platformCalls.notifications.tapListeners.size).toBe(0);

    const afterSignOut = harness.actions.length;
    tapNotification(reminder);
    // There is no event to wait for when nothing should happen, so a wrongly handled tap gets a
    // short time to show itself.
    await sleep(100);
    expect(opened(afterSignOut)).toEqual([]);
    expect(harness.uncaughtErrors).toEqual([]);
  });
});
