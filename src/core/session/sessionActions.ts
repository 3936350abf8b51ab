import { createAction } from '@reduxjs/toolkit';

import type { AuthUser } from '../backend/authentication';

// The session flow starts and ends sessions on these, so core owns them; the account feature's "auth"
// slice handles the ones that change its state, and its workers put the hand-over ones.

/** Choosing a road (sign in, sign up, join a family) opens its form empty. */
export const chooseSignIn = createAction('auth/chooseSignIn');
export const chooseSignUp = createAction('auth/chooseSignUp');
export const chooseJoinFamily = createAction('auth/chooseJoinFamily');

export const logout = createAction('auth/logout');

// Hand-over actions between the account roads and the session flow.
export const userRehydrated = createAction<AuthUser>('auth/userRehydrated');
export const userSignedIn = createAction<AuthUser>('auth/userSignedIn');
export const userSignedUp = createAction<AuthUser>('auth/userSignedUp');
export const userJoinedFamily = createAction<AuthUser>('auth/userJoinedFamily');
export const userLoggedOut = createAction('auth/userLoggedOut');
export const authenticateAndLoadSuccess = createAction('auth/authenticateAndLoadSuccess');
export const authenticateAndLoadFailure = createAction('auth/authenticateAndLoadFailure');

/** The first step of the product tour, which a new account's session starts on. */
export const ONBOARDING_WALKTHROUGH_STEP_WELCOME = 'welcome';

/** The tour's current step (null: no tour); the onboarding slice keeps it. */
export const onboardingWalkthroughStepChanged = createAction<string | null>('onboarding/onboardingWalkthroughStepChanged');
