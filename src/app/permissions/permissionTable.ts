import { appointmentsPermissionPolicy, mealsPermissionPolicy } from '../../calendar';
import { publishedCalendarsPermissionPolicy, subscribedCalendarsPermissionPolicy } from '../../calendar_sync';
import { channelsPermissionPolicy, messagesPermissionPolicy } from '../../channels';
import { choresPermissionPolicy } from '../../chores';
import { memberProfilePermissionPolicy, teamPermissionPolicy, type PermissionPolicy } from '../../core/permissions/permissionPolicies';
import { buysPermissionPolicy, todosPermissionPolicy } from '../../lists';
import { logsPermissionPolicy } from '../../logs';

/** Every feature's permission rows, in the order they are consulted. Each refuses action types not its own. */
export const PERMISSION_TABLE: readonly PermissionPolicy[] = Object.freeze([
  appointmentsPermissionPolicy,
  buysPermissionPolicy,
  channelsPermissionPolicy,
  choresPermissionPolicy,
  logsPermissionPolicy,
  mealsPermissionPolicy,
  memberProfilePermissionPolicy,
  messagesPermissionPolicy,
  publishedCalendarsPermissionPolicy,
  subscribedCalendarsPermissionPolicy,
  todosPermissionPolicy,
  teamPermissionPolicy,
]);
