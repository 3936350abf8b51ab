/*
 * Signs a member out while the session is still loading and checks that late answers from the
 * backend leave no trace in the store. One family with records of several kinds is seeded once,
 * and each case signs in to it through a new harness. The same sign-out is tried at two moments:
 * when the team id arrives and when a channel's read starts. Answers are held from that moment
 * until the app is back on "AuthHome", then released.
 */
import { localBackend } from '../../testing/withLocalBackend';

import type { UnknownAction } from '@reduxjs/toolkit';
import dayjs from 'dayjs';

import { createAppHarness, type AppHarness } from '../../testing/appHarness';
import { signUpFamily } from '../../testing/signUpFamily';
import { captureLogLines, sleep, until } from '../../testing/waiting';
import { signInWithEmailAndPasswordAsync, signOutAsync } from '../backend/accountService';
import { teamIdAdded } from '../team/teamSlice';
import { chooseSignIn, logout, userSignedIn } from './sessionActions';

// Answers can be held back on their way from the backend, as on a slow network.
localBackend.configure({ holdableAnswers: true });

jest.setTimeout(20000);

const TEAM = 'team-midload';
const EMAIL = `midload-${Date.now().toString(36)}@example.com`;
const PASSWORD = 'Sunny-Days-42';

let harness: AppHarness;
let logLines: string[] = [];

beforeAll(async () => {
  const uid = await signUpFamily({ team: TEAM, email: EMAIL });
  const db = localBackend.backend.database;
  const today = dayjs().format('YYYY-MM-DD');
  db.adminSet(`chores/${TEAM}/chores/dishes`, { title: 'Dishes', createdBy: uid, channelOwners: { 'c-ada': true } });
  db.adminSet(`chores/${TEAM}/instances/dishes/i1`, { instanceDate: today, createdBy: uid });
  db.adminSet(`todos/${TEAM}/c-kids/t1`, { text: 'Pack bags', isCompleted: false, createdBy: uid });
  db.adminSet(`buys/${TEAM}/c-kids/b1`, { name: 'Milk', isCompleted: false, createdBy: uid });
  db.adminSet(`messages/${TEAM}/c-kids/m1`, { value: 'Hi', createdAt: Date.now(), createdBy: uid });
  db.adminSet(`meals/${TEAM}/channel/c-kids/data/s1`, { title: 'Soup', eventDate: today, createdBy: uid });
  db.adminSet(`logs/${TEAM}/c-kids/l1`, { type: 'sleep', occurredAt: Date.now() - 60000, createdBy: uid });
  // An account left signed in here could reach the auth listener as a kept account and start a
  // session before the test's own sign-in.
  await signOutAsync();
});

beforeEach(() => {
  logLines = captureLogLines();
});

afterEach(async () => {
  await harness?.stop();
  await signOutAsync();
  jest.restoreAllMocks();
});

const isChannelReadStart = (action: UnknownAction | undefined) =>
  Boolean(action?.type.startsWith('entityFetchStatus/') && action.type.endsWith('Start') && JSON.stringify(action.payload).includes('c-kids'));

describe('signing out while the session is still loading', () => {
  it.each([
    ['the family team is known', (action: UnknownAction | undefined) => action?.type === teamIdAdded.type],
    ["a channel's records are being read", isChannelReadStart],
  ])('when %s: no read of that session is recorded after the sign-out', async (_moment, isTheMoment) => {
    harness = createAppHarness();
    // This line is logged after `authenticateAndLoad` has been forked and waits for a start
    // action; a `userSignedIn` dispatched earlier would be lost.
    await until(() => logLines.includes('authFlow - waiting for endAction'), 'the session flow');

    // At that moment the backend's answers stop reaching the app, and the member signs out.
    let release: (() => void) | undefined;
    // The predicate acts as well as tests: on the chosen action it first holds the answers, then
    // dispatches `logout`, so no answer slips in between. It is set up before the sign-in because
    // it looks only at the latest action and would miss a moment already past.
    const signedOut = harness.waitFor((_state, actions) => {
      if (!isTheMoment(actions.at(-1))) return false;
      release = localBackend.holdAnswers();
      harness.dispatch(logout());
      return true;
    });
    // Choosing a road cancels the launch listener, so the sign-in below does not also come in as
    // `userRehydrated`.
    harness.dispatch(chooseSignIn());
    harness.dispatch(userSignedIn(await signInWithEmailAndPasswordAsync({ email: EMAIL, password: PASSWORD })));
    await signedOut;
    await harness.waitFor(() => harness.navigation.lastRouteName() === 'AuthHome', { what: '"AuthHome"' });
    await sleep(200);
    // Marks the end of the log once the sign-out has settled: with 40 actions recorded by now,
    // `slice(40)` below must still be empty after the release.
    const signedOutAt = harness.actions.length;

    // The answers to the old session's reads now arrive.
    release?.();
    await sleep(500);
    expect(harness.actionTypes().slice(signedOutAt)).toEqual([]);
    expect(harness.getState().choresEntity.ids).toEqual([]);
    expect(harness.getState().todosEntity.ids).toEqual([]);
    expect(harness.getState().entityFetchStatus).toEqual({});
    expect(harness.uncaughtErrors).toEqual([]);
  });
});
