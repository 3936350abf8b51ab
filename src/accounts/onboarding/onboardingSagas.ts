/** The onboarding worker group. */
export const onboardingSagas = [];
