/*
 * Checks the gap between reading the first page of a chore's history and starting to follow it
 * live. Two records are removed from the backend just as the page arrives, one inside the page and
 * one older than it. A later completion then shows that the follow is running, and the held ids
 * and the dispatched additions are compared with what should remain.
 */
import { localBackend } from '../../testing/withLocalBackend';

import path from 'node:path';

import type { UnknownAction } from '@reduxjs/toolkit';

import { createAppHarness, type AppHarness } from '../../testing/appHarness';
import { captureLogLines } from '../../testing/waiting';
import { whenDispatched } from '../../testing/whenDispatched';
import { selectAreChoreInstancesLoadedByChoreId, selectChoreInstancesByChoreId } from '../choreInstances/choreInstancesSelectors';
import { choreInstanceAdded } from '../choreInstances/choreInstancesSlice';
import { adaChannel, signUpFamily } from '../../testing/signUpFamily';

// A chore's history is read a page at a time, newest first; its live follow starts after the first page.
localBackend.configure({ rules: path.resolve(__dirname, '../../../database.rules.json') });
jest.setTimeout(30000);

/**
 * Changes with the time of the run, so the team and the account get fresh names.
 */
const RUN = Date.now().toString(36);
const TEAM = `team-chore-follow-${RUN}`;
const admin = () => localBackend.backend.database;
const historyRef = `chores/${TEAM}/instances/laundry`;

let harness: AppHarness;

afterEach(async () => {
  await harness?.stop();
  jest.restoreAllMocks();
});

it('drops a completion of the first page removed before the follow starts, and adds none of the older pages', async () => {
  captureLogLines();
  const email = `ada-${RUN}@example.com`;
  const uid = await signUpFamily({
    team: TEAM,
    email,
    channels: (id) => ({ 'c-ada': adaChannel(id) }),
  });
  const completion = (instanceDate: string) => ({
    type: 'completed',
    instanceDate,
    occurredAt: 1,
    completedAt: 1,
    completedByChannelId: 'c-ada',
    createdAt: 1,
    createdBy: uid,
  });
  // 32 completions on 1 to 32 days after 1 January 2026: the first page of 30 leaves the two oldest unread.
  const day = (n: number) => `2026-0${n <= 31 ? 1 : 2}-${String(n <= 31 ? n : n - 31).padStart(2, '0')}`;
  // Id and date run together: i01 is 1 January, i31 is 31 January and i32 is 1 February. The
  // newest 30 are therefore i03 to i32.
  const history = Object.fromEntries(
    Array.from({ length: 32 }, (_, index) => [`i${String(index + 1).padStart(2, '0')}`, completion(day(index + 1))]),
  );
  admin().adminSet(`chores/${TEAM}`, {
    chores: {
      laundry: {
        title: 'Laundry',
        channelPurposes: { 'c-ada': true },
        startDate: '2026-01-01',
        repeatFrequency: 'daily',
        repeatInterval: 1,
        repeatIntervalPrecision: 'approximate',
        alert: 'alert_chore_none',
        createdAt: 1,
        createdBy: uid,
      },
    },
    instances: { laundry: history },
  });

  harness = createAppHarness();
  // Set up before the wait for the first page; set up later, it could miss the action and the
  // removals would not fall into the gap.
  const pageRead = (action: UnknownAction) =>
    action.type === 'entityFetchStatus/entityFetchByIndexPageSuccess' && (action.payload as { ref?: string }).ref === historyRef;
  const removed = whenDispatched(harness, pageRead, () => {
    admin().adminSet(`${historyRef}/i32`, null);
    admin().adminSet(`${historyRef}/i01`, null);
  });
  await harness.waitFor((state) => selectAreChoreInstancesLoadedByChoreId(state, { choreId: 'laundry' }), { what: 'the first page', timeout: 15000 });
  await removed;
  const ids = () => (selectChoreInstancesByChoreId(harness.getState(), { choreId: 'laundry' }) ?? []).map((instance) => instance.id).sort();
  // The store must still hold i32 after the backend has lost it. Otherwise the removal was noticed
  // some other way and the test would prove nothing about the follow's start.
  expect(ids()).toContain('i32');
  // Written once the follow is under way, it arrives after whatever the follow's start reports.
  admin().adminSet(`${historyRef}/i33`, completion('2026-02-02'));
  await harness.waitFor(() => ids().includes('i33'), { what: 'the completion written during the follow' });

  // 29 ids from i03 to i31, plus i33. i32 was dropped, i01 was deleted unread, and i02 still
  // exists but belongs to an older page.
  expect(ids()).toEqual([...Array.from({ length: 29 }, (_, index) => `i${String(index + 3).padStart(2, '0')}`), 'i33']);
  // With i32 gone, a window of the newest records could slide back to i02 and report it as new.
  // The single addition rules that out.
  expect(harness.actions.filter(choreInstanceAdded.match).map((action) => action.payload.id)).toEqual(['i33']);
  expect(harness.uncaughtErrors).toEqual([]);
});
