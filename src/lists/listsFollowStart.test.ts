/*
 * Runs the whole app against a local backend and deletes a record at one exact moment: after its
 * channel has been read, before the live follow of that channel starts. Each test seeds its
 * records as admin, starts a harness, hooks the deletion to the action that records the read, then
 * writes a further record as a marker. Once the marker is in the store, whatever the follow's
 * start had to report has been handled, so the store can be checked without waiting for an
 * absence. To-dos are also checked for their reminders, buys for the store alone.
 */
import { localBackend } from '../testing/withLocalBackend';

import path from 'node:path';

import type { UnknownAction } from '@reduxjs/toolkit';
import dayjs from 'dayjs';

import { selectLocalNotificationIdsByEntityId } from '../core/notifications/notificationsSelectors';
import { platformCalls, resetPlatformCalls } from '../platform/testDoubles';
import { createAppHarness, type AppHarness } from '../testing/appHarness';
import { captureLogLines, until } from '../testing/waiting';
import { whenDispatched } from '../testing/whenDispatched';
import { BUYS_ENTITY_SLICE, selectAreBuysLoaded, selectAreTodosLoaded, selectTodoById, TODOS_ENTITY_SLICE } from './index';
import { kidsChannel, signUpFamily } from '../testing/signUpFamily';

// A record removed at the backend after its channel was read but before the channel's live follow began
// must leave the store, with its reminder, as soon as the follow starts: the follow never sees it go.
localBackend.configure({ rules: path.resolve(__dirname, '../../database.rules.json') });

// Long enough for the 15 second wait on the first load plus the waits that follow it.
jest.setTimeout(30000);

/**
 * The current time in base 36 goes into both the team id and the sign-up address, so a later run
 * does not meet the records or the account of an earlier one.
 */
const RUN = Date.now().toString(36);
const TEAM = `team-follow-${RUN}`;
const KIDS = 'c-kids';
const FOOD = 'c-food';
/**
 * Due in the future, so that a reminder can still be scheduled for it.
 */
const inThreeDays = dayjs().add(3, 'day').format('YYYY-MM-DD');

let uid: string;
let harness: AppHarness;

const admin = () => localBackend.backend.database;
/**
 * Reminders are looked up in two places: here the requests held by the platform double, and in
 * bookedFor the notification ids that the store keeps for the entity.
 */
const scheduledFor = (id: string) => [...platformCalls.notifications.scheduled.values()].filter((request) => request.content.data?.entityId === id);
const bookedFor = (id: string) => selectLocalNotificationIdsByEntityId(harness.getState(), { entityId: id });
/**
 * Keeps the order of dispatch and any repeats, so comparing with an exact list also catches a
 * record added twice.
 */
const addedIds = (type: string) =>
  harness.actions.filter((action) => action.type === type).map((action) => (action.payload as { id?: string } | undefined)?.id);
/** The read of `ref` has been recorded: the follow of its channel starts right after. */
const readDone = (ref: string) => (action: UnknownAction) =>
  /^entityFetchStatus\/entityFetchByIndexValueSuccess$/.test(action.type) && (action.payload as { ref?: string } | undefined)?.ref === ref;

beforeAll(async () => {
  const email = `ada-${RUN}@example.com`;
  uid = await signUpFamily({
    team: TEAM,
    email,
    // Two channels, because the tests wait for both to be in the store before they trust the
    // loaded flag, and because one must stay untouched while the other loses a record.
    channels: (id) => ({
      [KIDS]: kidsChannel(id),
      [FOOD]: { name: 'food', type: 'channel_type_public', createdBy: id },
    }),
  });
});

beforeEach(() => {
  resetPlatformCalls();
  captureLogLines();
});

afterEach(async () => {
  // The app stops before the lists are emptied, so it does not react to the clean-up. The optional
  // call covers a test that failed before it made a harness.
  await harness?.stop();
  admin().adminSet(`todos/${TEAM}`, null);
  admin().adminSet(`buys/${TEAM}`, null);
  jest.restoreAllMocks();
});

describe('a record removed between its channel read and the start of the live follow', () => {
  it('is a to-do that leaves the store and loses its reminder; the channel’s other to-dos stay, none added twice', async () => {
    const todo = (text: string, fields: Record<string, unknown> = {}) => ({ text, isCompleted: false, createdAt: 1, createdBy: uid, ...fields });
    admin().adminSet(`todos/${TEAM}/${KIDS}`, { gone: todo('Gone', { dueDate: inThreeDays }), kept: todo('Kept', { dueDate: inThreeDays }) });
    admin().adminSet(`todos/${TEAM}/${FOOD}`, { elsewhere: todo('Elsewhere') });

    harness = createAppHarness();
    // Hooked up before the first await, so it is in place when the read's success is dispatched.
    // The deletion then runs at that action, ahead of the follow.
    const removed = whenDispatched(harness, readDone(`todos/${TEAM}/${KIDS}`), () => admin().adminSet(`todos/${TEAM}/${KIDS}/gone`, null));
    await harness.waitFor((state) => state.channelsEntity.ids.length === 2 && selectAreTodosLoaded(state), { what: 'the to-dos', timeout: 15000 });
    await removed;
    // Written once the follow is under way, it arrives after whatever the follow's start reports.
    admin().adminSet(`todos/${TEAM}/${KIDS}/later`, todo('Later', { dueDate: inThreeDays }));
    await harness.waitFor(() => selectTodoById(harness.getState(), 'later'), { what: 'the to-do written during the follow' });
    // The reminder is booked some time after the to-do reaches the store, hence a second wait
    // before any reminder is checked.
    await until(() => scheduledFor('later').length === 1, 'the later to-do’s reminder');

    // This proves only that the three are present; the absence of the removed one needs the next
    // line.
    expect(harness.getState()[TODOS_ENTITY_SLICE].ids).toEqual(expect.arrayContaining(['kept', 'elsewhere', 'later']));
    expect(selectTodoById(harness.getState(), 'gone')).toBeUndefined();
    // It was read and booked before it went.
    const read = harness.actions.filter((action) => action.type === `${TODOS_ENTITY_SLICE}/todoAddedMany`);
    // The payload is keyed by to-do id. Without this check the test would also pass if the
    // deletion had come before the read, and so prove nothing.
    expect(read.some((action) => Object.keys(action.payload as object).includes('gone'))).toBe(true);
    expect(
      harness.actions.some(
        (action) => /addLocalNotificationForEntity$/.test(action.type) && (action.payload as { entityId?: string }).entityId === 'gone',
      ),
    ).toBe(true);
    // The reminder must be gone from the store as well as from the platform; either one left
    // behind would be a leftover of the removed to-do.
    expect(bookedFor('gone')).toEqual([]);
    expect(scheduledFor('gone')).toEqual([]);
    expect(scheduledFor('kept')).toHaveLength(1);
    expect(addedIds(`${TODOS_ENTITY_SLICE}/todoAdded`)).toEqual(['later']);
    expect(harness.uncaughtErrors).toEqual([]);
  });

  it('is a shopping-list item that leaves the store, though that channel’s follow reports every record present', async () => {
    const buy = (text: string) => ({ text, isCompleted: false, createdAt: 1, createdBy: uid });
    admin().adminSet(`buys/${TEAM}/${FOOD}`, { gone: buy('Milk'), kept: buy('Bread') });

    harness = createAppHarness();
    const removed = whenDispatched(harness, readDone(`buys/${TEAM}/${FOOD}`), () => admin().adminSet(`buys/${TEAM}/${FOOD}/gone`, null));
    await harness.waitFor((state) => state.channelsEntity.ids.length === 2 && selectAreBuysLoaded(state), { what: 'the buys', timeout: 15000 });
    await removed;
    admin().adminSet(`buys/${TEAM}/${FOOD}/later`, buy('Eggs'));
    // The marker again: seeing it means the follow is running and its first report has been taken
    // in.
    await harness.waitFor((state) => state[BUYS_ENTITY_SLICE].entities.later, { what: 'the buy written during the follow' });

    expect(harness.getState()[BUYS_ENTITY_SLICE].ids).toEqual(expect.arrayContaining(['kept', 'later']));
    expect(harness.getState()[BUYS_ENTITY_SLICE].entities.gone).toBeUndefined();
    expect(harness.uncaughtErrors).toEqual([]);
  });
});
