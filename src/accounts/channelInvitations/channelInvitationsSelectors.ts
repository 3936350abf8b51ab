/*
 * Reads the invitations, the form's draft and the progress of create and delete requests out of
 * the store. Records and draft come from the invitation slice, while loading flags and errors come
 * from the shared action status, looked up by channel id and action type. An invitation is keyed
 * by its channel's id, so a channel has at most one. The full list is memoized and stays the same
 * array until the ids or entities change.
 */
import { createSelector } from '@reduxjs/toolkit';

import { isValidEmail } from '../../core/backend/accountRules';
import { INVITATION_STATUS_PENDING } from '../../core/constants/accountConstants';
import {
  selectEntityActionErrorById,
  selectEntityActionStatusById,
  type EntityActionStatusRootState,
} from '../../core/status/entityActionStatusSelectors';
import {
  CHANNEL_INVITATIONS_ENTITY_SLICE,
  createChannelInvitation,
  deleteChannelInvitation,
  type ChannelInvitation,
  type ChannelInvitationsState,
} from './channelInvitationsSlice';

/**
 * Names only the slice these selectors need, so any root state that contains it can be passed in.
 */
export interface ChannelInvitationsRootState {
  [CHANNEL_INVITATIONS_ENTITY_SLICE]: ChannelInvitationsState;
}

type StatusState = ChannelInvitationsRootState & EntityActionStatusRootState;

const selectSlice = (state: ChannelInvitationsRootState) => state[CHANNEL_INVITATIONS_ENTITY_SLICE];

export const selectChannelInvitationEntities = (state: ChannelInvitationsRootState): Record<string, ChannelInvitation> => selectSlice(state).entities;

const selectChannelInvitationIds = (state: ChannelInvitationsRootState): string[] => selectSlice(state).ids;

/**
 * Gives undefined for a missing id as well as for a channel without an invitation, so callers need
 * no check of their own.
 */
export const selectChannelInvitationByChannelId = (
  state: ChannelInvitationsRootState,
  channelId: string | null | undefined,
): ChannelInvitation | undefined => {
  // The own-property test keeps inherited names out: an id such as "constructor" would otherwise
  // return a function from Object.prototype instead of undefined.
  const entities = selectChannelInvitationEntities(state);
  return typeof channelId === 'string' && Object.prototype.hasOwnProperty.call(entities, channelId) ? entities[channelId] : undefined;
};

/** Newest first. */
export const selectAllChannelInvitations = createSelector(
  [selectChannelInvitationIds, selectChannelInvitationEntities],
  (ids, entities): ChannelInvitation[] => ids.map((id) => entities[id]),
);

/**
 * A missing draft reads as an empty address, which keeps the trim in the check below from failing.
 */
export const selectChannelInvitationWipEmail = (state: ChannelInvitationsRootState): string => selectSlice(state).wip?.email ?? '';

/**
 * Null means that no role has been chosen; the check below relies on exactly that value.
 */
export const selectChannelInvitationWipRole = (state: ChannelInvitationsRootState): string | null => selectSlice(state).wip?.role ?? null;

/** A role is chosen and the e-mail, trimmed, is an address (the e-mail itself is sent as typed). */
export const selectAreRequiredChannelInvitationWipFieldsCompleted = (state: ChannelInvitationsRootState): boolean =>
  selectChannelInvitationWipRole(state) !== null && isValidEmail(selectChannelInvitationWipEmail(state).trim());

/**
 * The action type is part of the key, so deleting a channel's invitation does not show as creating
 * it, and the reverse.
 */
export const selectIsChannelInvitationCreateLoadingByChannelId = (state: StatusState, channelId: string): boolean =>
  selectEntityActionStatusById(state, { entityId: channelId, actionType: createChannelInvitation.type });

export const selectIsChannelInvitationDeleteLoadingByChannelId = (state: StatusState, channelId: string): boolean =>
  selectEntityActionStatusById(state, { entityId: channelId, actionType: deleteChannelInvitation.type });

/**
 * Holds the failure text the create saga stored for this channel, such as the one for an address
 * already in use.
 */
export const selectChannelInvitationCreateErrorByChannelId = (state: StatusState, channelId: string): string | null =>
  selectEntityActionErrorById(state, { entityId: channelId, actionType: createChannelInvitation.type });

/** Only a pending record counts as an invitation under way; accepted and declined ones do not. */
export const selectIsChannelInvitationPendingByChannelId = (state: ChannelInvitationsRootState, channelId: string): boolean =>
  selectChannelInvitationByChannelId(state, channelId)?.status === INVITATION_STATUS_PENDING;
