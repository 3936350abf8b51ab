/*
 * Joins the reducers exported by the features and the core modules into the one that computes the
 * whole state tree. An action goes through all the slice reducers, and the top-level object stays
 * the same when no slice changed. The keys are computed from the slice constants, so two constants
 * with the same value would leave just the later reducer in place. createAppStore hands the result
 * to the second stage, which swaps it in for the first screens' reducer. The six first-screen
 * slices stand here under the same constants, so their state carries over the swap, while the
 * others begin from their initial state.
 */
import { combineReducers } from '@reduxjs/toolkit';

import {
  AUTH_SLICE,
  AuthReducer,
  CHANNEL_INVITATIONS_ENTITY_SLICE,
  ChannelInvitationsReducer,
  ONBOARDING_SLICE,
  OnboardingReducer,
} from '../../accounts';
import {
  APPOINTMENTS_ENTITY_SLICE,
  AppointmentsReducer,
  CALENDAR_ENTITY_SLICE,
  CalendarReducer,
  MEALS_ENTITY_SLICE,
  MealsReducer,
} from '../../calendar';
import {
  PUBLISHED_CALENDARS_ENTITY_SLICE,
  PublishedCalendarsReducer,
  SUBSCRIBED_CALENDAR_APPOINTMENTS_ENTITY_SLICE,
  SUBSCRIBED_CALENDAR_ERRORS_SLICE,
  SUBSCRIBED_CALENDAR_REQUEST_SLICE,
  SUBSCRIBED_CALENDAR_STATUS_SLICE,
  SUBSCRIBED_CALENDARS_ENTITY_SLICE,
  SubscribedCalendarAppointmentsReducer,
  SubscribedCalendarErrorsReducer,
  SubscribedCalendarRequestReducer,
  SubscribedCalendarStatusReducer,
  SubscribedCalendarsReducer,
} from '../../calendar_sync';
import {
  CHANNELS_ENTITY_SLICE,
  ChannelsReducer,
  MESSAGES_ENTITY_SLICE,
  MessagesReducer,
  READ_MESSAGES_ENTITY_SLICE,
  ReadMessagesReducer,
} from '../../channels';
import { CHORE_INSTANCES_ENTITY_SLICE, CHORES_ENTITY_SLICE, ChoreInstancesReducer, ChoresReducer } from '../../chores';
import { MEMBER_PROFILES_ENTITY_SLICE, MemberProfilesReducer } from '../../core/memberProfiles/memberProfilesSlice';
import { NOTIFICATIONS_SLICE, NotificationsReducer } from '../../core/notifications/notificationsSlice';
import { ENTITY_ACTION_STATUS_SLICE, entityActionStatusReducer } from '../../core/status/entityActionStatusSlice';
import { ENTITY_FETCH_STATUS_SLICE, entityFetchStatusReducer } from '../../core/status/entityFetchStatusSlice';
import { TEAM_SLICE, TeamReducer } from '../../core/team/teamSlice';
import { TODAY_SLICE, TodayReducer } from '../../core/today/todaySlice';
import { USER_SLICE, UserReducer } from '../../core/user/userSlice';
import { THEME_SLICE, ThemeReducer } from '../../design/theme/themeSlice';
import { HOME_SLICE, HomeReducer } from '../../home';
import { BUYS_ENTITY_SLICE, BuysReducer, TODOS_ENTITY_SLICE, TodosReducer } from '../../lists';
import { LOGS_ENTITY_SLICE, LogsReducer } from '../../logs';

/** The slices of the one state tree, under their fixed keys. No slice is reset here: each feature empties its own. */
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
  // Today's date, which the to-do lists and the calendar sort by.
  [TODAY_SLICE]: TodayReducer,
});

/**
 * Inferred from the reducer, so a slice added above becomes part of the type without a second
 * edit. It describes the tree after the second stage has started: until then a store from
 * createStartStore holds just the six first-screen slices, and a selector that reads, say, the
 * home slice would find undefined there in spite of the type. Code that runs on the first screens
 * should therefore read nothing beyond those six.
 */
export type RootState = ReturnType<typeof rootReducer>;
