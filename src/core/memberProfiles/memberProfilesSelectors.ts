/*
 * Reads member profiles, the two edit forms and the signed-in member's preferences out of the
 * store. Lookups by id supply a fallback when a profile or field is missing, and the form checks
 * compare the typed text with what those lookups give for the signed-in member. The preference
 * selectors accept a looser state, and their four unit flags feed one memoized record. The loading
 * and error selectors combine the signed-in user's id with an action type to find the status of
 * that member's own change.
 */
import { createSelector } from '@reduxjs/toolkit';

import { isValidEmail } from '../backend/accountRules';
import { isDefinedNonNullAndNonEmpty } from '../utils/objectHelpers';
import {
  MEASUREMENT_LENGTH_CUSTOMARY,
  MEASUREMENT_LENGTH_METRIC,
  MEASUREMENT_TEMPERATURE_CUSTOMARY,
  MEASUREMENT_TEMPERATURE_METRIC,
  MEASUREMENT_VOLUME_CUSTOMARY,
  MEASUREMENT_VOLUME_METRIC,
  MEASUREMENT_WEIGHT_CUSTOMARY,
  MEASUREMENT_WEIGHT_METRIC,
} from '../constants/measurementConstants';
import { selectEntityActionErrorById, selectEntityActionStatusById, type EntityActionStatusRootState } from '../status/entityActionStatusSelectors';
import { selectIsUserSuspendedByUserId, type TeamRootState } from '../team/teamSelectors';
import { selectUserId, type UserRootState } from '../user/userSelectors';
import { USER_SLICE } from '../user/userSlice';
import {
  MEMBER_PROFILES_ENTITY_SLICE,
  sendEmailVerification,
  toggleDarkModePreference,
  toggleLengthUnitPreference,
  toggleTemperatureUnitPreference,
  toggleVolumeUnitPreference,
  toggleWeightUnitPreference,
  updateEmail,
  updateUsername,
  type MemberProfile,
  type MemberProfilesState,
} from './memberProfilesSlice';

/**
 * Each selector asks only for the slices it reads, so a state with fewer slices than the whole
 * app's can still be passed to it.
 */
export interface MemberProfilesRootState {
  [MEMBER_PROFILES_ENTITY_SLICE]: MemberProfilesState;
}

type ProfilesAndUserState = MemberProfilesRootState & UserRootState;
type StatusState = ProfilesAndUserState & EntityActionStatusRootState;

/**
 * The id may be null or undefined, so callers can pass the signed-in user's id without checking it
 * first; the lookups then give their fallback.
 */
interface UserIdArgs {
  userId: string | null | undefined;
}

const UNKNOWN = 'Unknown';

/**
 * The own-property test keeps an id such as "constructor" from finding a member inherited from
 * Object.prototype. An empty or null id gives undefined before the entities are read.
 */
const profileOf = (state: MemberProfilesRootState, id: string | null | undefined): MemberProfile | undefined =>
  id && Object.prototype.hasOwnProperty.call(state[MEMBER_PROFILES_ENTITY_SLICE].entities, id)
    ? state[MEMBER_PROFILES_ENTITY_SLICE].entities[id]
    : undefined;

export const selectMemberProfileById = (state: MemberProfilesRootState, id: string | null | undefined): MemberProfile | undefined =>
  profileOf(state, id);

/**
 * Ids stand in the order in which the profiles first arrived, and the list of all profiles takes
 * its order from here.
 */
export const selectMemberProfileIds = (state: MemberProfilesRootState): string[] => state[MEMBER_PROFILES_ENTITY_SLICE].ids;

export const selectMemberProfileEntities = (state: MemberProfilesRootState): Record<string, MemberProfile> =>
  state[MEMBER_PROFILES_ENTITY_SLICE].entities;

/**
 * The array is rebuilt only when the ids or the entities change, so repeated reads give the same
 * array. It relies on every id having an entry; an id without one would put undefined in the list.
 */
export const selectAllMemberProfiles = createSelector([selectMemberProfileIds, selectMemberProfileEntities], (ids, entities) =>
  ids.map((id) => entities[id]),
);

export const selectTotalMemberProfiles = (state: MemberProfilesRootState): number => selectMemberProfileIds(state).length;

export const selectUsernameByUserId = (state: MemberProfilesRootState, { userId }: UserIdArgs): string => {
  const username = profileOf(state, userId)?.username;
  // The stored value may not match its declared type, so anything but text gives the fallback. An
  // empty text is still text and is returned as it is.
  return typeof username === 'string' ? username : UNKNOWN;
};

export const selectEmailByUserId = (state: MemberProfilesRootState, { userId }: UserIdArgs): string | null => {
  const email = profileOf(state, userId)?.email;
  // Null, not a placeholder text, marks a missing address, so callers can tell it from a real one.
  return typeof email === 'string' ? email : null;
};

/**
 * What the preference selectors read. The theme asks for the preferences of any store, also one that holds
 * neither slice, and a profile may hold anything a member's client wrote: each step is therefore optional.
 */
export interface SignedInMemberPreferenceState {
  [USER_SLICE]?: { id?: string | null } | null;
  [MEMBER_PROFILES_ENTITY_SLICE]?: { entities?: Record<string, MemberProfile | undefined> } | null;
}

/**
 * Applies the same own-property rule as the lookup by id, but tolerates absent slices. Signed out,
 * or with no profile yet, it gives undefined, and each preference built on it then reads as false.
 */
const selectSignedInMemberProfile = (state: SignedInMemberPreferenceState): MemberProfile | undefined => {
  const userId = state[USER_SLICE]?.id;
  const entities = state[MEMBER_PROFILES_ENTITY_SLICE]?.entities;
  return userId && entities && Object.prototype.hasOwnProperty.call(entities, userId) ? entities[userId] : undefined;
};

// A preference counts only when it is stored as true; a missing or malformed value is false.
export const selectIsDarkModePreferred = (state: SignedInMemberPreferenceState): boolean =>
  selectSignedInMemberProfile(state)?.preferences?.appearance?.darkModeEnabled === true;

/**
 * The comparison with true is strict, so a stored 1 or "true" does not switch the unit to metric.
 */
export const selectIsMetricVolumePreferred = (state: SignedInMemberPreferenceState): boolean =>
  selectSignedInMemberProfile(state)?.preferences?.measurement?.metricVolumePreferred === true;

export const selectIsMetricLengthPreferred = (state: SignedInMemberPreferenceState): boolean =>
  selectSignedInMemberProfile(state)?.preferences?.measurement?.metricLengthPreferred === true;

export const selectIsMetricWeightPreferred = (state: SignedInMemberPreferenceState): boolean =>
  selectSignedInMemberProfile(state)?.preferences?.measurement?.metricWeightPreferred === true;

export const selectIsMetricTemperaturePreferred = (state: SignedInMemberPreferenceState): boolean =>
  selectSignedInMemberProfile(state)?.preferences?.measurement?.metricTemperaturePreferred === true;

/**
 * Each field holds one of the measurement constants, for example "volume_metric" or
 * "volume_customary".
 */
export interface UnitPreferences {
  volume: string;
  length: string;
  weight: string;
  temperature: string;
}

/**
 * The inputs are four booleans, so a new record is built only when one of them flips; a newer
 * profile with the same preferences gives the same object. With only the length flag true, the
 * result is "length_metric" and customary for the other three. The input order must match the
 * parameter order, since swapped booleans would still pass the type checker.
 */
export const selectUnitPreferences: (state: SignedInMemberPreferenceState) => UnitPreferences = createSelector(
  [selectIsMetricVolumePreferred, selectIsMetricLengthPreferred, selectIsMetricWeightPreferred, selectIsMetricTemperaturePreferred],
  (volume, length, weight, temperature) => ({
    volume: volume ? MEASUREMENT_VOLUME_METRIC : MEASUREMENT_VOLUME_CUSTOMARY,
    length: length ? MEASUREMENT_LENGTH_METRIC : MEASUREMENT_LENGTH_CUSTOMARY,
    weight: weight ? MEASUREMENT_WEIGHT_METRIC : MEASUREMENT_WEIGHT_CUSTOMARY,
    temperature: temperature ? MEASUREMENT_TEMPERATURE_METRIC : MEASUREMENT_TEMPERATURE_CUSTOMARY,
  }),
);

/** The profiles of members who are not suspended, plus the one of `includeSuspendedUserId`; built afresh. */
export const selectNonSuspendedMemberProfiles = (
  state: MemberProfilesRootState & TeamRootState,
  { includeSuspendedUserId = null }: { includeSuspendedUserId?: string | null } = {},
): MemberProfile[] =>
  selectAllMemberProfiles(state).filter(
    (profile) => profile.id === includeSuspendedUserId || !selectIsUserSuspendedByUserId(state, { userId: profile.id }),
  );

/**
 * The text is given exactly as typed, blanks included; trimming is left to the checks that need
 * it.
 */
export const selectUsernameWip = (state: MemberProfilesRootState): string => state[MEMBER_PROFILES_ENTITY_SLICE].usernameWip;

export const selectEmailWip = (state: MemberProfilesRootState): string => state[MEMBER_PROFILES_ENTITY_SLICE].emailWip;

// Names are saved as typed, so a name that differs only by a blank at either end is a change.
export const selectAreRequiredUsernameWipFieldsCompleted = (state: ProfilesAndUserState): boolean => {
  const wip = selectUsernameWip(state);
  // For "Ada " over a stored "Ada", the trimmed text is not empty and the raw texts differ, so the
  // result is true. For "   " the trimmed text is empty, so the result is false.
  return isDefinedNonNullAndNonEmpty(wip.trim()) && wip !== selectUsernameByUserId(state, { userId: selectUserId(state) });
};

export const selectAreRequiredEmailWipFieldsCompleted = (state: ProfilesAndUserState): boolean => {
  const wip = selectEmailWip(state);
  const trimmed = wip.trim();
  return isDefinedNonNullAndNonEmpty(trimmed) && wip !== selectEmailByUserId(state, { userId: selectUserId(state) }) && isValidEmail(trimmed);
};

// The profile writers key every status by the signed-in user's id.
const signedInStatus =
  (actionType: string) =>
  (state: StatusState): boolean => {
    // The user id is read on each call, so the same selector follows a change of account. Signed
    // out, there is no key to look under, and the result is false.
    const userId = selectUserId(state);
    return userId ? selectEntityActionStatusById(state, { entityId: userId, actionType }) : false;
  };

/**
 * Each selector takes its key from the action creator's own type, so renaming an action type
 * cannot leave the two out of step.
 */
export const selectIsUsernameEditLoading = signedInStatus(updateUsername.type);
export const selectIsEmailEditLoading = signedInStatus(updateEmail.type);
export const selectIsSendEmailVerificationLoading = signedInStatus(sendEmailVerification.type);
export const selectIsUpdateDarkModePreferenceLoading = signedInStatus(toggleDarkModePreference.type);
export const selectIsUpdateVolumeUnitPreferenceLoading = signedInStatus(toggleVolumeUnitPreference.type);
export const selectIsUpdateLengthUnitPreferenceLoading = signedInStatus(toggleLengthUnitPreference.type);
export const selectIsUpdateWeightUnitPreferenceLoading = signedInStatus(toggleWeightUnitPreference.type);
export const selectIsUpdateTemperatureUnitPreferenceLoading = signedInStatus(toggleTemperatureUnitPreference.type);

/**
 * Uses the same key as the e-mail loading flag, the signed-in user's id with the update action's
 * type. The result is null while signed out.
 */
export const selectUpdateEmailError = (state: StatusState): string | null => {
  const userId = selectUserId(state);
  return userId ? selectEntityActionErrorById(state, { entityId: userId, actionType: updateEmail.type }) : null;
};
