import { takeEvery } from 'redux-saga/effects';

import { handleEntityActionSuccess } from '../analytics/analyticsSagas';
import { entityActionSuccess } from './entityActionStatusSlice';

/** The worker group of successful user actions (the root worker starts it as its last group). */
export const entityActionStatusSagas = [takeEvery(entityActionSuccess.type, handleEntityActionSuccess)];
