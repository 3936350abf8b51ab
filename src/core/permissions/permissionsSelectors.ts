import { APP_PERMISSION_ROLE_ADMINISTRATOR, APP_PERMISSION_ROLE_MANAGE_ALL, APP_PERMISSION_ROLE_MANAGE_OWN } from '../constants/permissionConstants';
import { selectIsUserSuspendedByUserId, selectTeamRoleByUserId } from '../team/teamSelectors';
import { selectUserId } from '../user/userSelectors';
import { getPermissionPolicies, type PermissionArgs, type PermissionsRootState } from './permissionPolicies';

export type { PermissionArgs, PermissionEntity, PermissionPolicy, PermissionsRootState } from './permissionPolicies';

/**
 * Whether the signed-in member may perform the action (its type text) on the record. Suspension refuses
 * everything, administrators included; a member without a membership or role counts as administrator
 * (so everything is granted before the memberships arrive); a role outside the roles table is refused.
 */
export function selectPermissionForAction(state: PermissionsRootState, { entity = null, actionType }: PermissionArgs): boolean {
  const userId = selectUserId(state);
  const role = selectTeamRoleByUserId(state, { userId });
  if (selectIsUserSuspendedByUserId(state, { userId })) return false;
  const args = { entity, actionType };
  switch (role) {
    case APP_PERMISSION_ROLE_ADMINISTRATOR:
      return true;
    case APP_PERMISSION_ROLE_MANAGE_ALL:
      return getPermissionPolicies().some((policy) => policy.manageAll?.(state, args) ?? false);
    case APP_PERMISSION_ROLE_MANAGE_OWN:
      return getPermissionPolicies().some((policy) => policy.manageOwn?.(state, args) ?? false);
    default:
      return false;
  }
}
