// Web addresses for the app's screens: each screen route has a path, so that the browser's address names
// the screen, a reload comes back to it and the back button walks the history. Add and edit modals have
// none: they work on a draft that a reload does not keep, so their address is that of the screen below.
import {
  findFocusedRoute,
  getPathFromState as getPathFromStateDefault,
  getStateFromPath as getStateFromPathDefault,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';

import { isValidKey } from '../../core/backend/keys';
import { isOccurrenceStartText, OCCURRENCE_PARAM, occurrenceStartText } from '../../core/calendar/occurrenceAddress';
import type { AuthRouteName } from './authStackRoutes';

/** The auth stack's paths; the drawer has none of its own, its screens' paths start at the root. */
export const AUTH_ROUTE_PATHS: Readonly<Record<Exclude<AuthRouteName, 'AppDrawer'>, string>> = {
  AuthHome: '',
  OnboardingIntro: 'intro',
  Suspended: 'suspended',
  AuthSignIn: 'sign-in',
  AuthSignUp: 'sign-up',
  AuthJoinFamily: 'join',
  AppLoading: 'loading',
  OnboardingWelcomeCreator: 'welcome',
  OnboardingWelcomeFamilyMember: 'welcome/member',
};

/** The main stack's paths. A route missing here (the add and edit modals and their sub-screens) has none. */
export const APP_STACK_ROUTE_PATHS: Readonly<Record<string, string>> = {
  Home: 'home',
  TeamTodos: 'todos',
  TeamTodosCompleted: 'todos/completed',
  TeamBuys: 'shopping',
  TeamBuysCompleted: 'shopping/completed',
  TeamLogs: 'logs',
  TeamChores: 'chores',
  ChannelLogSummary: 'logs/:channelId',
  ChannelLogHistory: 'logs/:channelId/history',
  ChannelLogTrendMenu: 'logs/:channelId/trends',
  ChannelLogTrendDetails: 'logs/:channelId/trends/:logType',
  ChannelLogTrendDetailEntitiesList: 'logs/:channelId/trends/:logType/entries',
  TeamCalendar: 'calendar',
  CalendarMonthDayDetail: 'calendar/day',
  TeamMeals: 'meals',
  SettingsMenu: 'settings',
  UsernameEdit: 'settings/name',
  EmailEdit: 'settings/email',
  TeamNameEdit: 'settings/family-name',
  PasswordEdit: 'settings/password',
  DeleteAccount: 'settings/delete-account',
  SettingsAbout: 'settings/about',
  DarkModeEdit: 'settings/dark-mode',
  MeasurementUnitEdit: 'settings/units',
  SettingsPublishedCalendarsList: 'settings/published-calendars',
  PublishedCalendarView: 'settings/published-calendars/:entityId',
  SettingsSubscribedCalendarsList: 'settings/subscribed-calendars',
  SubscribedCalendarView: 'settings/subscribed-calendars/:entityId',
  SubscribedCalendarErrorsView: 'settings/subscribed-calendars/:entityId/errors',
  SubscribedCalendarAppointmentView: 'calendar/subscribed/:entityId',
  SettingsSavedMerchants: 'settings/stores',
  SettingsFamilyList: 'settings/family',
  FamilyMemberView: 'settings/family/:entityId',
  ChannelInvitationView: 'settings/family/:entityId/invite',
  FamilyMemberAppPermissions: 'settings/permissions/:userId',
  SettingsTopicList: 'settings/topics',
  TopicView: 'settings/topics/:entityId',
  SettingsProductUpdates: 'settings/updates',
  ChannelMessages: 'chat/:channelId',
  TodoView: 'todo/:entityId',
  BuyView: 'shopping/item/:entityId',
  MealView: 'meal/:entityId',
  LogView: 'log/:entityId',
  AppointmentView: 'appointment/:entityId',
  ChoreView: 'chore/:entityId',
  ChoreInstancesListView: 'chore/:entityId/instances',
};

/**
 * The screens of one occurrence of a series. Inside the app their `instanceMetaData` parameter holds the
 * occurrence's dates; their address carries only its start, as `occurrence` (checked when read back, and
 * turned into the dates again from the family's records).
 */
export const OCCURRENCE_ROUTES: ReadonlySet<string> = new Set(['AppointmentView', 'SubscribedCalendarAppointmentView']);

/** A route's parameters as its address carries them. */
export function addressParamsOf(name: string, params: Record<string, unknown> | undefined): Record<string, unknown> | undefined {
  if (!params || !OCCURRENCE_ROUTES.has(name) || !('instanceMetaData' in params)) return params;
  const { instanceMetaData, ...rest } = params;
  const start = occurrenceStartText(instanceMetaData as Parameters<typeof occurrenceStartText>[0]);
  return start === null ? rest : { ...rest, [OCCURRENCE_PARAM]: start };
}

/** The developer screens; they have addresses in development builds only. */
export const DEVELOPER_ROUTE_PATHS: Readonly<Record<string, string>> = {
  DevToolsMenu: 'dev',
  DesignSystemGallery: 'dev/design',
};

export function appStackRoutePaths(development: boolean): Record<string, string> {
  return development ? { ...APP_STACK_ROUTE_PATHS, ...DEVELOPER_ROUTE_PATHS } : { ...APP_STACK_ROUTE_PATHS };
}

type LinkingConfig = NonNullable<LinkingOptions<ParamListBase>['config']>;

export function buildLinkingConfig(development: boolean): LinkingConfig {
  const config = {
    screens: {
      Auth: {
        screens: {
          ...AUTH_ROUTE_PATHS,
          AppDrawer: { screens: { AppStack: { screens: appStackRoutePaths(development) } } },
        },
      },
    },
  };
  // The nested screens' names are only known at run time, which the kit's types cannot follow.
  return config as unknown as LinkingConfig;
}

type AnyState = NavigationState | PartialState<NavigationState>;
interface LooseState {
  index?: number;
  routes: { name: string; state?: LooseState }[];
}

/**
 * The state as its address sees it: in every stack, the routes from the first one without a path up are
 * left out, so an open modal (and anything above it) shows the address of the screen it covers.
 */
export function withoutPathlessRoutes<S extends LooseState>(state: S, hasPath: (name: string) => boolean): S {
  const routes: LooseState['routes'] = [];
  for (const route of state.routes) {
    if (!hasPath(route.name)) break;
    const addressed = withAddressParams(route);
    routes.push(addressed.state ? { ...addressed, state: withoutPathlessRoutes(addressed.state, hasPath) } : addressed);
  }
  if (routes.length === 0) return state;
  const index = Math.min(state.index ?? routes.length - 1, routes.length - 1);
  return { ...state, routes, index };
}

function withAddressParams<R extends { name: string; params?: object }>(route: R): R {
  const params = route.params as Record<string, unknown> | undefined;
  const addressed = addressParamsOf(route.name, params);
  return addressed === params ? route : { ...route, params: addressed };
}

/** The state with the focused route's parameters replaced (the records' reading of what its address names). */
function withFocusedParams(state: AnyState, params: Record<string, unknown> | undefined): AnyState {
  const index = state.index ?? state.routes.length - 1;
  const routes = state.routes.map((route, i) => {
    if (i !== index) return route;
    return route.state ? { ...route, state: withFocusedParams(route.state as AnyState, params) } : { ...route, params };
  });
  return { ...state, routes } as AnyState;
}

export interface AddressRoute {
  name: string;
  params?: Record<string, unknown>;
}

/** The main-stack screen an address names, or null for an auth route, an unknown address or the start page. */
export function routeOfAddress(address: string, development: boolean): AddressRoute | null {
  const paths = appStackRoutePaths(development);
  let state: AnyState | undefined;
  try {
    state = getStateFromPathDefault(address, buildLinkingConfig(development)) as AnyState | undefined;
  } catch {
    return null;
  }
  const focused = state ? findFocusedRoute(state) : undefined;
  if (!focused || !(focused.name in paths)) return null;
  return { name: focused.name, params: focused.params as Record<string, unknown> | undefined };
}

/**
 * The ids of an address are outside input: each must be one valid key (and so must the parameters that are
 * not ids, like a log type). Gives the first parameter that is not, or null.
 */
export function malformedParam(route: AddressRoute): string | null {
  for (const [name, value] of Object.entries(route.params ?? {})) {
    if (OCCURRENCE_ROUTES.has(route.name)) {
      // Only the start stands for the occurrence: dates written into the address any other way are refused.
      if (name === 'instanceMetaData') return name;
      if (name === OCCURRENCE_PARAM) {
        if (!isOccurrenceStartText(value)) return name;
        continue;
      }
    }
    if (!isValidKey(value)) return name;
  }
  return null;
}

export interface LinkingHooks {
  development: boolean;
  /** The address the page was opened on, while it waits to be opened (after the session has loaded). */
  pendingStartAddress: () => string | null;
  /** Forgets the start address (the visitor went elsewhere first). */
  dropStartAddress: () => void;
  /**
   * The screen to open for an address the history brings back, given the records loaded (`allowedRoute`
   * of recordRules.ts; the record rules know every feature, so they come with the rest of the app).
   */
  allowedRoute: (route: AddressRoute) => AddressRoute;
}

// Routes the app passes through on its own while the session loads (the intro shows until the stored
// flag says otherwise; the drawer is focused a moment before its stack is drawn): they keep the start
// address showing.
const START_ROUTES = new Set(['OnboardingIntro', 'AuthHome', 'AppLoading', 'AppDrawer', 'AppStack', 'Home']);

/** React Navigation's linking options for the web build. */
export function buildLinking({ development, pendingStartAddress, dropStartAddress, allowedRoute }: LinkingHooks): LinkingOptions<ParamListBase> {
  const config = buildLinkingConfig(development);
  const stackPaths = appStackRoutePaths(development);
  const hasPath = (name: string) => name in stackPaths || name in AUTH_ROUTE_PATHS || ['Auth', 'AppDrawer', 'AppStack'].includes(name);
  let startParsed = false;
  return {
    prefixes: [],
    config,
    // The first address is opened by the start-address worker once the session has loaded (the screens it
    // names do not exist before); every later one (back and forward) is opened here.
    getStateFromPath(path, options) {
      if (!startParsed) {
        startParsed = true;
        return undefined;
      }
      const route = routeOfAddress(path, development);
      if (route) {
        const allowed = allowedRoute(route);
        if (allowed !== route) {
          const state = getStateFromPathDefault(addressOf(allowed, development), options);
          return state && (withFocusedParams(state, allowed.params) as typeof state);
        }
      }
      return getStateFromPathDefault(path, options);
    },
    getPathFromState(state, options) {
      const pending = pendingStartAddress();
      if (pending !== null) {
        if (START_ROUTES.has(findFocusedRoute(state)?.name ?? '')) return pending;
        dropStartAddress();
      }
      return getPathFromStateDefault(withoutPathlessRoutes(state, hasPath), options);
    },
  };
}

/** The address of a main-stack screen. */
export function addressOf(route: AddressRoute, development: boolean): string {
  const state = {
    routes: [
      {
        name: 'Auth',
        state: {
          routes: [
            {
              name: 'AppDrawer',
              state: { routes: [{ name: 'AppStack', state: { routes: [{ name: route.name, params: addressParamsOf(route.name, route.params) }] } }] },
            },
          ],
        },
      },
    ],
  } as PartialState<NavigationState>;
  return getPathFromStateDefault(state, buildLinkingConfig(development));
}
