import { DarkTheme, DefaultTheme, NavigationContainer, type NavigationAction, type NavigationState } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, type ComponentType } from 'react';
import { BackHandler, Platform } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

// The auth stack is part of the first stage: its selectors and actions come from their own modules, not the
// features' index files (which carry the rest of each feature).
import { selectIsOnboardingIntroViewed } from '../../accounts/onboarding/onboardingSelectors';
import { onboardingIntroViewedChanged } from '../../accounts/onboarding/onboardingSlice';
import { isDefinedAndNonNull } from '../../core/utils/objectHelpers';
import { NavigationService, navigationRef, type NavigationStateLike } from '../../core/navigation/NavigationService';
import { selectIsUserSuspendedByUserId, type TeamRootState } from '../../core/team/teamSelectors';
import { MountedToast } from '../../core/toast/Toast';
import { selectUserId } from '../../core/user/userSelectors';
import { selectTheme } from '../../design/theme/themeSelectors';
import { secondStageNow, withSecondStage } from '../secondStageLoader';
import { useSessionHintState } from '../start/sessionHint';
import { AUTH_ROUTES_WITHOUT_TRANSITION, getAuthStackRouteNames, type AuthRouteName } from './authStackRoutes';
import { AUTH_STACK_SCREENS } from './authStackScreens';
import { buildLinking, type AddressRoute } from './linking';
import { dropStartAddress, pendingStartAddress } from './startAddress';
import { hasSignedOutRoadBelow, LEAVE_SIGNED_OUT_ROAD, startUpRouter } from './startUpRouter';

const RootStack = createStackNavigator();
const AuthStack = createStackNavigator();

type RouteScreen = ComponentType<object>;

const authScreenOf = (name: AuthRouteName): RouteScreen => AUTH_STACK_SCREENS[name];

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

  // A session noted on the device (see start/sessionHint.ts) shows the loading screen until the backend
  // says who is signed in. Should it say nobody, the stack starts afresh on its first signed-out route.
  const hint = useSessionHintState();
  const routeNames: AuthRouteName[] =
    hint === 'pending' && !isSignedIn ? ['AppLoading'] : getAuthStackRouteNames({ isSignedIn, isIntroViewed, isSuspended });
  return (
    <AuthStack.Navigator
      key={hint === 'stale' ? 'settled' : 'start'}
      UNSTABLE_router={startUpRouter as never}
      screenOptions={{ headerShown: false, presentation: 'card' }}
    >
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

const authStackOf = (state: NavigationState | undefined) => state?.routes[0]?.state as NavigationState | undefined;

function leaveSignedOutRoad() {
  if (!navigationRef.isReady()) return;
  const authStack = authStackOf(navigationRef.getRootState());
  if (authStack && hasSignedOutRoadBelow(authStack)) navigationRef.dispatch({ type: LEAVE_SIGNED_OUT_ROAD, target: authStack.key });
}

/** The whole navigation tree, the one toast, the back-button guard and the screen-view reports. */
export function RootNavigator() {
  const theme = useSelector(selectTheme);
  const lastScreenName = useRef('');
  const store = useStore();
  // Browsers show each screen's address; phones have none.
  const linking = useMemo(() => {
    if (Platform.OS !== 'web') return undefined;
    // An address the history brings back names records only the second stage knows; before it has
    // arrived nobody is signed in, so no main-stack screen is open to it and the list stands in.
    const allowedRoute = (route: AddressRoute): AddressRoute => secondStageNow()?.allowedRoute(route, store.getState()) ?? { name: 'Home' };
    return buildLinking({ development: __DEV__, pendingStartAddress, dropStartAddress, allowedRoute });
  }, [store]);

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
    // The analytics service comes with the second stage; a view before it arrives is posted when it does.
    if (screenName !== lastScreenName.current) withSecondStage((stage) => stage.AnalyticsService.sendAnalyticsScreenView(screenName));
    lastScreenName.current = screenName;
    // Once the session's first screen stands, the road that led to it leaves the history; a step of its own,
    // after the browser has written that screen's address (see startUpRouter).
    if (hasSignedOutRoadBelow(authStackOf(state))) setTimeout(leaveSignedOutRoad, 0);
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
