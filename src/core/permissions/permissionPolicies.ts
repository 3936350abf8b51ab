import { MEMBER_PROFILES_ENTITY_SLICE } from '../memberProfiles/memberProfilesSlice';
import type { TeamRootState } from '../team/teamSelectors';
import { TEAM_SLICE } from '../team/teamSlice';
import { selectUserId, type UserRootState } from '../user/userSelectors';

/** The state a permission check reads; a feature's own checks read their slices from the full state. */
export type PermissionsRootState = TeamRootState & UserRootState;

/** The record an action would touch; creates and the profile and family-name settings pass none. */
export type PermissionEntity = Readonly<Record<string, unknown>> | null | undefined;

export interface PermissionArgs {
  entity?: PermissionEntity;
  /** The type text of the action the control would dispatch ("todosEntity/updateTodo"). */
  actionType: string;
}

export type PermissionCheck = (state: PermissionsRootState, args: PermissionArgs) => boolean;

/** One kind of record's rules; a missing operation refuses everything to that role. */
export interface PermissionPolicy {
  manageAll?: PermissionCheck;
  manageOwn?: PermissionCheck;
}

/** "yes": granted without looking at the record; "own": only on a record the member created; "no": refused. */
export type Grant = 'yes' | 'own' | 'no' | PermissionCheck;

/** A record the signed-in member created. Without a record (one not loaded yet) nothing is own. */
export const isOwnRecord: PermissionCheck = (state, { entity }) => {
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
export function policyFromTable(sliceName: string, rows: Record<string, [Grant, Grant]>): Required<PermissionPolicy> {
  const table = new Map(Object.entries(rows).map(([name, [all, own]]) => [`${sliceName}/${name}`, [grants(all), grants(own)]]));
  return {
    manageAll: (state, args) => table.get(args.actionType)?.[0](state, args) ?? false,
    manageOwn: (state, args) => table.get(args.actionType)?.[1](state, args) ?? false,
  };
}

// These act on the member's own profile and take no record.
export const memberProfilePermissionPolicy = policyFromTable(MEMBER_PROFILES_ENTITY_SLICE, {
  updateUsername: ['yes', 'yes'],
  updateEmail: ['yes', 'yes'],
  toggleDarkModePreference: ['yes', 'yes'],
});

export const teamPermissionPolicy = policyFromTable(TEAM_SLICE, {
  updateTeamName: ['yes', 'no'],
});

/** A policy that refuses everything to both roles (administrators alone may act). */
export const ADMINISTRATORS_ONLY_POLICY: PermissionPolicy = Object.freeze({});

/** The policies in the order they are consulted; the app registers the assembled table at start-up. */
let permissionPolicies: readonly PermissionPolicy[] = [];

export function registerPermissionPolicies(policies: readonly PermissionPolicy[]): void {
  permissionPolicies = Object.freeze([...policies]);
}

export const getPermissionPolicies = (): readonly PermissionPolicy[] => permissionPolicies;
