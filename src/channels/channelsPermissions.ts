import { ADMINISTRATORS_ONLY_POLICY, policyFromTable } from '../core/permissions/permissionPolicies';
import { MESSAGES_ENTITY_SLICE } from './messages/messagesSlice';

// Adding and changing family-member and topic channels is for administrators alone.
export const channelsPermissionPolicy = ADMINISTRATORS_ONLY_POLICY;

// Among non-administrators only a message's author edits it.
export const messagesPermissionPolicy = policyFromTable(MESSAGES_ENTITY_SLICE, {
  updateMessage: ['own', 'own'],
});
