/*
 * Checks the fetch status reducer and its selectors together, by replaying lists of actions and
 * looking at the state they leave. Each case builds its state with `run`, then reads it directly,
 * through the selectors wrapped by `root`, or both. The groups follow the four kinds of read kept
 * under a ref: general, by index value, by growing cursor range and by page, with a last group for
 * the reset. General and index value entries are replaced whole by each action, while range and
 * page reads keep a `current` part that survives later starts and failures. The clock is held
 * still, so completion times can be compared exactly.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import * as selectors from './entityFetchStatusSelectors';
import {
  entityFetchByIndexCursorFailure,
  entityFetchByIndexCursorStart,
  entityFetchByIndexCursorSuccess,
  entityFetchByIndexPageFailure,
  entityFetchByIndexPageStart,
  entityFetchByIndexPageSuccess,
  entityFetchByIndexValueFailure,
  entityFetchByIndexValueStart,
  entityFetchByIndexValueSuccess,
  entityFetchGeneralFailure,
  entityFetchGeneralStart,
  entityFetchGeneralSuccess,
  entityFetchResetAll,
  entityFetchStatusReducer,
  type EntityFetchStatusState,
} from './entityFetchStatusSlice';
import { UNKNOWN_STATUS_ERROR } from './statusError';

const NOW = 1_700_000_000_000;
/**
 * Refs serve as flat keys of the state: the slashes are never split, so each text stands for one
 * separate group of read statuses.
 */
const TODOS = 'todos/team1/ch1';
const LOGS = 'logs/team1/ch1';
const MESSAGES = 'messages/team1/ch1';

/**
 * Folds the actions through the reducer in order. Without `from`, an undefined state and an action
 * type no case handles yield the slice's initial state; with it, a case can continue from, or
 * compare against, an earlier state.
 */
const run = (actions: UnknownAction[], from?: EntityFetchStatusState) =>
  actions.reduce(entityFetchStatusReducer, from ?? entityFetchStatusReducer(undefined, { type: 'init' }));
/**
 * The selectors look the slice up under `ENTITY_FETCH_STATUS_SLICE`, so this key must stay equal
 * to that constant's value.
 */
const root = (state: EntityFetchStatusState) => ({ entityFetchStatus: state });

// Success reducers stamp `lastCompletedAt` from `Date.now()`, so without a fixed clock the exact
// comparisons with `NOW` would fail.
beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
afterEach(() => jest.restoreAllMocks());

describe('general reads', () => {
  // The last column is the whole expected `general` entry. As `toEqual` rejects an extra defined
  // property, the rows without `lastCompletedAt` also prove that a start or failure leaves no
  // completion time behind.
  it.each<[string, UnknownAction[], object | undefined]>([
    ['a start is pending', [entityFetchGeneralStart({ ref: TODOS })], { pending: true, error: null }],
    [
      'a success records when it completed',
      [entityFetchGeneralStart({ ref: TODOS }), entityFetchGeneralSuccess({ ref: TODOS })],
      { pending: false, error: null, lastCompletedAt: NOW },
    ],
    [
      'a failure keeps its error',
      [entityFetchGeneralStart({ ref: TODOS }), entityFetchGeneralFailure({ ref: TODOS, error: 'permission_denied' })],
      { pending: false, error: 'permission_denied' },
    ],
    [
      'a failure without error still ends the read',
      [entityFetchGeneralStart({ ref: TODOS }), entityFetchGeneralFailure({ ref: TODOS })],
      { pending: false, error: UNKNOWN_STATUS_ERROR },
    ],
    [
      'a new start forgets the last completion until it succeeds again',
      [entityFetchGeneralSuccess({ ref: TODOS }), entityFetchGeneralStart({ ref: TODOS })],
      { pending: true, error: null },
    ],
    ['actions without a ref change nothing', [entityFetchGeneralStart({}), entityFetchGeneralSuccess({ ref: null })], undefined],
  ])('%s', (_case, actions, general) => {
    const state = run(actions);
    expect(state[TODOS]?.general).toEqual(general);
    expect(selectors.selectEntityFetchIsPendingByRefGeneral(root(state), { ref: TODOS })).toBe((general as { pending?: boolean })?.pending ?? false);
  });
});

describe('reads by index value', () => {
  // False is used on purpose: a plain truthiness check on the payload would drop it as missing,
  // although it is a real index value.
  const open = { ref: TODOS, indexProperty: 'isCompleted', indexValue: false };

  it('keep false under "false" and find it again with false', () => {
    const state = run([entityFetchByIndexValueStart(open), entityFetchByIndexValueSuccess(open)]);
    // `indexValueKey` turns the boolean into text, so the entry sits under the key "false" and the
    // selector must convert its argument the same way to find it.
    expect(state[TODOS].byIndexValue).toEqual({ isCompleted: { false: { pending: false, error: null, lastCompletedAt: NOW } } });
    expect(selectors.selectEntityFetchLastCompletedAtByRefIndexValue(root(state), open)).toBe(NOW);
    expect(selectors.selectEntityFetchIsPendingByRefIndexValue(root(state), open)).toBe(false);
    expect(selectors.selectEntityFetchLastCompletedAtByRefIndexValue(root(state), { ...open, indexValue: true })).toBeNull();
  });

  it.each<[string, UnknownAction]>([
    ['a start without an index value', entityFetchByIndexValueStart({ ref: TODOS, indexProperty: 'isCompleted' })],
    ['a success with a null index property', entityFetchByIndexValueSuccess({ ref: TODOS, indexProperty: null, indexValue: false })],
    ['a failure without a ref', entityFetchByIndexValueFailure({ indexProperty: 'isCompleted', indexValue: false, error: 'x' })],
  ])('ignore %s', (_case, action) => {
    const before = run([entityFetchByIndexValueStart(open)]);
    // `toBe` compares identity. The reducer returns before any `??=` creates a nested object, so
    // Immer hands back the same state and subscribers see no change; `toEqual` would miss a
    // needless copy.
    expect(run([action], before)).toBe(before);
  });

  // The leading success matters: it stores a completion time that the later start and failure must
  // not carry over, because each writes a fresh entry.
  it('end a failed read without a completion time, even when no error is given', () => {
    const measurements = { ref: LOGS, indexProperty: 'type', indexValue: 'measurement' };
    const state = run([
      entityFetchByIndexValueSuccess(measurements),
      entityFetchByIndexValueStart(measurements),
      entityFetchByIndexValueFailure(measurements),
    ]);
    expect(state[LOGS].byIndexValue?.type.measurement).toEqual({ pending: false, error: UNKNOWN_STATUS_ERROR });
    expect(selectors.selectEntityFetchLastCompletedAtByRefIndexValue(root(state), measurements)).toBeNull();
  });
});

describe('range reads growing backwards', () => {
  const logs = { ref: LOGS, indexProperty: 'occurredAt' };
  // Needs a state in which some action has already recorded an entry for `LOGS`, since only the
  // steps after the ref are optional.
  const status = (state: EntityFetchStatusState) => state[LOGS].byIndexCursor?.occurredAt;

  it('read the first range without an upper bound, then each older range up to what is loaded', () => {
    let state = run([entityFetchByIndexCursorStart({ ...logs, startAtCursor: 500 })]);
    expect(status(state)?.next).toEqual({ startAtCursor: 500, endBeforeCursor: null, pending: true, error: null });
    expect(selectors.selectEntityFetchIsPendingByRefIndexCursor(root(state), logs)).toBe(true);
    // Only a success writes `current`, so a range still being read does not count as loaded.
    expect(selectors.selectEntityFetchCurrentStartCursorByRefIndexCursor(root(state), logs)).toBeNull();

    state = run([entityFetchByIndexCursorSuccess({ ...logs, startAtCursor: 500 })], state);
    expect(selectors.selectEntityFetchCurrentStartCursorByRefIndexCursor(root(state), logs)).toBe(500);
    expect(selectors.selectEntityFetchLastCompletedAtByRefIndexCursor(root(state), logs)).toBe(NOW);
    expect(selectors.selectEntityFetchIsPendingByRefIndexCursor(root(state), logs)).toBe(false);

    state = run([entityFetchByIndexCursorStart({ ...logs, startAtCursor: 200 })], state);
    // The upper bound is not in the action: the start reducer copies it from
    // `current.startAtCursor`. With 500 loaded and 200 asked for, the read covers [200, 500),
    // which meets the loaded range without overlapping it.
    expect(status(state)?.next).toEqual({ startAtCursor: 200, endBeforeCursor: 500, pending: true, error: null });
    // What was loaded stays counted while more is read.
    expect(selectors.selectEntityFetchCurrentStartCursorByRefIndexCursor(root(state), logs)).toBe(500);
  });

  it.each([
    ['with its error', 'network', 'network'],
    ['without an error, with a generic text', undefined, UNKNOWN_STATUS_ERROR],
  ])('end a failed read %s and keep the loaded range', (_case, error, stored) => {
    // The failure names only the ref and index. The bounds 200 and 500 come from the `next` left
    // by the start before it, and `current` stays at 500, so a retry would get the same upper
    // bound.
    const state = run([
      entityFetchByIndexCursorStart({ ...logs, startAtCursor: 500 }),
      entityFetchByIndexCursorSuccess({ ...logs, startAtCursor: 500 }),
      entityFetchByIndexCursorStart({ ...logs, startAtCursor: 200 }),
      entityFetchByIndexCursorFailure({ ...logs, error }),
    ]);
    expect(status(state)).toEqual({
      current: { startAtCursor: 500, lastCompletedAt: NOW },
      next: { startAtCursor: 200, endBeforeCursor: 500, pending: false, error: stored },
    });
  });

  it('ignore a start without a cursor and a failure that does not name its index', () => {
    const before = run([entityFetchByIndexCursorStart({ ...logs, startAtCursor: 500 })]);
    expect(
      run([entityFetchByIndexCursorStart({ ...logs, startAtCursor: null }), entityFetchByIndexCursorFailure({ ref: LOGS, error: 'x' })], before),
    ).toBe(before);
  });

  // Cursors are stored and returned as given, with no arithmetic or conversion, so texts work as
  // well as numbers.
  it('take day texts as cursors', () => {
    const meals = { ref: 'meals/team1/channel/ch1/data', indexProperty: 'eventDate' };
    const state = run([
      entityFetchByIndexCursorStart({ ...meals, startAtCursor: '2024-03-01' }),
      entityFetchByIndexCursorSuccess({ ...meals, startAtCursor: '2024-03-01' }),
    ]);
    expect(selectors.selectEntityFetchCurrentStartCursorByRefIndexCursor(root(state), meals)).toBe('2024-03-01');
  });
});

describe('paged reads, newest first', () => {
  const messages = { ref: MESSAGES, indexProperty: 'createdAt' };
  const page = (state: EntityFetchStatusState) => state[MESSAGES].byIndexPage?.createdAt;

  // The end is reached when fewer records return than were asked for: 10 > 10 is false, 10 > 3 and
  // 10 > 0 are true. An empty page has no first record to report, so its cursor and key are taken
  // from `next`, which the start filled with 800 and "k800".
  it.each<[string, number, number, number | null | undefined, object]>([
    [
      'a full page is not the end; the next page ends at its first record',
      10,
      10,
      300,
      { endBeforeCursor: 300, endBeforeKey: 'k300', isEndReached: false },
    ],
    ['a short page is the end', 10, 3, 300, { endBeforeCursor: 300, endBeforeKey: 'k300', isEndReached: true }],
    [
      'an empty last page is the end and keeps the cursor it was read from',
      10,
      0,
      undefined,
      { endBeforeCursor: 800, endBeforeKey: 'k800', isEndReached: true },
    ],
    ['an empty last page reporting null keeps its cursor too', 10, 0, null, { endBeforeCursor: 800, endBeforeKey: 'k800', isEndReached: true }],
  ])('%s', (_case, asked, returned, reported, current) => {
    // A first full page has already been read down to 800.
    const state = run([
      entityFetchByIndexPageStart({ ...messages, pageSize: 10 }),
      entityFetchByIndexPageSuccess({ ...messages, pageSizeReturned: 10, endBeforeCursor: 800, endBeforeKey: 'k800' }),
      entityFetchByIndexPageStart({ ...messages, pageSize: asked }),
      entityFetchByIndexPageSuccess({
        ...messages,
        pageSizeReturned: returned,
        endBeforeCursor: reported,
        endBeforeKey: reported == null ? undefined : `k${reported}`,
      }),
    ]);
    expect(page(state)?.current).toEqual({ ...current, lastCompletedAt: NOW });
    // `next` still describes the read as it was asked, below 800, even when the page moved
    // `current` to 300; success only clears its pending flag.
    expect(page(state)?.next).toEqual({ endBeforeCursor: 800, endBeforeKey: 'k800', pageSize: asked, pending: false, error: null });
    expect(selectors.selectEntityFetchCurrentEndBeforeKeyByRefIndexPage(root(state), messages)).toBe(
      (current as { endBeforeKey: string }).endBeforeKey,
    );
    expect(selectors.selectEntityFetchIsEndReachedByRefIndexPage(root(state), messages)).toBe((current as { isEndReached: boolean }).isEndReached);
    expect(selectors.selectEntityFetchCurrentEndBeforeCursorByRefIndexPage(root(state), messages)).toBe(
      (current as { endBeforeCursor: number }).endBeforeCursor,
    );
  });

  it('read the newest page first, below no cursor', () => {
    const state = run([entityFetchByIndexPageStart({ ...messages, pageSize: 10 })]);
    expect(page(state)?.next).toEqual({ endBeforeCursor: null, endBeforeKey: null, pageSize: 10, pending: true, error: null });
    expect(selectors.selectEntityFetchIsPendingByRefIndexPage(root(state), messages)).toBe(true);
    expect(selectors.selectEntityFetchLastCompletedAtByRefIndexPage(root(state), messages)).toBeNull();
  });

  // With no recorded start the asked size falls back to 0, and 0 > 0 is false, so even an empty
  // page is not taken for the end.
  it('count a page whose start was never recorded as asking for nothing', () => {
    const state = run([entityFetchByIndexPageSuccess({ ...messages, pageSizeReturned: 0 })]);
    expect(page(state)?.current).toEqual({ endBeforeCursor: null, endBeforeKey: null, isEndReached: false, lastCompletedAt: NOW });
  });

  it('end a failed page, keep the loaded range, and ignore updates that do not name their page', () => {
    // Ends with a second page pending, so an ignored action that slipped through would show, for
    // instance by moving the cursor from 800 to 5.
    const loaded = run([
      entityFetchByIndexPageStart({ ...messages, pageSize: 10 }),
      entityFetchByIndexPageSuccess({ ...messages, pageSizeReturned: 10, endBeforeCursor: 800 }),
      entityFetchByIndexPageStart({ ...messages, pageSize: 10 }),
    ]);
    expect(
      run(
        [
          entityFetchByIndexPageSuccess({ ...messages, endBeforeCursor: 5 }),
          entityFetchByIndexPageStart({ ...messages, pageSize: null }),
          entityFetchByIndexPageFailure({ ref: MESSAGES, error: 'x' }),
        ],
        loaded,
      ),
    ).toBe(loaded);

    const failed = run([entityFetchByIndexPageFailure({ ...messages })], loaded);
    expect(page(failed)).toEqual({
      current: { endBeforeCursor: 800, endBeforeKey: null, isEndReached: false, lastCompletedAt: NOW },
      next: { endBeforeCursor: 800, endBeforeKey: null, pageSize: 10, pending: false, error: UNKNOWN_STATUS_ERROR },
    });
  });
});

describe('emptying the fetch status', () => {
  it('gives every selector its default again', () => {
    // Fills all four kinds of status over three refs first, so the empty state afterwards is the
    // work of the reset.
    const state = run([
      entityFetchGeneralSuccess({ ref: TODOS }),
      entityFetchByIndexValueStart({ ref: TODOS, indexProperty: 'isCompleted', indexValue: false }),
      entityFetchByIndexCursorSuccess({ ref: LOGS, indexProperty: 'occurredAt', startAtCursor: 5 }),
      entityFetchByIndexPageStart({ ref: MESSAGES, indexProperty: 'createdAt', pageSize: 10 }),
      entityFetchByIndexPageSuccess({ ref: MESSAGES, indexProperty: 'createdAt', pageSizeReturned: 2, endBeforeCursor: 9 }),
      entityFetchResetAll(),
    ]);
    expect(state).toEqual({});
    const s = root(state);
    const index = { indexProperty: 'createdAt' };
    // Results are matched by position with the list at the end: flags fall back to false, times
    // and cursors to null. A new selector needs its default at the same place.
    expect([
      selectors.selectEntityFetchIsPendingByRefGeneral(s, { ref: TODOS }),
      selectors.selectEntityFetchLastCompletedAtByRefGeneral(s, { ref: TODOS }),
      selectors.selectEntityFetchIsPendingByRefIndexValue(s, { ref: TODOS, indexProperty: 'isCompleted', indexValue: false }),
      selectors.selectEntityFetchLastCompletedAtByRefIndexValue(s, { ref: TODOS, indexProperty: 'isCompleted', indexValue: false }),
      selectors.selectEntityFetchIsPendingByRefIndexCursor(s, { ref: LOGS, indexProperty: 'occurredAt' }),
      selectors.selectEntityFetchCurrentStartCursorByRefIndexCursor(s, { ref: LOGS, indexProperty: 'occurredAt' }),
      selectors.selectEntityFetchLastCompletedAtByRefIndexCursor(s, { ref: LOGS, indexProperty: 'occurredAt' }),
      selectors.selectEntityFetchIsPendingByRefIndexPage(s, { ref: MESSAGES, ...index }),
      selectors.selectEntityFetchCurrentEndBeforeCursorByRefIndexPage(s, { ref: MESSAGES, ...index }),
      selectors.selectEntityFetchIsEndReachedByRefIndexPage(s, { ref: MESSAGES, ...index }),
      selectors.selectEntityFetchLastCompletedAtByRefIndexPage(s, { ref: MESSAGES, ...index }),
    ]).toEqual([false, null, false, null, false, null, null, false, null, false, null]);
  });
});
