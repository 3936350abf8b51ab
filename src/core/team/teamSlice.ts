/*
 * Keeps the family team in the store as two layers: the records as last received, and two drafts,
 * a role and a team name. An edit action seeds a draft from the records and a Changed action then
 * overwrites it, so typing leaves the records alone. A draft is a copy, so a record that arrives
 * during an edit does not alter it. The last three actions change no state here; they carry a
 * request through the store.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { APP_PERMISSION_ROLE_ADMINISTRATOR } from '../constants/permissionConstants';

export const TEAM_SLICE = 'team';

/** A member's role and suspension in the family team. */
export interface TeamMembership {
  role?: string;
  suspended?: boolean;
  createdAt?: number;
}

export interface TeamMetaData {
  name?: string;
}

export interface TeamBuysMetaData {
  merchants?: string[];
}

export interface TeamState {
  id: string | null;
  /**
   * Null until the first metaDataUpdated. A null payload is stored as {}, so the value does not go
   * back to null afterwards.
   */
  metaData: TeamMetaData | null;
  buysMetaData: TeamBuysMetaData;
  members: Record<string, boolean>;
  memberships: Record<string, TeamMembership>;
  appPermissionRoleWip: string | null;
  teamNameWip: string;
}

const initialState: TeamState = {
  id: null,
  metaData: null,
  buysMetaData: {},
  members: {},
  memberships: {},
  appPermissionRoleWip: null,
  teamNameWip: '',
};

// Each family-team record arrives whole and replaces its part; an absent record becomes an empty one.
const copyOf = <T extends object>(value: T | null | undefined): T => (typeof value === 'object' && value !== null ? { ...value } : {}) as T;

const teamSlice = createSlice({
  name: TEAM_SLICE,
  initialState,
  reducers: {
    teamIdAdded: (state, { payload }: PayloadAction<string>) => {
      state.id = payload;
    },
    // Clears the id alone; the records and drafts keep their values until their own actions
    // replace them.
    teamIdRemoved: (state) => {
      state.id = null;
    },
    metaDataUpdated: (state, { payload }: PayloadAction<TeamMetaData | null>) => {
      state.metaData = copyOf(payload);
    },
    buysMetaDataUpdated: (state, { payload }: PayloadAction<TeamBuysMetaData | null>) => {
      state.buysMetaData = copyOf(payload);
    },
    membersUpdated: (state, { payload }: PayloadAction<Record<string, boolean> | null>) => {
      state.members = copyOf(payload);
    },
    membershipsUpdated: (state, { payload }: PayloadAction<Record<string, TeamMembership> | null>) => {
      state.memberships = copyOf(payload);
    },
    appPermissionRoleWipChanged: (state, { payload }: PayloadAction<string | null>) => {
      state.appPermissionRoleWip = payload;
    },
    teamNameWipChanged: (state, { payload }: PayloadAction<string>) => {
      state.teamNameWip = payload;
    },
    editAppPermissions: (state, { payload: userId }: PayloadAction<string>) => {
      // A user with no membership, or a membership with no role, starts from the administrator
      // role. An empty string would be kept, since ?? replaces just null and undefined.
      state.appPermissionRoleWip = state.memberships[userId]?.role ?? APP_PERMISSION_ROLE_ADMINISTRATOR;
    },
    editTeamName: (state) => {
      // Falls back to '' before any metadata or name has arrived, which keeps the draft a string.
      state.teamNameWip = state.metaData?.name ?? '';
    },
    // Intent actions answered by the team writers.
    updateTeamName: () => {},
    // The unused parameters give the action creator its string payload; without them its type
    // would accept no argument.
    updateUserAppPermission: (_state, _action: PayloadAction<string>) => {},
    upsertTeamMerchant: (_state, _action: PayloadAction<string>) => {},
  },
});

export const {
  teamIdAdded,
  teamIdRemoved,
  metaDataUpdated,
  buysMetaDataUpdated,
  membersUpdated,
  membershipsUpdated,
  appPermissionRoleWipChanged,
  teamNameWipChanged,
  editAppPermissions,
  editTeamName,
  updateTeamName,
  updateUserAppPermission,
  upsertTeamMerchant,
} = teamSlice.actions;

export const TeamReducer = teamSlice.reducer;
export default teamSlice.reducer;
