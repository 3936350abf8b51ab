// The calendar feature's registration: its worker groups and its screens by route name. Only the
// composition root (src/app) imports this file; other features use the feature's index.ts, so the heavy
// parts (workers, screens) never sit on an import cycle between features.
import type { FeatureRoutes } from '../core/navigation/routeRegistration';

export { appointmentsSagas } from './appointments/appointmentsSagas';
export { calendarSagas } from './calendar/calendarSagas';
export { mealsSagas } from './meals/mealsSagas';

/** The feature's screens and headers by route name. */
export const calendarRoutes: FeatureRoutes = {
  TeamCalendar: { screen: () => import('./calendar/screens/TeamCalendarScreen'), header: () => import('./calendar/screens/TeamCalendarHeader') },
  CalendarMonthDayDetail: {
    screen: () => import('./calendar/screens/CalendarMonthDayViewScreen'),
    header: () => import('./calendar/screens/CalendarMonthDayViewHeader'),
  },
  AppointmentView: {
    screen: () => import('./appointments/screens/AppointmentViewScreen'),
    header: () => import('./appointments/screens/AppointmentViewHeader'),
  },
  AppointmentEdit: {
    screen: () => import('./appointments/screens/AppointmentEditScreen'),
    header: () => import('./appointments/screens/AppointmentEditHeader'),
  },
  AppointmentEditRepeat: {
    screen: () => import('./appointments/screens/AppointmentEditRepeatScreen'),
    header: () => import('./appointments/screens/AppointmentEditRepeatHeader'),
  },
  TeamMeals: { screen: () => import('./meals/screens/TeamMealsScreen'), header: () => import('./meals/screens/TeamMealsHeader') },
  MealView: { screen: () => import('./meals/screens/MealViewScreen'), header: () => import('./meals/screens/MealViewHeader') },
  MealEdit: { screen: () => import('./meals/screens/MealEditScreen'), header: () => import('./meals/screens/MealEditHeader') },
};
