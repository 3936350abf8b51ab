/*
 * Reads the family team out of the store and fills in a default wherever the backend's record is
 * absent or incomplete. Questions about a member run through one chain: the membership is looked
 * up by user id, the role comes from it, and the display name from the role. Saved merchants
 * arrive in more than one shape, so they are first turned into index and value pairs, from which
 * the names and the next index are taken. Selectors that build a new array are memoized, so their
 * result keeps its identity while their input does.
 */
import { createSelector } from '@reduxjs/toolkit';

import { isDefinedNonNullAndNonEmpty, keysIn } from '../utils/objectHelpers';
import { APP_PERMISSION_ROLE_ADMINISTRATOR, APP_PERMISSION_ROLES } from '../constants/permissionConstants';
import { selectEntityActionStatusById, type EntityActionStatusRootState } from '../status/entityActionStatusSelectors';
import { TEAM_SLICE, updateTeamName, type TeamMembership, type TeamState } from './teamSlice';

export interface TeamRootState {
  [TEAM_SLICE]: TeamState;
}

interface UserIdArgs {
  userId: string | null | undefined;
}

const UNKNOWN = 'Unknown';
/**
 * One shared empty list, so going from one nameless input to another does not hand out a new
 * array; frozen because its readers share it.
 */
const NO_MERCHANTS: readonly string[] = Object.freeze([]);

export const selectTeamId = (state: TeamRootState): string | null => state[TEAM_SLICE].id ?? null;

export const selectTeamName = (state: TeamRootState): string => state[TEAM_SLICE].metaData?.name ?? UNKNOWN;

/** The stored name itself, null until the team has arrived (an edit field starts from nothing, not "Unknown"). */
export const selectStoredTeamName = (state: TeamRootState): string | null => state[TEAM_SLICE].metaData?.name ?? null;

const selectStoredMerchants = (state: TeamRootState): unknown => state[TEAM_SLICE].buysMetaData?.merchants;

/** The stored list's entries by index; a list with gaps arrives from the backend as an object (or with holes). */
const merchantEntries = (stored: unknown): [number, unknown][] => {
  if (Array.isArray(stored)) return stored.map((value, index): [number, unknown] => [index, value]);
  if (typeof stored !== 'object' || stored === null) return [];
  // Keys must be plain decimal indexes: "0" and "10" pass, "01" and "deli" do not. Sorting by
  // number puts 2 before 10.
  return Object.entries(stored)
    .filter(([key]) => /^(0|[1-9][0-9]*)$/.test(key))
    .map(([key, value]): [number, unknown] => [Number(key), value])
    .sort((a, b) => a[0] - b[0]);
};

/** The saved names in the list's order: whatever the backend holds, only names. */
export const selectTeamMerchants = createSelector([selectStoredMerchants], (stored): readonly string[] => {
  // A plain list of names is returned itself, not copied, so callers must not change it.
  if (Array.isArray(stored) && stored.every((name) => typeof name === 'string')) return stored as string[];
  const names = merchantEntries(stored)
    .map(([, name]) => name)
    .filter((name): name is string => typeof name === 'string');
  return names.length > 0 ? names : NO_MERCHANTS;
});

/** The index after the list's last entry: where a name is added without touching any other. */
export const selectTeamMerchantsNextIndex = createSelector([selectStoredMerchants], (stored): number =>
  merchantEntries(stored).reduce((next, [index]) => Math.max(next, index + 1), 0),
);

/**
 * Counts names, not places: for indexes 0 and 2 it gives 2 while the next index is 3, so it must
 * not be used to choose where to write.
 */
export const selectNumTeamMerchants = (state: TeamRootState): number => selectTeamMerchants(state).length;

const selectTeamMembers = (state: TeamRootState) => state[TEAM_SLICE].members;

export const selectTeamMemberIds = createSelector([selectTeamMembers], (members): string[] => keysIn(members));

export const selectTeamMemberships = (state: TeamRootState): Record<string, TeamMembership> => state[TEAM_SLICE].memberships;

export const selectAppPermissionRoleWip = (state: TeamRootState): string | null => state[TEAM_SLICE].appPermissionRoleWip ?? null;

export const selectTeamNameWip = (state: TeamRootState): string => state[TEAM_SLICE].teamNameWip ?? '';

export const selectTeamMembershipByUserId = (state: TeamRootState, { userId }: UserIdArgs): TeamMembership | null =>
  (userId ? state[TEAM_SLICE].memberships[userId] : undefined) ?? null;

/**
 * A missing membership and a membership without a role give the same answer; use
 * selectTeamMembershipByUserId to tell them apart.
 */
export const selectTeamRoleByUserId = (state: TeamRootState, args: UserIdArgs): string =>
  selectTeamMembershipByUserId(state, args)?.role ?? APP_PERMISSION_ROLE_ADMINISTRATOR;

export const selectTeamRoleDisplayNameByUserId = (state: TeamRootState, args: UserIdArgs): string => {
  const role = selectTeamRoleByUserId(state, args);
  // The own-property check keeps a stored role such as "toString" from matching something
  // inherited from Object.prototype.
  return Object.prototype.hasOwnProperty.call(APP_PERMISSION_ROLES, role) ? APP_PERMISSION_ROLES[role].display : UNKNOWN;
};

export const selectIsUserSuspendedByUserId = (state: TeamRootState, args: UserIdArgs): boolean =>
  selectTeamMembershipByUserId(state, args)?.suspended === true;

export const selectAreRequiredTeamNameWipFieldsCompleted = (state: TeamRootState): boolean => {
  const wip = selectTeamNameWip(state);
  return isDefinedNonNullAndNonEmpty(wip.trim()) && wip !== selectTeamName(state);
};

export const selectIsTeamNameEditLoading = (state: TeamRootState & EntityActionStatusRootState): boolean => {
  const teamId = selectTeamId(state);
  // The rename must report its status under this same team id and action type, or the form never
  // shows as saving.
  return teamId ? selectEntityActionStatusById(state, { entityId: teamId, actionType: updateTeamName.type }) : false;
};
