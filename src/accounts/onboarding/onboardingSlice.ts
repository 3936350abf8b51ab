import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { ONBOARDING_WALKTHROUGH_STEP_WELCOME, onboardingWalkthroughStepChanged } from '../../core/session/sessionActions';

export { ONBOARDING_WALKTHROUGH_STEP_WELCOME, onboardingWalkthroughStepChanged };

export const ONBOARDING_SLICE = 'onboarding';

/** Device-storage key of the intro flag: "true" or "false". */
export const BRAMO_ONBOARDING_FEATURE_INTRO_KEY = '$bramo:onboarding';
/** Device-storage key of the app version at the last session start. */
export const BRAMO_LASTVIEWEDPRODUCTUPDATE_KEY = '$bramo:lastviewedproductupdate';

// The steps of the product tour, in the tour's order (the first, "welcome", above).
export const ONBOARDING_WALKTHROUGH_STEP_TODAY = 'today';
export const ONBOARDING_WALKTHROUGH_STEP_NAVIGATION = 'navigation';
export const ONBOARDING_WALKTHROUGH_STEP_SETTINGS = 'settings';
export const ONBOARDING_WALKTHROUGH_STEP_TOOLS = 'tools';
export const ONBOARDING_WALKTHROUGH_STEP_CHANNELS = 'channels';
export const ONBOARDING_WALKTHROUGH_STEP_DONE = 'done';

export interface OnboardingIntroPage {
  /** File name of the page's picture among the app's images. */
  image: string;
  title: string;
  description: string;
  backgroundColor: string;
}

/** The intro pages, in order. */
export const ONBOARDING_INTRO_CONTENT: readonly OnboardingIntroPage[] = Object.freeze(
  [
    {
      image: 'Intro-Welcome.png',
      title: 'Welcome to Hovela',
      description: 'A place for you and your family to stay organized and get more things done, together.',
      backgroundColor: '#55bd95',
    },
    {
      image: 'Intro-Planner.png',
      title: 'Shared Family Calendar',
      description: 'Schedule soccer practice, date nights, and more.',
      backgroundColor: '#ffb754',
    },
    {
      image: 'Intro-Productivity.png',
      title: 'To-dos, Chores, Shopping Lists, & Health Tracking',
      description: 'Never forget a chore or an important grocery item.  Track feedings, fevers, sleep, and more.',
      backgroundColor: '#c689ff',
    },
    {
      image: 'Intro-Meals.png',
      title: 'Meal Planner',
      description: "Plan what's next on the menu for everyone in the family.",
      backgroundColor: '#92a8fc',
    },
    {
      image: 'Intro-Channels.png',
      title: 'Organized Messaging',
      description: 'Plan your next family event or share information about the things that matter.',
      backgroundColor: '#00aba9',
    },
  ].map((page) => Object.freeze(page)),
);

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
    onboardingIntroViewedChanged: (state, { payload }: PayloadAction<boolean>) => {
      state.onboardingIntroViewed = payload;
    },
    showProductUpdateModal: (state) => {
      state.productUpdateModalVisible = true;
    },
    hideProductUpdateModal: (state) => {
      state.productUpdateModalVisible = false;
    },
    // Intent action answered by the get-started worker.
    getStartedClicked: () => {},
  },
  extraReducers: (builder) => {
    builder.addCase(onboardingWalkthroughStepChanged, (state, { payload }) => {
      state.onboardingWalkthroughStep = payload;
    });
  },
});

export const { onboardingIntroViewedChanged, showProductUpdateModal, hideProductUpdateModal, getStartedClicked } = onboardingSlice.actions;

export const OnboardingReducer = onboardingSlice.reducer;
export default onboardingSlice.reducer;
