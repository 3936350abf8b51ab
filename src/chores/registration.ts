// The chores feature's registration: its worker groups and its screens by route name. Only the
// composition root (src/app) imports this file; other features use the feature's index.ts, so the heavy
// parts (workers, screens) never sit on an import cycle between features.
import type { FeatureRoutes } from '../core/navigation/routeRegistration';

export { choreSagas } from './chores/choresSagas';

/** The feature's screens and headers by route name. */
export const choresRoutes: FeatureRoutes = {
  TeamChores: { screen: () => import('./screens/TeamChoresScreen'), header: () => import('./screens/TeamChoresHeader') },
  ChoreView: { screen: () => import('./screens/ChoreViewScreen'), header: () => import('./screens/ChoreViewHeader') },
  ChoreInstancesListView: {
    screen: () => import('./screens/ChoreInstancesListViewScreen'),
    header: () => import('./screens/ChoreInstancesListViewHeader'),
  },
  ChoreEdit: { screen: () => import('./screens/ChoreEditScreen'), header: () => import('./screens/ChoreEditHeader') },
  ChoreEditRepeat: { screen: () => import('./screens/ChoreEditRepeatScreen'), header: () => import('./screens/ChoreEditRepeatHeader') },
  ChoreEditAlert: { screen: () => import('./screens/ChoreEditAlertScreen'), header: () => import('./screens/ChoreEditAlertHeader') },
  ChoreInstanceEdit: { screen: () => import('./screens/ChoreInstanceEditScreen'), header: () => import('./screens/ChoreInstanceEditHeader') },
};
