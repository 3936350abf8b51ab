// The channels feature's public surface: the channel list, messages, read markers, home and the side menu.
import type { FeatureRoutes } from '../core/navigation/routeRegistration';

export { channelsPermissionPolicy, messagesPermissionPolicy } from './channelsPermissions';
export * from './channels/channelConstants';
export { getChannelSortPriority } from './channels/getChannelSortPriority';
export { channelWorkers, channelsSagas } from './channels/channelsSagas';
export { entityFetchAndSubscribeFlowFactory } from '../core/channelFlow/entityFetchAndSubscribeFlowFactory';
export {
  selectAllChannels,
  selectAreRequiredFamilyMemberWipFieldsCompleted,
  selectAreRequiredTopicWipFieldsCompleted,
  selectChannelBeingEdited,
  selectChannelById,
  selectChannelColorByChannelId,
  selectChannelDisplayName,
  selectChannelDisplayNameList,
  selectChannelEntities,
  selectChannelIconMetaDataByChannelId,
  selectChannelIdBeingEdited,
  selectChannelIdByChannelName,
  selectChannelIdByUserId,
  selectChannelIds,
  selectChannelRelationshipByChannelId,
  selectChannelRelationshipDisplayNameByChannelId,
  selectChannelWipBirthdate,
  selectChannelWipColor,
  selectChannelWipEmail,
  selectChannelWipName,
  selectChannelWipPurpose,
  selectChannelWipRelationship,
  selectChannelWipRole,
  selectChannelWipType,
  selectCreateEditFamilyMemberError,
  selectFamilyMemberChannelIds,
  selectFamilyMemberChannels,
  selectFamilyMemberChannelsArchived,
  selectFamilyMemberChannelsNonArchived,
  selectIsChannelBeingEdited,
  selectIsChannelBeingEditedUserChannel,
  selectIsChannelConfirmModalVisible,
  selectIsChannelConfirmUndoModalVisible,
  selectIsFamilyChannelId,
  selectIsFamilyMemberEditLoading,
  selectIsMaxFamilyMemberChannelsReached,
  selectIsTopicEditLoading,
  selectNumFamilyMemberChannels,
  selectNumTopicChannels,
  selectOrderedChannelColorsByChannelIds,
  selectOrderedChannelIdsByChannelIds,
  selectTopicChannels,
  selectTopicChannelsArchived,
  selectTopicChannelsNonArchived,
  selectTotalChannels,
  selectUserChannelId,
  type ChannelsRootState,
} from './channels/channelsSelectors';
export {
  CHANNELS_ENTITY_SLICE,
  ChannelsReducer,
  addFamilyMemberChannel,
  addTopicChannel,
  archiveChannel,
  cancelEditChannel,
  channelAdded,
  channelAddedMany,
  channelListLoaded,
  channelRemoved,
  channelRemovedAll,
  channelUpdated,
  channelWipBirthdateChanged,
  channelWipColorChanged,
  channelWipEmailChanged,
  channelWipNameChanged,
  channelWipPurposeChanged,
  channelWipRelationshipChanged,
  channelWipRoleChanged,
  clearChannelWip,
  createFamilyMemberChannel,
  createTopicChannel,
  editFamilyMemberChannel,
  editTopicChannel,
  hideChannelConfirmModal,
  hideChannelConfirmUndoModal,
  showChannelConfirmModal,
  showChannelConfirmUndoModal,
  suspendAndArchiveChannel,
  unarchiveChannel,
  unsuspendAndUnarchiveChannel,
  updateFamilyMemberChannel,
  updateTopicChannel,
  viewFamilyMemberChannel,
  viewTopicChannel,
  type Channel,
  type ChannelWip,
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
