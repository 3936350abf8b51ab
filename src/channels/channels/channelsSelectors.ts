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
