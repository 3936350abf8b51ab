import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { createRecordAdapter } from '../../core/store/entityCollection';

export const CHORES_ENTITY_SLICE = 'choresEntity';

const adapter = createRecordAdapter();

// Chores by id; the chore workers fill this slice with its collection actions.
const choresSlice = createSlice({
  name: CHORES_ENTITY_SLICE,
  initialState: adapter.getInitialState(),
  reducers: {
    /** Opens a chore; the payload is its id. Its worker comes with the chore screens. */
    viewChore: (_state, _action: PayloadAction<string>) => {},
  },
});

export const { viewChore } = choresSlice.actions;

export const ChoresReducer = choresSlice.reducer;
export default choresSlice.reducer;
