// The channels feature's public surface: the channel list, messages, read markers, home and the side menu.
import type { FeatureRoutes } from '../core/navigation/routeRegistration';

export { channelsPermissionPolicy, messagesPermissionPolicy } from './channelsPermissions';
export { channelsSagas } from './channels/channelsSagas';
export { CHANNEL_TYPE_PUBLIC, CHANNEL_TYPE_USER, DEPENDENT_PARENT } from './channels/channelConstants';
export { selectChannelDisplayName, selectChannelIds, selectUserChannelId, type ChannelsRootState } from './channels/channelsSelectors';
export {
  CHANNELS_ENTITY_SLICE,
  ChannelsReducer,
  channelAdded,
  channelAddedMany,
  channelRemovedAll,
  type Channel,
} from './channels/channelsSlice';
export { HOME_SLICE, HomeReducer } from './home/homeSlice';
export { handleMessageNotificationResponse } from './messages/messageNotificationResponse';
export { messagesSagas } from './messages/messagesSagas';
export { MESSAGES_ENTITY_SLICE, MessagesReducer } from './messages/messagesSlice';
export { readMessagesSagas } from './readMessages/readMessagesSagas';
export { selectTotalUnread } from './readMessages/readMessagesSelectors';
export { READ_MESSAGES_ENTITY_SLICE, ReadMessagesReducer } from './readMessages/readMessagesSlice';
export { SideMenu } from './sideMenu/SideMenu';

/** The feature's screens and headers by route name. */
export const channelsRoutes: FeatureRoutes = {};
