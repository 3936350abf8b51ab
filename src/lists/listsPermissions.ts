/*
 * Builds the permission policies of buys and to-dos from tables that map an action name to a pair
 * of rules. The second rule of a pair is the one for manage-own members, and it may be a word or a
 * check function.
 */
import { isOwnRecord, policyFromTable, type PermissionCheck } from '../core/permissions/permissionPolicies';
import { selectUserId } from '../core/user/userSelectors';
import { BUYS_ENTITY_SLICE } from './buys/buysSlice';
import { TODOS_ENTITY_SLICE } from './todos/todosSlice';

export const buysPermissionPolicy = policyFromTable(BUYS_ENTITY_SLICE, {
  createBuy: ['yes', 'yes'],
  updateBuy: ['yes', 'own'],
  toggleBuy: ['yes', 'own'],
  duplicateBuy: ['yes', 'yes'],
  deleteBuy: ['yes', 'own'],
  createSavedMerchant: ['yes', 'yes'],
  deleteSavedMerchant: ['yes', 'no'],
});

/** A manage-own member completes a to-do they created or one that is theirs to do. */
const isOwnOrOwnedTodo: PermissionCheck = (state, args) => {
  const userId = selectUserId(state);
  // Without the null test, a missing user id would equal a null ownerUserId and pass as its owner.
  return isOwnRecord(state, args) || (userId !== null && args.entity?.ownerUserId === userId);
};

export const todosPermissionPolicy = policyFromTable(TODOS_ENTITY_SLICE, {
  createTodo: ['yes', 'yes'],
  duplicateTodo: ['yes', 'yes'],
  updateTodo: ['yes', 'own'],
  deleteTodo: ['yes', 'own'],
  postponeTodo: ['yes', 'own'],
  toggleTodo: ['yes', isOwnOrOwnedTodo],
});
