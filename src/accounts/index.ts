// The accounts feature's public surface: sign-in roads, onboarding, invitations and the family's writers.
export { redactAuthAction, redactAuthState } from './auth/authRedaction';
export * from './auth/authSelectors';
export {
  AUTH_SLICE,
  AuthReducer,
  accountDeletionCommentsWipChanged,
  accountDeletionReasonWipChanged,
  accountDeletionVerifyWipChanged,
  cancelDeleteAccount,
  cancelJoinFamily,
  cancelSignIn,
  cancelSignUp,
  chooseDeleteAccount,
  codeWipChanged,
  deleteAccount,
  editPassword,
  emailWipChanged,
  hideModal,
  joinFamily,
  passwordWipChanged,
  resetPassword,
  showModal,
  signIn,
  signUp,
  teamNameWipChanged,
  updatePassword,
  usernameWipChanged,
  type AuthState,
  type AuthWip,
} from './auth/authSlice';
export {
  selectAllChannelInvitations,
  selectAreRequiredChannelInvitationWipFieldsCompleted,
  selectChannelInvitationByChannelId,
  selectChannelInvitationCreateErrorByChannelId,
  selectChannelInvitationEntities,
  selectChannelInvitationWipEmail,
  selectChannelInvitationWipRole,
  selectIsChannelInvitationCreateLoadingByChannelId,
  selectIsChannelInvitationDeleteLoadingByChannelId,
  selectIsChannelInvitationPendingByChannelId,
} from './channelInvitations/channelInvitationsSelectors';
export {
  CHANNEL_INVITATIONS_ENTITY_SLICE,
  ChannelInvitationsReducer,
  INVITATION_STATUS_ACCEPTED,
  INVITATION_STATUS_DECLINED,
  INVITATION_STATUS_PENDING,
  channelInvitationEmailChanged,
  channelInvitationRemovedAll,
  channelInvitationRoleChanged,
  channelInvitationUpdatedAll,
  clearChannelInvitationWip,
  createChannelInvitation,
  deleteChannelInvitation,
  viewAndAddChannelInvitation,
  type ChannelInvitation,
} from './channelInvitations/channelInvitationsSlice';
export { createChannelInvitationAsync } from './channelInvitations/createChannelInvitationAsync';
export { selectIsOnboardingIntroViewed, selectOnboardingWalkthroughStep } from './onboarding/onboardingSelectors';
export {
  ONBOARDING_WALKTHROUGH_STEP_CHANNELS,
  ONBOARDING_WALKTHROUGH_STEP_DONE,
  ONBOARDING_WALKTHROUGH_STEP_NAVIGATION,
  ONBOARDING_WALKTHROUGH_STEP_SETTINGS,
  ONBOARDING_WALKTHROUGH_STEP_TODAY,
  ONBOARDING_WALKTHROUGH_STEP_TOOLS,
  ONBOARDING_WALKTHROUGH_STEP_WELCOME,
} from './onboarding/onboardingSlice';
export { OnboardingTooptip, type OnboardingTooptipProps } from './onboarding/tour/OnboardingTooptip';
export { ProductUpdateModal } from './onboarding/tour/ProductUpdateModal';
export { ONBOARDING_SLICE, OnboardingReducer, onboardingIntroViewedChanged } from './onboarding/onboardingSlice';
export { LegalFooter } from './auth/components/LegalFooter';
export { registerOnboardingContentWriter, type OnboardingContentParams } from './auth/onboardingContentWriter';
export { VerifyEmailBanner } from './settings/components/VerifyEmailBanner';
export type { SettingsRootState } from './settings/settingsState';
export { reloadApp, resetAndReloadApp } from './settings/settingsActions';
export { suspendUser, unsuspendUser } from './team/teamWriters';
export { createTeamMerchant, deleteTeamMerchant } from './team/teamWriters';
