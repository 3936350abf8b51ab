import { configureStore, Tuple } from '@reduxjs/toolkit';
import createSagaMiddleware, { type Saga } from 'redux-saga';
import { thunk } from 'redux-thunk';

import { redactAuthAction, redactAuthState } from '../../accounts';
import { handleUncaughtFailure } from '../../core/store/uncaughtFailure';
import { joinFeatures } from '../joinFeatures';
import { rootReducer } from './rootReducer';
import { rootSaga } from './rootSaga';

/**
 * Builds the store, empty, with the worker runtime and then the middleware that runs function actions,
 * and starts the root worker at once.
 */
export function createAppStore({ saga = rootSaga }: { saga?: Saga } = {}) {
  joinFeatures();
  const sagaMiddleware = createSagaMiddleware({ onError: handleUncaughtFailure });
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: undefined,
    middleware: () => new Tuple(sagaMiddleware, thunk),
    // The development tools record every action and state; typed passwords are kept out of them.
    devTools: { actionSanitizer: redactAuthAction, stateSanitizer: redactAuthState },
  });
  sagaMiddleware.run(saga);
  return store;
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
