// The accounts feature's public surface: sign-in roads, onboarding, invitations and the family's writers.
import type { FeatureRoutes } from '../core/navigation/routeRegistration';

export { redactAuthAction, redactAuthState } from './auth/authRedaction';
export { authSagas } from './auth/authSagas';
export { AUTH_SLICE, AuthReducer, type AuthState, type AuthWip } from './auth/authSlice';
export { channelInvitationSagas } from './channelInvitations/channelInvitationsSagas';
export { CHANNEL_INVITATIONS_ENTITY_SLICE, ChannelInvitationsReducer } from './channelInvitations/channelInvitationsSlice';
export { onboardingSagas } from './onboarding/onboardingSagas';
export { selectIsOnboardingIntroViewed } from './onboarding/onboardingSelectors';
export { ONBOARDING_SLICE, OnboardingReducer, onboardingIntroViewedChanged } from './onboarding/onboardingSlice';
export { memberProfileWriterSagas } from './team/memberProfileWritersSagas';
export { teamWriterSagas } from './team/teamWritersSagas';

/** The feature's screens and headers by route name. */
export const accountsRoutes: FeatureRoutes = {};
