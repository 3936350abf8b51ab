// The calendar feature's public surface: appointments, meals and the calendar views.
export { handleAppointmentNotificationResponse } from './appointments/appointmentNotificationResponse';
export { APPOINTMENTS_ENTITY_SLICE, AppointmentsReducer, type InstanceMetaData } from './appointments/appointmentsSlice';
export { CALENDAR_ENTITY_SLICE, CalendarReducer } from './calendar/calendarSlice';
export { appointmentsPermissionPolicy, mealsPermissionPolicy } from './calendarPermissions';
export { MEAL_TYPE_BREAKFAST, MEAL_TYPE_DINNER, MEAL_TYPE_LUNCH } from './meals/mealConstants';
export { MEALS_ENTITY_SLICE, MealsReducer } from './meals/mealsSlice';
