/*
 * Turns published-calendar actions into backend writes, navigation and toasts, and keeps the
 * store's collection in step with the family's stored records. The live data runs in a loop of its
 * own, opened when a team id arrives and closed when it leaves. The write workers take what they
 * need from the store, then hand `runEntityAction` a `write` step and a `succeeded` step. None of
 * them puts the saved record into the collection: that is left to the subscription, which replaces
 * the whole collection with each value.
 */
import type { PayloadAction, UnknownAction } from '@reduxjs/toolkit';
import type { EventChannel, SagaIterator, Task } from 'redux-saga';
import { call, cancel, fork, put, select, spawn, take, takeEvery } from 'redux-saga/effects';

import { createEntityAsync, createEntityValueMutationChannel, deleteEntityAsync, updateEntityAsync } from '../../core/backend/datastore';
import { createRandomCode } from '../../core/backend/randomCode';
import { followMutationChannel } from '../../core/channelFlow/followMutationChannel';
import { NavigationService } from '../../core/navigation/NavigationService';
import { runEntityAction } from '../../core/status/runEntityAction';
import { selectTeamId } from '../../core/team/teamSelectors';
import { teamIdAdded, teamIdRemoved } from '../../core/team/teamSlice';
import { showToast } from '../../core/toast/showToast';
import { selectUserId } from '../../core/user/userSelectors';
import { cloneObjectAndCopyKeyAsProperty } from '../../core/utils/objectHelpers';
import { PUBLISHED_CALENDAR_KEY_LENGTH, PUBLISHED_CALENDAR_KEY_PATTERN } from './publishedCalendarLink';
import { publishedCalendarRefOf, publishedCalendarsRefOf } from './publishedCalendarPaths';
import {
  selectPublishedCalendarBeingEdited,
  selectPublishedCalendarIdBeingEdited,
  selectPublishedCalendarWipChannels,
  selectPublishedCalendarWipName,
} from './publishedCalendarsSelectors';
import {
  addPublishedCalendar,
  cancelEditPublishedCalendar,
  clearPublishedCalendarWip,
  createPublishedCalendar,
  deletePublishedCalendar,
  editPublishedCalendar,
  hidePublishedCalendarConfirmModal,
  publishedCalendarRemovedAll,
  publishedCalendarUpdatedAll,
  updatePublishedCalendar,
  viewPublishedCalendar,
  type PublishedCalendar,
} from './publishedCalendarsSlice';

const NO_FAMILY = 'No family is loaded.';
const NOT_HELD = 'The published calendar is no longer there.';

/** Every value of the family's published calendars replaces the collection; closed when cancelled. */
export function* fetchAndSubscribeToPublishedCalendarMutations(): SagaIterator {
  // Read once, so the subscription stays bound to the family loaded at this moment; another family
  // needs a new run of this saga.
  const teamId: string | null = yield select(selectTeamId);
  const ref = publishedCalendarsRefOf(teamId);
  if (!ref) throw new Error(NO_FAMILY);
  const channel: EventChannel<UnknownAction> = yield call(createEntityValueMutationChannel<UnknownAction>, [
    {
      ref,
      // The adapter finds a record by its `id`, so the key is copied in first: `{ abc: { name:
      // 'Kids' } }` becomes a record whose `id` is "abc". The reducer takes a null or undefined
      // payload as an empty collection.
      emitter: (value) =>
        publishedCalendarUpdatedAll(
          cloneObjectAndCopyKeyAsProperty({ object: value as Record<string, PublishedCalendar> | null }) as Record<string, PublishedCalendar>,
        ),
    },
  ]);
  // Blocks for as long as the channel is followed, which keeps this task alive; cancelling the
  // task cancels this call with it.
  yield call(followMutationChannel, channel);
}

/**
 * One subscription from each `teamIdAdded` to the next `teamIdRemoved`. The subscription is cancelled (its
 * channel closed) before the collection is emptied, so no late value refills it after sign-out.
 */
export function* fetchAndSubScribeToPublishedCalendarsFlow(): SagaIterator {
  while (true) {
    yield take(teamIdAdded.type);
    // Forked rather than called, because the loop must move on to wait for the team's removal
    // while the subscription runs. Until then the loop does not take another `teamIdAdded`, so two
    // subscriptions never overlap.
    const task: Task = yield fork(fetchAndSubscribeToPublishedCalendarMutations);
    yield take(teamIdRemoved.type);
    yield cancel(task);
    yield put(publishedCalendarRemovedAll());
  }
}

export function* handleViewPublishedCalendar({ payload: entityId }: PayloadAction<string>): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'PublishedCalendarView', params: { entityId } });
}

/**
 * Answers both the add and the edit action. Adding carries no payload, so `entityId` is undefined.
 * The reducer has filled the form before this worker runs, since sagas see an action after the
 * reducers.
 */
export function* handleEditPublishedCalendar({ payload }: PayloadAction<string | undefined>): SagaIterator {
  yield call(NavigationService.navigate, {
    routeName: 'PublishedCalendarEdit',
    params: { entityId: typeof payload === 'string' ? payload : undefined },
  });
}

export function* handleCancelEditPublishedCalendar(): SagaIterator {
  yield put(clearPublishedCalendarWip());
  yield call(NavigationService.goBack);
}

/**
 * The form is read before the write begins, so typing during the save does not change what is
 * sent.
 */
export function* handleCreatePublishedCalendar(): SagaIterator {
  const userId: string | null = yield select(selectUserId);
  const teamId: string | null = yield select(selectTeamId);
  const name: string = yield select(selectPublishedCalendarWipName);
  const channels: Record<string, true> = yield select(selectPublishedCalendarWipChannels);
  // Carries no `entityId`, as there is none yet; the loading selector looks the status up by
  // action type alone in the same way.
  yield call(runEntityAction, {
    actionType: createPublishedCalendar.type,
    *write() {
      const ref = publishedCalendarsRefOf(teamId);
      // Thrown inside `write`, so the error reaches `runEntityAction`, which also holds the
      // failure toast.
      if (!ref) throw new Error(NO_FAMILY);
      // Drawn here, so every attempt has a key of its own.
      const key = createRandomCode(PUBLISHED_CALENDAR_KEY_LENGTH);
      yield call(createEntityAsync, { ref, entity: { name, channels, key }, userId: userId as string });
    },
    *succeeded() {
      yield call(NavigationService.goBack);
      yield put(showToast('Added'));
      yield put(clearPublishedCalendarWip());
    },
    failureToast: 'Unable to Add',
  });
}

/**
 * Writes the stored record back with the form's name and channels, so its key (and with it the feed
 * link), creator and creation time stay. A record deleted meanwhile fails the save and writes nothing.
 */
export function* handleUpdatePublishedCalendar(): SagaIterator {
  const userId: string | null = yield select(selectUserId);
  const teamId: string | null = yield select(selectTeamId);
  const entityId: string | null = yield select(selectPublishedCalendarIdBeingEdited);
  const stored: PublishedCalendar | null | undefined = yield select(selectPublishedCalendarBeingEdited);
  const name: string = yield select(selectPublishedCalendarWipName);
  const channels: Record<string, true> = yield select(selectPublishedCalendarWipChannels);
  yield call(runEntityAction, {
    actionType: updatePublishedCalendar.type,
    entityId,
    *write() {
      const ref = publishedCalendarRefOf(teamId, entityId);
      if (!ref) throw new Error(NO_FAMILY);
      // `stored` is null when the form is adding and undefined when the record has left the store.
      // A key that does not match the pattern also stops the save here, before the backend is
      // called.
      if (!stored || typeof stored.key !== 'string' || !PUBLISHED_CALENDAR_KEY_PATTERN.test(stored.key)) throw new Error(NOT_HELD);
      // The order of the spread matters: a stored `{ name: 'Kids', createdAt: 1 }` saved with the
      // form name "Family" gives `{ name: 'Family', createdAt: 1 }`.
      yield call(updateEntityAsync, { ref, entity: { ...stored, name, channels }, userId: userId as string, storesId: true });
    },
    *succeeded() {
      yield call(NavigationService.goBack);
      yield put(showToast('Saved'));
      // Cleared after leaving the screen: without the form's `id` the edit header would switch to
      // its adding title and button.
      yield put(clearPublishedCalendarWip());
    },
    failureToast: 'Unable to Save',
  });
}

export function* handleDeletePublishedCalendar({ payload: entityId }: PayloadAction<string>): SagaIterator {
  yield call(runEntityAction, {
    actionType: deletePublishedCalendar.type,
    entityId,
    *write() {
      const teamId: string | null = yield select(selectTeamId);
      const ref = publishedCalendarRefOf(teamId, entityId);
      if (!ref) throw new Error(NO_FAMILY);
      yield call(deleteEntityAsync, { ref });
    },
    *succeeded() {
      // One visibility flag serves the menu of all calendars, so leaving it set would show the
      // menu open on the next calendar viewed.
      yield put(hidePublishedCalendarConfirmModal());
      yield call(NavigationService.goBack);
      yield put(showToast('Deleted'));
    },
    failureToast: 'Unable to Delete',
  });
}

/** The published-calendar worker group: the live data (detached: a failure ends it alone), navigation, writes. */
export const publishedCalendarSagas = [
  spawn(fetchAndSubScribeToPublishedCalendarsFlow),
  takeEvery(viewPublishedCalendar.type, handleViewPublishedCalendar),
  takeEvery(editPublishedCalendar.type, handleEditPublishedCalendar),
  takeEvery(addPublishedCalendar.type, handleEditPublishedCalendar),
  takeEvery(cancelEditPublishedCalendar.type, handleCancelEditPublishedCalendar),
  takeEvery(createPublishedCalendar.type, handleCreatePublishedCalendar),
  takeEvery(updatePublishedCalendar.type, handleUpdatePublishedCalendar),
  takeEvery(deletePublishedCalendar.type, handleDeletePublishedCalendar),
];
