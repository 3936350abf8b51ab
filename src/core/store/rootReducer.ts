/*
 * Joins the reducers of the app's features into a single reducer for the whole state tree. An
 * action goes to each slice reducer together with that slice's own part of the state, so one
 * action can change several slices in the same step, and no slice sees another's data. When no
 * slice returns a new value, the previous state object comes back as it was. Started with an
 * undefined state, each reducer has to supply its own initial value, because combineReducers
 * throws when a slice gives undefined. The keys are constants shared with the selectors, which
 * read their slice through the same constant.
 */
import { combineReducers } from '@reduxjs/toolkit';

import { AUTH_SLICE, AuthReducer } from '../../accounts/auth/authSlice';
import { CHANNEL_INVITATIONS_ENTITY_SLICE, ChannelInvitationsReducer } from '../../accounts/channelInvitations/channelInvitationsSlice';
import { ONBOARDING_SLICE, OnboardingReducer } from '../../accounts/onboarding/onboardingSlice';
import { APPOINTMENTS_ENTITY_SLICE, AppointmentsReducer } from '../../calendar/appointments/appointmentsSlice';
import { CALENDAR_ENTITY_SLICE, CalendarReducer } from '../../calendar/calendar/calendarSlice';
import { MEALS_ENTITY_SLICE, MealsReducer } from '../../calendar/meals/mealsSlice';
import {
  PUBLISHED_CALENDARS_ENTITY_SLICE,
  PublishedCalendarsReducer,
} from '../../calendar_sync/publishedCalendars/publishedCalendarsSlice';
import {
  SUBSCRIBED_CALENDAR_APPOINTMENTS_ENTITY_SLICE,
  SubscribedCalendarAppointmentsReducer,
} from '../../calendar_sync/subscribedCalendars/subscribedCalendarAppointmentsSlice';
import {
  SUBSCRIBED_CALENDAR_ERRORS_SLICE,
  SubscribedCalendarErrorsReducer,
} from '../../calendar_sync/subscribedCalendars/subscribedCalendarErrorsSlice';
import {
  SUBSCRIBED_CALENDAR_REQUEST_SLICE,
  SubscribedCalendarRequestReducer,
} from '../../calendar_sync/subscribedCalendars/subscribedCalendarRequestSlice';
import {
  SUBSCRIBED_CALENDAR_STATUS_SLICE,
  SubscribedCalendarStatusReducer,
} from '../../calendar_sync/subscribedCalendars/subscribedCalendarStatusSlice';
import {
  SUBSCRIBED_CALENDARS_ENTITY_SLICE,
  SubscribedCalendarsReducer,
} from '../../calendar_sync/subscribedCalendars/subscribedCalendarsSlice';
import { CHANNELS_ENTITY_SLICE, ChannelsReducer } from '../../channels/channels/channelsSlice';
import { HOME_SLICE, HomeReducer } from '../../channels/home/homeSlice';
import { MESSAGES_ENTITY_SLICE, MessagesReducer } from '../../channels/messages/messagesSlice';
import { READ_MESSAGES_ENTITY_SLICE, ReadMessagesReducer } from '../../channels/readMessages/readMessagesSlice';
import { CHORE_INSTANCES_ENTITY_SLICE, ChoreInstancesReducer } from '../../chores/choreInstances/choreInstancesSlice';
import { CHORES_ENTITY_SLICE, ChoresReducer } from '../../chores/chores/choresSlice';
import { THEME_SLICE, ThemeReducer } from '../../design/theme/themeSlice';
import { BUYS_ENTITY_SLICE, BuysReducer } from '../../lists/buys/buysSlice';
import { TODOS_ENTITY_SLICE, TodosReducer } from '../../lists/todos/todosSlice';
import { LOGS_ENTITY_SLICE, LogsReducer } from '../../logs/logs/logsSlice';
import { MEMBER_PROFILES_ENTITY_SLICE, MemberProfilesReducer } from '../memberProfiles/memberProfilesSlice';
import { NOTIFICATIONS_SLICE, NotificationsReducer } from '../notifications/notificationsSlice';
import { ENTITY_ACTION_STATUS_SLICE, entityActionStatusReducer } from '../status/entityActionStatusSlice';
import { ENTITY_FETCH_STATUS_SLICE, entityFetchStatusReducer } from '../status/entityFetchStatusSlice';
import { TEAM_SLICE, TeamReducer } from '../team/teamSlice';
import { USER_SLICE, UserReducer } from '../user/userSlice';

/** The 28 slices of the one state tree, under their fixed keys. No slice is reset here: each feature empties its own. */
export const rootReducer = combineReducers({
  [AUTH_SLICE]: AuthReducer,
  [USER_SLICE]: UserReducer,
  [TEAM_SLICE]: TeamReducer,
  [CHANNELS_ENTITY_SLICE]: ChannelsReducer,
  [CHANNEL_INVITATIONS_ENTITY_SLICE]: ChannelInvitationsReducer,
  [MEMBER_PROFILES_ENTITY_SLICE]: MemberProfilesReducer,
  [READ_MESSAGES_ENTITY_SLICE]: ReadMessagesReducer,
  [HOME_SLICE]: HomeReducer,
  [ONBOARDING_SLICE]: OnboardingReducer,
  [THEME_SLICE]: ThemeReducer,
  [TODOS_ENTITY_SLICE]: TodosReducer,
  [BUYS_ENTITY_SLICE]: BuysReducer,
  [MESSAGES_ENTITY_SLICE]: MessagesReducer,
  [MEALS_ENTITY_SLICE]: MealsReducer,
  [APPOINTMENTS_ENTITY_SLICE]: AppointmentsReducer,
  [LOGS_ENTITY_SLICE]: LogsReducer,
  [CHORES_ENTITY_SLICE]: ChoresReducer,
  [CHORE_INSTANCES_ENTITY_SLICE]: ChoreInstancesReducer,
  [CALENDAR_ENTITY_SLICE]: CalendarReducer,
  [PUBLISHED_CALENDARS_ENTITY_SLICE]: PublishedCalendarsReducer,
  [SUBSCRIBED_CALENDARS_ENTITY_SLICE]: SubscribedCalendarsReducer,
  [SUBSCRIBED_CALENDAR_APPOINTMENTS_ENTITY_SLICE]: SubscribedCalendarAppointmentsReducer,
  [SUBSCRIBED_CALENDAR_STATUS_SLICE]: SubscribedCalendarStatusReducer,
  [SUBSCRIBED_CALENDAR_ERRORS_SLICE]: SubscribedCalendarErrorsReducer,
  [SUBSCRIBED_CALENDAR_REQUEST_SLICE]: SubscribedCalendarRequestReducer,
  [NOTIFICATIONS_SLICE]: NotificationsReducer,
  [ENTITY_ACTION_STATUS_SLICE]: entityActionStatusReducer,
  [ENTITY_FETCH_STATUS_SLICE]: entityFetchStatusReducer,
});

/**
 * Derived from the reducer map, so a slice added to or taken from the map changes this type
 * without a second edit. A selector need not ask for all of it: the team selectors declare a state
 * holding just the team slice, or that slice plus the action status, and a RootState fits there
 * because it carries the same keys. Renaming a key or changing what a slice holds therefore shows
 * up as a type error at the selectors that read it, as long as the slice constants keep their
 * literal types.
 */
export type RootState = ReturnType<typeof rootReducer>;
