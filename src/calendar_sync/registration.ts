// The calendar sync feature's registration: its worker groups and its screens by route name. Only the
// composition root (src/app) imports this file; other features use the feature's index.ts, so the heavy
// parts (workers, screens) never sit on an import cycle between features.
import type { FeatureRoutes } from '../core/navigation/routeRegistration';

export { publishedCalendarSagas } from './publishedCalendars/publishedCalendarsSagas';
export { subscribedCalendarSagas } from './subscribedCalendars/subscribedCalendarsSagas';

/** The feature's screens and headers by route name. */
export const calendarSyncRoutes: FeatureRoutes = {
  SettingsPublishedCalendarsList: { screen: () => import('./publishedCalendars/screens/SettingsPublishedCalendarsListScreen') },
  PublishedCalendarView: {
    screen: () => import('./publishedCalendars/screens/PublishedCalendarViewScreen'),
    header: () => import('./publishedCalendars/screens/PublishedCalendarViewHeader'),
  },
  PublishedCalendarEdit: {
    screen: () => import('./publishedCalendars/screens/PublishedCalendarEditScreen'),
    header: () => import('./publishedCalendars/screens/PublishedCalendarEditHeader'),
  },
  SettingsSubscribedCalendarsList: { screen: () => import('./subscribedCalendars/screens/SettingsSubscribedCalendarsListScreen') },
  SubscribedCalendarEdit: {
    screen: () => import('./subscribedCalendars/screens/SubscribedCalendarEditScreen'),
    header: () => import('./subscribedCalendars/screens/SubscribedCalendarEditHeader'),
  },
  SubscribedCalendarView: {
    screen: () => import('./subscribedCalendars/screens/SubscribedCalendarViewScreen'),
    header: () => import('./subscribedCalendars/screens/SubscribedCalendarViewHeader'),
  },
  SubscribedCalendarErrorsView: { screen: () => import('./subscribedCalendars/screens/SubscribedCalendarErrorsViewScreen') },
  SubscribedCalendarAppointmentView: {
    screen: () => import('./subscribedCalendars/screens/SubscribedCalendarAppointmentViewScreen'),
    header: () => import('./subscribedCalendars/screens/SubscribedCalendarAppointmentViewHeader'),
  },
};
