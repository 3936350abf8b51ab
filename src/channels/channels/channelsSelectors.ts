import { selectUsernameByUserId, type MemberProfilesRootState } from '../../core/memberProfiles/memberProfilesSelectors';
import { selectUserId, type UserRootState } from '../../core/user/userSelectors';
import { CHANNEL_TYPE_USER } from './channelConstants';
import { CHANNELS_ENTITY_SLICE, type ChannelsState } from './channelsSlice';

export interface ChannelsRootState extends UserRootState {
  [CHANNELS_ENTITY_SLICE]: ChannelsState;
}

/** The signed-in member's own channel: the first user channel, in channel order, that names them; null when none. */
export const selectUserChannelId = (state: ChannelsRootState): string | null => {
  const userId = selectUserId(state);
  if (userId === null) return null;
  const { ids, entities } = state[CHANNELS_ENTITY_SLICE];
  const id = ids.find((channelId) => {
    const channel = entities[channelId];
    return channel?.type === CHANNEL_TYPE_USER && channel.userId === userId;
  });
  return id ?? null;
};

/** Every channel id, in channel order. */
export const selectChannelIds = (state: ChannelsRootState): string[] => state[CHANNELS_ENTITY_SLICE].ids;

/**
 * How a channel is named on screen: "Unknown" for a channel not held or while nobody is signed in; a
 * dependent or topic by its name; a member's channel by the member's current user name, " (me)" added
 * for the signed-in member's own. Without `nameOnly` the text begins with "#".
 */
export const selectChannelDisplayName = (
  state: ChannelsRootState & MemberProfilesRootState,
  { channelId, nameOnly = false }: { channelId: string | null | undefined; nameOnly?: boolean },
): string => {
  const channel = channelId ? state[CHANNELS_ENTITY_SLICE].entities[channelId] : undefined;
  const userId = selectUserId(state);
  if (!channel || userId === null) return 'Unknown';
  const prefix = nameOnly ? '' : '#';
  if (channel.type !== CHANNEL_TYPE_USER) return `${prefix}${channel.name ?? ''}`;
  if (!channel.userId) return 'Unknown';
  const username = selectUsernameByUserId(state, { userId: channel.userId });
  return `${prefix}${username}${channel.userId === userId ? ' (me)' : ''}`;
};
