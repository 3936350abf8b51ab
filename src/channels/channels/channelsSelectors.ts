import { createSelector } from '@reduxjs/toolkit';

import { isValidEmail } from '../../core/backend/accountRules';
import { isValidKey } from '../../core/backend/keys';
import { selectUsernameByUserId, type MemberProfilesRootState } from '../../core/memberProfiles/memberProfilesSelectors';
import {
  selectEntityActionErrorById,
  selectEntityActionStatusById,
  type EntityActionStatusRootState,
} from '../../core/status/entityActionStatusSelectors';
import { selectIsUserSuspendedByUserId, type TeamRootState } from '../../core/team/teamSelectors';
import { selectUserId, type UserRootState } from '../../core/user/userSelectors';
import {
  CHANNEL_COLOR_DEFAULT,
  CHANNEL_COLORS,
  CHANNEL_ICON_SUSPENDED_USER,
  CHANNEL_ICONS,
  CHANNEL_TYPE_DEPENDENT,
  CHANNEL_TYPE_PUBLIC,
  CHANNEL_TYPE_USER,
  DEPENDENT_PARENT,
  DEPENDENT_TYPES,
  hasOwnKey,
  MAXIMUM_FAMILY_CHANNELS,
  type ChannelIconDescriptor,
} from './channelConstants';
import {
  CHANNELS_ENTITY_SLICE,
  createFamilyMemberChannel,
  createTopicChannel,
  updateFamilyMemberChannel,
  updateTopicChannel,
  type Channel,
  type ChannelsState,
  type ChannelWip,
} from './channelsSlice';

export interface ChannelsRootState extends UserRootState {
  [CHANNELS_ENTITY_SLICE]: ChannelsState;
}

/** What the naming, icon and form-status selectors read beside the channels. */
export type ChannelsWithFamilyRootState = ChannelsRootState & TeamRootState & MemberProfilesRootState & EntityActionStatusRootState;

type ChannelIdList = readonly string[] | null | undefined;

const UNKNOWN = 'Unknown';
const EMPTY_ICON: Readonly<ChannelIconDescriptor> = Object.freeze({});
const NO_IDS: readonly string[] = Object.freeze([]);

const isFamilyMemberChannel = (channel: Channel | undefined) => channel?.type === CHANNEL_TYPE_USER || channel?.type === CHANNEL_TYPE_DEPENDENT;
const isTopicChannel = (channel: Channel | undefined) => channel?.type === CHANNEL_TYPE_PUBLIC;

// The collection

const selectChannelsState = (state: ChannelsRootState) => state[CHANNELS_ENTITY_SLICE];

export const selectChannelIds = (state: ChannelsRootState): string[] => selectChannelsState(state).ids;

export const selectChannelEntities = (state: ChannelsRootState): Record<string, Channel> => selectChannelsState(state).entities;

export const selectTotalChannels = (state: ChannelsRootState): number => selectChannelIds(state).length;

export const selectAllChannels = createSelector([selectChannelIds, selectChannelEntities], (ids, entities): Channel[] =>
  ids.map((id) => entities[id]),
);

/** The channel with that id; nothing for an id the store does not hold. */
export const selectChannelById = (state: ChannelsRootState, channelId: string | null | undefined): Channel | undefined => {
  const entities = selectChannelEntities(state);
  return typeof channelId === 'string' && Object.prototype.hasOwnProperty.call(entities, channelId) ? entities[channelId] : undefined;
};

/**
 * True only for a channel id that is one valid key and a channel of the family loaded now. Ids that come
 * from outside the store (notification data, device storage, route parameters) are used only then.
 */
export const selectIsFamilyChannelId = (state: ChannelsRootState, { channelId }: { channelId: unknown }): boolean =>
  isValidKey(channelId) && selectChannelById(state, channelId) !== undefined;

export const selectFamilyMemberChannels = createSelector([selectAllChannels], (channels) => channels.filter(isFamilyMemberChannel));

export const selectTopicChannels = createSelector([selectAllChannels], (channels) => channels.filter(isTopicChannel));

export const selectFamilyMemberChannelIds = createSelector([selectFamilyMemberChannels], (channels) => channels.map((channel) => channel.id));

export const selectFamilyMemberChannelsNonArchived = createSelector([selectFamilyMemberChannels], (channels) =>
  channels.filter((channel) => channel.isArchived !== true),
);

export const selectFamilyMemberChannelsArchived = createSelector([selectFamilyMemberChannels], (channels) =>
  channels.filter((channel) => channel.isArchived === true),
);

export const selectTopicChannelsNonArchived = createSelector([selectTopicChannels], (channels) =>
  channels.filter((channel) => channel.isArchived !== true),
);

export const selectTopicChannelsArchived = createSelector([selectTopicChannels], (channels) =>
  channels.filter((channel) => channel.isArchived === true),
);

export const selectNumFamilyMemberChannels = (state: ChannelsRootState): number => selectFamilyMemberChannels(state).length;

export const selectNumTopicChannels = (state: ChannelsRootState): number => selectTopicChannels(state).length;

/** Archived members count too: archiving does not free a place. */
export const selectIsMaxFamilyMemberChannelsReached = (state: ChannelsRootState): boolean =>
  selectNumFamilyMemberChannels(state) >= MAXIMUM_FAMILY_CHANNELS;

/** The first user channel, in channel order, that stands for that member; null when none. */
export const selectChannelIdByUserId = (state: ChannelsRootState, { userId }: { userId: string | null | undefined }): string | null => {
  if (typeof userId !== 'string') return null;
  const entities = selectChannelEntities(state);
  const id = selectChannelIds(state).find((channelId) => {
    const channel = entities[channelId];
    return channel?.type === CHANNEL_TYPE_USER && channel.userId === userId;
  });
  return id ?? null;
};

/** The signed-in member's own channel: the first user channel, in channel order, that names them; null when none. */
export const selectUserChannelId = (state: ChannelsRootState): string | null => {
  const userId = selectUserId(state);
  if (userId === null) return null;
  return selectChannelIdByUserId(state, { userId });
};

/** The first channel, in channel order, whose name is exactly that text; null when none. */
export const selectChannelIdByChannelName = (state: ChannelsRootState, name: string | null | undefined): string | null => {
  const entities = selectChannelEntities(state);
  return selectChannelIds(state).find((channelId) => entities[channelId]?.name === name) ?? null;
};

/** The store's ids among those given, in channel order; unknown ids are dropped and repeats appear once. */
export const selectOrderedChannelIdsByChannelIds = createSelector(
  [selectChannelIds, (_state: ChannelsRootState, channelIds?: ChannelIdList) => channelIds ?? NO_IDS],
  (ids, channelIds): string[] => {
    const wanted = new Set(channelIds);
    return ids.filter((id) => wanted.has(id));
  },
);

/** A family member's relationship ("dependent_parent" when missing); null for topics and unknown ids. */
export const selectChannelRelationshipByChannelId = (state: ChannelsRootState, channelId: string | null | undefined): string | null => {
  const channel = selectChannelById(state, channelId);
  if (!isFamilyMemberChannel(channel)) return null;
  return channel?.relationship ?? DEPENDENT_PARENT;
};

export const selectChannelRelationshipDisplayNameByChannelId = (state: ChannelsRootState, channelId: string | null | undefined): string => {
  const relationship = selectChannelRelationshipByChannelId(state, channelId);
  return hasOwnKey(DEPENDENT_TYPES, relationship) ? DEPENDENT_TYPES[relationship].display : UNKNOWN;
};

const colorOf = (channel: Channel | undefined): string =>
  hasOwnKey(CHANNEL_COLORS, channel?.color) ? CHANNEL_COLORS[channel.color as string] : CHANNEL_COLOR_DEFAULT;

export const selectChannelColorByChannelId = (state: ChannelsRootState, channelId: string | null | undefined): string =>
  colorOf(selectChannelById(state, channelId));

export const selectOrderedChannelColorsByChannelIds = createSelector(
  [selectOrderedChannelIdsByChannelIds, selectChannelEntities],
  (ids, entities): string[] => ids.map((id) => colorOf(entities[id])),
);

/**
 * "#food" for a topic or dependent ("food" with `nameOnly`); for a member with an account their current user
 * name, with " (me)" on the signed-in member's own channel. "Unknown" for an unknown channel, while nobody is
 * signed in, and for a user channel without a member.
 */
export const selectChannelDisplayName = (
  state: ChannelsWithFamilyRootState,
  { channelId, nameOnly = false }: { channelId: string | null | undefined; nameOnly?: boolean },
): string => {
  const channel = selectChannelById(state, channelId);
  const signedInUserId = selectUserId(state);
  if (!channel || signedInUserId === null) return UNKNOWN;
  const prefix = nameOnly ? '' : '#';
  if (channel.type !== CHANNEL_TYPE_USER) return `${prefix}${channel.name ?? ''}`;
  if (!channel.userId) return UNKNOWN;
  const username = selectUsernameByUserId(state, { userId: channel.userId });
  return `${prefix}${username}${channel.userId === signedInUserId ? ' (me)' : ''}`;
};

/** The display names of the ids, in the list's order, joined by ", "; null when no list is given. */
export const selectChannelDisplayNameList = (
  state: ChannelsWithFamilyRootState,
  { channelIds, nameOnly = false }: { channelIds: ChannelIdList; nameOnly?: boolean },
): string | null => {
  if (!channelIds) return null;
  return channelIds.map((channelId) => selectChannelDisplayName(state, { channelId, nameOnly })).join(', ');
};

/** A dependent's relationship icon, a suspended member's icon, or the icon of the channel's type; null when unknown. */
export const selectChannelIconMetaDataByChannelId = (
  state: ChannelsWithFamilyRootState,
  { channelId }: { channelId: string | null | undefined },
): Readonly<ChannelIconDescriptor> | null => {
  const channel = selectChannelById(state, channelId);
  if (!channel) return null;
  if (channel.type === CHANNEL_TYPE_DEPENDENT) {
    return hasOwnKey(DEPENDENT_TYPES, channel.relationship) ? DEPENDENT_TYPES[channel.relationship].icon : EMPTY_ICON;
  }
  if (channel.type === CHANNEL_TYPE_USER && selectIsUserSuspendedByUserId(state, { userId: channel.userId })) {
    return CHANNEL_ICON_SUSPENDED_USER;
  }
  return hasOwnKey(CHANNEL_ICONS, channel.type) ? CHANNEL_ICONS[channel.type] : EMPTY_ICON;
};

export const selectIsChannelConfirmModalVisible = (state: ChannelsRootState): boolean => selectChannelsState(state).confirmModalVisible === true;

export const selectIsChannelConfirmUndoModalVisible = (state: ChannelsRootState): boolean =>
  selectChannelsState(state).confirmUndoModalVisible === true;

// The form's record

const selectChannelWip = (state: ChannelsRootState): ChannelWip => selectChannelsState(state).wip ?? {};

const wipField =
  <T>(name: keyof ChannelWip & string, defaultValue: T) =>
  (state: ChannelsRootState): T => {
    const value = selectChannelWip(state)[name];
    return value === undefined || value === null ? defaultValue : (value as T);
  };

export const selectChannelWipType = wipField<string | null>('type', null);
export const selectChannelWipName = wipField<string>('name', '');
export const selectChannelWipPurpose = wipField<string>('purpose', '');
export const selectChannelWipRelationship = wipField<string | null>('relationship', null);
export const selectChannelWipBirthdate = wipField<string | null>('birthdate', null);
export const selectChannelWipColor = wipField<string | null>('color', null);
export const selectChannelWipEmail = wipField<string>('email', '');
export const selectChannelWipRole = wipField<string | null>('role', null);
export const selectChannelIdBeingEdited = wipField<string | null>('id', null);

export const selectIsChannelBeingEdited = (state: ChannelsRootState): boolean => selectChannelIdBeingEdited(state) !== null;

/** The stored channel the form edits; null while adding. */
export const selectChannelBeingEdited = (state: ChannelsRootState): Channel | null => {
  const channelId = selectChannelIdBeingEdited(state);
  return channelId === null ? null : (selectChannelById(state, channelId) ?? null);
};

export const selectIsChannelBeingEditedUserChannel = (state: ChannelsRootState): boolean =>
  selectChannelBeingEdited(state)?.type === CHANNEL_TYPE_USER;

// A name of blanks is no name. Names are stored as typed, so an edited name is compared trimmed with the
// stored name trimmed: a name stored with blanks at its ends still counts as unchanged.
const hasName = (name: string) => name.trim() !== '';
const trimmedOrEmpty = (text: unknown) => (typeof text === 'string' ? text.trim() : '');
const orNull = (value: unknown) => (value === undefined ? null : value);

export const selectAreRequiredFamilyMemberWipFieldsCompleted = (state: ChannelsRootState): boolean => {
  const name = selectChannelWipName(state);
  const relationship = selectChannelWipRelationship(state);
  if (!hasName(name) || relationship === null) return false;
  if (selectIsChannelBeingEdited(state)) {
    const stored = selectChannelBeingEdited(state) ?? ({} as Partial<Channel>);
    return (
      name.trim() !== trimmedOrEmpty(stored.name) ||
      relationship !== orNull(stored.relationship) ||
      selectChannelWipBirthdate(state) !== orNull(stored.birthdate) ||
      selectChannelWipColor(state) !== orNull(stored.color)
    );
  }
  // An e-mail of blanks is not empty: it would have to be an address, and it is not one.
  const email = selectChannelWipEmail(state);
  return email === '' || (selectChannelWipRole(state) !== null && isValidEmail(email.trim()));
};

export const selectAreRequiredTopicWipFieldsCompleted = (state: ChannelsRootState): boolean => {
  const name = selectChannelWipName(state);
  if (!hasName(name)) return false;
  if (!selectIsChannelBeingEdited(state)) return true;
  const stored = selectChannelBeingEdited(state) ?? ({} as Partial<Channel>);
  // The form's purpose is text and a stored topic without purpose holds none, so such a topic is
  // offered for saving at once; saving writes no purpose again.
  return name.trim() !== trimmedOrEmpty(stored.name) || selectChannelWipPurpose(state) !== orNull(stored.purpose);
};

// The forms' status: the update of the channel being edited, or the create while adding.

type StatusState = ChannelsRootState & EntityActionStatusRootState;

const formStatusKey = (state: ChannelsRootState, createType: string, updateType: string) => {
  const channelId = selectChannelIdBeingEdited(state);
  return channelId === null ? { entityId: null, actionType: createType } : { entityId: channelId, actionType: updateType };
};

export const selectIsFamilyMemberEditLoading = (state: StatusState): boolean =>
  selectEntityActionStatusById(state, formStatusKey(state, createFamilyMemberChannel.type, updateFamilyMemberChannel.type));

export const selectCreateEditFamilyMemberError = (state: StatusState): string | null =>
  selectEntityActionErrorById(state, formStatusKey(state, createFamilyMemberChannel.type, updateFamilyMemberChannel.type));

export const selectIsTopicEditLoading = (state: StatusState): boolean =>
  selectEntityActionStatusById(state, formStatusKey(state, createTopicChannel.type, updateTopicChannel.type));
