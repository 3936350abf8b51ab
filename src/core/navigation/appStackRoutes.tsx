import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { Header } from '../../design/components/Header';
import { DesignSystemGalleryScreen } from '../../design/screens/DesignSystemGalleryScreen';
import { DevToolsMenuScreen } from '../../design/screens/DevToolsMenuScreen';
import { ObjectEditHeader } from '../headers/ObjectEditHeader';
import { ObjectViewHeader } from '../headers/ObjectViewHeader';
import { SectionHeaderMenuNavigation } from '../headers/SectionHeaderMenuNavigation';
import { SectionHeaderTitle } from '../headers/SectionHeaderTitle';
import { PlaceholderScreen } from '../placeholders/PlaceholderScreen';

/** What the main stack hands every screen and header it draws. */
export interface AppStackRouteProps {
  route: RouteProp<ParamListBase>;
  navigation: StackNavigationProp<ParamListBase>;
}

export type AppStackScreen = ComponentType<AppStackRouteProps>;
export type AppStackHeader = ComponentType<AppStackRouteProps>;

/**
 * How a route's header is drawn: a header component of its feature, `SettingsHeader` with a fixed title,
 * the stack's standard header (the route name as title), or none at all.
 */
export type AppStackRouteHeader =
  | { component: AppStackHeader }
  | { settingsTitle: string }
  | { standard: true }
  | { hidden: true };

export interface AppStackRoute {
  name: string;
  screen: AppStackScreen;
  header: AppStackRouteHeader;
  /** Opens with the stack's modal transition, sliding up from the bottom. */
  modal?: boolean;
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

/** The main stack's routes in registration order; the first, "Home", is its initial route. */
export const APP_STACK_ROUTES: readonly AppStackRoute[] = [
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
  { name: 'DevToolsMenu', screen: DevToolsMenuScreen, header: { standard: true } },
  { name: 'DesignSystemGallery', screen: DesignSystemGalleryScreen, header: { standard: true } },
];
