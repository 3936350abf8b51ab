import type { Saga } from 'redux-saga';

import { joinFeatures } from '../joinFeatures';
import { rootReducer } from './rootReducer';
import { rootSaga } from './rootSaga';
import { createStartStore } from './startStore';
import { createWorkerRuntime } from './workerRuntime';

/**
 * The app's store with both stages at once: the whole state tree, the worker runtime and then the middleware
 * that runs function actions, and the root worker (or the one given) started at once. The browser builds
 * the first stage alone and adds the second after its first screen (see secondStageLoader.ts).
 */
export function createAppStore({ saga = rootSaga }: { saga?: Saga } = {}) {
  const { store, startSecondStage } = createStartStore();
  startSecondStage({ createWorkerRuntime, prepare: joinFeatures, reducer: rootReducer, saga });
  return store;
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
