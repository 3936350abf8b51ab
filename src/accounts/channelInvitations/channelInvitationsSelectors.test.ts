/*
 * Checks the invitation selectors on states built by running actions through the root reducer,
 * without a store, sagas or a backend. The first group covers the received collection: its order,
 * its replacement and which status counts as pending. The second covers the form's draft: when it
 * may be sent and when it is emptied.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { rootReducer, type RootState } from '../../testing/appHarness';
import {
  selectAllChannelInvitations,
  selectAreRequiredChannelInvitationWipFieldsCompleted,
  selectIsChannelInvitationPendingByChannelId,
} from './channelInvitationsSelectors';
import {
  channelInvitationEmailChanged,
  channelInvitationRoleChanged,
  channelInvitationUpdatedAll,
  viewAndAddChannelInvitation,
} from './channelInvitationsSlice';

/**
 * Applies the actions from left to right, each to the result of the one before, and leaves the
 * given state as it was for reuse in other tests.
 */
const apply = (state: RootState, ...actions: UnknownAction[]) => actions.reduce(rootReducer, state);
/**
 * An undefined state and an action no slice handles give every slice its initial value.
 */
const empty = rootReducer(undefined, { type: 'init' });

describe('the family invitations in the store', () => {
  // The two twins share the time 2, so their order shows how ties are handled; the oldest is
  // listed first to prove that sorting takes place.
  const family = apply(
    empty,
    channelInvitationUpdatedAll({
      old: { id: 'old', status: 'pending', createdAt: 1 },
      twinA: { id: 'twinA', status: 'accepted', createdAt: 2 },
      twinB: { id: 'twinB', status: 'declined', createdAt: 2 },
      newest: { id: 'newest', status: 'pending', createdAt: 3 },
    }),
  );

  it('lists the newest first, keeps invitations of one time in their order, and replaces the whole collection', () => {
    expect(selectAllChannelInvitations(family).map((invitation) => invitation.id)).toEqual(['newest', 'twinA', 'twinB', 'old']);
    // The second update names only "other", and the four earlier records are gone: nothing is
    // merged. A null collection empties the list in the same way.
    const replaced = apply(family, channelInvitationUpdatedAll({ other: { id: 'other', createdAt: 9 } }));
    expect(selectAllChannelInvitations(replaced).map((invitation) => invitation.id)).toEqual(['other']);
    expect(selectAllChannelInvitations(apply(family, channelInvitationUpdatedAll(null)))).toEqual([]);
  });

  it.each([
    ['old', true],
    ['twinA', false],
    ['twinB', false],
    ['missing', false],
  ])('counts only a pending record as an invitation under way (%s: %s)', (channelId, pending) => {
    expect(selectIsChannelInvitationPendingByChannelId(family, channelId)).toBe(pending);
  });
});

describe('whether the invitation form may be sent', () => {
  it.each([
    ['nothing', '', null, false],
    ['an address without a role', 'kim@example.com', null, false],
    ['blanks and a role', '   ', 'app_permission_role_manage_own', false],
    ['a malformed address and a role', 'kim@example', 'app_permission_role_manage_own', false],
    ['an address with blanks around it and a role', ' kim@example.com ', 'app_permission_role_manage_own', true],
  ])('%s', (_case, email, role, expected) => {
    // Opening the screen has to come first, because it clears the draft; placed last, it would
    // wipe the address and role just entered.
    const state = apply(empty, viewAndAddChannelInvitation('kid'), channelInvitationEmailChanged(email), channelInvitationRoleChanged(role));
    expect(selectAreRequiredChannelInvitationWipFieldsCompleted(state)).toBe(expected);
  });

  it('starts empty again at every opening of the screen', () => {
    const typed = apply(empty, channelInvitationEmailChanged('kim@example.com'), channelInvitationRoleChanged('app_permission_role_manage_own'));
    expect(apply(typed, viewAndAddChannelInvitation('kid')).channelInvitationsEntity.wip).toEqual({ email: '', role: null });
  });
});
