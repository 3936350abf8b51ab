// Which records an address's ids must name before its screen opens. The rules know every feature's slices,
// so they are not part of what the first screen loads.
import {
  APPOINTMENTS_ENTITY_SLICE,
  MEALS_ENTITY_SLICE,
  selectAppointmentOccurrenceAtStart,
  selectSubscribedCalendarAppointmentOccurrenceAtStart,
} from '../../calendar';
import {
  PUBLISHED_CALENDARS_ENTITY_SLICE,
  SUBSCRIBED_CALENDAR_APPOINTMENTS_ENTITY_SLICE,
  SUBSCRIBED_CALENDARS_ENTITY_SLICE,
} from '../../calendar_sync';
import { CHANNELS_ENTITY_SLICE } from '../../channels';
import { CHORES_ENTITY_SLICE } from '../../chores';
import { TEAM_SLICE } from '../../core/team/teamSlice';
import { BUYS_ENTITY_SLICE, TODOS_ENTITY_SLICE } from '../../lists';
import { LOGS_ENTITY_SLICE } from '../../logs';
import { OCCURRENCE_PARAM } from '../../core/calendar/occurrenceAddress';
import { malformedParam, OCCURRENCE_ROUTES, type AddressRoute } from './linking';

/** Where a screen's list is: an address whose record cannot be shown opens it instead. */
export interface RecordRule {
  /** The route parameter that holds the id. */
  param: string;
  /** Whether the signed-in family has a record of that id. */
  exists: (state: unknown, id: string) => boolean;
  /** The list that opens instead. */
  list: string;
}

const entityIn = (sliceKey: string) => (state: unknown, id: string) => {
  const slice = (state as Record<string, { entities?: Record<string, unknown> } | undefined>)[sliceKey];
  return Object.prototype.hasOwnProperty.call(slice?.entities ?? {}, id);
};
const teamMember = (state: unknown, id: string) => {
  const members = (state as Record<string, { members?: Record<string, boolean> } | undefined>)[TEAM_SLICE]?.members ?? {};
  return Object.prototype.hasOwnProperty.call(members, id);
};
const channel = entityIn(CHANNELS_ENTITY_SLICE);
const channelOf = (list: string): RecordRule[] => [{ param: 'channelId', exists: channel, list }];
const entityOf = (sliceKey: string, list: string): RecordRule[] => [{ param: 'entityId', exists: entityIn(sliceKey), list }];

/** Each route whose address carries ids: which records they must name. */
export const RECORD_RULES: Readonly<Record<string, RecordRule[]>> = {
  ChannelLogSummary: channelOf('TeamLogs'),
  ChannelLogHistory: channelOf('TeamLogs'),
  ChannelLogTrendMenu: channelOf('TeamLogs'),
  ChannelLogTrendDetails: channelOf('TeamLogs'),
  ChannelLogTrendDetailEntitiesList: channelOf('TeamLogs'),
  PublishedCalendarView: entityOf(PUBLISHED_CALENDARS_ENTITY_SLICE, 'SettingsPublishedCalendarsList'),
  SubscribedCalendarView: entityOf(SUBSCRIBED_CALENDARS_ENTITY_SLICE, 'SettingsSubscribedCalendarsList'),
  SubscribedCalendarErrorsView: entityOf(SUBSCRIBED_CALENDARS_ENTITY_SLICE, 'SettingsSubscribedCalendarsList'),
  SubscribedCalendarAppointmentView: entityOf(SUBSCRIBED_CALENDAR_APPOINTMENTS_ENTITY_SLICE, 'TeamCalendar'),
  FamilyMemberView: entityOf(CHANNELS_ENTITY_SLICE, 'SettingsFamilyList'),
  ChannelInvitationView: entityOf(CHANNELS_ENTITY_SLICE, 'SettingsFamilyList'),
  FamilyMemberAppPermissions: [{ param: 'userId', exists: teamMember, list: 'SettingsFamilyList' }],
  TopicView: entityOf(CHANNELS_ENTITY_SLICE, 'SettingsTopicList'),
  ChannelMessages: channelOf('Home'),
  TodoView: entityOf(TODOS_ENTITY_SLICE, 'TeamTodos'),
  BuyView: entityOf(BUYS_ENTITY_SLICE, 'TeamBuys'),
  MealView: entityOf(MEALS_ENTITY_SLICE, 'TeamMeals'),
  LogView: entityOf(LOGS_ENTITY_SLICE, 'TeamLogs'),
  AppointmentView: entityOf(APPOINTMENTS_ENTITY_SLICE, 'TeamCalendar'),
  ChoreView: entityOf(CHORES_ENTITY_SLICE, 'TeamChores'),
  ChoreInstancesListView: entityOf(CHORES_ENTITY_SLICE, 'TeamChores'),
};

type OccurrenceAtStart = (state: never, addressed: { entityId: string; start?: string | null }) => object | undefined;

/** How each screen of one occurrence finds it again from the start its address carries. */
const OCCURRENCE_AT_START: Readonly<Record<string, OccurrenceAtStart>> = {
  AppointmentView: selectAppointmentOccurrenceAtStart,
  SubscribedCalendarAppointmentView: selectSubscribedCalendarAppointmentOccurrenceAtStart,
};

/**
 * The parameters of an occurrence's screen as the app holds them: the occurrence that starts where its
 * address says, or the event's own dates when the series no longer has one starting then.
 */
function withOccurrence(route: AddressRoute, state: unknown): AddressRoute {
  const find = OCCURRENCE_AT_START[route.name];
  if (!OCCURRENCE_ROUTES.has(route.name) || !find) return route;
  const { [OCCURRENCE_PARAM]: start, ...params } = route.params ?? {};
  const instanceMetaData = find(state as never, { entityId: params.entityId as string, start: start as string | undefined });
  return { name: route.name, params: instanceMetaData ? { ...params, instanceMetaData } : params };
}

/** The screen to open for an address, given the records loaded: the screen itself, or its list. */
export function allowedRoute(route: AddressRoute, state: unknown): AddressRoute {
  const rules = RECORD_RULES[route.name] ?? [];
  const list = rules[0]?.list;
  if (malformedParam(route) !== null) return list ? { name: list } : { name: 'Home' };
  for (const rule of rules) {
    if (!rule.exists(state, route.params?.[rule.param] as string)) return { name: rule.list };
  }
  return withOccurrence(route, state);
}
