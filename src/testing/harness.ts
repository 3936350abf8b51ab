import { configureStore, type Middleware, type Reducer, type UnknownAction } from '@reduxjs/toolkit';
import createSagaMiddleware, { type Saga, type Task } from 'redux-saga';

import { inAct, outsideAct } from './actEnvironment';
import { createNavigationRecorder, type NavigationRecorder } from './navigationRecorder';
import { createToastRecorder, type ToastRecorder } from './toastRecorder';

export interface HarnessOptions<S> {
  reducer: Reducer<S, UnknownAction>;
  saga?: Saga;
  /** Default time-out of `waitFor`, in milliseconds. */
  timeout?: number;
  /** Receives a failure that no worker caught (default: it is logged). */
  onError?: (error: unknown, info: { sagaStack: string }) => void;
}

export interface WaitOptions {
  timeout?: number;
  /** Named in the failure message. */
  what?: string;
}

export interface Harness<S> {
  store: ReturnType<typeof configureStore<S>>;
  /** Every action dispatched since the harness started, in order. */
  actions: UnknownAction[];
  getState(): S;
  dispatch(action: UnknownAction): UnknownAction;
  /** Action types dispatched so far, in order. */
  actionTypes(): string[];
  /** Every navigation request since the harness started (dropped while no container is mounted). */
  navigation: NavigationRecorder;
  /** Every toast text shown since the harness started. */
  toasts: ToastRecorder;
  /** Resolves once `condition` holds; fails with the recorded actions when the time-out passes. */
  waitFor<T>(condition: (state: S, actions: UnknownAction[]) => T | undefined | null | false, options?: WaitOptions): Promise<T>;
  /** Resolves with the first action of `type` dispatched after index `from` (default 0). */
  waitForAction(type: string, options?: WaitOptions & { from?: number }): Promise<UnknownAction>;
  stop(): Promise<void>;
}

/** A real store with the real root worker, recording every action for assertions. */
export function createHarness<S>({ reducer, saga, timeout = 5000, onError }: HarnessOptions<S>): Harness<S> {
  const actions: UnknownAction[] = [];
  const navigation = createNavigationRecorder();
  const toasts = createToastRecorder();
  const listeners = new Set<() => void>();
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    const result = inAct(() => next(action));
    listeners.forEach((listener) => listener());
    return result;
  };
  const sagaMiddleware = createSagaMiddleware({
    onError:
      onError ??
      ((error) => {
        console.log('harness - uncaught worker failure', error);
      }),
  });
  const store = configureStore({
    reducer,
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }).prepend(recorder).concat(sagaMiddleware),
  });
  let task: Task | undefined;
  if (saga) task = sagaMiddleware.run(saga);

  const describeActions = () => actions.map((a, i) => `  ${i}: ${a.type}`).join('\n') || '  (none)';

  const waitFor: Harness<S>['waitFor'] = (condition, options = {}) => outsideAct(() => waitUntil(condition, options));
  const waitUntil: Harness<S>['waitFor'] = (condition, options = {}) =>
    new Promise((resolve, reject) => {
      const check = () => {
        try {
          const result = condition(store.getState(), actions);
          if (result) {
            cleanup();
            resolve(result);
          }
        } catch (error) {
          cleanup();
          reject(error);
        }
      };
      const timer = setTimeout(() => {
        cleanup();
        reject(
          new Error(
            `Timed out after ${options.timeout ?? timeout} ms waiting for ${options.what ?? 'a condition'}.\nActions so far:\n${describeActions()}`,
          ),
        );
      }, options.timeout ?? timeout);
      const cleanup = () => {
        clearTimeout(timer);
        listeners.delete(check);
      };
      listeners.add(check);
      check();
    });

  return {
    store: store as Harness<S>['store'],
    actions,
    getState: () => store.getState(),
    dispatch: (action) => store.dispatch(action),
    actionTypes: () => actions.map((a) => a.type),
    navigation,
    toasts,
    waitFor,
    waitForAction: (type, options = {}) =>
      waitFor((_, recorded) => recorded.slice(options.from ?? 0).find((a) => a.type === type), {
        what: `action "${type}"`,
        ...options,
      }),
    stop: async () => {
      if (task?.isRunning()) {
        task.cancel();
        await task.toPromise().catch(() => undefined);
      }
      navigation.stop();
      toasts.stop();
    },
  };
}
