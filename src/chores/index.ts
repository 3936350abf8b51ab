// The chores feature's public surface: chores, their completions and skips, and everything derived from them.
export * from './choreInstances/choreInstancesSelectors';
export * from './choreInstances/choreInstancesSlice';
export type * from './choreInstances/choreInstancesTypes';
export { handleChoreNotificationResponse } from './chores/choreNotificationResponse';
export * from './chores/choresSelectors';
export * from './chores/choresSlice';
export type * from './chores/choresTypes';
export { choresPermissionPolicy } from './choresPermissions';
export * from './schedule/ChoreOccurrenceGenerator';
export * from './schedule/choreScheduleSelectors';
export { ChoreCalendarEventInstance } from './schedule/ChoreCalendarEventInstance';
export { ChoreCalendarEventInstanceGenerator } from './schedule/ChoreCalendarEventInstanceGenerator';
export * from './schedule/choreCalendarSelectors';
export { getChoreAlertCustomDateTime, getChoreAlertString, getChoreHasAlert } from './chores/choreReminders';
export { choreRefOf, choresRefOf } from './chores/chorePaths';
