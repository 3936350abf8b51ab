// The calendar feature's public surface: appointments, meals, the calendar event instances and their
// generators, the day ranges, and the calendar views.
export { handleAppointmentNotificationResponse } from './appointments/appointmentNotificationResponse';
export {
  selectAllAppointments,
  selectAppointmentById,
  selectAppointmentEntities,
  selectAppointmentIds,
  selectAreAppointmentsLoaded,
  selectTotalAppointments,
} from './appointments/appointmentsSelectors';
export {
  addAppointment,
  APPOINTMENTS_ENTITY_SLICE,
  AppointmentsReducer,
  BRAMO_ADDAPPOINTMENTCHANNELS_KEY,
  createAppointment,
  deleteAppointmentNonRecurring,
  deleteAppointmentRecurringFutureInstances,
  deleteAppointmentRecurringSingleInstance,
  getAppointmentSortPriority,
  updateAppointmentNonRecurring,
  updateAppointmentRecurringFutureInstances,
  updateAppointmentRecurringSingleInstance,
  viewAppointment,
  type Appointment,
  type InstanceMetaData,
} from './appointments/appointmentsSlice';
export * from './calendar/calendarConstants';
export * from './calendar/calendarSelectors';
export {
  CALENDAR_ENTITY_SLICE,
  CalendarReducer,
  cancelViewCalendarMonthDayDetail,
  changeCalendarView,
  focusOnCalendarDate,
  focusOnCalendarDayDetailDate,
  hideCalendarMonthSelector,
  requestCalendarDate,
  showCalendarMonthSelector,
  viewCalendarMonthDayDetail,
  viewTeamCalendar,
  type CalendarDateRequest,
  type CalendarState,
} from './calendar/calendarSlice';
export { appointmentsPermissionPolicy, mealsPermissionPolicy } from './calendarPermissions';
export { CalendarEventInstance } from '../core/calendar/CalendarEventInstance';
export {
  AppointmentCalendarEventInstance,
  BirthdayCalendarEventInstance,
  MealCalendarEventInstance,
  SubscribedCalendarAppointmentCalendarEventInstance,
  TodoCalendarEventInstance,
} from './events/calendarEventInstances';
export {
  createCalendarRangeSelector,
  selectCalendarEndDateIdProp,
  selectCalendarStartDateIdProp,
  selectCalendarUpcomingEndDate,
  selectCalendarUpcomingRange,
  selectCalendarUpcomingStartDate,
  type CalendarRangeProps,
} from '../core/calendar/calendarRanges';
export {
  AppointmentCalendarEventInstanceGenerator,
  BirthdayCalendarEventInstanceGenerator,
  eventInstancesCoveringRange,
  longestSpanDays,
  MealCalendarEventInstanceGenerator,
  SubscribedCalendarAppointmentCalendarEventInstanceGenerator,
} from './events/instanceGenerators';
export {
  AppointmentOccurrenceGenerator,
  BirthdayOccurrenceGenerator,
  DateOccurrenceGenerator,
  getAppointmentOccurrenceGenerator,
  getSubscribedCalendarAppointmentOccurrenceGenerator,
  MealOccurrenceGenerator,
  ScheduleOccurrenceGenerator,
  SubscribedCalendarAppointmentOccurrenceGenerator,
  VEventOccurrenceGenerator,
  type DayRange,
  type OccurrenceGenerator,
} from './events/occurrenceGenerators';
export { selectAllMeals, selectAreMealsLoaded, selectMealById } from './meals/mealsSelectors';
export {
  addMeal,
  createMeal,
  getMealSortPriority,
  MEAL_TYPE_BREAKFAST,
  MEAL_TYPE_DINNER,
  MEAL_TYPE_LUNCH,
  MEAL_TYPE_OTHER,
  MEAL_TYPE_SNACK,
  MEAL_TYPES,
  MEALS_ENTITY_SLICE,
  MealsReducer,
  viewMeal,
  viewTeamMeals,
  type Meal,
} from './meals/mealsSlice';
export { CalendarDayHeader } from './views/rows/CalendarDayHeader';
export { CalendarItem } from './views/rows/CalendarItem';
export { mealRefOf, mealsRefOf } from './meals/mealPaths';
export { appointmentRefOf, appointmentsRefOf } from './appointments/appointmentPaths';
