/*
 * Keeps the family's calendar subscriptions, imported events and reminders in step with the
 * backend, and carries out the user's changes to them. A team id starts listeners on the config,
 * status, request and errors branches, and its removal cancels them and empties the slices. The
 * steps are chained through store actions: a status with a newer completed import starts an event
 * read, and the actions that read puts make the reminder worker book again. Load requests are
 * renewed only once both the request branch and the subscriptions have been read, so the put order
 * in those flows matters.
 */
import type { PayloadAction, UnknownAction } from '@reduxjs/toolkit';
import dayjs from 'dayjs';
import { buffers, type Channel, type EventChannel, type SagaIterator, type Task } from 'redux-saga';
import { actionChannel, call, cancel, delay, fork, put, select, take, takeEvery, throttle } from 'redux-saga/effects';

import {
  createEntityAsync,
  createEntityListMutationChannel,
  createEntityValueMutationChannel,
  deleteEntityAsync,
  fetchEntitiesAsync,
  fetchEntitiesByIndexRangeAsync,
  SERVER_TIMESTAMP,
  setValueAsync,
  updateEntityAsync,
  type EntityWithId,
} from '../../core/backend/datastore';
import { isValidKey } from '../../core/backend/keys';
import { VIEW_CALENDAR_MONTH_DAY_DETAIL_ACTION_TYPE, VIEW_TEAM_CALENDAR_ACTION_TYPE } from '../../core/calendar/importedEventOccurrences';
import { followMutationChannel } from '../../core/channelFlow/followMutationChannel';
import { NavigationService } from '../../core/navigation/NavigationService';
import { notificationResponseHandlerFlowFactory } from '../../core/notifications/notificationsSagas';
import { runEntityAction } from '../../core/status/runEntityAction';
import { selectEntityFetchLastCompletedAtByRefGeneral } from '../../core/status/entityFetchStatusSelectors';
import {
  entityFetchByIndexCursorFailure,
  entityFetchByIndexCursorStart,
  entityFetchByIndexCursorSuccess,
  entityFetchGeneralFailure,
  entityFetchGeneralStart,
  entityFetchGeneralSuccess,
} from '../../core/status/entityFetchStatusSlice';
import { toStatusError } from '../../core/status/statusError';
import { selectTeamId } from '../../core/team/teamSelectors';
import { teamIdAdded, teamIdRemoved } from '../../core/team/teamSlice';
import { showToast } from '../../core/toast/showToast';
import { selectUserId } from '../../core/user/userSelectors';
import { cloneObjectAndCopyKeyAsProperty } from '../../core/utils/objectHelpers';
import { isPast } from '../../core/utils/dateHelpers';
import { handleSubscribedCalendarAppointmentNotificationResponse } from './subscribedCalendarAppointmentNotificationResponse';
import {
  clearSubscribedCalendarAppointmentLocalNotificationsBySubscribedCalendarId,
  createSubscribedCalendarAppointmentLocalNotifications,
} from './subscribedCalendarAppointmentRemindersSagas';
import {
  subscribedCalendarAppointmentAddedMany,
  subscribedCalendarAppointmentRemovedAll,
  subscribedCalendarAppointmentRemovedAllBySubscribedCalendarId,
  viewSubscribedCalendarAppointment,
  type ViewSubscribedCalendarAppointmentPayload,
} from './subscribedCalendarAppointmentsSlice';
import {
  subscribedCalendarErrorsRemovedAll,
  subscribedCalendarErrorsUpdatedAll,
  viewSubscribedCalendarErrors,
} from './subscribedCalendarErrorsSlice';
import {
  SUBSCRIBED_CALENDAR_APPOINTMENTS_INDEX,
  subscribedCalendarAppointmentsRefOf,
  subscribedCalendarConfigRefOf,
  subscribedCalendarErrorsRefOf,
  subscribedCalendarRefOf,
  subscribedCalendarRequestRefOf,
  subscribedCalendarRequestsRefOf,
  subscribedCalendarStatusRefOf,
} from './subscribedCalendarPaths';
import { subscribedCalendarRequestRemovedAll, subscribedCalendarRequestUpdatedAll } from './subscribedCalendarRequestSlice';
import { subscribedCalendarStatusRemovedAll, subscribedCalendarStatusUpdatedAll } from './subscribedCalendarStatusSlice';
import {
  selectIsSubscribedCalendarCompletedImportingBySubscribedCalendarId,
  selectShouldRequestSubscribedCalendarBySubscribedCalendarId,
  selectSubscribedCalendarAppointmentEntitiesBySubscribedCalendarId,
  selectSubscribedCalendarBeingEdited,
  selectSubscribedCalendarById,
  selectSubscribedCalendarIdBeingEdited,
  selectSubscribedCalendarIds,
  selectSubscribedCalendarLastFetchedAtBySubscribedCalendarId,
  selectSubscribedCalendarWipAlert,
  selectSubscribedCalendarWipAlertAllDay,
  selectSubscribedCalendarWipChannelAttendeeIds,
  selectSubscribedCalendarWipName,
  selectSubscribedCalendarWipUrl,
} from './subscribedCalendarsSelectors';
import {
  addSubscribedCalendar,
  cancelEditSubscribedCalendar,
  clearSubscribedCalendarWip,
  createSubscribedCalendar,
  deleteSubscribedCalendar,
  editSubscribedCalendar,
  hideSubscribedCalendarConfirmModal,
  subscribedCalendarAdded,
  subscribedCalendarAddedMany,
  subscribedCalendarRemoved,
  subscribedCalendarRemovedAll,
  subscribedCalendarUpdated,
  updateSubscribedCalendar,
  viewSubscribedCalendar,
  viewSubscribedCalendarList,
} from './subscribedCalendarsSlice';
import { MAXIMUM_SUBSCRIBED_CALENDARS, type SubscribedCalendar, type SubscribedCalendarAppointment } from './subscribedCalendarsTypes';

/**
 * The first trigger runs at once; of those arriving within the next 10 seconds the newest is kept
 * and run afterwards. Renewing writes to the request branch, whose new value is itself a trigger,
 * so this also spaces out the runs that follow from a renewal.
 */
const REFRESH_THROTTLE_MS = 10000;
/** Imported events are read from the first day of the month this many months back. */
const EVENT_HISTORY_MONTHS = 13;

// -- 1. The subscriptions ---------------------------------------------------------------------------------

/** Follows the family's subscriptions; those present when it opens come with the full read. */
export function* subscribeToSubscribedCalendarMutations(): SagaIterator {
  const teamId: string | null = yield select(selectTeamId);
  // Without a usable team id there is no ref to follow, so the saga ends quietly instead of
  // letting the path helper throw.
  if (!isValidKey(teamId)) return;
  // Taken before the channel opens and passed to it as the keys already held.
  const heldIds: string[] = yield select(selectSubscribedCalendarIds);
  const channel: EventChannel<UnknownAction> = yield call(createEntityListMutationChannel<UnknownAction>, {
    ref: subscribedCalendarConfigRefOf(teamId),
    emitterAdded: (record) => subscribedCalendarAdded(record as SubscribedCalendar),
    emitterChanged: (record) => subscribedCalendarUpdated(record as SubscribedCalendar),
    // A removal carries just the id. The same action makes the event-dropping flow below discard
    // that subscription's events.
    emitterRemoved: (record) => subscribedCalendarRemoved(record.id),
    restrictToNewlyAdded: true,
    heldKeys: heldIds,
  });
  // Blocks for as long as the channel is followed, so cancelling the task that runs this saga is
  // what ends it.
  yield call(followMutationChannel, channel);
}

/**
 * Reads the whole config branch once and records the outcome under its ref. Other sagas here rely
 * on that record to tell "no subscriptions" from "not read yet".
 */
export function* fetchSubscribedCalendars(): SagaIterator {
  const teamId: string | null = yield select(selectTeamId);
  if (!isValidKey(teamId)) return;
  const ref = subscribedCalendarConfigRefOf(teamId);
  try {
    yield put(entityFetchGeneralStart({ ref }));
    const result: Record<string, SubscribedCalendar> | null = yield call(fetchEntitiesAsync<SubscribedCalendar>, { ref });
    // An empty branch gives null and adds nothing, yet the read is still recorded as completed
    // below. This put must come before the success: a waiting renewal resumes on the success and
    // takes the subscription ids from the store straight away.
    if (result) yield put(subscribedCalendarAddedMany(result));
    yield put(entityFetchGeneralSuccess({ ref }));
  } catch (error) {
    console.log('Unable to fetch subscribedCalendars', ref, error);
    // A renewal waiting for this read also listens for the failure, and gives up on it.
    yield put(entityFetchGeneralFailure({ ref, error: toStatusError(error) }));
  }
}

/** The family's subscriptions from its team id to its removal; a read still running then is cancelled with it. */
export function* fetchAndSubscribeToSubscribedCalendarsFlow(): SagaIterator {
  // Following starts before the full read, so a change made while the read is under way is not
  // missed.
  const live: Task = yield fork(subscribeToSubscribedCalendarMutations);
  const read: Task = yield fork(fetchSubscribedCalendars);
  yield take(teamIdRemoved.type);
  yield cancel(live);
  yield cancel(read);
  // Besides emptying this slice, the action is picked up by the event-dropping flow, which then
  // discards the imported events as well.
  yield put(subscribedCalendarRemovedAll());
}

// -- 2–4. Writes ------------------------------------------------------------------------------------------

/** A fourth subscription is refused here as well as on the list, so two phones adding at once stay within the limit. */
const TOO_MANY_SUBSCRIPTIONS = 'The family has the most subscribed calendars already.';

/**
 * Takes the form's values up front, stores the subscription, then asks the backend to load it.
 * `newKey` links the two parts: it is set inside `write` and stays null if that fails.
 */
export function* handleCreateSubscribedCalendar(): SagaIterator {
  const userId: string | null = yield select(selectUserId);
  const teamId: string | null = yield select(selectTeamId);
  const name: string = yield select(selectSubscribedCalendarWipName);
  const url: string = yield select(selectSubscribedCalendarWipUrl);
  const channelAttendeeIds: Record<string, boolean> = yield select(selectSubscribedCalendarWipChannelAttendeeIds);
  const alert: string = yield select(selectSubscribedCalendarWipAlert);
  const alertAllDay: string = yield select(selectSubscribedCalendarWipAlertAllDay);
  let newKey: string | null = null;
  yield call(runEntityAction<string>, {
    actionType: createSubscribedCalendar.type,
    *write() {
      // Built inside `write`, so an unusable team id throws there and is handled like a failed
      // write.
      const ref = subscribedCalendarConfigRefOf(teamId);
      // Counts what the backend holds rather than the local store, which may not yet know of a
      // subscription added on another phone. An empty branch counts as zero.
      const stored: Record<string, unknown> | null = yield call(fetchEntitiesAsync, { ref });
      if (Object.keys(stored ?? {}).length >= MAXIMUM_SUBSCRIBED_CALENDARS) throw new Error(TOO_MANY_SUBSCRIPTIONS);
      newKey = yield call(createEntityAsync, { ref, entity: { name, url, channelAttendeeIds, alert, alertAllDay }, userId: userId as string });
      return newKey as string;
    },
    // The form is cleared on success alone, so after a refusal the user's entries are still there.
    *succeeded() {
      yield call(NavigationService.goBack);
      yield put(showToast('Added'));
      yield put(clearSubscribedCalendarWip());
    },
    failureToast: 'Unable to Add',
  });
  // Nothing was stored, so there is no subscription to request a load for.
  if (!newKey) return;
  try {
    // Stamped by the backend, because renewal later compares request times on that clock. If this
    // write fails the subscription still stands, and having no request it is picked up by the next
    // renewal run.
    yield call(setValueAsync, { ref: subscribedCalendarRequestRefOf(teamId, newKey), value: { requestedBy: userId, requestedAt: SERVER_TIMESTAMP } });
  } catch (error) {
    console.log('Unable to request subscribed calendar load.', error);
  }
}

const NO_LONGER_STORED = 'The subscribed calendar is no longer stored.';

/**
 * Saves the edit form over the stored record. The URL is not among the form values taken here, so
 * it stays as stored.
 */
export function* handleUpdateSubscribedCalendar(): SagaIterator {
  const userId: string | null = yield select(selectUserId);
  const teamId: string | null = yield select(selectTeamId);
  const id: string | null = yield select(selectSubscribedCalendarIdBeingEdited);
  // Selected when the save is asked for, not when the form was opened, so fields changed elsewhere
  // in the meantime are carried over. It is empty once the subscription has been removed.
  const stored: SubscribedCalendar | null | undefined = yield select(selectSubscribedCalendarBeingEdited);
  const name: string = yield select(selectSubscribedCalendarWipName);
  const channelAttendeeIds: Record<string, boolean> = yield select(selectSubscribedCalendarWipChannelAttendeeIds);
  const alert: string = yield select(selectSubscribedCalendarWipAlert);
  const alertAllDay: string = yield select(selectSubscribedCalendarWipAlertAllDay);
  yield call(runEntityAction, {
    actionType: updateSubscribedCalendar.type,
    entityId: id,
    *write() {
      // Deleted meanwhile (here or on another phone): writing would bring it back without its history.
      if (!stored) throw new Error(NO_LONGER_STORED);
      // The id is the record's key and already part of the ref, so it is left out of the stored
      // fields. The remaining fields go first in the entity, so the form's values win.
      const { id: _id, ...fields } = stored;
      yield call(updateEntityAsync, {
        ref: subscribedCalendarRefOf(teamId, id),
        entity: { ...fields, name, channelAttendeeIds, alert, alertAllDay },
        userId: userId as string,
      });
    },
    *succeeded() {
      yield call(NavigationService.goBack);
      yield put(showToast('Saved'));
      yield put(clearSubscribedCalendarWip());
    },
    failureToast: 'Unable to Save',
  });
}

/**
 * Deletes the config entry alone. The local record, its events and its reminders go when the
 * removal comes back through the live channel, the same way as for a deletion on another phone.
 */
export function* handleDeleteSubscribedCalendar({ payload: id }: PayloadAction<string>): SagaIterator {
  const teamId: string | null = yield select(selectTeamId);
  yield call(runEntityAction, {
    actionType: deleteSubscribedCalendar.type,
    entityId: id,
    *write() {
      yield call(deleteEntityAsync, { ref: subscribedCalendarRefOf(teamId, id) });
    },
    *succeeded() {
      // The confirmation is closed before navigating back, so it does not stay open over the
      // previous screen.
      yield put(hideSubscribedCalendarConfirmModal());
      yield call(NavigationService.goBack);
      yield put(showToast('Deleted'));
    },
    failureToast: 'Unable to Delete',
  });
}

// -- 5. Navigation ----------------------------------------------------------------------------------------

export function* handleViewSubscribedCalendarList(): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'SettingsSubscribedCalendarsList' });
}

export function* handleViewSubscribedCalendar({ payload }: PayloadAction<string>): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'SubscribedCalendarView', params: { entityId: payload } });
}

export function* handleViewSubscribedCalendarErrors({ payload }: PayloadAction<string>): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'SubscribedCalendarErrorsView', params: { entityId: payload } });
}

export function* handleViewSubscribedCalendarAppointment({ payload }: PayloadAction<ViewSubscribedCalendarAppointmentPayload>): SagaIterator {
  // A missing payload opens the screen with undefined params instead of throwing while it is taken
  // apart.
  const { entityId, instanceMetaData } = payload ?? ({} as ViewSubscribedCalendarAppointmentPayload);
  yield call(NavigationService.navigate, { routeName: 'SubscribedCalendarAppointmentView', params: { entityId, instanceMetaData } });
}

/**
 * Serves both editing and adding: the add action carries no id, so `entityId` is undefined and the
 * screen opens for a new subscription.
 */
export function* handleEditSubscribedCalendar({ payload }: PayloadAction<string | undefined>): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'SubscribedCalendarEdit', params: { entityId: payload } });
}

/**
 * Drops the unsaved form values before leaving, so the next form does not start with them.
 */
export function* handleCancelEditSubscribedCalendar(): SagaIterator {
  yield put(clearSubscribedCalendarWip());
  yield call(NavigationService.goBack);
}

// -- 6. Status, request and errors branches -----------------------------------------------------------------

/** Puts the slice's replace-all action for each value of one whole branch, from the first value on. */
function* followBranch(
  refOf: (teamId: string) => string,
  updatedAll: (value: Record<string, EntityWithId>) => UnknownAction,
  onFirstValue?: (ref: string) => UnknownAction,
): SagaIterator {
  const teamId: string | null = yield select(selectTeamId);
  if (!isValidKey(teamId)) return;
  const ref = refOf(teamId);
  // Declared outside the try so that `finally` can reach it. It stays undefined if creating the
  // channel throws.
  let channel: EventChannel<UnknownAction> | undefined;
  try {
    channel = yield call(createEntityValueMutationChannel<UnknownAction>, [
      {
        ref,
        // Gives each child its key as `id`, which the record slices need. The value may be null
        // when the branch is empty, and the cast allows for that.
        emitter: (value) =>
          updatedAll(cloneObjectAndCopyKeyAsProperty({ object: value as Record<string, object> | null }) as Record<string, EntityWithId>),
      },
    ]);
    let first = true;
    while (true) {
      const action: UnknownAction = yield take(channel as EventChannel<UnknownAction>);
      // Must precede the value's own action: for requests that action triggers renewal, which
      // returns at once while no completed read is recorded.
      if (first && onFirstValue) yield put(onFirstValue(ref));
      first = false;
      yield put(action);
    }
  } catch (error) {
    // The loop is left here, so after an error the branch is not followed again until a team id is
    // next added.
    console.log('Unable to follow subscribed calendars', ref, error);
  } finally {
    // Also runs when the task is cancelled at sign-out, so the backend listener does not outlive
    // the session.
    channel?.close();
  }
}

/**
 * Builds the session loop shared by the status, request and errors branches: follow from a team
 * id's arrival to its removal, then empty the slice and wait for the next one.
 */
function branchFlow(task: () => SagaIterator, removedAll: () => UnknownAction) {
  return function* flow(): SagaIterator {
    while (true) {
      yield take(teamIdAdded.type);
      // Forked rather than called, because following a branch does not end by itself and the loop
      // has to go on to wait for the removal.
      const following: Task = yield fork(task);
      yield take(teamIdRemoved.type);
      yield put(removedAll());
      yield cancel(following);
    }
  };
}

/**
 * Passes no first-value action: no saga here waits for the status branch to have been read. Its
 * values start the event reads in section 9.
 */
export const subscribeToSubscribedCalendarStatusMutations = () =>
  followBranch(subscribedCalendarStatusRefOf, (value) => subscribedCalendarStatusUpdatedAll(value));
// The request branch's first value is recorded as a completed read (just before it reaches the slice):
// renewal waits for it, so it never asks again for a subscription only because its request has not arrived.
export const subscribeToSubscribedCalendarRequestMutations = () =>
  followBranch(
    subscribedCalendarRequestsRefOf,
    (value) => subscribedCalendarRequestUpdatedAll(value),
    (ref) => entityFetchGeneralSuccess({ ref }),
  );
/**
 * The errors fill their slice for display; no worker here reacts to them.
 */
export const subscribeToSubscribedCalendarErrorsMutations = () =>
  followBranch(subscribedCalendarErrorsRefOf, (value) => subscribedCalendarErrorsUpdatedAll(value));

export const fetchAndSubscribeToSubscribedCalendarStatusFlow = branchFlow(
  subscribeToSubscribedCalendarStatusMutations,
  subscribedCalendarStatusRemovedAll,
);
export const fetchAndSubscribeToSubscribedCalendarRequestFlow = branchFlow(
  subscribeToSubscribedCalendarRequestMutations,
  subscribedCalendarRequestRemovedAll,
);
export const fetchAndSubscribeToSubscribedCalendarErrorsFlow = branchFlow(
  subscribeToSubscribedCalendarErrorsMutations,
  subscribedCalendarErrorsRemovedAll,
);

// -- 7. Renewing load requests ----------------------------------------------------------------------------

/** Writes a load request for every subscription that has none or whose last is more than 720 minutes old. */
export function* handleCreateSubscribedCalendarRequestsForAllSubscribedCalendars(): SagaIterator {
  const userId: string | null = yield select(selectUserId);
  const teamId: string | null = yield select(selectTeamId);
  // A trigger such as opening the calendar can come before a session is ready; then there is
  // nobody to write a request for.
  if (!isValidKey(teamId) || !userId) return;
  const requestsRead: number | null = yield select(selectEntityFetchLastCompletedAtByRefGeneral, { ref: subscribedCalendarRequestsRefOf(teamId) });
  // Returning loses nothing: the first value of the request branch triggers this saga again once
  // it arrives.
  if (requestsRead === null) return;
  // The first request value of a session may come before the subscriptions are read: the run waits for them.
  const configRef = subscribedCalendarConfigRefOf(teamId);
  const configRead: number | null = yield select(selectEntityFetchLastCompletedAtByRefGeneral, { ref: configRef });
  // Waits for whichever comes first, the end of the config read or the team's removal. Without the
  // removal in the condition, a run could hang on from one session into the next.
  if (configRead === null) {
    const ended: UnknownAction = yield take(
      (action: { type: string; payload?: unknown }) =>
        action.type === teamIdRemoved.type ||
        ((action.type === entityFetchGeneralSuccess.type || action.type === entityFetchGeneralFailure.type) &&
          (action.payload as { ref?: string } | undefined)?.ref === configRef),
    );
    // After a failure or a sign-out the list of subscriptions is unknown, so no request is
    // written.
    if (ended.type !== entityFetchGeneralSuccess.type) return;
  }
  // Selected after the wait, so it includes the subscriptions the config read has just delivered.
  const ids: string[] = yield select(selectSubscribedCalendarIds);
  for (const id of ids) {
    // Judged afresh for each id, just before its write. For example, a request 700 minutes old is
    // left alone and one of 740 minutes is replaced.
    const due: boolean = yield select(selectShouldRequestSubscribedCalendarBySubscribedCalendarId, id);
    if (!due) continue;
    try {
      // The backend's timestamp overwrites the old request under the same key, so a subscription
      // has at most one request.
      yield call(setValueAsync, { ref: subscribedCalendarRequestRefOf(teamId, id), value: { requestedAt: SERVER_TIMESTAMP, requestedBy: userId } });
    } catch (error) {
      console.log('Unable to request subscribed calendar load.', error, id);
      // Caught inside the loop, so one refused write does not keep the remaining subscriptions
      // from being renewed.
      yield put(showToast('Unable to Sync Calendar'));
    }
  }
}

// -- 8. Dropping the events of removed subscriptions --------------------------------------------------------

export function* subscribedCalendarAppointmentFetchAndSubscribeFlow(): SagaIterator {
  try {
    // A channel with a growing buffer holds removals that arrive while an earlier one is being
    // handled, so a burst of deletions is dealt with one by one and none is dropped.
    const removals: Channel<UnknownAction> = yield actionChannel(
      [subscribedCalendarRemoved.type, subscribedCalendarRemovedAll.type],
      buffers.expanding<UnknownAction>(),
    );
    while (true) {
      const action: UnknownAction = yield take(removals);
      // A single removal carries the subscription's id and drops its events. The other action the
      // channel takes is the removal of all, which drops everything.
      if (subscribedCalendarRemoved.match(action)) {
        yield put(subscribedCalendarAppointmentRemovedAllBySubscribedCalendarId({ subscribedCalendarId: action.payload }));
      } else {
        yield put(subscribedCalendarAppointmentRemovedAll());
      }
    }
  } catch (error) {
    console.log('subscribedCalendarAppointmentFetchAndSubscribeFlow error', error);
  }
}

// -- 9, 10. Reading events again after an import ------------------------------------------------------------

/**
 * Reads one subscription's events from the first day of the month 13 months back, then replaces the held
 * ones in two actions put back to back: a failed read keeps the events (and reminders) that were shown.
 */
export function* fetchSubscribedCalendarAppointmentsBySubscribedCalendarId({
  subscribedCalendarId,
}: {
  subscribedCalendarId: string;
}): SagaIterator<boolean> {
  const teamId: string | null = yield select(selectTeamId);
  // On 1 March 2027 this gives 2026-02-01. It is compared with each event's occurrenceEndDate, so
  // an event is kept by when it ends, not when it starts: a weekly one ending 9999-12-31 is read
  // however long ago it began.
  const startAtCursor = dayjs().subtract(EVENT_HISTORY_MONTHS, 'month').format('YYYY-MM-01');
  let ref: string;
  try {
    // Throws when either id is not a valid key. That is caught before a fetch is recorded as
    // started, so no status is left pending for a ref that cannot exist.
    ref = subscribedCalendarAppointmentsRefOf(teamId, subscribedCalendarId);
  } catch (error) {
    console.log('Unable to fetch subscribed calendar appointments history by cursor', subscribedCalendarId, error);
    return false;
  }
  const indexProperty = SUBSCRIBED_CALENDAR_APPOINTMENTS_INDEX;
  yield put(entityFetchByIndexCursorStart({ ref, indexProperty, startAtCursor }));
  try {
    const result: Record<string, SubscribedCalendarAppointment> = yield call(fetchEntitiesByIndexRangeAsync<SubscribedCalendarAppointment>, {
      ref,
      indexProperty,
      startAtCursor,
      endBeforeCursor: null,
      // Marks each event with its subscription, which the stored record does not hold. Removing,
      // grouping and reminder clearing all go by this field.
      transformEntity: (record) => ({ ...record, subscribedCalendarId }) as SubscribedCalendarAppointment,
    });
    // Needed because adding alone would leave events that the new import no longer contains. The
    // reminder worker receives the two actions in this order too, so it clears the old reminders
    // before booking the new ones.
    yield put(subscribedCalendarAppointmentRemovedAllBySubscribedCalendarId({ subscribedCalendarId }));
    // An import with no events in range leaves the subscription with none, since the held ones are
    // already gone.
    yield put(subscribedCalendarAppointmentAddedMany(result ?? {}));
    yield put(entityFetchByIndexCursorSuccess({ ref, indexProperty, startAtCursor }));
    // Tells the caller that it may record this import as read.
    return true;
  } catch (error) {
    console.log('Unable to fetch subscribed calendar appointments history by cursor', ref, indexProperty, startAtCursor, error);
    yield put(entityFetchByIndexCursorFailure({ ref, indexProperty, error: toStatusError(error) }));
    // The caller then leaves the import unrecorded, so the next status value tries it again.
    return false;
  }
}

/** What one session remembers of its event reads. */
interface EventReads {
  /** Per subscription, the `lastFetchedAt` (backend clock) of the import whose events were last read. */
  processed: Map<string, number>;
  /**
   * Subscriptions being read right now. The set is shared by all status handlers of a session,
   * which may run side by side.
   */
  running: Set<string>;
  /** Subscriptions whose status changed while their events were being read. */
  again: Set<string>;
}

/**
 * Reads a subscription's events if its status shows a completed import later than the last one
 * read. Each check that fails ends it quietly, since a later status value will ask again.
 */
function* readIfNewerImport(reads: EventReads, id: string): SagaIterator {
  const completed: boolean = yield select(selectIsSubscribedCalendarCompletedImportingBySubscribedCalendarId, id);
  if (!completed) return;
  const teamId: string | null = yield select(selectTeamId);
  if (!isValidKey(teamId)) return;
  // Once the subscriptions are read, a status left by a deleted subscription is not read.
  const configRead: number | null = yield select(selectEntityFetchLastCompletedAtByRefGeneral, { ref: subscribedCalendarConfigRefOf(teamId) });
  // If the subscriptions have not been read yet, the events are read all the same. Their reminders
  // are then booked when the subscriptions arrive, by the worker in section 11.
  if (configRead !== null) {
    const subscription: SubscribedCalendar | undefined = yield select(selectSubscribedCalendarById, id);
    if (!subscription) return;
  }
  const lastFetchedAt: number | null = yield select(selectSubscribedCalendarLastFetchedAtBySubscribedCalendarId, id);
  // A completed status without a usable time cannot be put in order against other imports, so it
  // is passed over.
  if (lastFetchedAt === null || !dayjs(lastFetchedAt).isValid()) return;
  // Backend time against backend time: a phone whose clock is off neither misses an import nor reads one twice.
  const processed = reads.processed.get(id);
  // An equal time is not newer. With T recorded, a status going to "processing" and back to
  // "completed" at T reads nothing, while one at T + 60000 does.
  if (processed !== undefined && !dayjs(lastFetchedAt).isAfter(dayjs(processed))) return;
  const ok: boolean = yield call(fetchSubscribedCalendarAppointmentsBySubscribedCalendarId, { subscribedCalendarId: id });
  // Records the time selected before the read, not the current one. An import that completes
  // during the read is therefore still newer and gets a read of its own. A failed read records
  // nothing.
  if (ok) reads.processed.set(id, dayjs(lastFetchedAt).valueOf());
}

export function* handleSubscribedCalendarAppointmentFetchWhenStatusUpdated(
  reads: EventReads,
  { payload }: PayloadAction<Record<string, unknown> | null | undefined>,
): SagaIterator {
  // A status value holds the whole branch, so all its subscriptions are looked at even if one
  // changed; the time check filters out the unchanged ones.
  for (const id of Object.keys(payload ?? {})) {
    // A status that arrives during a read of the same subscription is looked at once that read has ended.
    if (reads.running.has(id)) {
      // Noted rather than started, so two reads of one subscription cannot overlap and replace
      // each other's events out of order.
      reads.again.add(id);
      continue;
    }
    // No yield lies between the check above and this line, so two handlers cannot both claim the
    // same id.
    reads.running.add(id);
    try {
      do {
        // Cleared before the read, not after it: a status that arrives during the read sets the
        // mark again and causes another pass.
        reads.again.delete(id);
        yield call(readIfNewerImport, reads, id);
      } while (reads.again.has(id));
    } finally {
      // Released after an error or a cancellation as well. Otherwise the id would count as running
      // and its later imports would just be marked, not read.
      reads.running.delete(id);
    }
  }
}

/** Each session's status handling; at sign-out its reads still running are cancelled with it. */
export function* subscribedCalendarAppointmentReadsFlow(): SagaIterator {
  while (true) {
    yield take(teamIdAdded.type);
    // Starts empty for each session. The events were dropped at sign-out, so remembered times
    // would wrongly hold back the reads that must bring them in again.
    const reads: EventReads = { processed: new Map(), running: new Set(), again: new Set() };
    // The watcher sits in a task of its own, so that cancelling the task also cancels the handlers
    // forked by takeEvery and any read they are in.
    const session: Task = yield fork(function* () {
      yield takeEvery(subscribedCalendarStatusUpdatedAll.type, handleSubscribedCalendarAppointmentFetchWhenStatusUpdated, reads);
    });
    yield take(teamIdRemoved.type);
    yield cancel(session);
  }
}

// -- 11. Reminder side effects --------------------------------------------------------------------------------

function* bookIfNotPast(record: SubscribedCalendarAppointment | undefined): SagaIterator {
  // Gives way to the event loop before each record, so booking a large import does not block the
  // app in one long stretch.
  yield delay(0);
  // Events without an end date or already over get no reminder. The test is on the last
  // occurrence, so a repeating event that began long ago is still booked.
  if (record?.occurrenceEndDate && !isPast(record.occurrenceEndDate)) yield call(createSubscribedCalendarAppointmentLocalNotifications, record);
}

/** Clears a subscription's reminders and books them again from its stored events. */
function* rebuildSubscriptionReminders(subscribedCalendarId: string): SagaIterator {
  // Clearing comes first, or a changed alert would leave the old reminder standing beside the new
  // one.
  yield call(clearSubscribedCalendarAppointmentLocalNotificationsBySubscribedCalendarId, { subscribedCalendarId });
  const records: SubscribedCalendarAppointment[] | null = yield select(selectSubscribedCalendarAppointmentEntitiesBySubscribedCalendarId, {
    subscribedCalendarId,
  });
  // Booked one after the other. No stored events, or null from the selector, leaves the
  // subscription with its reminders cleared.
  for (const record of records ?? []) yield call(bookIfNotPast, record);
}

/**
 * Keeps booked reminders in line with the events and subscriptions in the store. A single loop
 * finishes one action before taking the next, so the clearing for one cannot fall in the middle of
 * the booking for another.
 */
export function* handleSubscribedCalendarAppointmentMutationSideEffects(): SagaIterator {
  // Booking takes many steps, during which further actions arrive. The growing buffer keeps them
  // all in order, which the remove-then-add pair of an event read depends on.
  const actions: Channel<UnknownAction> = yield actionChannel(
    [
      subscribedCalendarAppointmentAddedMany.type,
      subscribedCalendarAppointmentRemovedAllBySubscribedCalendarId.type,
      subscribedCalendarAppointmentRemovedAll.type,
      subscribedCalendarUpdated.type,
      subscribedCalendarAdded.type,
      subscribedCalendarAddedMany.type,
    ],
    buffers.expanding<UnknownAction>(),
  );
  while (true) {
    const action: UnknownAction = yield take(actions);
    // Inside the loop, so a failure while handling one action is logged and the worker goes on
    // with the next.
    try {
      if (subscribedCalendarAppointmentAddedMany.match(action)) {
        // Works from the records in the action, not from the store.
        const records = Object.values(action.payload ?? {});
        // Each batch replaces its subscriptions' reminders, so a batch read twice books one set.
        const subscriptions = [...new Set(records.map((record) => record?.subscribedCalendarId).filter(Boolean))];
        // All subscriptions in the batch are cleared before any record is booked, so a late clear
        // cannot remove a reminder that was just made.
        for (const subscribedCalendarId of subscriptions) {
          yield call(clearSubscribedCalendarAppointmentLocalNotificationsBySubscribedCalendarId, { subscribedCalendarId });
        }
        for (const record of records) yield call(bookIfNotPast, record);
      } else if (subscribedCalendarAppointmentRemovedAllBySubscribedCalendarId.match(action)) {
        const subscribedCalendarId = action.payload?.subscribedCalendarId;
        if (subscribedCalendarId) {
          // Leaves nothing booked for this subscription. After a read, the add action that follows
          // in the queue books its current events again.
          yield call(clearSubscribedCalendarAppointmentLocalNotificationsBySubscribedCalendarId, { subscribedCalendarId });
        } else {
          console.log('Unable to extract subscribedCalendarId when processing side-effect for removed all action.');
        }
      } else if (subscribedCalendarUpdated.match(action) || subscribedCalendarAdded.match(action)) {
        const id = action.payload?.id;
        // Any change to a subscription rebuilds its reminders, as the alert may be what changed:
        // moving the all-day alert from 180 minutes before to 540 after midnight shifts a
        // holiday's reminder from 21:00 the evening before to 09:00 on the day.
        if (id) yield call(rebuildSubscriptionReminders, id);
        else console.log(' Unable to extract subscribedCalendarId when processing side-effect for updating calendar config.');
      } else if (subscribedCalendarAddedMany.match(action)) {
        // Events read before their subscription arrived found no alert: they are booked now.
        for (const id of Object.keys(action.payload ?? {})) yield call(rebuildSubscriptionReminders, id);
      }
    } catch (error) {
      // Names the action type, since this one handler serves six kinds of action.
      console.log('handleSubscribedCalendarAppointmentMutationSideEffects - unable to handle', action.type, error);
    }
  }
}

/** The subscribed-calendar worker group. */
export const subscribedCalendarSagas = [
  takeEvery(teamIdAdded.type, fetchAndSubscribeToSubscribedCalendarsFlow),
  takeEvery(createSubscribedCalendar.type, handleCreateSubscribedCalendar),
  takeEvery(updateSubscribedCalendar.type, handleUpdateSubscribedCalendar),
  takeEvery(deleteSubscribedCalendar.type, handleDeleteSubscribedCalendar),
  takeEvery(viewSubscribedCalendarList.type, handleViewSubscribedCalendarList),
  takeEvery(viewSubscribedCalendar.type, handleViewSubscribedCalendar),
  takeEvery(viewSubscribedCalendarErrors.type, handleViewSubscribedCalendarErrors),
  takeEvery(viewSubscribedCalendarAppointment.type, handleViewSubscribedCalendarAppointment),
  takeEvery(editSubscribedCalendar.type, handleEditSubscribedCalendar),
  takeEvery(addSubscribedCalendar.type, handleEditSubscribedCalendar),
  takeEvery(cancelEditSubscribedCalendar.type, handleCancelEditSubscribedCalendar),
  fork(subscribedCalendarAppointmentFetchAndSubscribeFlow),
  fork(subscribedCalendarAppointmentReadsFlow),
  fork(handleSubscribedCalendarAppointmentMutationSideEffects),
  // Taps on this feature's reminders open the occurrence while a family is loaded.
  fork(notificationResponseHandlerFlowFactory, { notificationResponseHandler: handleSubscribedCalendarAppointmentNotificationResponse }),
  fork(fetchAndSubscribeToSubscribedCalendarStatusFlow),
  fork(fetchAndSubscribeToSubscribedCalendarRequestFlow),
  throttle(
    REFRESH_THROTTLE_MS,
    [
      VIEW_TEAM_CALENDAR_ACTION_TYPE,
      VIEW_CALENDAR_MONTH_DAY_DETAIL_ACTION_TYPE,
      viewSubscribedCalendarList.type,
      subscribedCalendarRequestUpdatedAll.type,
    ],
    handleCreateSubscribedCalendarRequestsForAllSubscribedCalendars,
  ),
  fork(fetchAndSubscribeToSubscribedCalendarErrorsFlow),
];
