import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export const ONBOARDING_SLICE = 'onboarding';

/** The first step of the product tour, shown on the welcome screens. */
export const ONBOARDING_WALKTHROUGH_STEP_WELCOME = 'welcome';

export interface OnboardingState {
  onboardingIntroViewed: boolean;
  onboardingWalkthroughStep: string | null;
  productUpdateModalVisible: boolean;
}

// The intro flag starts true, so that the sign-in routes, not the intro, show until the stored flag is read.
const initialState: OnboardingState = {
  onboardingIntroViewed: true,
  onboardingWalkthroughStep: null,
  productUpdateModalVisible: false,
};

const onboardingSlice = createSlice({
  name: ONBOARDING_SLICE,
  initialState,
  reducers: {
    onboardingWalkthroughStepChanged: (state, { payload }: PayloadAction<string | null>) => {
      state.onboardingWalkthroughStep = payload;
    },
  },
});

export const { onboardingWalkthroughStepChanged } = onboardingSlice.actions;

export const OnboardingReducer = onboardingSlice.reducer;
export default onboardingSlice.reducer;
