import { createEntityAdapter, createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { createWipChangedAction } from '../../core/utils/wipHelpers';
import {
  channelAdded,
  channelAddedMany,
  channelListLoaded,
  channelRemovedAll,
  type Channel as ChannelListRecord,
} from '../../core/channelFlow/channelListActions';
import { createEntityCollectionReducers } from '../../core/store/entityCollection';
import { CHANNEL_TYPE_DEPENDENT, CHANNEL_TYPE_PUBLIC, DEPENDENT_CHILD } from './channelConstants';
import { compareChannels } from './getChannelSortPriority';

export { channelAdded, channelAddedMany, channelListLoaded, channelRemovedAll };

/** The store key; the slice itself is named "channels", so its action types begin "channels/". */
export const CHANNELS_ENTITY_SLICE = 'channelsEntity';
const CHANNELS_SLICE_NAME = 'channels';

/**
 * A family member, dependent or topic channel at "channels/<teamId>/<channelId>", carrying its key as
 * `id`. The backend keeps no null field: a reader treats an absent field as null (false for the flag).
 */
export interface Channel extends ChannelListRecord {
  /** A relationship key; a missing one counts as a parent. */
  relationship?: string | null;
  /** "YYYY-MM-DD". */
  birthdate?: string | null;
  /** A channel colour key. */
  color?: string | null;
  /** Topics only. */
  purpose?: string | null;
  /** User channels only: the member it stands for. */
  userId?: string;
  isArchived?: boolean;
}

/**
 * The record behind the family-member and topic forms. While a channel is edited it is a copy of the
 * stored record (with its `id`); `email` and `role` serve only the invitation sent with a new member.
 */
export interface ChannelWip {
  id?: string;
  type?: string | null;
  name?: string;
  purpose?: string | null;
  relationship?: string | null;
  birthdate?: string | null;
  color?: string | null;
  email?: string;
  role?: string | null;
  [field: string]: unknown;
}

export const emptyChannelWip = (): ChannelWip => ({
  type: null,
  name: '',
  purpose: '',
  relationship: DEPENDENT_CHILD,
  birthdate: null,
  color: null,
  email: '',
  role: null,
});

// Ordered by sort text; channels with equal texts keep the order in which they arrived.
export const channelsAdapter = createEntityAdapter<Channel, string>({ selectId: (channel) => channel.id, sortComparer: compareChannels });

const initialState = channelsAdapter.getInitialState({
  confirmModalVisible: false,
  confirmUndoModalVisible: false,
  wip: emptyChannelWip() as ChannelWip,
});
export type ChannelsState = typeof initialState;

const collection = createEntityCollectionReducers<Channel, ChannelsState>(channelsAdapter);

const intent =
  <P>() =>
  (_state: ChannelsState, _action: PayloadAction<P>) => {};

const copyOfStoredChannel = (state: ChannelsState, channelId: string): ChannelWip => {
  const stored =
    typeof channelId === 'string' && Object.prototype.hasOwnProperty.call(state.entities, channelId) ? state.entities[channelId] : undefined;
  return stored ? { ...stored } : {};
};

const channelsSlice = createSlice({
  name: CHANNELS_SLICE_NAME,
  initialState,
  reducers: {
    channelUpdated: collection.updated,
    channelRemoved: collection.removed,

    channelWipNameChanged: createWipChangedAction<string>('name'),
    channelWipPurposeChanged: createWipChangedAction<string>('purpose'),
    channelWipRelationshipChanged: createWipChangedAction<string>('relationship'),
    channelWipBirthdateChanged: createWipChangedAction<string | null>('birthdate'),
    channelWipColorChanged: createWipChangedAction<string | null>('color'),
    channelWipEmailChanged: createWipChangedAction<string>('email'),
    channelWipRoleChanged: createWipChangedAction<string | null>('role'),

    addFamilyMemberChannel: (state) => {
      state.wip = { ...emptyChannelWip(), type: CHANNEL_TYPE_DEPENDENT };
    },
    addTopicChannel: (state) => {
      state.wip = { ...emptyChannelWip(), type: CHANNEL_TYPE_PUBLIC };
    },
    editFamilyMemberChannel: (state, { payload: channelId }: PayloadAction<string>) => {
      state.wip = copyOfStoredChannel(state, channelId);
    },
    editTopicChannel: (state, { payload: channelId }: PayloadAction<string>) => {
      state.wip = copyOfStoredChannel(state, channelId);
    },
    clearChannelWip: (state) => {
      state.wip = emptyChannelWip();
    },
    cancelEditChannel: (state) => {
      state.wip = emptyChannelWip();
    },

    showChannelConfirmModal: (state) => {
      state.confirmModalVisible = true;
    },
    hideChannelConfirmModal: (state) => {
      state.confirmModalVisible = false;
    },
    showChannelConfirmUndoModal: (state) => {
      state.confirmUndoModalVisible = true;
    },
    hideChannelConfirmUndoModal: (state) => {
      state.confirmUndoModalVisible = false;
    },

    // Intents that only the channel workers answer.
    viewFamilyMemberChannel: intent<string>(),
    viewTopicChannel: intent<string>(),
    archiveChannel: intent<string>(),
    unarchiveChannel: intent<string>(),
    suspendAndArchiveChannel: intent<string>(),
    unsuspendAndUnarchiveChannel: intent<string>(),
    // The workers read the form's record.
    createFamilyMemberChannel: () => {},
    createTopicChannel: () => {},
    updateFamilyMemberChannel: () => {},
    updateTopicChannel: () => {},
  },
  // The list actions that every per-channel feature and the session follow are core's; this slice keeps the list.
  extraReducers: (builder) => {
    builder
      .addCase(channelAdded, collection.added)
      // Adds those not held yet.
      .addCase(channelAddedMany, (state, { payload }) => {
        if (payload) channelsAdapter.addMany(state, Object.values(payload));
      })
      // Empties the collection; the form and the sheets are left as they are.
      .addCase(channelRemovedAll, (state) => {
        channelsAdapter.removeAll(state);
      });
  },
});

export const {
  channelUpdated,
  channelRemoved,
  channelWipNameChanged,
  channelWipPurposeChanged,
  channelWipRelationshipChanged,
  channelWipBirthdateChanged,
  channelWipColorChanged,
  channelWipEmailChanged,
  channelWipRoleChanged,
  addFamilyMemberChannel,
  addTopicChannel,
  editFamilyMemberChannel,
  editTopicChannel,
  clearChannelWip,
  cancelEditChannel,
  showChannelConfirmModal,
  hideChannelConfirmModal,
  showChannelConfirmUndoModal,
  hideChannelConfirmUndoModal,
  viewFamilyMemberChannel,
  viewTopicChannel,
  archiveChannel,
  unarchiveChannel,
  suspendAndArchiveChannel,
  unsuspendAndUnarchiveChannel,
  createFamilyMemberChannel,
  createTopicChannel,
  updateFamilyMemberChannel,
  updateTopicChannel,
} = channelsSlice.actions;

export const ChannelsReducer = channelsSlice.reducer;
export default channelsSlice.reducer;
