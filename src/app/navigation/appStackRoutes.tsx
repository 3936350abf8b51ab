import { lazy, Suspense, useEffect, type ComponentType } from 'react';

import { accountsRoutes } from '../../accounts/registration';
import { calendarRoutes } from '../../calendar/registration';
import { calendarSyncRoutes } from '../../calendar_sync/registration';
import { channelsRoutes } from '../../channels/registration';
import { choresRoutes } from '../../chores/registration';
import { ObjectEditHeader } from '../../core/headers/ObjectEditHeader';
import { ObjectViewHeader } from '../../core/headers/ObjectViewHeader';
import { SectionHeaderMenuNavigation } from '../../core/headers/SectionHeaderMenuNavigation';
import { SectionHeaderTitle } from '../../core/headers/SectionHeaderTitle';
import type { AppStackRouteProps, FeatureRoute, FeatureRoutes, RouteComponent, RouteComponentLoader } from '../../core/navigation/routeRegistration';
import { Header } from '../../design/components/Header';
import { homeRoutes } from '../../home/registration';
import { listsRoutes } from '../../lists/registration';
import { logsRoutes } from '../../logs/registration';
import { noteSignedInScreenDrawn } from '../start/signedInScreenDrawn';
import { PlaceholderScreen } from './PlaceholderScreen';

export type { AppStackRouteProps } from '../../core/navigation/routeRegistration';

export type AppStackScreen = ComponentType<AppStackRouteProps>;
export type AppStackHeader = ComponentType<AppStackRouteProps>;

/**
 * How a route's header is drawn: a header component of its feature, `SettingsHeader` with a fixed title,
 * the stack's standard header (the route name as title), or none at all.
 */
export type AppStackRouteHeader = { component: AppStackHeader } | { settingsTitle: string } | { standard: true } | { hidden: true };

export interface AppStackRoute {
  name: string;
  screen: AppStackScreen;
  header: AppStackRouteHeader;
  /** Opens with the stack's modal transition, sliding up from the bottom. */
  modal?: boolean;
}

/** The app's own routes: the developer menu and the design system's gallery. */
const APP_ROUTES: FeatureRoutes = {
  DevToolsMenu: { screen: () => import('../../core/devTools/DevToolsMenuScreen') },
  DesignSystemGallery: { screen: () => import('../../design/screens/DesignSystemGalleryScreen') },
};

/** Every registered screen and header by route name; a name registered twice is a wiring fault. */
export function mergeFeatureRoutes(...groups: FeatureRoutes[]): FeatureRoutes {
  const merged: Record<string, FeatureRoutes[string]> = {};
  for (const group of groups) {
    for (const [name, route] of Object.entries(group)) {
      if (name in merged) throw new Error(`The route "${name}" is registered twice.`);
      merged[name] = route;
    }
  }
  return merged;
}

export const REGISTERED_ROUTES: FeatureRoutes = mergeFeatureRoutes(
  accountsRoutes,
  channelsRoutes,
  listsRoutes,
  calendarRoutes,
  choresRoutes,
  logsRoutes,
  calendarSyncRoutes,
  homeRoutes,
  APP_ROUTES,
);

/** Tells, once drawn with the screen beside it, that a screen of the signed-in app has drawn. */
function ScreenDrawn() {
  useEffect(noteSignedInScreenDrawn, []);
  return null;
}

/**
 * A component that loads its module the first time it is drawn, and draws nothing until then; a screen
 * (not a header) notes its first draw.
 */
export function loadOnDemand(loader: RouteComponentLoader, isScreen = false): RouteComponent {
  const Loaded = lazy(loader);
  function OnDemand(props: AppStackRouteProps) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
        {isScreen ? <ScreenDrawn /> : null}
      </Suspense>
    );
  }
  return OnDemand;
}

/** A registered screen: the component itself when given, else one loaded the first time it is drawn. */
export const screenOf = (registration: FeatureRoute): RouteComponent =>
  'component' in registration ? registration.component : loadOnDemand(registration.screen, true);

/** The route as the table gives it, with its feature's screen (and header) once a feature registers it. */
function withRegistration(route: AppStackRoute, registered: FeatureRoutes): AppStackRoute {
  const registration = registered[route.name];
  if (!registration) return route;
  return {
    ...route,
    screen: screenOf(registration),
    header: registration.header ? { component: loadOnDemand(registration.header) } : route.header,
  };
}

// Stand-ins for the headers of features not built yet, so that every route can be reached and left: a
// section screen opens the side menu, a view screen goes back, an edit screen closes.
function PlaceholderSectionHeader({ route }: AppStackRouteProps) {
  return <Header leftComponent={<SectionHeaderMenuNavigation />} centerComponent={<SectionHeaderTitle title={route.name} />} />;
}
const PlaceholderViewHeader = ({ route }: AppStackRouteProps) => <ObjectViewHeader title={route.name} />;
const PlaceholderEditHeader = ({ route }: AppStackRouteProps) => <ObjectEditHeader title={route.name} />;

const section = (name: string): AppStackRoute => ({ name, screen: PlaceholderScreen, header: { component: PlaceholderSectionHeader } });
const view = (name: string): AppStackRoute => ({ name, screen: PlaceholderScreen, header: { component: PlaceholderViewHeader } });
const edit = (name: string, modal = true): AppStackRoute => ({
  name,
  screen: PlaceholderScreen,
  header: { component: PlaceholderEditHeader },
  modal,
});
const settings = (name: string, settingsTitle: string): AppStackRoute => ({ name, screen: PlaceholderScreen, header: { settingsTitle } });

/**
 * The main stack's routes in registration order; the first, "Home", is its initial route. A route no
 * feature has registered yet shows the placeholder under the stand-in header of its kind.
 */
const APP_STACK_ROUTE_TABLE: readonly AppStackRoute[] = [
  section('Home'),
  section('TeamTodos'),
  view('TeamTodosCompleted'),
  section('TeamBuys'),
  view('TeamBuysCompleted'),
  section('TeamLogs'),
  section('TeamChores'),
  view('ChannelLogSummary'),
  view('ChannelLogHistory'),
  view('ChannelLogTrendMenu'),
  view('ChannelLogTrendDetails'),
  view('ChannelLogTrendDetailEntitiesList'),
  section('TeamCalendar'),
  view('CalendarMonthDayDetail'),
  section('TeamMeals'),
  settings('SettingsMenu', 'Settings'),
  settings('UsernameEdit', 'Name'),
  settings('EmailEdit', 'Email'),
  settings('TeamNameEdit', 'Team Name'),
  settings('PasswordEdit', 'Password'),
  settings('DeleteAccount', 'Delete Account'),
  settings('SettingsAbout', 'About'),
  settings('DarkModeEdit', 'Dark Mode'),
  settings('MeasurementUnitEdit', 'Measurement Units'),
  settings('SettingsPublishedCalendarsList', 'Published Calendars'),
  view('PublishedCalendarView'),
  edit('PublishedCalendarEdit', false),
  settings('SettingsSubscribedCalendarsList', 'Subscribed Calendars'),
  view('SubscribedCalendarView'),
  settings('SubscribedCalendarErrorsView', 'Import Errors'),
  edit('SubscribedCalendarEdit', false),
  view('SubscribedCalendarAppointmentView'),
  settings('SettingsSavedMerchants', 'Saved Merchants'),
  settings('SettingsFamilyList', 'Family'),
  settings('FamilyMemberView', 'Family Member'),
  settings('ChannelInvitationView', 'Invite to Join Family'),
  settings('FamilyMemberAppPermissions', 'App Permissions'),
  settings('SettingsTopicList', 'Topics'),
  settings('TopicView', 'Topic'),
  settings('SettingsProductUpdates', 'Product Updates'),
  section('ChannelMessages'),
  view('TodoView'),
  edit('TodoEdit'),
  edit('TodoEditAlert', false),
  view('BuyView'),
  edit('BuyEdit'),
  view('MealView'),
  edit('MealEdit'),
  view('LogView'),
  edit('LogEdit'),
  { name: 'LogAdd', screen: PlaceholderScreen, header: { hidden: true }, modal: true },
  view('AppointmentView'),
  edit('AppointmentEdit'),
  edit('AppointmentEditRepeat', false),
  view('ChoreView'),
  edit('ChoreEdit'),
  edit('ChoreEditRepeat', false),
  edit('ChoreEditAlert', false),
  edit('ChoreInstanceEdit'),
  view('ChoreInstancesListView'),
  edit('FamilyMemberEdit'),
  edit('TopicEdit'),
  { name: 'DevToolsMenu', screen: PlaceholderScreen, header: { standard: true } },
  { name: 'DesignSystemGallery', screen: PlaceholderScreen, header: { standard: true } },
];

export const APP_STACK_ROUTES: readonly AppStackRoute[] = APP_STACK_ROUTE_TABLE.map((route) => withRegistration(route, REGISTERED_ROUTES));

const AUTH_SCREENS = new Map<string, RouteComponent>();

/** The screen of an auth-stack route: its feature's once registered, the placeholder until then. */
export function getAuthRouteScreen(name: string): RouteComponent {
  const registration = REGISTERED_ROUTES[name];
  if (!registration) return PlaceholderScreen;
  let screen = AUTH_SCREENS.get(name);
  if (!screen) {
    screen = screenOf(registration);
    AUTH_SCREENS.set(name, screen);
  }
  return screen;
}
