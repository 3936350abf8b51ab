import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type NavigationAction,
  type NavigationState,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createStackNavigator, type StackHeaderProps, type StackNavigationOptions } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, type ComponentType } from 'react';
import { BackHandler, Platform } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { onboardingIntroViewedChanged, selectIsOnboardingIntroViewed } from '../../accounts';
import { SideMenu } from '../../channels';
import AnalyticsService from '../../core/analytics/AnalyticsService';
import { isDefinedAndNonNull } from '../../core/utils/objectHelpers';
import { SettingsHeader } from '../../core/headers/SettingsHeader';
import NavigationService, { navigationRef, type NavigationStateLike } from '../../core/navigation/NavigationService';
import { selectIsUserSuspendedByUserId, type TeamRootState } from '../../core/team/teamSelectors';
import { MountedToast } from '../../core/toast/Toast';
import { selectUserId } from '../../core/user/userSelectors';
import { DRAWER_NAVIGATION_WIDTH } from '../../design/theme/ThemeDimensions';
import { selectTheme } from '../../design/theme/themeSelectors';
import { APP_STACK_ROUTES, getAuthRouteScreen, type AppStackRoute } from './appStackRoutes';
import { AUTH_ROUTES_WITHOUT_TRANSITION, getAuthStackRouteNames, type AuthRouteName } from './authStackRoutes';
import { getGestureEnabled } from './getGestureEnabled';
import { buildLinking } from './linking';
import { dropStartAddress, pendingStartAddress } from './startAddress';

const RootStack = createStackNavigator();
const AuthStack = createStackNavigator();
const Drawer = createDrawerNavigator();
const MainStack = createStackNavigator();

type RouteScreen = ComponentType<object>;

function appStackOptions(route: AppStackRoute): StackNavigationOptions {
  const options: StackNavigationOptions = route.modal ? { presentation: 'modal' } : {};
  const { header } = route;
  if ('component' in header) {
    const FeatureHeader = header.component;
    options.header = ({ route: headerRoute, navigation }: StackHeaderProps) => <FeatureHeader route={headerRoute} navigation={navigation} />;
  } else if ('settingsTitle' in header) {
    const title = header.settingsTitle;
    options.header = ({ route: headerRoute, navigation }: StackHeaderProps) => (
      <SettingsHeader title={title} route={headerRoute} navigation={navigation} />
    );
  } else if ('hidden' in header) {
    options.headerShown = false;
  }
  // The standard header keeps the stack's own look, titled with the route name.
  return options;
}

/** The main stack: every feature screen, each drawing its own header; "Home" first. */
export function AppStackComp() {
  return (
    // In the browser a card with its own header otherwise grows with its content and scrolls the page, so a
    // screen's lists never scroll themselves and what is pinned to the screen's foot lies below the window.
    <MainStack.Navigator initialRouteName="Home" screenOptions={{ headerMode: 'screen', cardStyle: { flex: 1 } }}>
      {APP_STACK_ROUTES.map((route) => (
        <MainStack.Screen key={route.name} name={route.name} component={route.screen as unknown as RouteScreen} options={appStackOptions(route)} />
      ))}
    </MainStack.Navigator>
  );
}

export const getDrawerContent = (props: DrawerContentComponentProps) => <SideMenu {...props} />;

const drawerScreenOptions = ({ route }: { route: RouteProp<ParamListBase> }) => ({
  drawerType: 'slide' as const,
  drawerStyle: { width: DRAWER_NAVIGATION_WIDTH },
  headerShown: false,
  swipeEnabled: getGestureEnabled(route),
});

/** The side drawer around the main stack. */
export function AppDrawerComp() {
  return (
    <Drawer.Navigator drawerContent={getDrawerContent} screenOptions={drawerScreenOptions}>
      <Drawer.Screen name="AppStack" component={AppStackComp} />
    </Drawer.Navigator>
  );
}

const authScreenOf = (name: AuthRouteName): RouteScreen =>
  (name === 'AppDrawer' ? AppDrawerComp : getAuthRouteScreen(name)) as unknown as RouteScreen;

const NO_TRANSITION: StackNavigationOptions = { animation: 'none' };

/**
 * The auth stack: its routes follow who is signed in, whether the intro was seen and whether the member
 * is suspended. Routes leaving the set leave the history; nothing here navigates.
 */
export function AuthStackComp() {
  const dispatch = useDispatch();
  const userId = useSelector(selectUserId);
  const isSignedIn = isDefinedAndNonNull(userId);
  const isSuspended = useSelector((state: TeamRootState) => (isSignedIn ? selectIsUserSuspendedByUserId(state, { userId }) : false)) === true;
  const isIntroViewed = useSelector(selectIsOnboardingIntroViewed) === true;

  // A signed-in account has the intro behind it; record that, so the phone's flag agrees with the routes.
  useEffect(() => {
    if (isSignedIn && !isIntroViewed) dispatch(onboardingIntroViewedChanged(true));
  }, [dispatch, isSignedIn, isIntroViewed]);

  const routeNames = getAuthStackRouteNames({ isSignedIn, isIntroViewed, isSuspended });
  return (
    <AuthStack.Navigator screenOptions={{ headerShown: false, presentation: 'card' }}>
      {routeNames.map((name) => (
        <AuthStack.Screen
          key={name}
          name={name}
          component={authScreenOf(name)}
          options={AUTH_ROUTES_WITHOUT_TRANSITION.includes(name) ? NO_TRANSITION : undefined}
        />
      ))}
    </AuthStack.Navigator>
  );
}

/** The hardware back button never leaves a screen. */
export function handleBackAction(): boolean {
  console.log('handleBackAction - suppressing back action');
  return true;
}

// A navigation to a route the current set does not register is dropped; the set decides what shows.
const onUnhandledAction = (action: NavigationAction) => {
  console.log('Unable to navigate - no registered route handles it.', action.type);
};

/** The whole navigation tree, the one toast, the back-button guard and the screen-view reports. */
export function RootNavigator() {
  const theme = useSelector(selectTheme);
  const lastScreenName = useRef('');
  const store = useStore();
  // Browsers show each screen's address; phones have none.
  const linking = useMemo(
    () =>
      Platform.OS === 'web' ? buildLinking({ development: __DEV__, pendingStartAddress, dropStartAddress, getState: store.getState }) : undefined,
    [store],
  );

  useEffect(() => {
    console.log('RootNavigator - adding back button listener');
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleBackAction);
    return () => {
      console.log('RootNavigator - removing back button listener');
      subscription.remove();
    };
  }, []);

  // The container reports changes only, never its first state; moving between two routes of one name, or
  // opening and closing the drawer, keeps the name and so posts nothing.
  const onStateChange = useCallback((state: NavigationState | undefined) => {
    const screenName = state ? (NavigationService.getActiveRouteName(state as unknown as NavigationStateLike) ?? '') : '';
    if (screenName !== lastScreenName.current) AnalyticsService.sendAnalyticsScreenView(screenName);
    lastScreenName.current = screenName;
  }, []);

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={theme.theme === 'dark' ? DarkTheme : DefaultTheme}
      onStateChange={onStateChange}
      onUnhandledAction={onUnhandledAction}
    >
      <RootStack.Navigator screenOptions={{ presentation: 'modal', headerShown: false }}>
        <RootStack.Screen name="Auth" component={AuthStackComp} />
      </RootStack.Navigator>
      <MountedToast />
    </NavigationContainer>
  );
}

export default RootNavigator;
