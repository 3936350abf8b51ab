import type { PayloadAction } from '@reduxjs/toolkit';
import { takeEvery } from 'redux-saga/effects';

import { entityActionSuccess, type EntityActionStatusPayload } from './entityActionStatusSlice';

/**
 * Runs once for every successful user action. The analytics worker that posts an entity event for each
 * success takes this place when analytics is built; until then a success leads to nothing more.
 */
export function* onEntityActionSuccess(_action: PayloadAction<EntityActionStatusPayload>): Generator<never, void, unknown> {
  // Intentionally empty.
}

/** The worker group of successful user actions (the root worker starts it as its last group). */
export const entityActionStatusSagas = [takeEvery(entityActionSuccess.type, onEntityActionSuccess)];
