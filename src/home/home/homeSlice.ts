import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export const HOME_SLICE = 'home';

export interface HomeState {
  /** Whether the home screen's row of navigation tiles is on screen; its header swaps in the commands when not. */
  commandsVisible: boolean;
}

const initialState: HomeState = { commandsVisible: true };

// Not cleared at sign-out: the home screen puts it back to true as it leaves, for the next one starts at its top.
const slice = createSlice({
  name: HOME_SLICE,
  initialState,
  reducers: {
    commandsVisibleUpdated: (state, { payload }: PayloadAction<boolean>) => {
      state.commandsVisible = payload;
    },
  },
});

export const { commandsVisibleUpdated } = slice.actions;

export type HomeRootState = { [HOME_SLICE]: HomeState };

export const selectAreCommandsVisible = (state: HomeRootState): boolean => state[HOME_SLICE].commandsVisible;

export const HomeReducer = slice.reducer;
export default slice.reducer;
