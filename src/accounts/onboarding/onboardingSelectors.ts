/*
 * Reads onboarding state with a fallback for each field, so that a missing or partial slice still
 * yields the slice's own initial values.
 */
import { ONBOARDING_SLICE, type OnboardingState } from './onboardingSlice';

export interface OnboardingRootState {
  [ONBOARDING_SLICE]?: Partial<OnboardingState>;
}

export const selectIsOnboardingIntroViewed = (state: OnboardingRootState): boolean => state[ONBOARDING_SLICE]?.onboardingIntroViewed ?? true;

export const selectOnboardingWalkthroughStep = (state: OnboardingRootState): string | null =>
  state[ONBOARDING_SLICE]?.onboardingWalkthroughStep ?? null;

export const selectIsProductUpdateModalVisible = (state: OnboardingRootState): boolean => state[ONBOARDING_SLICE]?.productUpdateModalVisible ?? false;
