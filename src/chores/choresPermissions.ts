import { selectUserChannelId, type ChannelsRootState } from '../channels';
import { isOwnRecord, policyFromTable, type PermissionCheck, type PermissionPolicy } from '../core/permissions/permissionPolicies';
import { CHORE_INSTANCES_ENTITY_SLICE } from './choreInstances/choreInstancesSlice';
import { CHORES_ENTITY_SLICE } from './chores/choresSlice';

/**
 * A manage-own member completes or skips a chore (the entity) they created, one whose rotation of owners
 * includes their own channel, or one without owners.
 */
const mayCompleteChore: PermissionCheck = (state, args) => {
  const { entity } = args;
  if (!entity) return false;
  if (isOwnRecord(state, args)) return true;
  const channelOwners = entity.channelOwners;
  const hasOwners = typeof channelOwners === 'object' && channelOwners !== null && Object.keys(channelOwners).length > 0;
  if (!hasOwners) return true;
  // The table is consulted with the whole app state, which holds the channel list.
  const userChannelId = selectUserChannelId(state as unknown as ChannelsRootState);
  if (userChannelId === null) return false;
  const owner = (channelOwners as Record<string, unknown>)[userChannelId];
  return owner !== undefined && owner !== null;
};

const choreRecordsPolicy = policyFromTable(CHORES_ENTITY_SLICE, {
  createChore: ['yes', 'yes'],
  updateChore: ['yes', 'own'],
  deleteChore: ['yes', 'own'],
});

const choreInstancesPolicy = policyFromTable(CHORE_INSTANCES_ENTITY_SLICE, {
  createChoreInstance: ['yes', mayCompleteChore],
  updateChoreInstance: ['yes', 'own'],
  deleteChoreInstance: ['yes', 'own'],
});

export const choresPermissionPolicy: PermissionPolicy = {
  manageAll: (state, args) => choreRecordsPolicy.manageAll(state, args) || choreInstancesPolicy.manageAll(state, args),
  manageOwn: (state, args) => choreRecordsPolicy.manageOwn(state, args) || choreInstancesPolicy.manageOwn(state, args),
};
