import type { Middleware, UnknownAction } from '@reduxjs/toolkit';
import createSagaMiddleware, { stdChannel, type Saga } from 'redux-saga';

import { handleUncaughtFailure } from '../../core/store/uncaughtFailure';

/** The worker runtime the second stage brings to the store. */
export interface WorkerRuntime {
  middleware: Middleware;
  run: (saga: Saga) => void;
  /** Hands an action the reducers have already applied to the workers alone. */
  handOver: (action: UnknownAction) => void;
}

/** The workers' middleware, whose failures no worker caught end in the restart alert. */
export function createWorkerRuntime(): WorkerRuntime {
  const channel = stdChannel<UnknownAction>();
  const sagaMiddleware = createSagaMiddleware({ channel, onError: handleUncaughtFailure });
  return {
    middleware: sagaMiddleware as Middleware,
    run: (saga) => void sagaMiddleware.run(saga),
    handOver: (action) => channel.put(action),
  };
}
