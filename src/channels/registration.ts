// The channels feature's registration: its worker groups and its screens by route name. Only the
// composition root (src/app) imports this file; other features use the feature's index.ts, so the heavy
// parts (workers, screens) never sit on an import cycle between features.
import type { FeatureRoutes } from '../core/navigation/routeRegistration';

export { channelWorkers, channelsSagas } from './channels/channelsSagas';
export { messagesSagas } from './messages/messagesSagas';
export { readMessagesSagas } from './readMessages/readMessagesSagas';

/** The feature's screens and headers by route name. */
export const channelsRoutes: FeatureRoutes = {
  ChannelMessages: {
    screen: () => import('./messages/screens/ChannelMessagesScreen'),
    header: () => import('./messages/screens/ChannelMessagesHeader'),
  },
  SettingsFamilyList: { screen: () => import('./channels/screens/SettingsFamilyListScreen') },
  FamilyMemberView: { screen: () => import('./channels/screens/FamilyMemberViewScreen') },
  SettingsTopicList: { screen: () => import('./channels/screens/SettingsTopicListScreen') },
  TopicView: { screen: () => import('./channels/screens/TopicViewScreen') },
  FamilyMemberEdit: {
    screen: () => import('./channels/screens/FamilyMemberEditScreen'),
    header: () => import('./channels/screens/FamilyMemberEditHeader'),
  },
  TopicEdit: { screen: () => import('./channels/screens/TopicEditScreen'), header: () => import('./channels/screens/TopicEditHeader') },
};
