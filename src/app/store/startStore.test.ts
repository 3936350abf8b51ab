/*
 * Takes one store through both stages: actions are dispatched while no worker runs, the second
 * stage starts, and the workers' records show what was handed over. The test slice and the workers
 * exist only from the second stage on, so their contents can come only from the handover or from
 * later actions.
 */
import { combineReducers, createAction, createSlice, type UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { put, take, takeEvery } from 'redux-saga/effects';

import { onboardingIntroViewedChanged } from '../../accounts/onboarding/onboardingSlice';
import { createStartStore, FIRST_SCREEN_SLICES } from './startStore';
import { createWorkerRuntime } from './workerRuntime';

/**
 * No reducer here handles this action, so its payload reaches the state only when the worker puts
 * `seen`.
 */
const chosen = createAction<string>('test/chosen');
/**
 * `void` drops the number that push returns; Immer rejects a reducer that both changes its draft
 * and returns another value.
 */
const later = createSlice({
  name: 'later',
  initialState: { seen: [] as string[] },
  reducers: { seen: (state, { payload }) => void state.seen.push(payload) },
});

describe('the two-stage store', () => {
  it('keeps the first screen state and hands every earlier action, in order, to the workers once they start', () => {
    const { store, startSecondStage, isSecondStageStarted } = createStartStore();
    store.dispatch(onboardingIntroViewedChanged(false));
    store.dispatch(chosen('sign up'));
    store.dispatch(chosen('join'));
    expect(isSecondStageStarted()).toBe(false);

    const handed: string[] = [];
    function* rootSaga(): SagaIterator {
      yield takeEvery(chosen.type, function* record({ payload }: ReturnType<typeof chosen>) {
        handed.push(payload);
        yield put(later.actions.seen(payload));
      });
    }
    const order: string[] = [];
    function* appSaga(): SagaIterator {
      const action: UnknownAction = yield take('*');
      order.push(action.type);
    }
    // The first-screen slices are spread into the new reducer because combineReducers would drop
    // the state of keys it does not know.
    startSecondStage({
      createWorkerRuntime,
      prepare: () => order.push('prepared'),
      reducer: combineReducers({ ...FIRST_SCREEN_SLICES, later: later.reducer }),
      saga: rootSaga,
      appSagas: [appSaga],
    });

    expect(isSecondStageStarted()).toBe(true);
    expect(handed).toEqual(['sign up', 'join']);
    // appSaga takes a single action and ends, so the list holds the preparation and then the first
    // of the three early actions.
    expect(order).toEqual(['prepared', onboardingIntroViewedChanged.type]);
    const state = store.getState() as { onboarding: { onboardingIntroViewed: boolean }; later: { seen: string[] } };
    // The first stage's reducers applied the early actions once; the new slices start from their own state.
    expect(state.onboarding.onboardingIntroViewed).toBe(false);
    expect(state.later.seen).toEqual(['sign up', 'join']);

    // Later actions go straight to the workers, and a second start changes nothing.
    store.dispatch(chosen('sign in'));
    // This call returns at the `started` flag, so its reducer, which lacks the first-screen
    // slices, never replaces the tree.
    startSecondStage({ createWorkerRuntime, reducer: combineReducers({ later: later.reducer }), saga: rootSaga });
    expect(handed).toEqual(['sign up', 'join', 'sign in']);
  });
});
