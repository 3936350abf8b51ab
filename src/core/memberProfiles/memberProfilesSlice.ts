import { createSlice } from '@reduxjs/toolkit';

import { createRecordAdapter } from '../store/entityCollection';

export const MEMBER_PROFILES_ENTITY_SLICE = 'memberProfilesEntity';

const adapter = createRecordAdapter();

// Member profiles by user id, and the two texts of the name and e-mail forms; the profile workers fill
// this slice with its actions.
const memberProfilesSlice = createSlice({
  name: MEMBER_PROFILES_ENTITY_SLICE,
  initialState: { ...adapter.getInitialState(), usernameWip: '', emailWip: '' },
  reducers: {},
});

export const MemberProfilesReducer = memberProfilesSlice.reducer;
export default memberProfilesSlice.reducer;
