import { combineReducers, configureStore, Tuple, type Middleware, type MiddlewareAPI, type Reducer, type UnknownAction } from '@reduxjs/toolkit';
import type { Saga } from 'redux-saga';
import { thunk } from 'redux-thunk';

// The first screens' slices come from their own modules, not the features' index files: those carry the
// features' workers, backend calls and screens, which the web app loads only after its first screen.
import { redactAuthAction, redactAuthState } from '../../accounts/auth/authRedaction';
import { AUTH_SLICE, AuthReducer } from '../../accounts/auth/authSlice';
import { ONBOARDING_SLICE, OnboardingReducer } from '../../accounts/onboarding/onboardingSlice';
import { ENTITY_ACTION_STATUS_SLICE, entityActionStatusReducer } from '../../core/status/entityActionStatusSlice';
import { TEAM_SLICE, TeamReducer } from '../../core/team/teamSlice';
import { USER_SLICE, UserReducer } from '../../core/user/userSlice';
import { THEME_SLICE, ThemeReducer } from '../../design/theme/themeSlice';
import type { WorkerRuntime } from './workerRuntime';

/**
 * What the auth stack and its screens read: who is signed in, whether the intro was seen, the sign-in
 * forms, the member's suspension and the look. The root reducer keeps these under the same keys.
 */
export const FIRST_SCREEN_SLICES = {
  [AUTH_SLICE]: AuthReducer,
  [USER_SLICE]: UserReducer,
  [TEAM_SLICE]: TeamReducer,
  [ONBOARDING_SLICE]: OnboardingReducer,
  [THEME_SLICE]: ThemeReducer,
  [ENTITY_ACTION_STATUS_SLICE]: entityActionStatusReducer,
};

export const firstScreenReducer = combineReducers(FIRST_SCREEN_SLICES);

/** What the second stage brings to the store: the whole state tree, the worker runtime and the root worker. */
export interface SecondStageStore {
  createWorkerRuntime: () => WorkerRuntime;
  /** Runs before the workers start, as `joinFeatures` must. */
  prepare?: () => void;
  reducer: Reducer;
  saga: Saga;
  /** Worker groups of the app itself, started after the root worker. */
  appSagas?: Saga[];
}

/**
 * The app's store for a two-stage start: made at once with the first screens' slices and the worker
 * runtime, but no worker running; `startSecondStage` then gives it the whole state tree and starts the root
 * worker. The workers see every action of the first stage as well: they are handed over, in order, as soon
 * as the root worker runs (the reducers have already applied them), so a choice made on the first screen
 * before the rest of the app arrived is not lost.
 */
export function createStartStore() {
  let early: UnknownAction[] | null = [];
  const keepEarlyActions: Middleware = () => (next) => (action) => {
    const result = next(action);
    if (early && typeof action === 'object' && action !== null) early.push(action as UnknownAction);
    return result;
  };
  // The workers' middleware sits where the runtime's always has, before the one that runs function
  // actions; until the second stage brings it, actions pass straight on.
  type Next = (action: unknown) => unknown;
  let slot: { api: MiddlewareAPI; next: Next } | undefined;
  let workers: Next | undefined;
  const workersSlot: Middleware = (api) => (next: Next) => {
    slot = { api, next };
    return (action) => (workers ?? next)(action);
  };
  const store = configureStore({
    reducer: firstScreenReducer as Reducer,
    middleware: () => new Tuple(keepEarlyActions, workersSlot, thunk),
    // The development tools record every action and state; typed passwords are kept out of them.
    devTools: { actionSanitizer: redactAuthAction, stateSanitizer: redactAuthState },
  });

  let started = false;
  function startSecondStage({ createWorkerRuntime, prepare, reducer, saga, appSagas = [] }: SecondStageStore): void {
    if (started || !slot) return;
    started = true;
    prepare?.();
    store.replaceReducer(reducer);
    const runtime = createWorkerRuntime();
    workers = runtime.middleware(slot.api)(slot.next);
    runtime.run(saga);
    for (const appSaga of appSagas) runtime.run(appSaga);
    const handedOver = early ?? [];
    early = null;
    for (const action of handedOver) runtime.handOver(action);
  }

  return { store, startSecondStage, isSecondStageStarted: () => started };
}

export type StartStore = ReturnType<typeof createStartStore>;
