/*
 * A redux-saga worker that splits an action type at its slash and hands the two halves to the
 * analytics service.
 */
import type { PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';

import type { EntityActionStatusPayload } from '../status/entityActionStatusSlice';
import { AnalyticsService } from './AnalyticsService';

/** Reports each successful user action as an entity event: "todosEntity/createTodo" is todosEntity, createTodo. */
export function* handleEntityActionSuccess({ payload }: PayloadAction<EntityActionStatusPayload>): SagaIterator {
  const parts = (payload?.actionType ?? '').split('/');
  if (parts.length !== 2 || !parts[0] || !parts[1]) return;
  const [entity, action] = parts;
  yield call([AnalyticsService, AnalyticsService.sendAnalyticsEvent], entity, action);
}
