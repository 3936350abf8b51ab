// The home feature's registration: its screens by route name. Only the composition root (src/app)
// imports this file.
import type { FeatureRoutes } from '../core/navigation/routeRegistration';

/** The feature's screens and headers by route name. */
export const homeRoutes: FeatureRoutes = {
  Home: { screen: () => import('./home/screens/HomeScreen'), header: () => import('./home/screens/HomeHeader') },
  SettingsMenu: { screen: () => import('./settingsMenu/SettingsMenuScreen') },
};
