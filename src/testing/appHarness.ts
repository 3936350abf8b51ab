import type { Saga } from 'redux-saga';

import { joinFeatures } from '../app/joinFeatures';
import { rootReducer, type RootState } from '../app/store/rootReducer';
import { rootSaga } from '../app/store/rootSaga';
import { createHarness, type Harness } from './harness';

// Tests reach the app's root reducer and root worker through here, with the features joined as at start-up.
export { rootReducer, rootSaga, type RootState };

joinFeatures();

export interface AppHarness extends Harness<RootState> {
  /** Failures that no worker caught, in order; a healthy run leaves it empty. */
  uncaughtErrors: unknown[];
}

/**
 * The app's own store for a test: the real root reducer with the real root worker (or the worker given),
 * recording actions, navigation requests, toasts and uncaught failures.
 */
export function createAppHarness({ saga = rootSaga, timeout }: { saga?: Saga; timeout?: number } = {}): AppHarness {
  const uncaughtErrors: unknown[] = [];
  const harness = createHarness<RootState>({
    reducer: rootReducer,
    saga,
    timeout,
    onError: (error) => {
      console.log('app harness - uncaught worker failure', error);
      uncaughtErrors.push(error);
    },
  });
  return Object.assign(harness, { uncaughtErrors });
}
