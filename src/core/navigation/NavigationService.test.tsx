/*
 * Exercises `NavigationService` against a real navigation container with four nested navigators,
 * checking both the resulting navigation state and the calls a recorder saw. The first group works
 * without a mounted container, where requests made through the container are dropped; the second
 * mounts one first. Tests share the module-level `navigationRef`, so a test of the unready state
 * must make its calls before `mount`.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Keyboard, Text } from 'react-native';
import { call, take } from 'redux-saga/effects';

import { createHarness } from '../../testing/harness';
import { createNavigationRecorder, type NavigationRecorder } from '../../testing/navigationRecorder';
import { NavigationService, navigationRef, type NavigationStateLike, type RouteLike } from './NavigationService';

// The app's shape: root modal stack > "Auth" stack > "AppDrawer" drawer > "AppStack" main stack.
const Root = createStackNavigator();
const Auth = createStackNavigator();
const Drawer = createDrawerNavigator();
const Main = createStackNavigator();

/**
 * Prints the route name and its parameters as text, so a test can find a screen by what it
 * received. Missing parameters print as `{}`.
 */
const Show = ({ route }: { route: { name: string; params?: object } }) => <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
/**
 * "Home" comes first, which makes it the initial route when `mount` gets no state.
 */
const MAIN_ROUTES = ['Home', 'AppointmentView', 'AppointmentEdit', 'TeamCalendar', 'TeamTodos'];

const AppStack = () => (
  <Main.Navigator screenOptions={{ headerShown: false }}>
    {MAIN_ROUTES.map((name) => (
      <Main.Screen key={name} name={name} component={Show} />
    ))}
  </Main.Navigator>
);
/**
 * "AppStack" is registered here and in no other navigator, which is how a reset naming it reaches
 * the drawer and not the main stack.
 */
const AppDrawer = () => (
  <Drawer.Navigator screenOptions={{ headerShown: false }}>
    <Drawer.Screen name="AppStack" component={AppStack} />
  </Drawer.Navigator>
);
const AuthStack = () => (
  <Auth.Navigator screenOptions={{ headerShown: false }}>
    <Auth.Screen name="AppDrawer" component={AppDrawer} />
    <Auth.Screen name="AuthHome" component={Show} />
  </Auth.Navigator>
);

/** A tree whose main stack holds these routes, the last one focused. */
const treeWithMainStack = (routes: { name: string; params?: object }[]): InitialState => ({
  index: 0,
  routes: [
    {
      name: 'Auth',
      state: {
        index: 0,
        routes: [{ name: 'AppDrawer', state: { index: 0, routes: [{ name: 'AppStack', state: { index: routes.length - 1, routes } }] } }],
      },
    },
  ],
});

function mount(initialState?: InitialState) {
  // The container reads `initialState` when it mounts, so a test has to pass its whole starting
  // tree here.
  render(
    <NavigationContainer ref={navigationRef} initialState={initialState}>
      <Root.Navigator screenOptions={{ headerShown: false, presentation: 'modal' }}>
        <Root.Screen name="Auth" component={AuthStack} />
      </Root.Navigator>
    </NavigationContainer>,
  );
  // Fails early if the container is not ready; otherwise later requests would be dropped and the
  // tests would fail for a less obvious reason.
  expect(navigationRef.isReady()).toBe(true);
}

/** The main stack's routes as the container holds them. */
function mainStack(): RouteLike[] {
  // Steps down one navigator per name, from the root state to the main stack's. Every level must
  // already have its nested state, or the next step throws on `undefined`.
  let state = navigationRef.getRootState() as unknown as NavigationStateLike;
  for (const name of ['Auth', 'AppDrawer', 'AppStack']) {
    state = state.routes.find((route) => route.name === name)?.state as NavigationStateLike;
  }
  return state.routes;
}

let recorder: NavigationRecorder;
// A new recorder for each test keeps calls from an earlier test out of the exact lists compared
// below.
beforeEach(() => {
  recorder = createNavigationRecorder();
});
afterEach(() => {
  recorder.stop();
  // Puts back the spied `Keyboard.dismiss` and `console.log`, so call counts start afresh in the
  // next test.
  jest.restoreAllMocks();
});

describe('navigation before the container is ready', () => {
  it('drops every request, replays none once ready, and reads no active route', () => {
    NavigationService.navigate({ routeName: 'TeamTodos' });
    NavigationService.navigateAndResetStack({ routeName: 'TeamCalendar' });
    NavigationService.setParams({ routeName: 'Home', params: { x: 1 } });
    NavigationService.setParamsForCurrentRoute({ params: { x: 2 } });
    NavigationService.goBack();
    NavigationService.closeDrawer();
    expect(NavigationService.getActiveRouteName()).toBeNull();
    expect(NavigationService.getActiveRoute()).toBeNull();
    // Eight calls were made but six are listed, because reading the active route reports nothing.
    expect(recorder.dropped().map((call) => call.operation)).toEqual([
      'navigate',
      'navigateAndResetStack',
      'setParams',
      'setParamsForCurrentRoute',
      'goBack',
      'closeDrawer',
    ]);
    // `setParams` also named a route, "Home", yet the expected list holds just the two navigation
    // targets.
    expect(recorder.routeNames()).toEqual(['TeamTodos', 'TeamCalendar']);

    mount();
    // Had the earlier requests been queued, this would show another route, or "Home" with `x` in
    // its parameters.
    expect(NavigationService.getActiveRoute()).toMatchObject({ name: 'Home', params: undefined });
    expect(mainStack().map((route) => route.name)).toEqual(['Home']);
  });

  it('shows a test what workers asked for while no container is mounted', async () => {
    function* openTodosWhenAsked() {
      // Waits for a single action and then ends; its payload "c1" becomes `params.channelId`.
      const { payload } = yield take('todosEntity/viewTeamTodos');
      yield call(NavigationService.navigate, { routeName: 'TeamTodos', params: { channelId: payload } });
    }
    const harness = createHarness({ reducer: (state: object = {}) => state, saga: openTodosWhenAsked });
    // Neither effect in the saga waits on a promise, so `navigate` has run by the time `dispatch`
    // returns and the assertions need no await.
    harness.dispatch({ type: 'todosEntity/viewTeamTodos', payload: 'c1' });
    expect(harness.navigation.dropped()).toEqual([
      { operation: 'navigate', routeName: 'TeamTodos', params: { channelId: 'c1' }, outcome: 'dropped' },
    ]);
    expect(harness.navigation.lastRouteName()).toBe('TeamTodos');
    await harness.stop();
  });

  it("opens the drawer through a screen's own navigation, but not through the container", () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // `openDrawer` needs nothing but `dispatch` from a screen's navigation object, so this fake is
    // enough.
    const navigation = { dispatch: jest.fn() };
    NavigationService.openDrawer();
    // A dropped request returns before the keyboard is touched. The call with a navigation object
    // skips the readiness check, which is why it succeeds with no container mounted.
    expect(dismiss).not.toHaveBeenCalled();
    NavigationService.openDrawer({ navigation });
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'OPEN_DRAWER' }));
    expect(recorder.calls.map((call) => [call.operation, call.outcome])).toEqual([
      ['openDrawer', 'dropped'],
      ['openDrawer', 'applied'],
    ]);
  });
});

describe('navigation once the container is ready', () => {
  it('reads the focused route of the main stack, not the routes that contain it', () => {
    // The focused index is the last position, here 1 of 0 to 1. The lookup follows the focused
    // route through "Auth", "AppDrawer" and "AppStack" and stops at "TeamTodos", which has no
    // nested state.
    mount(treeWithMainStack([{ name: 'Home' }, { name: 'TeamTodos', params: { channelId: 'c1' } }]));
    expect(NavigationService.getActiveRoute()).toMatchObject({ name: 'TeamTodos', params: { channelId: 'c1' } });
    expect(NavigationService.getActiveRouteName()).toBe('TeamTodos');
  });

  it('navigates by name with parameters and goes back one step', () => {
    mount();
    // `act` flushes the React updates the navigation causes, so the new screen is rendered before
    // the text is looked up.
    act(() => NavigationService.navigate({ routeName: 'AppointmentView', params: { entityId: 'a1' } }));
    expect(screen.getByText('AppointmentView {"entityId":"a1"}')).toBeTruthy();
    act(() => NavigationService.goBack());
    expect(NavigationService.getActiveRouteName()).toBe('Home');
    expect(recorder.containerCalls().map((call) => call.operation)).toEqual(['navigate', 'goBack']);
  });

  it('sets the parameters of the view under its edit modal, which going back then reveals', () => {
    // Three routes put the focus on index 2, the edit modal, leaving the view at index 1 as the
    // one to change.
    mount(treeWithMainStack([{ name: 'Home' }, { name: 'AppointmentView', params: { entityId: 'old' } }, { name: 'AppointmentEdit' }]));
    // The service finds the view's key and sends it as the action's `source`; without that, the
    // parameters would land on the focused "AppointmentEdit".
    act(() =>
      NavigationService.setParams({ routeName: 'AppointmentView', params: { entityId: 'saved', instanceMetaData: { startDate: '2024-03-10' } } }),
    );
    expect(NavigationService.getActiveRouteName()).toBe('AppointmentEdit');
    act(() => NavigationService.goBack());
    expect(NavigationService.getActiveRoute()).toMatchObject({
      name: 'AppointmentView',
      params: { entityId: 'saved', instanceMetaData: { startDate: '2024-03-10' } },
    });
  });

  it('sets the parameters of the lower of two routes of one name', () => {
    mount(
      treeWithMainStack([
        { name: 'AppointmentView', params: { entityId: 'lower' } },
        { name: 'AppointmentView', params: { entityId: 'upper' } },
      ]),
    );
    // The key search runs from index 0 upwards and stops at the first match, so "lower" becomes
    // "changed" while the focused "upper" keeps its parameters.
    act(() => NavigationService.setParams({ routeName: 'AppointmentView', params: { entityId: 'changed' } }));
    expect(mainStack().map((route) => route.params)).toEqual([{ entityId: 'changed' }, { entityId: 'upper' }]);
  });

  it('logs and changes nothing when no route has that name', () => {
    // The stub keeps the expected message out of the test output while still recording it.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    mount();
    const before = navigationRef.getRootState();
    act(() => NavigationService.setParams({ routeName: 'Nowhere', params: { x: 1 } }));
    expect(log).toHaveBeenCalledWith('Unable to find route key for setParams.');
    expect(navigationRef.getRootState()).toEqual(before);
    expect(recorder.calls.at(-1)).toMatchObject({ operation: 'setParams', outcome: 'unmatched' });
  });

  it('sets the parameters of the focused route', () => {
    mount(treeWithMainStack([{ name: 'Home' }, { name: 'TeamTodos', params: { channelId: 'c1' } }]));
    // No `source` is sent here, so the action applies to the focused route and "Home" keeps its
    // undefined parameters.
    act(() => NavigationService.setParamsForCurrentRoute({ params: { channelId: 'c2' } }));
    expect(mainStack().map((route) => [route.name, route.params])).toEqual([
      ['Home', undefined],
      ['TeamTodos', { channelId: 'c2' }],
    ]);
  });

  it('resets the main stack to one route, and resets the drawer to a fresh main stack', () => {
    mount(treeWithMainStack([{ name: 'Home' }, { name: 'TeamTodos' }]));
    // The main stack registers "TeamCalendar" and is the innermost focused navigator, so it
    // handles the reset itself and both earlier routes go.
    act(() => NavigationService.navigateAndResetStack({ routeName: 'TeamCalendar' }));
    expect(mainStack().map((route) => route.name)).toEqual(['TeamCalendar']);

    // Puts a second route above "TeamCalendar", so the next reset has two routes to clear and the
    // single one left shows that the stack was replaced.
    act(() => NavigationService.navigate({ routeName: 'AppointmentView', params: { entityId: 'a1' } }));
    act(() => NavigationService.navigateAndResetStackFromDrawer({ routeName: 'TeamTodos', params: { channelId: 'c1' } }));
    expect(mainStack().map((route) => [route.name, route.params])).toEqual([['TeamTodos', { channelId: 'c1' }]]);
    expect(NavigationService.getActiveRouteName()).toBe('TeamTodos');
  });

  it('opens the drawer through the container, dismissing the keyboard first', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    mount();
    act(() => NavigationService.openDrawer());
    expect(dismiss).toHaveBeenCalledTimes(1);
    // Reads the state anew on each call, because navigation replaces state objects and does not
    // alter them. The path runs from the root through "Auth" to the state held by "AppDrawer",
    // which is the drawer's own.
    const drawerState = () =>
      (navigationRef.getRootState() as unknown as NavigationStateLike).routes[0].state!.routes[0].state as unknown as {
        history: { type: string; status?: string }[];
      };
    // The drawer is closed by default, and its router marks it as open with a history entry of
    // type "drawer"; closing removes that entry.
    expect(drawerState().history).toContainEqual(expect.objectContaining({ type: 'drawer', status: 'open' }));
    act(() => NavigationService.closeDrawer());
    // The count stays at 1 because `closeDrawer` does not dismiss the keyboard.
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(drawerState().history).not.toContainEqual(expect.objectContaining({ type: 'drawer' }));
  });
});
