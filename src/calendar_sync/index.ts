// The calendar-sync feature's public surface: published and subscribed calendars.
export { publishedCalendarsPermissionPolicy, subscribedCalendarsPermissionPolicy } from './calendarSyncPermissions';
export { PUBLISHED_CALENDARS_ENTITY_SLICE, PublishedCalendarsReducer, type PublishedCalendar } from './publishedCalendars/publishedCalendarsSlice';
export { selectTotalPublishedCalendars, type PublishedCalendarsRootState } from './publishedCalendars/publishedCalendarsSelectors';

// -- Subscribed calendars ---------------------------------------------------------------------------------
export { handleSubscribedCalendarAppointmentNotificationResponse } from './subscribedCalendars/subscribedCalendarAppointmentNotificationResponse';
export * from './subscribedCalendars/subscribedCalendarsTypes';
export * from './subscribedCalendars/subscribedCalendarsSlice';
export * from './subscribedCalendars/subscribedCalendarAppointmentsSlice';
export * from './subscribedCalendars/subscribedCalendarStatusSlice';
export * from './subscribedCalendars/subscribedCalendarRequestSlice';
export * from './subscribedCalendars/subscribedCalendarErrorsSlice';
export * from './subscribedCalendars/subscribedCalendarsSelectors';
