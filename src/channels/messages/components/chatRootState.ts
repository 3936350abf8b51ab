import type { MemberProfilesRootState } from '../../../core/memberProfiles/memberProfilesSelectors';
import type { PermissionsRootState } from '../../../core/permissions/permissionsSelectors';
import type { ChannelsWithFamilyRootState } from '../../channels/channelsSelectors';
import type { ReadMessagesRootState } from '../../readMessages/readMessagesSelectors';
import type { MessagesRootState } from '../messagesSelectors';

/** The parts of the store the chat's components read, through the features' selectors. */
export type ChatRootState = MessagesRootState & ReadMessagesRootState & ChannelsWithFamilyRootState & MemberProfilesRootState & PermissionsRootState;
