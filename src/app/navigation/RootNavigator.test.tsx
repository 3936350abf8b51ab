/*
 * Mounts the real navigator over a fresh store holding the app's root reducer and checks which
 * routes are registered, which stay in the history and which one is focused. The store runs no
 * workers, so state changes come from dispatched actions or the navigator's own effects, and the
 * tests make the session flow's moves themselves through NavigationService. Signing in alone
 * therefore leaves the focus where it was until a test navigates. The navigation ref and the
 * session hint live outside the store and outlast a test, so a changed hint must be put back.
 */
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { DrawerActions, StackActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { Provider } from 'react-redux';

import { onboardingIntroViewedChanged } from '../../accounts';
import { AnalyticsService } from '../../core/analytics/AnalyticsService';
import { NavigationService, navigationRef, type NavigationStateLike } from '../../core/navigation/NavigationService';
import { membershipsUpdated } from '../../core/team/teamSlice';
import { userRemoved, userSet } from '../../core/user/userSlice';
import { Icon } from '../../design/icons/Icon';
import { createNavigationRecorder } from '../../testing/navigationRecorder';
import { rootReducer } from '../store/rootReducer';
import { setSessionHintState } from '../start/sessionHint';
import { RootNavigator } from './RootNavigator';

/**
 * Order counts: the lists are compared in sequence, and a stack left without history opens on the
 * first name. "AppLoading" belongs to the set, so a loading screen already in the history survives
 * a change to it.
 */
const SIGNED_OUT_ROUTES = [
  'AuthHome',
  'AuthSignIn',
  'AuthSignUp',
  'AuthJoinFamily',
  'AppLoading',
  'OnboardingWelcomeCreator',
  'OnboardingWelcomeFamilyMember',
];

function mount() {
  const store = configureStore({ reducer: rootReducer });
  const view = render(
    <Provider store={store}>
      <RootNavigator />
    </Provider>,
  );
  // Wrapped in act so that the new route set is rendered and effects have run before the next
  // assertion reads the navigation state.
  const dispatch = (action: UnknownAction) => act(() => void store.dispatch(action));
  return { store, dispatch, view };
}

/**
 * The root stack's only route holds the auth stack as nested state. In it, "routeNames" lists what
 * is registered and "routes" what is in the history.
 */
const authStack = () =>
  (navigationRef.getRootState() as unknown as NavigationStateLike).routes[0].state as NavigationStateLike & {
    routeNames: string[];
  };
const activeRoute = () => NavigationService.getActiveRouteName();
const signIn = (dispatch: (action: UnknownAction) => void) => dispatch(userSet({ uid: 'ana', email: 'ana@example.com', emailVerified: true }));
/**
 * The key must equal the uid that signIn sets, since suspension is looked up by the signed-in
 * user's id.
 */
const suspend = (suspended: boolean) => membershipsUpdated({ ana: { role: 'administrator', suspended } });
const navigate = (routeName: string, params?: Record<string, unknown>) => act(() => NavigationService.navigate({ routeName, params }));

beforeAll(() => Icon.preloadIconFonts());
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the auth stack', () => {
  it.each([
    // The focused route: nothing navigates, so a set that keeps "AuthHome" stays on it, and a set that
    // keeps nothing of the history shows its first route.
    ['nobody signed in, intro not seen', false, false, false, ['OnboardingIntro'], 'OnboardingIntro'],
    ['nobody signed in, intro seen', false, true, false, SIGNED_OUT_ROUTES, 'AuthHome'],
    ['signed in, intro seen', true, true, false, ['AppDrawer', ...SIGNED_OUT_ROUTES], 'AuthHome'],
    ['signed in, intro seen, suspended', true, true, true, ['Suspended'], 'Suspended'],
    ['signed in, intro flag unset on this phone', true, false, false, ['AppDrawer', ...SIGNED_OUT_ROUTES], 'Home'],
    ['signed in, intro flag unset, suspended', true, false, true, ['Suspended'], 'Suspended'],
  ])('%s registers its routes', (_case, signedIn, introViewed, suspended, routes, focused) => {
    // The flag is dispatched before sign-in because the order decides the focus. With it false,
    // the history is only "OnboardingIntro"; signing in removes that route, so the stack opens on
    // "AppDrawer", whose innermost active route is "Home". With it true, "AuthHome" is in both
    // sets and stays.
    const { dispatch, store } = mount();
    dispatch(onboardingIntroViewedChanged(introViewed));
    if (signedIn) signIn(dispatch);
    if (suspended) dispatch(suspend(true));
    expect(authStack().routeNames).toEqual(routes);
    expect(activeRoute()).toBe(focused);
    // A signed-in account writes the intro flag, so the phone agrees with the routes it got.
    if (signedIn) expect(store.getState().onboarding.onboardingIntroViewed).toBe(true);
  });

  it('starts on "AuthHome", which the intro replaces when the phone says it was not seen', () => {
    const { dispatch } = mount();
    expect(activeRoute()).toBe('AuthHome');
    expect(screen.getByText('Do more, together.')).toBeTruthy();
    dispatch(onboardingIntroViewedChanged(false));
    expect(activeRoute()).toBe('OnboardingIntro');
    dispatch(onboardingIntroViewedChanged(true));
    expect(activeRoute()).toBe('AuthHome');
  });

  it('suspension shows "Suspended" without any navigation, and lifting it returns to the drawer', () => {
    const { dispatch } = mount();
    signIn(dispatch);
    navigate('AppLoading');
    navigate('AppDrawer');
    navigate('TodoView', { entityId: 't1' });
    expect(activeRoute()).toBe('TodoView');
    const recorder = createNavigationRecorder();
    dispatch(suspend(true));
    expect(activeRoute()).toBe('Suspended');
    expect(authStack().routes.map((route) => route.name)).toEqual(['Suspended']);
    // The session flow's move to the drawer is dropped while suspended.
    navigate('AppDrawer');
    expect(activeRoute()).toBe('Suspended');
    dispatch(suspend(false));
    expect(activeRoute()).toBe('Home');
    expect(recorder.calls.map((call) => `${call.operation} ${call.routeName}`)).toEqual(['navigate AppDrawer']);
    recorder.stop();
  });

  it('shows the loading screen while a noted session waits for the backend, and starts afresh when it has nobody', () => {
    setSessionHintState('pending');
    try {
      const first = mount();
      expect(authStack().routeNames).toEqual(['AppLoading']);
      expect(activeRoute()).toBe('AppLoading');
      // Signed in: the loading screen stays until the session flow moves on.
      signIn(first.dispatch);
      expect(authStack().routeNames).toEqual(['AppDrawer', ...SIGNED_OUT_ROUTES]);
      expect(activeRoute()).toBe('AppLoading');
      first.view.unmount();

      setSessionHintState('pending');
      const second = mount();
      expect(activeRoute()).toBe('AppLoading');
      // A stale hint changes the navigator's key, which mounts a new stack. Without that,
      // "AppLoading" would remain focused, as the signed-out set registers it too.
      act(() => setSessionHintState('stale'));
      expect(authStack().routeNames).toEqual(SIGNED_OUT_ROUTES);
      expect(activeRoute()).toBe('AuthHome');
      second.view.unmount();
    } finally {
      // The hint is module state: left at "pending", it would make the next mounted navigator
      // begin on the loading screen.
      setSessionHintState('none');
    }
  });

  it.each([
    ['a returning member', [], 'AppDrawer', 'Home'],
    ['a member signing in', ['AuthSignIn'], 'AppDrawer', 'Home'],
    ['a founder signing up', ['AuthSignUp'], 'OnboardingWelcomeCreator', 'OnboardingWelcomeCreator'],
    ['a member joining', ['AuthJoinFamily'], 'OnboardingWelcomeFamilyMember', 'OnboardingWelcomeFamilyMember'],
  ])('keeps the loading screen and the signed-out road out of the history of %s', async (_who, before, sessionRoute, shows) => {
    // For the member signing in, the history goes from AuthHome, AuthSignIn to AuthHome,
    // AppLoading, then AuthHome, AppDrawer, and finally AppDrawer alone. The returning member has
    // no road below, as "AppLoading" takes the place of "AuthHome" itself.
    const { dispatch } = mount();
    for (const name of before) navigate(name);
    signIn(dispatch);
    navigate('AppLoading');
    expect(authStack().routes.map((route) => route.name)).toEqual([...(before.length ? ['AuthHome'] : []), 'AppLoading']);
    navigate(sessionRoute);
    // First the session's screen takes the loading screen's place, then the road below it goes.
    expect(authStack().routes.map((route) => route.name)).toEqual([...(before.length ? ['AuthHome'] : []), sessionRoute]);
    // The navigator clears the road in a zero-delay timer set on the state change. This timer is
    // queued later with the same delay, so it resolves after that cleanup.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(authStack().routes.map((route) => route.name)).toEqual([sessionRoute]);
    expect(activeRoute()).toBe(shows);
  });

  it('sign-out takes the drawer out of the history', () => {
    const { dispatch } = mount();
    signIn(dispatch);
    navigate('AppDrawer');
    // Only the user is removed; the drawer goes because the signed-out set no longer registers it.
    dispatch(userRemoved());
    expect(authStack().routes.map((route) => route.name)).toEqual(['AuthHome']);
  });
});

describe('the main stack', () => {
  it('opens "Home" first, headers hidden on "LogAdd", standard header on "DevToolsMenu"', async () => {
    const { dispatch } = mount();
    signIn(dispatch);
    // Signing in only registers the drawer. It has to be opened before the main stack inside it is
    // mounted and can handle its routes.
    navigate('AppDrawer');
    expect(activeRoute()).toBe('Home');
    navigate('DevToolsMenu');
    // The standard header titles the screen with its route name above the developer menu, loaded on demand.
    expect(screen.getAllByText('DevToolsMenu').length).toBeGreaterThan(0);
    expect(await screen.findByText('Design System Gallery')).toBeTruthy();
    navigate('LogAdd');
    // The add modal, loaded on demand, under no header that would title it with its route name.
    expect(await screen.findByText('Add Event')).toBeTruthy();
    expect(screen.queryByText('LogAdd')).toBeNull();
  });
});

describe('screen views', () => {
  it('are posted only when the focused route name changes', () => {
    const send = jest.spyOn(AnalyticsService, 'sendAnalyticsScreenView').mockImplementation(() => undefined);
    const { dispatch } = mount();
    expect(send).not.toHaveBeenCalled();
    signIn(dispatch);
    navigate('AppDrawer');
    navigate('TeamTodos');
    navigate('TodoView', { entityId: 'a' });
    act(() => navigationRef.dispatch(StackActions.push('TodoView', { entityId: 'b' })));
    act(() => navigationRef.dispatch(DrawerActions.openDrawer()));
    act(() => navigationRef.dispatch(DrawerActions.closeDrawer()));
    act(() => NavigationService.goBack());
    act(() => NavigationService.goBack());
    // Signing in changes the auth stack's routes while "AuthHome" is still focused: that first change posts it.
    expect(send.mock.calls.map(([name]) => name)).toEqual(['AuthHome', 'Home', 'TeamTodos', 'TodoView', 'TeamTodos']);
  });
});

describe('the hardware back button', () => {
  it('never leaves a screen, a modal edit route included, and its listener goes with the navigator', () => {
    const remove = jest.fn();
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation(() => ({ remove }));
    const { dispatch, view } = mount();
    signIn(dispatch);
    navigate('AppDrawer');
    navigate('TodoEdit');
    const handlers = add.mock.calls.filter(([event]) => event === 'hardwareBackPress').map(([, handler]) => handler);
    // The last listener added is asked first.
    expect(handlers[handlers.length - 1]()).toBe(true);
    expect(console.log).toHaveBeenCalledWith('handleBackAction - suppressing back action');
    expect(activeRoute()).toBe('TodoEdit');
    view.unmount();
    expect(remove).toHaveBeenCalled();
  });
});
