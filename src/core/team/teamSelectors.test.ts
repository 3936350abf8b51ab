/*
 * Checks the team selectors against states made by the root reducer itself, so the slice's
 * reducers and the selectors are tested together. A case lists the actions that lead to its state,
 * replays them from the initial state and compares what the selectors read. No store and no worker
 * runs here: an action such as editTeamName has just its effect on the state, without the
 * navigation.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { APP_PERMISSION_ROLE_ADMINISTRATOR, APP_PERMISSION_ROLE_MANAGE_OWN } from '../constants/permissionConstants';
import { entityActionStart } from '../status/entityActionStatusSlice';
import { rootReducer, type RootState } from '../../testing/appHarness';
import {
  selectAppPermissionRoleWip,
  selectAreRequiredTeamNameWipFieldsCompleted,
  selectIsTeamNameEditLoading,
  selectIsUserSuspendedByUserId,
  selectNumTeamMerchants,
  selectTeamMemberIds,
  selectTeamMerchants,
  selectTeamMerchantsNextIndex,
  selectTeamName,
  selectTeamNameWip,
  selectTeamRoleByUserId,
  selectTeamRoleDisplayNameByUserId,
} from './teamSelectors';
import {
  buysMetaDataUpdated,
  editAppPermissions,
  editTeamName,
  membershipsUpdated,
  membersUpdated,
  metaDataUpdated,
  teamIdAdded,
  teamNameWipChanged,
  updateTeamName,
} from './teamSlice';

/**
 * Folds the actions from left to right over the initial state, so a later action builds on the
 * earlier ones. Separate calls build separate states; a case that compares by identity must keep
 * one state and reuse it.
 */
const stateAfter = (...actions: UnknownAction[]): RootState =>
  actions.reduce((state, action) => rootReducer(state, action), rootReducer(undefined, { type: '@@init' }));

/**
 * The three memberships cover a full one, an empty one and one with a role that has no entry in
 * the role table. The id "dee" is left out on purpose of the lookup cases: it stands for a member
 * without a membership. No merchants are set, so the merchant cases add their own.
 */
const family = [
  teamIdAdded('team1'),
  metaDataUpdated({ name: 'The Rivers' }),
  membersUpdated({ ada: true, ben: true, cy: true }),
  membershipsUpdated({
    ada: { role: APP_PERMISSION_ROLE_MANAGE_OWN, suspended: true },
    ben: {},
    cy: { role: 'app_permission_role_retired' },
  }),
];

describe('the family team in the store', () => {
  it('reads "Unknown" as the name before the team arrives and again once its record is cleared', () => {
    expect(selectTeamName(stateAfter())).toBe('Unknown');
    expect(selectTeamName(stateAfter(...family))).toBe('The Rivers');
    expect(selectTeamName(stateAfter(...family, metaDataUpdated(null)))).toBe('Unknown');
  });

  // For "cy" the stored role comes back as it is, while its display name falls back to "Unknown";
  // for "ben" and "dee" the fallback applies to the role itself, and the display name follows from
  // it.
  it.each([
    ['a member with a role and a suspension', 'ada', APP_PERMISSION_ROLE_MANAGE_OWN, 'Manage Own Content', true],
    ['a membership without role or suspension', 'ben', APP_PERMISSION_ROLE_ADMINISTRATOR, 'Administrator', false],
    ['a role the app does not know', 'cy', 'app_permission_role_retired', 'Unknown', false],
    ['no membership at all', 'dee', APP_PERMISSION_ROLE_ADMINISTRATOR, 'Administrator', false],
  ])('reads %s', (_case, userId, role, display, suspended) => {
    const state = stateAfter(...family);
    expect(selectTeamRoleByUserId(state, { userId })).toBe(role);
    expect(selectTeamRoleDisplayNameByUserId(state, { userId })).toBe(display);
    expect(selectIsUserSuspendedByUserId(state, { userId })).toBe(suspended);
  });

  it('lists the members in their stored order, the same list until the members change', () => {
    const state = stateAfter(...family);
    expect(selectTeamMemberIds(state)).toEqual(['ada', 'ben', 'cy']);
    const renamed = rootReducer(state, metaDataUpdated({ name: 'The Brooks' }));
    // toBe compares identity: the rename leaves the members object alone, so the memoized selector
    // must hand back the very same array, not an equal copy.
    expect(selectTeamMemberIds(renamed)).toBe(selectTeamMemberIds(state));
    expect(selectTeamMemberIds(rootReducer(state, membersUpdated({ ada: true })))).toEqual(['ada']);
  });

  it('has no saved merchants until the team names some', () => {
    expect(selectTeamMerchants(stateAfter(...family))).toEqual([]);
    expect(selectNumTeamMerchants(stateAfter(...family))).toBe(0);
    const state = stateAfter(...family, buysMetaDataUpdated({ merchants: ['Corner Shop', 'Market'] }));
    expect(selectTeamMerchants(state)).toEqual(['Corner Shop', 'Market']);
    expect(selectNumTeamMerchants(state)).toBe(2);
  });

  // A list with gaps, or entries that are no names, reaches the app as the backend stores it.
  it.each([
    ['a list', ['Corner Shop', 'Market'], ['Corner Shop', 'Market'], 2],
    ['a list with a hole', ['Corner Shop', undefined, 'Market'], ['Corner Shop', 'Market'], 3],
    ['an object of indexes, in index order', { 10: 'Deli', 0: 'Corner Shop', 2: 'Market' }, ['Corner Shop', 'Market', 'Deli'], 11],
    ['entries that are no names, or under keys that are no indexes', { 0: 'Corner Shop', 1: 7, deli: 'Deli' }, ['Corner Shop'], 2],
    ['something that is no list', 'Corner Shop', [], 0],
  ])('saved merchants stored as %s: the names, and the next index to add at', (_case, stored, names, next) => {
    // The cast lets shapes through that the slice's type rules out. In the row with the hole,
    // indexes 0 to 2 give next index 3 although two names remain; in the row with the number 7,
    // index 1 counts as taken, so the next is 2.
    const state = stateAfter(...family, buysMetaDataUpdated({ merchants: stored as string[] }));
    expect(selectTeamMerchants(state)).toEqual(names);
    expect(selectTeamMerchantsNextIndex(state)).toBe(next);
  });

  it("fills the role form with the member's role, administrator for a member without a membership", () => {
    expect(selectAppPermissionRoleWip(stateAfter(...family, editAppPermissions('ada')))).toBe(APP_PERMISSION_ROLE_MANAGE_OWN);
    expect(selectAppPermissionRoleWip(stateAfter(...family, editAppPermissions('dee')))).toBe(APP_PERMISSION_ROLE_ADMINISTRATOR);
  });

  // White space is trimmed for the emptiness check but not for the comparison with the current
  // name, hence the leading space counts as a change.
  it.each([
    ['only white space', '   ', false],
    ['the current name unchanged', 'The Rivers', false],
    ['the current name with a leading space', ' The Rivers', true],
    ['a new name', 'Rivers & Co', true],
  ])('the family-name form holding %s enables Save: %s', (_case, typed, completed) => {
    // editTeamName comes first because it fills the form with the current name; the typed text
    // then replaces it.
    expect(selectAreRequiredTeamNameWipFieldsCompleted(stateAfter(...family, editTeamName(), teamNameWipChanged(typed)))).toBe(completed);
  });

  it('starts the family-name form from the current name, or empty when the family has none', () => {
    expect(selectTeamNameWip(stateAfter(...family, editTeamName()))).toBe('The Rivers');
    // The form must start empty here, not with the "Unknown" that selectTeamName gives for
    // display.
    expect(selectTeamNameWip(stateAfter(teamIdAdded('team1'), editTeamName()))).toBe('');
  });

  it("shows the family-name form as saving while that family's rename is pending", () => {
    expect(selectIsTeamNameEditLoading(stateAfter(...family))).toBe(false);
    // The status is found by entity id and action type together, so "team1" has to match the id
    // set by teamIdAdded.
    expect(selectIsTeamNameEditLoading(stateAfter(...family, entityActionStart({ entityId: 'team1', actionType: updateTeamName.type })))).toBe(true);
  });
});
