// The lists feature's registration: its worker groups and its screens by route name. Only the
// composition root (src/app) imports this file; other features use the feature's index.ts, so the heavy
// parts (workers, screens) never sit on an import cycle between features.
import type { FeatureRoutes } from '../core/navigation/routeRegistration';

export { buysSagas } from './buys/buysSagas';
export { todosSagas } from './todos/todosSagas';

/** The feature's screens and headers by route name. */
export const listsRoutes: FeatureRoutes = {
  TeamBuys: { screen: () => import('./buys/screens/TeamBuysScreen'), header: () => import('./buys/screens/TeamBuysHeader') },
  TeamBuysCompleted: {
    screen: () => import('./buys/screens/TeamBuysCompletedScreen'),
    header: () => import('./buys/screens/TeamBuysCompletedHeader'),
  },
  SettingsSavedMerchants: { screen: () => import('./buys/screens/SettingsSavedMerchantsScreen') },
  BuyView: { screen: () => import('./buys/screens/BuyViewScreen'), header: () => import('./buys/screens/BuyViewHeader') },
  BuyEdit: { screen: () => import('./buys/screens/BuyEditModal'), header: () => import('./buys/screens/BuyEditHeader') },
  TeamTodos: { screen: () => import('./todos/screens/TeamTodosScreen'), header: () => import('./todos/screens/TeamTodosHeader') },
  TeamTodosCompleted: {
    screen: () => import('./todos/screens/TeamTodosCompletedScreen'),
    header: () => import('./todos/screens/TeamTodosCompletedHeader'),
  },
  TodoView: { screen: () => import('./todos/screens/TodoViewScreen'), header: () => import('./todos/screens/TodoViewHeader') },
  TodoEdit: { screen: () => import('./todos/screens/TodoEditModal'), header: () => import('./todos/screens/TodoEditHeader') },
  TodoEditAlert: { screen: () => import('./todos/screens/TodoEditAlertScreen'), header: () => import('./todos/screens/TodoEditAlertHeader') },
};
