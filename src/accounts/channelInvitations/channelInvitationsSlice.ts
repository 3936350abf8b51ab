import { createEntityAdapter, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { EntityRecord } from '../../core/store/entityCollection';

export { INVITATION_STATUS_ACCEPTED, INVITATION_STATUS_DECLINED, INVITATION_STATUS_PENDING } from '../../core/constants/accountConstants';

export const CHANNEL_INVITATIONS_ENTITY_SLICE = 'channelInvitationsEntity';

/** A dependent channel's invitation at "teamInvites/team/<teamId>/channel/<channelId>"; its `id` is the channel id. */
export interface ChannelInvitation extends EntityRecord {
  /** As typed by the inviting member. */
  email?: string;
  status?: string;
  code?: string;
  role?: string;
  /** The backend's time of writing, ms since the epoch. */
  createdAt?: number;
  createdBy?: string;
}

export interface ChannelInvitationWip {
  email: string;
  role: string | null;
}

const emptyWip = (): ChannelInvitationWip => ({ email: '', role: null });

const createdAtOf = (invitation: ChannelInvitation) => (typeof invitation.createdAt === 'number' ? invitation.createdAt : 0);

// Newest first; invitations written at the same time keep their relative order.
const adapter = createEntityAdapter<ChannelInvitation, string>({
  selectId: (invitation) => invitation.id,
  sortComparer: (a, b) => createdAtOf(b) - createdAtOf(a),
});

const initialState = adapter.getInitialState({ wip: emptyWip() });
export type ChannelInvitationsState = typeof initialState;

const slice = createSlice({
  name: CHANNEL_INVITATIONS_ENTITY_SLICE,
  initialState,
  reducers: {
    /** The family's invitations as the backend holds them now, keyed by channel id: they replace the collection. */
    channelInvitationUpdatedAll: (state, { payload }: PayloadAction<Record<string, ChannelInvitation> | null | undefined>) => {
      adapter.setAll(state, Object.values(payload ?? {}));
    },
    channelInvitationRemovedAll: (state) => {
      adapter.removeAll(state);
    },
    channelInvitationEmailChanged: (state, { payload }: PayloadAction<string>) => {
      state.wip.email = payload;
    },
    channelInvitationRoleChanged: (state, { payload }: PayloadAction<string | null>) => {
      state.wip.role = payload;
    },
    clearChannelInvitationWip: (state) => {
      state.wip = emptyWip();
    },
    /** Every opening of the invitation screen starts from an empty form. */
    viewAndAddChannelInvitation: (state, _action: PayloadAction<string>) => {
      state.wip = emptyWip();
    },
    // Intents with the channel id; the workers read the form.
    createChannelInvitation: (_state, _action: PayloadAction<string>) => {},
    deleteChannelInvitation: (_state, _action: PayloadAction<string>) => {},
  },
});

export const {
  channelInvitationUpdatedAll,
  channelInvitationRemovedAll,
  channelInvitationEmailChanged,
  channelInvitationRoleChanged,
  clearChannelInvitationWip,
  viewAndAddChannelInvitation,
  createChannelInvitation,
  deleteChannelInvitation,
} = slice.actions;

export const ChannelInvitationsReducer = slice.reducer;
export default slice.reducer;
