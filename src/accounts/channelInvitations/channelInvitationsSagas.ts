/*
 * Carries out the side effects of channel invitations: creating, deleting, opening the screen and
 * keeping the store in step with the backend. The create and delete workers report start, success
 * or failure under the channel's id and the action type, which is where the selectors look. They
 * do not put the changed invitation into the store themselves; it arrives through the live
 * subscription, which replaces the whole collection. That subscription lives from a family's
 * arrival in the store to its removal.
 */
import type { PayloadAction, UnknownAction } from '@reduxjs/toolkit';
import type { EventChannel, SagaIterator, Task } from 'redux-saga';
import { call, cancel, fork, put, select, spawn, take, takeEvery } from 'redux-saga/effects';

import { fetchEmailStatusAsync } from '../../core/backend/accountService';
import { createEntityValueMutationChannel, deleteEntityAsync } from '../../core/backend/datastore';
import { requireRef } from '../../core/backend/keys';
import { cloneObjectAndCopyKeyAsProperty } from '../../core/utils/objectHelpers';
import { followMutationChannel } from '../../core/channelFlow/followMutationChannel';
import { EMAIL_STATE_NEW } from '../../core/constants/accountConstants';
import { BRAMO_FEEDBACK_EMAIL } from '../../core/constants/makerAddresses';
import { NavigationService } from '../../core/navigation/NavigationService';
import { entityActionFailure, entityActionStart, entityActionSuccess } from '../../core/status/entityActionStatusSlice';
import { runEntityAction } from '../../core/status/runEntityAction';
import { selectTeamId } from '../../core/team/teamSelectors';
import { teamIdAdded, teamIdRemoved } from '../../core/team/teamSlice';
import { showToast } from '../../core/toast/showToast';
import { selectUserId } from '../../core/user/userSelectors';
import { selectChannelInvitationWipEmail, selectChannelInvitationWipRole } from './channelInvitationsSelectors';
import {
  channelInvitationRemovedAll,
  channelInvitationUpdatedAll,
  createChannelInvitation,
  deleteChannelInvitation,
  viewAndAddChannelInvitation,
  type ChannelInvitation,
} from './channelInvitationsSlice';
import { channelInvitationRefOf, channelInvitationsRefOf } from './channelInvitationPaths';
import { createChannelInvitationAsync } from './createChannelInvitationAsync';

export const INVITATION_EMAIL_IN_USE_ERROR = 'Unfortunately, that email is already in use. Please check the spelling and try again.';
export const INVITATION_EMAIL_LOOKUP_FAILED_ERROR = `Uh oh! Something unexpected happened while trying to confirm your invitation. Please contact ${BRAMO_FEEDBACK_EMAIL} for help.`;

const NOT_OF_FAMILY = 'There is no invitation of your family to change.';
/**
 * The path is null when no valid family id is loaded; the text is the message for that case.
 */
const invitationsRef = (teamId: string | null) => requireRef(channelInvitationsRefOf(teamId), NOT_OF_FAMILY);

// Not on runEntityAction: an address already in use fails with its own text and no toast.
export function* handleCreateChannelInvitation({ payload: channelId }: PayloadAction<string>): SagaIterator {
  const actionType = createChannelInvitation.type;
  // Everything the request needs is read before the first backend call, so typing on while the
  // lookup runs does not change what is sent.
  const userId: string | null = yield select(selectUserId);
  const teamId: string | null = yield select(selectTeamId);
  const email: string = yield select(selectChannelInvitationWipEmail);
  const role: string | null = yield select(selectChannelInvitationWipRole);
  yield put(entityActionStart({ entityId: channelId, actionType }));

  try {
    // The lookup has its own try block: if it fails, the user gets the text that names a contact,
    // and no invitation is attempted.
    const { emailState }: { emailState: string } = yield call(fetchEmailStatusAsync, { email });
    // Any state other than new stops here, not just one particular kind of existing account.
    if (emailState !== EMAIL_STATE_NEW) {
      yield put(entityActionFailure({ entityId: channelId, actionType, error: INVITATION_EMAIL_IN_USE_ERROR }));
      return;
    }
  } catch (error) {
    console.log('Unable to look up email for channel invitation.', error);
    yield put(entityActionFailure({ entityId: channelId, actionType, error: INVITATION_EMAIL_LOOKUP_FAILED_ERROR }));
    yield put(showToast('Unable to Invite'));
    return;
  }

  try {
    // Success is reported only after this call has returned; if it throws, neither the success
    // status nor the "Invitation Sent" toast goes out.
    yield call(createChannelInvitationAsync, { teamId, channelId, email, role, userId });
    yield put(entityActionSuccess({ entityId: channelId, actionType }));
    yield put(showToast('Invitation Sent'));
  } catch (error) {
    console.log('Unable to create channel invitation.', error);
    // Here the caught error itself goes into the status, unlike the two fixed texts above.
    yield put(entityActionFailure({ entityId: channelId, actionType, error }));
    yield put(showToast('Unable to Invite'));
  }
}

export function* handleDeleteChannelInvitation({ payload: channelId }: PayloadAction<string>): SagaIterator {
  yield call(runEntityAction, {
    actionType: deleteChannelInvitation.type,
    entityId: channelId,
    // The family id is read and the path built inside the write step, so a missing family counts
    // as a failed write like any backend error.
    *write() {
      const teamId: string | null = yield select(selectTeamId);
      yield call(deleteEntityAsync, { ref: requireRef(channelInvitationRefOf(teamId, channelId), NOT_OF_FAMILY) });
    },
    *succeeded() {
      // The screen closes only after the delete has succeeded; on failure the user stays on it and
      // sees the toast.
      yield call(NavigationService.goBack);
      yield put(showToast('Deleted'));
    },
    failureLog: ['Unable to delete channel invitation.'],
    failureToast: 'Unable to Delete',
  });
}

export function* handleViewAndAddChannelInvitation({ payload: channelId }: PayloadAction<string>): SagaIterator {
  // The same action empties the form in the slice. Reducers run before sagas, so the fields are
  // already blank when the screen opens.
  yield call(NavigationService.navigate, { routeName: 'ChannelInvitationView', params: { entityId: channelId } });
}

/** Every value of the family's invitations replaces the collection: the store holds exactly what the backend holds. */
export function* subscribeToChannelInvitations(): SagaIterator {
  // Building the path stands inside the try block as well, so an unusable family id ends in the
  // log and not in the flow that forked this saga.
  try {
    const teamId: string | null = yield select(selectTeamId);
    const channel: EventChannel<UnknownAction> = yield call(createEntityValueMutationChannel<UnknownAction>, [
      {
        ref: invitationsRef(teamId),
        // The value is the whole collection keyed by channel id, or null when there is none. The
        // casts tell the compiler its shape but check nothing.
        emitter: (value) =>
          channelInvitationUpdatedAll(
            cloneObjectAndCopyKeyAsProperty({ object: value as Record<string, ChannelInvitation> | null }) as Record<string, ChannelInvitation>,
          ),
      },
    ]);
    // This call blocks while the channel is followed, which keeps the task alive; cancelling the
    // task reaches into it.
    yield call(followMutationChannel, channel);
  } catch (error) {
    // Only this session's invitations stay unfollowed; the flow goes on to the next session.
    console.log('Unable to follow channel invitations.', error);
  }
}

/**
 * One subscription from each `teamIdAdded` to the next `teamIdRemoved`. At sign-out the family's invitations
 * leave the store with it, so that their codes never outlive the session.
 */
export function* fetchAndSubScribeToChannelInvitationsFlow(): SagaIterator {
  while (true) {
    yield take(teamIdAdded.type);
    // Forked and not called, because the loop has to move on and wait for the family's removal
    // while the subscription runs. A second teamIdAdded before that removal starts nothing.
    const task: Task = yield fork(subscribeToChannelInvitations);
    yield take(teamIdRemoved.type);
    // The subscription is cancelled before the store is emptied; the other way round, a late value
    // could fill it again. If the task has already ended after a failure, cancelling it does
    // nothing.
    yield cancel(task);
    yield put(channelInvitationRemovedAll());
  }
}

/** The channel-invitation worker group. The live flow runs detached: a failure in it ends it alone. */
export const channelInvitationSagas = [
  takeEvery(createChannelInvitation.type, handleCreateChannelInvitation),
  takeEvery(deleteChannelInvitation.type, handleDeleteChannelInvitation),
  takeEvery(viewAndAddChannelInvitation.type, handleViewAndAddChannelInvitation),
  spawn(fetchAndSubScribeToChannelInvitationsFlow),
];
