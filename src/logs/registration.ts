// The logs feature's registration: its worker groups and its screens by route name. Only the
// composition root (src/app) imports this file; other features use the feature's index.ts, so the heavy
// parts (workers, screens) never sit on an import cycle between features.
import type { FeatureRoutes } from '../core/navigation/routeRegistration';

export { logSagas } from './logs/logsSagas';

/** The feature's screens and headers by route name. */
export const logsRoutes: FeatureRoutes = {
  LogView: { screen: () => import('./logs/screens/LogViewScreen'), header: () => import('./logs/screens/LogViewHeader') },
  LogEdit: { screen: () => import('./logs/screens/LogEditScreen'), header: () => import('./logs/screens/LogEditHeader') },
  LogAdd: { screen: () => import('./logs/screens/LogAddModal') },
  ChannelLogSummary: {
    screen: () => import('./logs/summary/ChannelLogSummaryScreen'),
    header: () => import('./logs/summary/ChannelLogHeader'),
  },
  ChannelLogHistory: {
    screen: () => import('./logs/history/ChannelLogHistoryScreen'),
    header: () => import('./logs/history/ChannelLogHistoryHeader'),
  },
  ChannelLogTrendMenu: {
    screen: () => import('./logs/trends/ChannelLogTrendMenuScreen'),
    header: () => import('./logs/trends/ChannelLogTrendMenuHeader'),
  },
  ChannelLogTrendDetails: {
    screen: () => import('./logs/trends/ChannelLogTrendDetailsScreen'),
    header: () => import('./logs/trends/ChannelLogTrendDetailHeader'),
  },
  ChannelLogTrendDetailEntitiesList: {
    screen: () => import('./logs/trends/ChannelLogTrendDetailEntitiesListScreen'),
    header: () => import('./logs/trends/ChannelLogTrendDetailEntitiesListHeader'),
  },
  TeamLogs: { screen: () => import('./logs/overview/TeamLogsScreen'), header: () => import('./logs/overview/TeamLogsHeader') },
};
