import type { PayloadAction, UnknownAction } from '@reduxjs/toolkit';
import { buffers, type Channel, type EventChannel, type SagaIterator, type Task } from 'redux-saga';
import { actionChannel, call, cancel, fork, put, select, take, takeEvery } from 'redux-saga/effects';

import {
  createEntityListMutationChannel,
  fetchEntitiesAsync,
  fetchEntitiesByIndexPageAsync,
  getPageCursor,
  type EntityWithId,
  type IndexValue,
} from '../../core/backend/datastore';
import { isValidKey } from '../../core/backend/keys';
import { compareKeys } from '../../core/backend/keyOrder';
import { followMutationChannel } from '../../core/channelFlow/followMutationChannel';
import { callInSession, takeEveryInSession, type InSession } from '../../core/session/sessionScope';
import {
  selectEntityFetchCurrentEndBeforeCursorByRefIndexPage,
  selectEntityFetchCurrentEndBeforeKeyByRefIndexPage,
} from '../../core/status/entityFetchStatusSelectors';
import {
  entityFetchByIndexPageFailure,
  entityFetchByIndexPageStart,
  entityFetchByIndexPageSuccess,
  entityFetchGeneralFailure,
  entityFetchGeneralStart,
  entityFetchGeneralSuccess,
} from '../../core/status/entityFetchStatusSlice';
import { toStatusError } from '../../core/status/statusError';
import { selectTeamId } from '../../core/team/teamSelectors';
import { teamIdAdded, teamIdRemoved } from '../../core/team/teamSlice';
import * as DeviceStorage from '../../platform/deviceStorage';
import {
  CHORE_INSTANCES_INDEX_PROPERTY,
  selectAreChoreInstancesLoadedByChoreId,
  selectAreChoreInstancesLoadingByChoreId,
  selectAllChoreInstances,
  selectIsEndReachedLoadingChoreInstancesByChoreId,
} from '../choreInstances/choreInstancesSelectors';
import {
  CHORE_INSTANCES_PAGE_SIZE,
  choreInstanceAdded,
  choreInstanceAddedMany,
  choreInstanceRemoved,
  choreInstanceRemovedAllByChoreId,
  choreInstanceUpdated,
  requestMoreChoreInstancesByChoreId,
} from '../choreInstances/choreInstancesSlice';
import type { ChoreInstance } from '../choreInstances/choreInstancesTypes';
import { selectChoreIds } from './choresSelectors';
import { choreInstancesRefOf } from '../choreInstances/choreInstancePaths';
import { choresRefOf } from './chorePaths';
import {
  BRAMO_ADDCHORECHANNELS_KEY,
  choreAdded,
  choreAddedAndInstancesLoaded,
  choreAddedMany,
  choreRemoved,
  choreRemovedAll,
  choreUpdated,
  lastChoreChannelPurposesChanged,
} from './choresSlice';
import type { Chore } from './choresTypes';

/** Follows the family's chores; those present when it opens come with the read that follows. */
export function* subscribeToChoreMutations(): SagaIterator {
  const ref = choresRefOf(yield select(selectTeamId));
  if (!ref) return;
  const heldIds: string[] = yield select(selectChoreIds);
  const channel: EventChannel<UnknownAction> = yield call(createEntityListMutationChannel<UnknownAction>, {
    ref,
    emitterAdded: (record) => choreAdded(record as Chore),
    emitterChanged: (record) => choreUpdated(record as Chore),
    emitterRemoved: (record) => choreRemoved(record.id),
    restrictToNewlyAdded: true,
    heldKeys: heldIds,
  });
  yield call(followMutationChannel, channel);
}

/** Reads every chore of the family once and records the read. */
export function* fetchChores(): SagaIterator {
  const ref = choresRefOf(yield select(selectTeamId));
  if (!ref) return;
  try {
    yield put(entityFetchGeneralStart({ ref }));
    const chores: Record<string, Chore> | null = yield call(fetchEntitiesAsync<Chore>, { ref });
    if (chores) yield put(choreAddedMany(chores));
    yield put(entityFetchGeneralSuccess({ ref }));
  } catch (error) {
    console.log('Unable to fetch chores', ref, error);
    yield put(entityFetchGeneralFailure({ ref, error: toStatusError(error) }));
  }
}

/**
 * The family's chores from the family's team id to its removal: the subscription opens before the read, so
 * a chore written meanwhile is in the read or arrives live (or both: the history flow starts once).
 */
export function* fetchAndSubscribeToChoresFlow(): SagaIterator {
  const subscription: Task = yield fork(subscribeToChoreMutations);
  const read: Task = yield fork(fetchChores);
  yield take(teamIdRemoved.type);
  // A read still on its way at sign-out is no one's any more.
  yield cancel([read, subscription]);
  yield put(choreRemovedAll());
}

/** Device storage is outside input: only a map of one or more channel keys to true is a category. */
function parseChannelPurposes(text: string): Record<string, true> | null {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const purposes = Object.fromEntries(
    Object.entries(value)
      .filter(([channelId, chosen]) => isValidKey(channelId) && chosen === true)
      .map(([channelId]) => [channelId, true as const]),
  );
  return Object.keys(purposes).length > 0 ? purposes : null;
}

export function* fetchLastChoreChannelPurposes(): SagaIterator {
  try {
    const text: string | null = yield call(DeviceStorage.getItemAsync, BRAMO_ADDCHORECHANNELS_KEY);
    if (text === null) return;
    const purposes = parseChannelPurposes(text);
    if (purposes) yield put(lastChoreChannelPurposesChanged(purposes));
  } catch (error) {
    console.log('Unable to read the last chore category from device storage', error);
  }
}

export function* clearLastChoreChannelPurposes(): SagaIterator {
  try {
    yield call(DeviceStorage.removeItemAsync, BRAMO_ADDCHORECHANNELS_KEY);
  } catch (error) {
    console.log('Unable to clear the last chore category from device storage', error);
  }
}

const withChoreId =
  (choreId: string) =>
  (record: EntityWithId): ChoreInstance =>
    ({ ...record, choreId }) as ChoreInstance;

/**
 * Reads a chore's next older page of history (the newest page first) and records it. The cursor is the
 * oldest date of the page before and the key of its record, so completions sharing that date are read on
 * the next page, never skipped. Never fails itself.
 */
export function* fetchMoreChoreInstancesByChoreIdAndPage({
  choreId,
  pageSize = CHORE_INSTANCES_PAGE_SIZE,
}: {
  choreId: string;
  pageSize?: number;
}): SagaIterator {
  const ref = choreInstancesRefOf(yield select(selectTeamId), choreId);
  if (!ref) return;
  const indexProperty = CHORE_INSTANCES_INDEX_PROPERTY;
  const endBeforeCursor: IndexValue = yield select(selectEntityFetchCurrentEndBeforeCursorByRefIndexPage, { ref, indexProperty });
  const endBeforeKey: string | null = yield select(selectEntityFetchCurrentEndBeforeKeyByRefIndexPage, { ref, indexProperty });
  yield put(entityFetchByIndexPageStart({ ref, indexProperty, pageSize }));
  try {
    const page: Record<string, ChoreInstance> | null = yield call(fetchEntitiesByIndexPageAsync<ChoreInstance>, {
      ref,
      indexProperty,
      endBeforeCursor,
      endBeforeKey,
      pageSize,
      transformEntity: withChoreId(choreId),
    });
    if (page) yield put(choreInstanceAddedMany(page));
    if (endBeforeCursor === null || endBeforeCursor === undefined) yield put(choreAddedAndInstancesLoaded(choreId));
    const next = getPageCursor({ entities: page, indexProperty });
    yield put(
      entityFetchByIndexPageSuccess({
        ref,
        indexProperty,
        endBeforeCursor: next.endBeforeCursor as string | number | null,
        endBeforeKey: next.endBeforeKey,
        pageSizeReturned: Object.keys(page ?? {}).length,
      }),
    );
  } catch (error) {
    console.log('Unable to fetch chore instances by cursor', ref, indexProperty, endBeforeCursor, error);
    yield put(entityFetchByIndexPageFailure({ ref, indexProperty, error: toStatusError(error) }));
  }
}

/** Whether (date, key) lies at or after the cursor in the index's order. */
const isAtOrAfter = (record: EntityWithId, cursor: IndexValue, cursorKey: string | null) => {
  const date = record[CHORE_INSTANCES_INDEX_PROPERTY];
  if (typeof date !== 'string') return false;
  if (typeof cursor !== 'string') return true;
  if (date !== cursor) return date > cursor;
  return cursorKey === null || compareKeys(record.id, cursorKey) >= 0;
};

/**
 * Follows one chore's history in the window of its pages read so far: records already held are not
 * reported again and older pages stay unread until asked for; a record of the window written after the
 * first page was read is still an addition.
 */
export function* subscribeToChoreInstanceMutationsByChoreId({ choreId }: { choreId: string }): SagaIterator {
  const ref = choreInstancesRefOf(yield select(selectTeamId), choreId);
  if (!ref) return;
  const args = { ref, indexProperty: CHORE_INSTANCES_INDEX_PROPERTY };
  const heldInstances: ChoreInstance[] = yield select(selectAllChoreInstances);
  // Without a first page there is no window: what was there before listening is left to the pages.
  const loaded: boolean = yield select(selectAreChoreInstancesLoadedByChoreId, { choreId });
  const endReached: boolean = yield select(selectIsEndReachedLoadingChoreInstancesByChoreId, { choreId });
  const cursor: IndexValue = yield select(selectEntityFetchCurrentEndBeforeCursorByRefIndexPage, args);
  const cursorKey: string | null = yield select(selectEntityFetchCurrentEndBeforeKeyByRefIndexPage, args);
  const held = new Set(heldInstances.map((instance) => instance.id));
  const inChore = withChoreId(choreId);
  const channel: EventChannel<UnknownAction> = yield call(createEntityListMutationChannel<UnknownAction>, {
    ref,
    emitterAdded: (record) => choreInstanceAdded(inChore(record)),
    emitterChanged: (record) => choreInstanceUpdated(inChore(record)),
    // The chore goes with the removal, so the reminders of the chore it leaves are rebuilt.
    emitterRemoved: (record) => choreInstanceRemoved({ id: record.id, choreId } as { id: string }),
    restrictToNewlyAdded: true,
    isInitialChildNew: (record) => loaded && !held.has(record.id) && (endReached || isAtOrAfter(record, cursor, cursorKey)),
    // The listener covers the chore's whole history, so a held page record it lacks is gone.
    heldKeys: heldInstances.filter((instance) => instance.choreId === choreId).map((instance) => instance.id),
  });
  yield call(followMutationChannel, channel);
}

type ChoreListAction = PayloadAction<unknown>;

const addedChoreIds = (action: ChoreListAction): string[] => {
  if (choreAdded.match(action)) return action.payload?.id ? [action.payload.id] : [];
  return Object.keys((action.payload as Record<string, unknown> | null) ?? {});
};

/**
 * Per chore: its first page of history, then its live history, one chore after another in arrival order;
 * removals stop and empty them. A chore reported twice (read and live) starts one flow, and a chore whose
 * history fails is logged while the others go on.
 */
export function* choreInstanceFetchAndSubscribeFlow(): SagaIterator {
  const actions: Channel<ChoreListAction> = yield actionChannel(
    [choreAdded.type, choreAddedMany.type, choreRemoved.type, choreRemovedAll.type],
    buffers.expanding<ChoreListAction>(),
  );
  const subscriptions = new Map<string, Task>();
  // Set when the session ended during a read: the chores still waiting belong to it until the list empties.
  let sessionEnded = false;
  try {
    while (true) {
      const action: ChoreListAction = yield take(actions);
      if (choreRemovedAll.match(action)) sessionEnded = false;
      else if (sessionEnded) continue;
      if (choreRemoved.match(action) || choreRemovedAll.match(action)) {
        const ids = choreRemoved.match(action) ? [String(action.payload)] : [...subscriptions.keys()];
        for (const choreId of ids) {
          yield put(choreInstanceRemovedAllByChoreId({ choreId }));
          const task = subscriptions.get(choreId);
          if (task) yield cancel(task);
          subscriptions.delete(choreId);
        }
        continue;
      }
      for (const choreId of addedChoreIds(action)) {
        if (subscriptions.has(choreId) || !isValidKey(choreId)) continue;
        try {
          const read: InSession<void> = yield call(callInSession, fetchMoreChoreInstancesByChoreIdAndPage, { choreId });
          if (read.ended) {
            sessionEnded = true;
            break;
          }
          subscriptions.set(choreId, yield fork(subscribeToChoreInstanceMutationsByChoreId, { choreId }));
        } catch (error) {
          console.log('Unable to load the history of chore', choreId, error);
        }
      }
    }
  } catch (error) {
    console.log('Unhandled error in choreInstanceFetchAndSubscribeFlow', error);
  }
}

export function* handleRequestMoreChoreInstancesByChoreId({ payload }: PayloadAction<{ choreId?: string } | null | undefined>): SagaIterator {
  const choreId = payload?.choreId;
  if (!choreId) return;
  const loading: boolean = yield select(selectAreChoreInstancesLoadingByChoreId, { choreId });
  const endReached: boolean = yield select(selectIsEndReachedLoadingChoreInstancesByChoreId, { choreId });
  if (loading || endReached) return;
  yield call(fetchMoreChoreInstancesByChoreIdAndPage, { choreId });
}

/** The chores' live data and remembered category. */
export const choreLiveDataSagas = [
  takeEvery(teamIdAdded.type, fetchAndSubscribeToChoresFlow),
  takeEveryInSession(teamIdAdded.type, fetchLastChoreChannelPurposes),
  takeEvery(teamIdRemoved.type, clearLastChoreChannelPurposes),
];

/** The chore instances' paging and live data. */
export const choreInstanceLiveDataSagas = [
  fork(choreInstanceFetchAndSubscribeFlow),
  takeEveryInSession(requestMoreChoreInstancesByChoreId.type, handleRequestMoreChoreInstancesByChoreId),
];
