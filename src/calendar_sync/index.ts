// The calendar-sync feature's public surface: published and subscribed calendars.
export { publishedCalendarsPermissionPolicy, subscribedCalendarsPermissionPolicy } from './calendarSyncPermissions';
export { PUBLISHED_CALENDARS_ENTITY_SLICE, PublishedCalendarsReducer, type PublishedCalendar } from './publishedCalendars/publishedCalendarsSlice';
export { selectTotalPublishedCalendars, type PublishedCalendarsRootState } from './publishedCalendars/publishedCalendarsSelectors';
export { handleSubscribedCalendarAppointmentNotificationResponse } from './subscribedCalendars/subscribedCalendarAppointmentNotificationResponse';
export {
  SUBSCRIBED_CALENDAR_APPOINTMENTS_ENTITY_SLICE,
  SubscribedCalendarAppointmentsReducer,
  viewSubscribedCalendarAppointment,
  type SubscribedCalendarAppointment,
} from './subscribedCalendars/subscribedCalendarAppointmentsSlice';
export { SUBSCRIBED_CALENDAR_ERRORS_SLICE, SubscribedCalendarErrorsReducer } from './subscribedCalendars/subscribedCalendarErrorsSlice';
export { SUBSCRIBED_CALENDAR_REQUEST_SLICE, SubscribedCalendarRequestReducer } from './subscribedCalendars/subscribedCalendarRequestSlice';
export { SUBSCRIBED_CALENDAR_STATUS_SLICE, SubscribedCalendarStatusReducer } from './subscribedCalendars/subscribedCalendarStatusSlice';
export {
  selectAllSubscribedCalendarAppointments,
  selectHasAnySubscribedCalendarErrors,
  selectHasAnySubscribedCalendarWarnings,
  selectSubscribedCalendarAppointmentById,
  selectSubscribedCalendarChannelAttendeeIdsBySubscribedCalendarId,
  selectSubscribedCalendarChannelAttendeeIdsIndexedBySubscribedCalendarId,
  selectTotalSubscribedCalendars,
} from './subscribedCalendars/subscribedCalendarsSelectors';
export {
  SUBSCRIBED_CALENDARS_ENTITY_SLICE,
  SubscribedCalendarsReducer,
  viewSubscribedCalendarList,
} from './subscribedCalendars/subscribedCalendarsSlice';
