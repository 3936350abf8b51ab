import type { PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeEvery } from 'redux-saga/effects';

import { selectChannelIds } from '../../channels';
import NavigationService from '../../core/navigation/NavigationService';
import { keysIn } from '../../core/utils/objectHelpers';
import { selectChoreWipChannelPurposes } from './choresSelectors';
import { addChore, choreWipChannelPurposesChanged, editChore } from './choresSlice';

/**
 * Opens the chore form, which the slice has already filled (`editChore`) or reset for adding (`addChore`).
 * A remembered category may come from the device and name a channel of another family, or one that is
 * gone: such ids are dropped, so a new chore is never filed under a channel no one here follows.
 */
export function* handleEditChore(action: PayloadAction<string | undefined>): SagaIterator {
  if (addChore.match(action)) {
    const purposes: Record<string, true> = yield select(selectChoreWipChannelPurposes);
    const channelIds: string[] = yield select(selectChannelIds);
    const kept = keysIn(purposes).filter((channelId) => channelIds.includes(channelId));
    if (kept.length !== keysIn(purposes).length) {
      yield put(choreWipChannelPurposesChanged(Object.fromEntries(kept.map((channelId) => [channelId, true as const]))));
    }
  }
  const entityId = editChore.match(action) ? (action.payload ?? null) : null;
  yield call(NavigationService.navigate, { routeName: 'ChoreEdit', params: { entityId } });
}

export const choreNavigationSagas = [takeEvery([addChore.type, editChore.type], handleEditChore)];
