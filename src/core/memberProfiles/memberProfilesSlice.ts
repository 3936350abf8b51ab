/*
 * Keeps member profiles in Redux, keyed by user id, beside two drafts holding a username and an
 * email while they are edited. Starting an edit copies the stored value into its draft, and
 * further changes touch the draft alone. Actions that ask for a save leave this state as it is; a
 * stored profile is replaced when a whole record arrives through `memberProfileUpdated`.
 */
import { createSlice, type EntityState, type PayloadAction } from '@reduxjs/toolkit';

import { createRecordAdapter } from '../store/entityCollection';

/**
 * Redux Toolkit puts this name before each action type, as in
 * "memberProfilesEntity/updateUsername", so changing it changes the type strings too.
 */
export const MEMBER_PROFILES_ENTITY_SLICE = 'memberProfilesEntity';

export interface MemberPreferences {
  appearance?: { darkModeEnabled?: boolean };
  measurement?: {
    metricVolumePreferred?: boolean;
    metricLengthPreferred?: boolean;
    metricWeightPreferred?: boolean;
    metricTemperaturePreferred?: boolean;
  };
}

/** A member's profile as stored at "users/<userId>", with `id` = the user id. Every field may be missing. */
export interface MemberProfile {
  id: string;
  username?: string;
  email?: string;
  team?: string;
  avatar?: string | null;
  pushNotificationToken?: string;
  preferences?: MemberPreferences;
  /**
   * Fields not listed above are still accepted, but they read as `unknown` and need narrowing
   * before use.
   */
  [field: string]: unknown;
}

export interface MemberProfilesState extends EntityState<MemberProfile, string> {
  usernameWip: string;
  emailWip: string;
}

const adapter = createRecordAdapter<MemberProfile>();

const initialState: MemberProfilesState = { ...adapter.getInitialState(), usernameWip: '', emailWip: '' };

const memberProfilesSlice = createSlice({
  name: MEMBER_PROFILES_ENTITY_SLICE,
  initialState,
  reducers: {
    // Each value of a profile arrives whole: a field dropped from the record is dropped here too.
    memberProfileUpdated: (state, { payload }: PayloadAction<MemberProfile>) => {
      adapter.setOne(state, payload);
    },
    memberProfileRemovedAll: (state) => {
      adapter.removeAll(state);
    },
    usernameWipChanged: (state, { payload }: PayloadAction<string>) => {
      state.usernameWip = payload;
    },
    emailWipChanged: (state, { payload }: PayloadAction<string>) => {
      state.emailWip = payload;
    },
    // An unknown user id or a profile without a username gives an empty draft, not `undefined`, so
    // the draft stays a string. With `entities.u1.username` set to "nova", the payload "u1" makes
    // the draft "nova" and leaves `emailWip` alone.
    editUsername: (state, { payload: userId }: PayloadAction<string>) => {
      state.usernameWip = state.entities[userId]?.username ?? '';
    },
    editEmail: (state, { payload: userId }: PayloadAction<string>) => {
      state.emailWip = state.entities[userId]?.email ?? '';
    },
    // An empty reducer still yields an action creator and type, while the state keeps its
    // reference.
    editDarkModePreference: () => {},
    editMeasurementUnitPreference: () => {},
    // Intent actions answered by the profile writers.
    updateUsername: () => {},
    updateEmail: () => {},
    sendEmailVerification: () => {},
    // The unused `_action` parameter is what gives the action creator its typed payload; without
    // it the creator would take no argument.
    updatePushNotificationToken: (_state, _action: PayloadAction<{ token: string }>) => {},
    // Each carries the value its switch was turned to, so quick flips write what the switch shows.
    toggleDarkModePreference: (_state, _action: PayloadAction<boolean>) => {},
    toggleVolumeUnitPreference: (_state, _action: PayloadAction<boolean>) => {},
    toggleLengthUnitPreference: (_state, _action: PayloadAction<boolean>) => {},
    toggleWeightUnitPreference: (_state, _action: PayloadAction<boolean>) => {},
    toggleTemperatureUnitPreference: (_state, _action: PayloadAction<boolean>) => {},
  },
});

export const {
  memberProfileUpdated,
  memberProfileRemovedAll,
  usernameWipChanged,
  emailWipChanged,
  editUsername,
  editEmail,
  editDarkModePreference,
  editMeasurementUnitPreference,
  updateUsername,
  updateEmail,
  sendEmailVerification,
  updatePushNotificationToken,
  toggleDarkModePreference,
  toggleVolumeUnitPreference,
  toggleLengthUnitPreference,
  toggleWeightUnitPreference,
  toggleTemperatureUnitPreference,
} = memberProfilesSlice.actions;

export const MemberProfilesReducer = memberProfilesSlice.reducer;
export default memberProfilesSlice.reducer;
