// The second stage of the start: everything the first screen does not draw. It is one module loaded on
// demand, so that the bundler makes one file of it and of all it needs (the backend SDK, the features'
// slices and workers, the drawer and the main stack); see secondStageLoader.ts.
import { AnalyticsService } from '../core/analytics/AnalyticsService';
import { joinFeatures } from './joinFeatures';
import { allowedRoute } from './navigation/recordRules';
import { rootReducer } from './store/rootReducer';
import { rootSaga } from './store/rootSaga';
import type { SecondStageStore } from './store/startStore';
import { createWorkerRuntime } from './store/workerRuntime';

export { AppDrawerComp } from './navigation/AppDrawer';
export { AUTH_FORM_SCREENS } from './navigation/authFormScreens';
export { sessionHintSagas } from './start/sessionHintSagas';
export { AnalyticsService, allowedRoute };

/** The whole state tree and the root worker, with the features joined first. */
export const secondStageStore: SecondStageStore = { createWorkerRuntime, prepare: joinFeatures, reducer: rootReducer, saga: rootSaga };
