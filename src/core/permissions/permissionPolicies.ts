import { APPOINTMENTS_ENTITY_SLICE } from '../../calendar/appointments/appointmentsSlice';
import { MEALS_ENTITY_SLICE } from '../../calendar/meals/mealsSlice';
import { PUBLISHED_CALENDARS_ENTITY_SLICE } from '../../calendar_sync/publishedCalendars/publishedCalendarsSlice';
import { SUBSCRIBED_CALENDARS_ENTITY_SLICE } from '../../calendar_sync/subscribedCalendars/subscribedCalendarsSlice';
import { selectUserChannelId, type ChannelsRootState } from '../../channels/channels/channelsSelectors';
import { MESSAGES_ENTITY_SLICE } from '../../channels/messages/messagesSlice';
import { CHORE_INSTANCES_ENTITY_SLICE } from '../../chores/choreInstances/choreInstancesSlice';
import { CHORES_ENTITY_SLICE } from '../../chores/chores/choresSlice';
import { BUYS_ENTITY_SLICE } from '../../lists/buys/buysSlice';
import { TODOS_ENTITY_SLICE } from '../../lists/todos/todosSlice';
import { LOGS_ENTITY_SLICE } from '../../logs/logs/logsSlice';
import { MEMBER_PROFILES_ENTITY_SLICE } from '../memberProfiles/memberProfilesSlice';
import type { TeamRootState } from '../team/teamSelectors';
import { TEAM_SLICE } from '../team/teamSlice';
import { selectUserId } from '../user/userSelectors';

export type PermissionsRootState = TeamRootState & ChannelsRootState;

/** The record an action would touch; creates and the profile and family-name settings pass none. */
export type PermissionEntity = Readonly<Record<string, unknown>> | null | undefined;

export interface PermissionArgs {
  entity?: PermissionEntity;
  /** The type text of the action the control would dispatch ("todosEntity/updateTodo"). */
  actionType: string;
}

type PermissionCheck = (state: PermissionsRootState, args: PermissionArgs) => boolean;

/** One kind of record's rules; a missing operation refuses everything to that role. */
export interface PermissionPolicy {
  manageAll?: PermissionCheck;
  manageOwn?: PermissionCheck;
}

/** "yes": granted without looking at the record; "own": only on a record the member created; "no": refused. */
type Grant = 'yes' | 'own' | 'no' | PermissionCheck;

/** A record the signed-in member created. Without a record (one not loaded yet) nothing is own. */
const isOwnRecord: PermissionCheck = (state, { entity }) => {
  const userId = selectUserId(state);
  return userId !== null && entity?.createdBy === userId;
};

const grants = (grant: Grant): PermissionCheck => {
  if (grant === 'yes') return () => true;
  if (grant === 'own') return isOwnRecord;
  if (grant === 'no') return () => false;
  return grant;
};

/** A policy from rows of action name -> [manage-all grant, manage-own grant] for the slice's action types. */
function policyFromTable(sliceName: string, rows: Record<string, [Grant, Grant]>): Required<PermissionPolicy> {
  const table = new Map(Object.entries(rows).map(([name, [all, own]]) => [`${sliceName}/${name}`, [grants(all), grants(own)]]));
  return {
    manageAll: (state, args) => table.get(args.actionType)?.[0](state, args) ?? false,
    manageOwn: (state, args) => table.get(args.actionType)?.[1](state, args) ?? false,
  };
}

/** A manage-own member completes a to-do they created or one that is theirs to do. */
const isOwnOrOwnedTodo: PermissionCheck = (state, args) => {
  const userId = selectUserId(state);
  return isOwnRecord(state, args) || (userId !== null && args.entity?.ownerUserId === userId);
};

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
  const userChannelId = selectUserChannelId(state);
  if (userChannelId === null) return false;
  const owner = (channelOwners as Record<string, unknown>)[userChannelId];
  return owner !== undefined && owner !== null;
};

export const appointmentsPermissionPolicy = policyFromTable(APPOINTMENTS_ENTITY_SLICE, {
  createAppointment: ['yes', 'yes'],
  updateAppointmentNonRecurring: ['yes', 'own'],
  deleteAppointmentNonRecurring: ['yes', 'own'],
  updateAppointmentRecurringSingleInstance: ['yes', 'own'],
  updateAppointmentRecurringFutureInstances: ['yes', 'own'],
  deleteAppointmentRecurringSingleInstance: ['yes', 'own'],
  deleteAppointmentRecurringFutureInstances: ['yes', 'own'],
});

export const buysPermissionPolicy = policyFromTable(BUYS_ENTITY_SLICE, {
  createBuy: ['yes', 'yes'],
  updateBuy: ['yes', 'own'],
  toggleBuy: ['yes', 'own'],
  duplicateBuy: ['yes', 'yes'],
  deleteBuy: ['yes', 'own'],
  createSavedMerchant: ['yes', 'yes'],
  deleteSavedMerchant: ['yes', 'no'],
});

// Adding and changing family-member and topic channels is for administrators alone.
export const channelsPermissionPolicy: PermissionPolicy = {};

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

export const logsPermissionPolicy = policyFromTable(LOGS_ENTITY_SLICE, {
  createLog: ['yes', 'yes'],
  duplicateLog: ['yes', 'yes'],
  updateLog: ['yes', 'own'],
  deleteLog: ['yes', 'own'],
});

export const mealsPermissionPolicy = policyFromTable(MEALS_ENTITY_SLICE, {
  createMeal: ['yes', 'yes'],
  duplicateMeal: ['yes', 'yes'],
  updateMeal: ['yes', 'own'],
  deleteMeal: ['yes', 'own'],
});

// These act on the member's own profile and take no record.
export const memberProfilePermissionPolicy = policyFromTable(MEMBER_PROFILES_ENTITY_SLICE, {
  updateUsername: ['yes', 'yes'],
  updateEmail: ['yes', 'yes'],
  toggleDarkModePreference: ['yes', 'yes'],
});

// Among non-administrators only a message's author edits it.
export const messagesPermissionPolicy = policyFromTable(MESSAGES_ENTITY_SLICE, {
  updateMessage: ['own', 'own'],
});

export const publishedCalendarsPermissionPolicy = policyFromTable(PUBLISHED_CALENDARS_ENTITY_SLICE, {
  createPublishedCalendar: ['yes', 'yes'],
  updatePublishedCalendar: ['yes', 'own'],
  deletePublishedCalendar: ['yes', 'own'],
});

export const subscribedCalendarsPermissionPolicy = policyFromTable(SUBSCRIBED_CALENDARS_ENTITY_SLICE, {
  createSubscribedCalendar: ['yes', 'yes'],
  updateSubscribedCalendar: ['yes', 'own'],
  deleteSubscribedCalendar: ['yes', 'own'],
});

export const todosPermissionPolicy = policyFromTable(TODOS_ENTITY_SLICE, {
  createTodo: ['yes', 'yes'],
  duplicateTodo: ['yes', 'yes'],
  updateTodo: ['yes', 'own'],
  deleteTodo: ['yes', 'own'],
  postponeTodo: ['yes', 'own'],
  toggleTodo: ['yes', isOwnOrOwnedTodo],
});

export const teamPermissionPolicy = policyFromTable(TEAM_SLICE, {
  updateTeamName: ['yes', 'no'],
});

/** Every policy, in the order they are consulted. Each refuses action types that are not its own. */
export const PERMISSION_POLICIES: readonly PermissionPolicy[] = Object.freeze([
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
