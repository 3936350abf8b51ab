import { createSlice } from '@reduxjs/toolkit';

import { createRecordAdapter } from '../../core/store/entityCollection';

export const CHANNEL_INVITATIONS_ENTITY_SLICE = 'channelInvitationsEntity';

const adapter = createRecordAdapter();

// Records by id; the invitation workers fill this slice with its actions.
const slice = createSlice({
  name: CHANNEL_INVITATIONS_ENTITY_SLICE,
  initialState: adapter.getInitialState(),
  reducers: {},
});

export const ChannelInvitationsReducer = slice.reducer;
export default slice.reducer;
