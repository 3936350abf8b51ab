// The home feature's public surface. Home reads every other feature (the dashboard, the side menu, the
// settings menu and the sample content a new family starts with), so it stands above them all and only
// src/app imports it.
export { HOME_SLICE, HomeReducer } from './home/homeSlice';
export { createOnboardingContent } from './onboarding/onboardingContent';
export { SideMenu } from './sideMenu/SideMenu';
