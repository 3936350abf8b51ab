// The calendar feature's public surface: appointments, meals and the calendar views.
import type { FeatureRoutes } from '../core/navigation/routeRegistration';

export { handleAppointmentNotificationResponse } from './appointments/appointmentNotificationResponse';
export { appointmentsSagas } from './appointments/appointmentsSagas';
export { APPOINTMENTS_ENTITY_SLICE, AppointmentsReducer, type InstanceMetaData } from './appointments/appointmentsSlice';
export { calendarSagas } from './calendar/calendarSagas';
export { CALENDAR_ENTITY_SLICE, CalendarReducer } from './calendar/calendarSlice';
export { appointmentsPermissionPolicy, mealsPermissionPolicy } from './calendarPermissions';
export { MEAL_TYPE_BREAKFAST, MEAL_TYPE_DINNER, MEAL_TYPE_LUNCH } from './meals/mealConstants';
export { mealsSagas } from './meals/mealsSagas';
export { MEALS_ENTITY_SLICE, MealsReducer } from './meals/mealsSlice';

/** The feature's screens and headers by route name. */
export const calendarRoutes: FeatureRoutes = {};
