import type { UnknownAction } from '@reduxjs/toolkit';

import { NavigationService, type NavigationLike } from '../../../core/navigation/NavigationService';
import {
  ONBOARDING_WALKTHROUGH_STEP_CHANNELS,
  ONBOARDING_WALKTHROUGH_STEP_DONE,
  ONBOARDING_WALKTHROUGH_STEP_NAVIGATION,
  ONBOARDING_WALKTHROUGH_STEP_SETTINGS,
  ONBOARDING_WALKTHROUGH_STEP_TODAY,
  ONBOARDING_WALKTHROUGH_STEP_TOOLS,
  ONBOARDING_WALKTHROUGH_STEP_WELCOME,
  onboardingWalkthroughStepChanged,
} from '../onboardingSlice';

/** The side of its element on which a tour bubble opens. */
export type TourPlacement = 'top' | 'bottom';

export interface OnboardingTourStep {
  title: string;
  description: string;
  /** "top" when not given; steps placed without an element show as a centred card instead. */
  placement?: TourPlacement;
  /** What leaving the step does before the next one shows, through the navigation of the tooltip's screen. */
  onLeave?: (navigation: NavigationLike) => Promise<void>;
  /** The step that follows; null ends the tour. */
  next: string | null;
}

/** How long the tour waits for the side menu to finish moving before its next tooltip shows. */
export const TOUR_SIDE_MENU_WAIT_MS = 500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function openSideMenu(navigation: NavigationLike) {
  NavigationService.openDrawer({ navigation });
  await wait(TOUR_SIDE_MENU_WAIT_MS);
}

async function closeSideMenu(navigation: NavigationLike) {
  NavigationService.closeDrawer({ navigation });
  await wait(TOUR_SIDE_MENU_WAIT_MS);
}

/** The product tour, step by step, in its order. */
export const ONBOARDING_TOUR_STEPS: Readonly<Record<string, OnboardingTourStep>> = Object.freeze({
  [ONBOARDING_WALKTHROUGH_STEP_WELCOME]: {
    title: 'Welcome!',
    description: "Let's take a quick tour to get oriented.",
    next: ONBOARDING_WALKTHROUGH_STEP_TODAY,
  },
  [ONBOARDING_WALKTHROUGH_STEP_TODAY]: {
    title: "Today's Agenda",
    description: "See what's happening today as soon as you open the app.",
    placement: 'top',
    next: ONBOARDING_WALKTHROUGH_STEP_NAVIGATION,
  },
  [ONBOARDING_WALKTHROUGH_STEP_NAVIGATION]: {
    title: 'Navigation',
    description: 'Navigate to different sections using the menu.',
    placement: 'bottom',
    onLeave: openSideMenu,
    next: ONBOARDING_WALKTHROUGH_STEP_SETTINGS,
  },
  [ONBOARDING_WALKTHROUGH_STEP_SETTINGS]: {
    title: 'Settings',
    description: 'Customize your profile and manage your team.',
    placement: 'bottom',
    next: ONBOARDING_WALKTHROUGH_STEP_TOOLS,
  },
  [ONBOARDING_WALKTHROUGH_STEP_TOOLS]: {
    title: 'Organization Tools',
    description: "Manage your family's to-do list, shopping list, meal plan, health & activity log, and shared calendar.",
    placement: 'bottom',
    next: ONBOARDING_WALKTHROUGH_STEP_CHANNELS,
  },
  [ONBOARDING_WALKTHROUGH_STEP_CHANNELS]: {
    title: 'Family Members & Topics',
    description: 'Organize content by family members and topics. You can chat with other family members about these topics here.',
    placement: 'top',
    onLeave: closeSideMenu,
    next: ONBOARDING_WALKTHROUGH_STEP_DONE,
  },
  [ONBOARDING_WALKTHROUGH_STEP_DONE]: {
    title: 'All done!',
    description: "Jump right in! You're all in this together.",
    next: null,
  },
});

/** The table's entry of a step; none for an unknown step or one without both texts. */
export function tourStepOf(step: string | null | undefined): OnboardingTourStep | null {
  if (!step || !Object.prototype.hasOwnProperty.call(ONBOARDING_TOUR_STEPS, step)) return null;
  const entry = ONBOARDING_TOUR_STEPS[step];
  return entry.title && entry.description ? entry : null;
}

/**
 * Leaves a step: every tooltip hides at once, the step's leaving action runs to its end, and then the
 * next step shows. A failed action is only logged, so that a side menu that would not move never
 * strands the tour.
 */
export async function leaveTourStep({
  step,
  navigation,
  dispatch,
}: {
  step: string;
  navigation: NavigationLike;
  dispatch: (action: UnknownAction) => unknown;
}): Promise<void> {
  const entry = tourStepOf(step);
  if (!entry) return;
  dispatch(onboardingWalkthroughStepChanged(null));
  if (entry.onLeave) {
    try {
      await entry.onLeave(navigation);
    } catch (error) {
      console.log(`Unable to move the side menu on leaving the tour step "${step}".`, error);
    }
  }
  dispatch(onboardingWalkthroughStepChanged(entry.next));
}
