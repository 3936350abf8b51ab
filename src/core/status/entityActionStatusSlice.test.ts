/*
 * Checks the action status reducer together with its selectors, by folding lists of actions into a
 * state and reading it back. Entries are kept by record id and then by action type, each holding a
 * pending flag and an error text. The cases go from the life of a single entry, through actions
 * that must leave the state untouched, to the key used without a record id and the separation of
 * several entries.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { selectEntityActionErrorById, selectEntityActionStatusById } from './entityActionStatusSelectors';
import {
  EMPTY_ENTITY_ID,
  entityActionFailure,
  entityActionReset,
  entityActionResetAll,
  entityActionStart,
  entityActionStatusReducer,
  entityActionSuccess,
  type EntityActionStatusState,
} from './entityActionStatusSlice';
import { UNKNOWN_STATUS_ERROR } from './statusError';

const CREATE = 'todosEntity/createTodo';
const UPDATE = 'todosEntity/updateTodo';

/**
 * Without `from`, the fold begins at the reducer's own initial state, obtained by passing it
 * `undefined` and an action of no known type. Passing an earlier result as `from` continues from
 * that state.
 */
const run = (actions: UnknownAction[], from: EntityActionStatusState = entityActionStatusReducer(undefined, { type: 'init' })) =>
  actions.reduce(entityActionStatusReducer, from);
/**
 * The selectors look the slice up under `ENTITY_ACTION_STATUS_SLICE`, so the key written here has
 * to equal that constant; with another key they would index into `undefined` and throw.
 */
const root = (state: EntityActionStatusState) => ({ entityActionStatus: state });

describe('action status', () => {
  // The third column is the whole entry expected at the end, or `undefined` when none may remain.
  // An entry has one pending flag and no count of runs: start, success, start ends as pending
  // because the last action decides. Errors are stored as text, so `new
  // Error('permission_denied')` becomes its message.
  it.each<[string, UnknownAction[], { pending: boolean; error: string | null } | undefined]>([
    ['a start marks the action under way', [entityActionStart({ entityId: 't1', actionType: CREATE })], { pending: true, error: null }],
    [
      'a success ends it without error',
      [entityActionStart({ entityId: 't1', actionType: CREATE }), entityActionSuccess({ entityId: 't1', actionType: CREATE })],
      { pending: false, error: null },
    ],
    [
      'a failure ends it with its text',
      [
        entityActionStart({ entityId: 't1', actionType: CREATE }),
        entityActionFailure({ entityId: 't1', actionType: CREATE, error: 'Unable to Add' }),
      ],
      { pending: false, error: 'Unable to Add' },
    ],
    [
      'a failure object is kept as its message',
      [entityActionFailure({ entityId: 't1', actionType: CREATE, error: new Error('permission_denied') })],
      { pending: false, error: 'permission_denied' },
    ],
    [
      'a failure without error still ends it, with a generic text',
      [entityActionStart({ entityId: 't1', actionType: CREATE }), entityActionFailure({ entityId: 't1', actionType: CREATE })],
      { pending: false, error: UNKNOWN_STATUS_ERROR },
    ],
    [
      'a failure with a null error still ends it, with a generic text',
      [entityActionStart({ entityId: 't1', actionType: CREATE }), entityActionFailure({ entityId: 't1', actionType: CREATE, error: null })],
      { pending: false, error: UNKNOWN_STATUS_ERROR },
    ],
    [
      'a new start clears the last error',
      [entityActionFailure({ entityId: 't1', actionType: CREATE, error: 'x' }), entityActionStart({ entityId: 't1', actionType: CREATE })],
      { pending: true, error: null },
    ],
    [
      'a reset removes the entry',
      [entityActionFailure({ entityId: 't1', actionType: CREATE, error: 'x' }), entityActionReset({ entityId: 't1', actionType: CREATE })],
      undefined,
    ],
    [
      'the last of overlapping actions wins',
      [
        entityActionStart({ entityId: 't1', actionType: CREATE }),
        entityActionSuccess({ entityId: 't1', actionType: CREATE }),
        entityActionStart({ entityId: 't1', actionType: CREATE }),
      ],
      { pending: true, error: null },
    ],
  ])('%s', (_case, actions, entry) => {
    const state = run(actions);
    // The optional access lets the reset case pass whether the reducer drops only the entry or the
    // record's whole map. The two selector checks below then expect the fallbacks, `false` and
    // `null`.
    expect(state.t1?.[CREATE]).toEqual(entry);
    expect(selectEntityActionStatusById(root(state), { entityId: 't1', actionType: CREATE })).toBe(entry?.pending ?? false);
    expect(selectEntityActionErrorById(root(state), { entityId: 't1', actionType: CREATE })).toBe(entry?.error ?? null);
  });

  it.each([
    ['start without an action type', entityActionStart({ entityId: 't1' })],
    ['success with a null action type', entityActionSuccess({ entityId: 't1', actionType: null })],
    ['failure without an action type', entityActionFailure({ entityId: 't1', error: 'x' })],
    ['reset with a null action type', entityActionReset({ entityId: 't1', actionType: null })],
    ['reset of an entry that does not exist', entityActionReset({ entityId: 't2', actionType: CREATE })],
  ])('a %s changes nothing', (_case, action) => {
    const before = run([entityActionStart({ entityId: 't1', actionType: CREATE })]);
    // `toBe` compares references: an ignored action must return the very same state object, and a
    // copy with equal contents would fail.
    expect(run([action], before)).toBe(before);
  });

  it('keeps actions without a record under "empty_entity_id", where the selectors look without an id', () => {
    const state = run([entityActionFailure({ actionType: CREATE, error: 'Unable to Add' })]);
    expect(Object.keys(state)).toEqual([EMPTY_ENTITY_ID]);
    expect(EMPTY_ENTITY_ID).toBe('empty_entity_id');
    expect(selectEntityActionErrorById(root(state), { actionType: CREATE })).toBe('Unable to Add');
    // The selector falls back with `??`, so a null id leads to the same key as a missing one.
    expect(selectEntityActionErrorById(root(state), { entityId: null, actionType: CREATE })).toBe('Unable to Add');
  });

  it('keeps entries apart per record and per action type, and empties them all at once', () => {
    // The success names t1 and `UPDATE`, so it must end that entry alone: `CREATE` on t1 stays
    // pending, and t2 keeps its error although it shares the action type.
    const state = run([
      entityActionStart({ entityId: 't1', actionType: CREATE }),
      entityActionStart({ entityId: 't1', actionType: UPDATE }),
      entityActionFailure({ entityId: 't2', actionType: UPDATE, error: 'Unable to Save' }),
      entityActionSuccess({ entityId: 't1', actionType: UPDATE }),
    ]);
    expect(selectEntityActionStatusById(root(state), { entityId: 't1', actionType: CREATE })).toBe(true);
    expect(selectEntityActionStatusById(root(state), { entityId: 't1', actionType: UPDATE })).toBe(false);
    expect(selectEntityActionErrorById(root(state), { entityId: 't2', actionType: UPDATE })).toBe('Unable to Save');
    expect(selectEntityActionErrorById(root(state), { entityId: 't1', actionType: UPDATE })).toBeNull();

    // The reset starts from the filled state above; afterwards the selectors must cope with
    // records that are gone altogether, as t1 and t2 are here.
    const empty = run([entityActionResetAll()], state);
    expect(empty).toEqual({});
    expect(selectEntityActionStatusById(root(empty), { entityId: 't1', actionType: CREATE })).toBe(false);
    expect(selectEntityActionErrorById(root(empty), { entityId: 't2', actionType: UPDATE })).toBeNull();
  });
});
