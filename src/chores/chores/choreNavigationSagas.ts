import type { PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeEvery } from 'redux-saga/effects';

import { selectChannelIds, selectUserChannelId } from '../../channels';
import { NavigationService } from '../../core/navigation/NavigationService';
import { keysIn } from '../../core/utils/objectHelpers';
import { selectChoreWipChannelPurposes } from './choresSelectors';
import {
  addChoreInstanceCompleted,
  addChoreInstanceSkipped,
  cancelAddChoreInstance,
  cancelEditChoreInstance,
  choreInstanceWipCompletedByChannelIdChanged,
  choreInstanceWipSkippedByChannelIdChanged,
  editChoreInstance,
  viewChoreInstances,
} from '../choreInstances/choreInstancesSlice';
import {
  addChore,
  cancelEditChore,
  choreWipChannelPurposesChanged,
  clearChoreWip,
  completeEditChoreAlert,
  completeEditChoreRepeat,
  editChore,
  editChoreAlert,
  editChoreRepeat,
  viewChore,
  viewTeamChores,
} from './choresSlice';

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

export function* handleViewTeamChores(): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'TeamChores' });
}

export function* handleViewChore({ payload: entityId }: PayloadAction<string>): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'ChoreView', params: { entityId } });
}

export function* handleEditChoreRepeat(): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'ChoreEditRepeat' });
}

export function* handleEditChoreAlert(): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'ChoreEditAlert' });
}

export function* handleGoBack(): SagaIterator {
  yield call(NavigationService.goBack);
}

export function* handleCancelEditChore(): SagaIterator {
  yield put(clearChoreWip());
  yield call(NavigationService.goBack);
}

export function* handleViewChoreInstances({ payload: entityId }: PayloadAction<string>): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'ChoreInstancesListView', params: { entityId } });
}

/** A completion or skip is recorded by the signed-in member's own channel, when the member has one. */
export function* handleAddChoreInstance(action: PayloadAction<unknown>): SagaIterator {
  const channelId: string | null = yield select(selectUserChannelId);
  if (channelId) {
    yield put(
      addChoreInstanceCompleted.match(action)
        ? choreInstanceWipCompletedByChannelIdChanged(channelId)
        : choreInstanceWipSkippedByChannelIdChanged(channelId),
    );
  }
  yield call(NavigationService.navigate, { routeName: 'ChoreInstanceEdit' });
}

export function* handleEditChoreInstance(): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'ChoreInstanceEdit' });
}

export const choreNavigationSagas = [
  takeEvery(viewTeamChores.type, handleViewTeamChores),
  takeEvery(viewChore.type, handleViewChore),
  takeEvery([addChore.type, editChore.type], handleEditChore),
  takeEvery(editChoreRepeat.type, handleEditChoreRepeat),
  takeEvery(completeEditChoreRepeat.type, handleGoBack),
  takeEvery(editChoreAlert.type, handleEditChoreAlert),
  takeEvery(completeEditChoreAlert.type, handleGoBack),
  takeEvery(cancelEditChore.type, handleCancelEditChore),
];

/** The chore-instance navigation workers; the slice has already reset or filled the instance form. */
export const choreInstanceNavigationSagas = [
  takeEvery(viewChoreInstances.type, handleViewChoreInstances),
  takeEvery([addChoreInstanceCompleted.type, addChoreInstanceSkipped.type], handleAddChoreInstance),
  takeEvery(editChoreInstance.type, handleEditChoreInstance),
  takeEvery([cancelAddChoreInstance.type, cancelEditChoreInstance.type], handleGoBack),
];
