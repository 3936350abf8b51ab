/*
 * Builds the logs slice's permission policy from a table giving each action a pair of answers;
 * only updating and deleting hold 'own' as the second.
 */
import { policyFromTable } from '../core/permissions/permissionPolicies';
import { LOGS_ENTITY_SLICE } from './logs/logsSlice';

export const logsPermissionPolicy = policyFromTable(LOGS_ENTITY_SLICE, {
  createLog: ['yes', 'yes'],
  duplicateLog: ['yes', 'yes'],
  updateLog: ['yes', 'own'],
  deleteLog: ['yes', 'own'],
});
