import { createSlice } from '@reduxjs/toolkit';

import { createRecordAdapter } from '../../core/store/entityCollection';

export const CHORE_INSTANCES_ENTITY_SLICE = 'choresInstancesEntity';

const adapter = createRecordAdapter();

// Records by id; the chore workers fill this slice with its actions.
const slice = createSlice({
  name: CHORE_INSTANCES_ENTITY_SLICE,
  initialState: adapter.getInitialState(),
  reducers: {},
});

export const ChoreInstancesReducer = slice.reducer;
export default slice.reducer;
