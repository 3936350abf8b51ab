/*
 * Keeps the channel store in step with the family's channel list in the datastore, and turns
 * channel actions into writes, navigation and toasts. Adding a team id starts a flow that
 * subscribes to the list and reads it once; removing the id cancels both and empties the store.
 * The command handlers take form values and stored channels from the store, write to the
 * datastore, and leave the resulting list changes to come back through the subscription. Apart
 * from creating a family member, the writes go through runEntityAction, which receives the write,
 * the success step and the failure texts. Nothing runs until the worker group at the end is
 * started.
 */
import type { PayloadAction, UnknownAction } from '@reduxjs/toolkit';
import type { EventChannel, SagaIterator, Task } from 'redux-saga';
import { call, cancel, fork, put, select, take, takeEvery } from 'redux-saga/effects';

import { clearChannelInvitationWip, createChannelInvitationAsync, suspendUser, unsuspendUser } from '../../accounts';
import { fetchEmailStatusAsync } from '../../core/backend/accountService';
import {
  createEntityAsync,
  createEntityListMutationChannel,
  fetchEntityValueAsync,
  updateEntityAsync,
  type EntityWithId,
} from '../../core/backend/datastore';
import { assertValidKey, requireRef } from '../../core/backend/keys';
import { followMutationChannel } from '../../core/channelFlow/followMutationChannel';
import { EMAIL_STATE_NEW } from '../../core/constants/accountConstants';
import { BRAMO_FEEDBACK_EMAIL } from '../../core/constants/makerAddresses';
import { NavigationService } from '../../core/navigation/NavigationService';
import { entityActionFailure, entityActionResetAll, entityActionStart, entityActionSuccess } from '../../core/status/entityActionStatusSlice';
import { entityFetchResetAll } from '../../core/status/entityFetchStatusSlice';
import { selectTeamId } from '../../core/team/teamSelectors';
import { teamIdAdded, teamIdRemoved } from '../../core/team/teamSlice';
import { runEntityAction } from '../../core/status/runEntityAction';
import { showToast } from '../../core/toast/showToast';
import { selectUserId } from '../../core/user/userSelectors';
import { CHANNEL_TYPE_PARTNER, CHANNEL_TYPE_VUREDIZO } from './channelConstants';
import {
  selectChannelById,
  selectChannelIdBeingEdited,
  selectChannelWipBirthdate,
  selectChannelWipColor,
  selectChannelWipEmail,
  selectChannelWipName,
  selectChannelWipPurpose,
  selectChannelWipRelationship,
  selectChannelWipRole,
  selectChannelWipType,
} from './channelsSelectors';
import {
  addFamilyMemberChannel,
  addTopicChannel,
  archiveChannel,
  cancelEditChannel,
  channelAdded,
  channelListLoaded,
  channelRemoved,
  channelRemovedAll,
  channelUpdated,
  clearChannelWip,
  createFamilyMemberChannel,
  createTopicChannel,
  editFamilyMemberChannel,
  editTopicChannel,
  hideChannelConfirmModal,
  hideChannelConfirmUndoModal,
  suspendAndArchiveChannel,
  unarchiveChannel,
  unsuspendAndUnarchiveChannel,
  updateFamilyMemberChannel,
  updateTopicChannel,
  viewFamilyMemberChannel,
  viewTopicChannel,
  type Channel,
} from './channelsSlice';
import { channelRefOf, channelsRefOf } from './channelPaths';

/**
 * This text and the next two become the error of the create action's status, one for each step
 * that can end it early: address already known, address lookup failed, channel write failed. In
 * all three cases no invitation has been sent.
 */
export const CHANNEL_EMAIL_IN_USE_ERROR = 'Unfortunately, that email is already in use. Please check the spelling and try again.';
export const CHANNEL_EMAIL_LOOKUP_FAILED_ERROR = `Uh oh! Something unexpected happened while trying to create the family member and confirm your invitation. Please contact ${BRAMO_FEEDBACK_EMAIL} for help.`;
export const CHANNEL_CREATE_FAILED_ERROR = `Uh oh! Something unexpected happened while trying to create the family member. Please contact ${BRAMO_FEEDBACK_EMAIL} for help.`;
/**
 * Thrown inside the write steps, unlike the texts above, which are put into the status directly.
 */
export const CHANNEL_NOT_OF_FAMILY_ERROR = 'That channel is not one of your family.';

/**
 * The subscription turns additions and changes of these two types into null instead of an action,
 * so it never puts such a channel into the store. The update and archive handlers look their
 * channel up in the store and refuse an id they cannot find there.
 */
const isHiddenChannel = (channel: EntityWithId) => channel.type === CHANNEL_TYPE_PARTNER || channel.type === CHANNEL_TYPE_VUREDIZO;

const NO_FAMILY = 'There is no family to write the channel to.';
/**
 * For reads and writes that cannot go on without a family: a missing ref becomes an error with
 * this text. The subscription calls channelsRefOf directly instead, because there a missing ref is
 * a normal reason to stop.
 */
const channelsRef = (teamId: string | null) => requireRef(channelsRefOf(teamId), NO_FAMILY);
const channelRef = (teamId: string | null, channelId: string) => requireRef(channelRefOf(teamId, channelId), CHANNEL_NOT_OF_FAMILY_ERROR);

// Channel list

/** Follows the family's channel list: every stored channel first, then each addition, change and removal. */
export function* subscribeToChannelMutations(): SagaIterator {
  // Without a team id this ends quietly. A throw here would abort the flow that forked this saga,
  // since an error in an attached fork fails its parent, and the cleanup at sign-out would then
  // never run.
  const ref = channelsRefOf(yield select(selectTeamId));
  if (!ref) return;
  const channel: EventChannel<UnknownAction> = yield call(createEntityListMutationChannel<UnknownAction>, {
    ref,
    // Each emitter maps a stored record to the action that mirrors it in the store, or to null for
    // a hidden channel.
    emitterAdded: (record) => (isHiddenChannel(record) ? null : channelAdded(record as Channel)),
    emitterChanged: (record) => (isHiddenChannel(record) ? null : channelUpdated(record as Channel)),
    // Only the id is passed on, with no check of the type, so the removal of a hidden channel also
    // produces this action, for an id the additions above never stored.
    emitterRemoved: (record) => channelRemoved(record.id),
    restrictToNewlyAdded: false,
  });
  // Called rather than spawned, so cancelling this task also cancels the call it is waiting on.
  yield call(followMutationChannel, channel);
}

/**
 * Tells the session that the channel list has been read once. A family whose list holds no channel the
 * store shows (none at all, or only partner and bot channels) would otherwise never finish loading; a
 * refused read (a suspended member) ends the wait as well, and the routes then show what the member may see.
 */
export function* loadChannelList(): SagaIterator {
  // A missing team id makes channelsRef throw inside this block, so that case is logged and still
  // reaches the loaded signal below, as a refused read does.
  try {
    const teamId: string | null = yield select(selectTeamId);
    // The value read is dropped; the records themselves arrive through the subscription. Only the
    // fact that the read has finished matters here.
    yield call(fetchEntityValueAsync, { ref: channelsRef(teamId) });
  } catch (error) {
    console.log('Unable to load channel list.', error);
  }
  // Placed after the catch, not in a finally block: success and failure both get here, while a
  // cancel at sign-out skips it, so a family that has been left is not marked as loaded.
  yield put(channelListLoaded());
}

/** One channel list per family session; at sign-out it empties the channels and then both status slices. */
export function* fetchAndSubscribeToChannelsFlow(): SagaIterator {
  // Both tasks are forked so that this flow reaches the take below at once and cannot miss a
  // sign-out that comes while the list is still loading.
  const task: Task = yield fork(subscribeToChannelMutations);
  const loadTask: Task = yield fork(loadChannelList);
  yield take(teamIdRemoved.type);
  yield cancel(loadTask);
  yield cancel(task);
  // Must follow the cancels: a subscription still running could add channels again after the store
  // was emptied.
  yield put(channelRemovedAll());
  yield put(entityFetchResetAll());
  yield put(entityActionResetAll());
}

// Navigation

export function* handleViewFamilyMemberChannel({ payload: channelId }: PayloadAction<string>): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'FamilyMemberView', params: { entityId: channelId } });
}

/**
 * Serves both the add and the edit action. The route carries no id, because the form's channel is
 * held in the store, where the update handler reads it with selectChannelIdBeingEdited.
 */
export function* handleEditFamilyMemberChannel(): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'FamilyMemberEdit' });
}

export function* handleViewTopicChannel({ payload: channelId }: PayloadAction<string>): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'TopicView', params: { entityId: channelId } });
}

/**
 * Serves adding and editing a topic alike, with the edited id taken from the store, as for family
 * members.
 */
export function* handleEditTopicChannel(): SagaIterator {
  yield call(NavigationService.navigate, { routeName: 'TopicEdit' });
}

/**
 * Drops the invitation draft before leaving the form.
 */
export function* handleCancelEditChannel(): SagaIterator {
  yield put(clearChannelInvitationWip());
  yield call(NavigationService.goBack);
}

// Family members and topics

// Not on runEntityAction: an invitation's address check fails with its own texts before anything is written.
export function* handleCreateFamilyMemberChannel(): SagaIterator {
  const actionType = createFamilyMemberChannel.type;
  // All form values are read before the first backend call, so the address that is checked is the
  // one invited, and edits made while the calls run do not get into the record.
  const userId: string | null = yield select(selectUserId);
  const teamId: string | null = yield select(selectTeamId);
  const type: string | null = yield select(selectChannelWipType);
  const name: string = yield select(selectChannelWipName);
  const relationship: string | null = yield select(selectChannelWipRelationship);
  const birthdate: string | null = yield select(selectChannelWipBirthdate);
  const color: string | null = yield select(selectChannelWipColor);
  const email: string = yield select(selectChannelWipEmail);
  const role: string | null = yield select(selectChannelWipRole);
  // Every way out below has to put a matching success or failure, otherwise the action would stay
  // in its started state.
  yield put(entityActionStart({ actionType }));

  // Trimming decides only whether there is an address at all: '' and '   ' both create the member
  // without a lookup or an invitation.
  const invites = email.trim() !== '';
  if (invites) {
    try {
      const { emailState }: { emailState: string } = yield call(fetchEmailStatusAsync, { email });
      // Any state other than new refuses the address, including one this code does not know.
      if (emailState !== EMAIL_STATE_NEW) {
        console.log('Create channel fail - existing email.');
        yield put(entityActionFailure({ actionType, error: CHANNEL_EMAIL_IN_USE_ERROR }));
        return;
      }
    } catch (error) {
      console.log('Unknown error trying to confirm email while creating channel.', error);
      yield put(entityActionFailure({ actionType, error: CHANNEL_EMAIL_LOOKUP_FAILED_ERROR }));
      return;
    }
  }

  let channelId: string;
  // The ref and the key check are evaluated inside this block, so a missing team or user id ends
  // in the same failure status as a refused write.
  try {
    channelId = yield call(createEntityAsync, {
      ref: channelsRef(teamId),
      entity: { name, type, relationship, birthdate: birthdate ?? null, color: color ?? null },
      userId: assertValidKey(userId, 'user id'),
    });
  } catch (error) {
    console.log('Unable to create channel.', error);
    yield put(entityActionFailure({ actionType, error: CHANNEL_CREATE_FAILED_ERROR }));
    return;
  }

  // Comes after the create because the invitation needs the id that the write returned.
  if (invites) {
    try {
      yield call(createChannelInvitationAsync, { teamId, channelId, email, role, userId });
    } catch (error) {
      // The member exists; the invitation can be sent again from their screen.
      console.log('Created channel, but unable to create channel invitation.', error);
      // Reported as success because the channel is already stored. With a failure status and the
      // draft kept, submitting again would create the member a second time.
      yield put(entityActionSuccess({ actionType }));
      yield put(clearChannelWip());
      yield call(NavigationService.goBack);
      yield put(showToast('Added, but unable to invite'));
      return;
    }
  }

  yield put(entityActionSuccess({ actionType }));
  yield put(clearChannelWip());
  yield call(NavigationService.goBack);
  yield put(showToast('Added'));
}

/** The channel the form edits, as the store holds it when the save starts; only a channel of this family. */
function* selectEditedChannel(): SagaIterator<Channel> {
  // Called from inside the write steps, so its throw is handled by runEntityAction like a failed
  // write.
  const channelId: string | null = yield select(selectChannelIdBeingEdited);
  const stored: Channel | undefined = yield select(selectChannelById, channelId);
  // Also reached when the subscription removed the channel while its form was open; stopping here
  // keeps the save from writing a deleted channel back.
  if (!stored) throw new Error(CHANNEL_NOT_OF_FAMILY_ERROR);
  return stored;
}

export function* handleUpdateFamilyMemberChannel(): SagaIterator {
  const userId: string | null = yield select(selectUserId);
  const teamId: string | null = yield select(selectTeamId);
  const channelId: string | null = yield select(selectChannelIdBeingEdited);
  // The ids are read beforehand, while the stored channel and the form values are read when the
  // write step runs.
  yield call(runEntityAction, {
    actionType: updateFamilyMemberChannel.type,
    entityId: channelId,
    *write() {
      const stored: Channel = yield call(selectEditedChannel);
      const name: string = yield select(selectChannelWipName);
      const relationship: string | null = yield select(selectChannelWipRelationship);
      const birthdate: string | null = yield select(selectChannelWipBirthdate);
      const color: string | null = yield select(selectChannelWipColor);
      // The stored channel is spread first, so the form's fields win and the rest, such as type
      // and isArchived, is written back unchanged.
      yield call(updateEntityAsync, {
        ref: channelRef(teamId, stored.id),
        entity: { ...stored, name, relationship, birthdate: birthdate ?? null, color: color ?? null },
        userId: assertValidKey(userId, 'user id'),
      });
    },
    succeeded: channelSaved,
    failureLog: ['Unable to update family member channel.'],
    failureToast: 'Unable to Save',
  });
}

/**
 * Success step shared by both update handlers. It leaves the form before clearing the draft, so
 * the draft is still filled when goBack is called; the create handlers clear first.
 */
function* channelSaved(): SagaIterator {
  yield call(NavigationService.goBack);
  yield put(clearChannelWip());
  yield put(showToast('Saved'));
}

/**
 * Only the exact empty string becomes null: '' gives null, while ' ' is stored as it is.
 */
const purposeOrNull = (purpose: string) => (purpose === '' ? null : purpose);

export function* handleCreateTopicChannel(): SagaIterator {
  const userId: string | null = yield select(selectUserId);
  const teamId: string | null = yield select(selectTeamId);
  const type: string | null = yield select(selectChannelWipType);
  const name: string = yield select(selectChannelWipName);
  const purpose: string = yield select(selectChannelWipPurpose);
  // No entityId is passed, since the channel has no id until the write returns.
  yield call(runEntityAction, {
    actionType: createTopicChannel.type,
    *write() {
      yield call(createEntityAsync, {
        ref: channelsRef(teamId),
        entity: { name, type, purpose: purposeOrNull(purpose) },
        userId: assertValidKey(userId, 'user id'),
      });
    },
    *succeeded() {
      yield put(clearChannelWip());
      yield call(NavigationService.goBack);
      yield put(showToast('Added'));
    },
    failureLog: ['Unable to create channel.'],
    failureToast: 'Unable to Add',
  });
}

export function* handleUpdateTopicChannel(): SagaIterator {
  const userId: string | null = yield select(selectUserId);
  const teamId: string | null = yield select(selectTeamId);
  const channelId: string | null = yield select(selectChannelIdBeingEdited);
  yield call(runEntityAction, {
    actionType: updateTopicChannel.type,
    entityId: channelId,
    *write() {
      // Same pattern as the family member update: the stored channel is the base and only name and
      // purpose are replaced. Emptying a purpose of 'Trips' writes null over it.
      const stored: Channel = yield call(selectEditedChannel);
      const name: string = yield select(selectChannelWipName);
      const purpose: string = yield select(selectChannelWipPurpose);
      yield call(updateEntityAsync, {
        ref: channelRef(teamId, stored.id),
        entity: { ...stored, name, purpose: purposeOrNull(purpose) },
        userId: assertValidKey(userId, 'user id'),
      });
    },
    succeeded: channelSaved,
    failureLog: ['Unable to update topic channel.'],
    failureToast: 'Unable to Save',
  });
}

// Archiving and suspending

interface ArchiveCommand {
  actionType: string;
  /**
   * The value to write, not a toggle, so repeating a command leaves the channel in the same state.
   */
  isArchived: boolean;
  /** The membership write made first, for the suspend commands. */
  membershipWriter?: typeof suspendUser;
  /**
   * Action creator for closing the sheet that confirmed the command; called only in the success
   * step, so a failed command leaves the sheet open.
   */
  hideSheet: () => UnknownAction;
  toast: string;
  failureToast: string;
  failureLog: string;
}

/**
 * Rewrites the stored channel with `isArchived` set. A suspend command writes the membership first and
 * stops there when that write is refused: the sheet stays open and the channel keeps its state, so the
 * member is never shown as suspended while the backend still lets them in.
 */
function createArchiveCommandWorker(command: ArchiveCommand) {
  // Unlike the update handlers, the id comes from the action's payload, not from the form state.
  return function* handleArchiveCommand({ payload: channelId }: PayloadAction<string>): SagaIterator {
    const userId: string | null = yield select(selectUserId);
    const teamId: string | null = yield select(selectTeamId);
    const stored: Channel | undefined = yield select(selectChannelById, channelId);
    yield call(runEntityAction, {
      actionType: command.actionType,
      entityId: channelId,
      *write() {
        // An id that is not a channel of this family would write a stray record.
        if (!stored) throw new Error(CHANNEL_NOT_OF_FAMILY_ERROR);
        // Without a membership writer the channel write is the only one. With one, the member's id
        // is checked before the call, so a channel with no valid userId stops here with neither
        // write made.
        if (command.membershipWriter) {
          yield call(command.membershipWriter, { userId: assertValidKey(stored.userId, 'member id') });
        }
        // Reached only once the membership write, if there is one, has returned without an error.
        yield call(updateEntityAsync, {
          ref: channelRef(teamId, stored.id),
          entity: { ...stored, isArchived: command.isArchived },
          userId: assertValidKey(userId, 'user id'),
        });
      },
      *succeeded() {
        yield put(command.hideSheet());
        yield put(showToast(command.toast));
      },
      failureLog: [command.failureLog],
      failureToast: command.failureToast,
    });
  };
}

/**
 * Has no membership writer, so the member's access is untouched: the worker makes one write, the
 * stored channel with isArchived true, then closes the sheet and shows 'Archived'.
 */
export const handleArchiveChannel = createArchiveCommandWorker({
  actionType: archiveChannel.type,
  isArchived: true,
  hideSheet: hideChannelConfirmModal,
  toast: 'Archived',
  failureToast: 'Unable to Archive',
  failureLog: 'Unable to archive channel.',
});

/**
 * Mirror of archiving: the same single write with isArchived false, closing the undo sheet instead
 * of the confirm sheet.
 */
export const handleUnarchiveChannel = createArchiveCommandWorker({
  actionType: unarchiveChannel.type,
  isArchived: false,
  hideSheet: hideChannelConfirmUndoModal,
  toast: 'Unarchived',
  failureToast: 'Unable to Unarchive',
  failureLog: 'Unable to unarchive channel.',
});

/**
 * Makes two writes in order: suspendUser with the channel's userId, then the channel with
 * isArchived true.
 */
export const handleSuspendAndArchiveChannel = createArchiveCommandWorker({
  actionType: suspendAndArchiveChannel.type,
  isArchived: true,
  membershipWriter: suspendUser,
  hideSheet: hideChannelConfirmModal,
  toast: 'Suspended and Archived',
  failureToast: 'Unable to Suspend and Archive',
  failureLog: 'Unable to suspend and archive channel.',
});

/**
 * The membership write comes first here too: if unsuspendUser fails, the channel stays archived
 * and the undo sheet stays open for another try.
 */
export const handleUnsuspendAndUnarchiveChannel = createArchiveCommandWorker({
  actionType: unsuspendAndUnarchiveChannel.type,
  isArchived: false,
  membershipWriter: unsuspendUser,
  hideSheet: hideChannelConfirmUndoModal,
  toast: 'Unsuspended and Unarchived',
  failureToast: 'Unable to Unsuspend and Unarchive',
  failureLog: 'Unable to unsuspend and unarchive channel.',
});

/** The channel worker group: the channel list, navigation, and the channel commands. */
export const channelWorkers = [
  takeEvery(teamIdAdded.type, fetchAndSubscribeToChannelsFlow),
  takeEvery(viewFamilyMemberChannel.type, handleViewFamilyMemberChannel),
  takeEvery(editFamilyMemberChannel.type, handleEditFamilyMemberChannel),
  takeEvery(addFamilyMemberChannel.type, handleEditFamilyMemberChannel),
  takeEvery(viewTopicChannel.type, handleViewTopicChannel),
  takeEvery(editTopicChannel.type, handleEditTopicChannel),
  takeEvery(addTopicChannel.type, handleEditTopicChannel),
  takeEvery(cancelEditChannel.type, handleCancelEditChannel),
  takeEvery(createFamilyMemberChannel.type, handleCreateFamilyMemberChannel),
  takeEvery(updateFamilyMemberChannel.type, handleUpdateFamilyMemberChannel),
  takeEvery(createTopicChannel.type, handleCreateTopicChannel),
  takeEvery(updateTopicChannel.type, handleUpdateTopicChannel),
  takeEvery(archiveChannel.type, handleArchiveChannel),
  takeEvery(unarchiveChannel.type, handleUnarchiveChannel),
  takeEvery(suspendAndArchiveChannel.type, handleSuspendAndArchiveChannel),
  takeEvery(unsuspendAndUnarchiveChannel.type, handleUnsuspendAndUnarchiveChannel),
];

/** The same group under the name the root worker starts it by. */
export const channelsSagas = channelWorkers;
