/*
 * Runs the tour in the app's own RootNavigator, starting from a sign-up against the local backend.
 * signUpNewFamily fills the sign-up form through the store and submits it, then the tests wait for
 * the welcome screen and press on from there. What is on top, how often a route exists and whether
 * the menu is open are read from navigationRef and NavigationService. The clock is real, so each
 * asynchronous stage is awaited with until.
 */
import '../../../testing/withLocalBackend';

import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationState } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { RootNavigator } from '../../../app/navigation/RootNavigator';
import { signOutAsync } from '../../../core/backend/accountService';
import { NavigationService, navigationRef } from '../../../core/navigation/NavigationService';
import { Icon } from '../../../design/icons/Icon';
import { createAppHarness, type AppHarness } from '../../../testing/appHarness';
import { until } from '../../../testing/waiting';
import { chooseSignUp, emailWipChanged, passwordWipChanged, signUp, teamNameWipChanged, usernameWipChanged } from '../../auth/authSlice';
import { selectOnboardingWalkthroughStep } from '../onboardingSelectors';
import { onboardingWalkthroughStepChanged } from '../onboardingSlice';

// A sign-up alone may take up to 20 seconds, so the limit for a whole test has to lie well above
// that.
jest.setTimeout(60000);

let harness: AppHarness;

beforeAll(() => Icon.preloadIconFonts());
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  harness = createAppHarness({ timeout: 20000 });
});

afterEach(async () => {
  await harness.stop();
  // Each test signs up a family of its own, so the session is ended here; otherwise the next test
  // would begin signed in.
  await signOutAsync();
  jest.restoreAllMocks();
});

type DrawerState = NavigationState & { history?: { type: string; status?: string }[] };

/** Whether the side menu of the drawer in front is open. */
function drawerStatus(): 'open' | 'closed' {
  let state = navigationRef.getRootState() as DrawerState | undefined;
  // Goes down from the root along the focused routes until a drawer is found. When the focused
  // route has no nested state, as on a screen outside the drawer, state becomes undefined and the
  // answer is 'closed'.
  while (state && state.type !== 'drawer') state = state.routes[state.index]?.state as DrawerState | undefined;
  return state?.history?.some((entry: { type: string; status?: string }) => entry.type === 'drawer' && entry.status === 'open') ? 'open' : 'closed';
}

const TOUR: [title: string, description: string, menu: 'open' | 'closed'][] = [
  ['Welcome!', "Let's take a quick tour to get oriented.", 'closed'],
  ["Today's Agenda", "See what's happening today as soon as you open the app.", 'closed'],
  ['Navigation', 'Navigate to different sections using the menu.', 'closed'],
  ['Settings', 'Customize your profile and manage your team.', 'open'],
  ['Organization Tools', "Manage your family's to-do list, shopping list, meal plan, health & activity log, and shared calendar.", 'open'],
  [
    'Family Members & Topics',
    'Organize content by family members and topics. You can chat with other family members about these topics here.',
    'open',
  ],
  ['All done!', "Jump right in! You're all in this together.", 'closed'],
];

/** How many routes of each name the whole navigation tree holds, mounted or kept below the focused one. */
function routeCounts(): Record<string, number> {
  const counts: Record<string, number> = {};
  const walk = (state: NavigationState | undefined) =>
    state?.routes.forEach((route) => {
      // Two Home routes give { Home: 2 }. A name that never occurs has no key at all, which is why
      // the tests expect undefined and not 0.
      counts[route.name] = (counts[route.name] ?? 0) + 1;
      walk(route.state as NavigationState | undefined);
    });
  walk(navigationRef.getRootState());
  return counts;
}

function signUpNewFamily() {
  render(
    <Provider store={harness.store}>
      <RootNavigator />
    </Provider>,
  );
  // The fields are dispatched before signUp, which carries no data itself and relies on what the
  // store holds by then.
  act(() => {
    harness.dispatch(chooseSignUp());
    // The current time in base 36 makes the address different for each sign-up, so the second test
    // does not meet an account that already exists.
    harness.dispatch(emailWipChanged(`robin-${Date.now().toString(36)}@example.com`));
    harness.dispatch(passwordWipChanged('Sunny-Days-42'));
    harness.dispatch(usernameWipChanged('Robin'));
    harness.dispatch(teamNameWipChanged('The Robins'));
    harness.dispatch(signUp());
  });
}

const shownTips = () => TOUR.filter(([, description]) => screen.queryByText(description) !== null).map(([title]) => title);

it('a new family takes the tour from the welcome screen over the home screen and the side menu to its end', async () => {
  signUpNewFamily();
  await until(() => NavigationService.getActiveRouteName() === 'OnboardingWelcomeCreator', 'the welcome screen', 20000);
  fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));

  for (const [title, description, menu] of TOUR) {
    // Waits for any tooltip and not for this one, so a wrong step fails at once in the comparison
    // below, with its title, and not as a timeout.
    await until(() => shownTips().length > 0, `the tooltip "${title}"`);
    expect(shownTips()).toEqual([title]);
    expect(drawerStatus()).toBe(menu);
    // The async act lets the promise callbacks set off by the press finish before the loop looks
    // for the next tooltip.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: `${title} ${description}` }));
    });
  }
  await until(() => drawerStatus() === 'closed' && selectOnboardingWalkthroughStep(harness.getState()) === null, 'the end of the tour');
  expect(shownTips()).toEqual([]);
  expect(NavigationService.getActiveRouteName()).toBe('Home');
});

it('"Get Started" and "Product Tour" lead back to the one drawer and home screen', async () => {
  signUpNewFamily();
  await until(() => NavigationService.getActiveRouteName() === 'OnboardingWelcomeCreator', 'the welcome screen', 20000);
  fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
  await until(() => NavigationService.getActiveRouteName() === 'Home', 'the home screen');
  // toMatchObject ignores the other routes but compares these counts exactly, so a second drawer
  // or home screen stacked over the first would fail.
  expect(routeCounts()).toMatchObject({ AppDrawer: 1, Home: 1 });
  expect(routeCounts().OnboardingWelcomeCreator).toBeUndefined();

  // The first button started the tour. Ending it by hand means the 'welcome' expected at the end
  // can only come from "PRODUCT TOUR".
  act(() => harness.dispatch(onboardingWalkthroughStepChanged(null)));
  act(() => NavigationService.navigate({ routeName: 'SettingsMenu' }));
  await until(() => screen.queryByText('PRODUCT TOUR') !== null, 'the settings menu');
  fireEvent.press(screen.getByText('PRODUCT TOUR'));
  await until(() => NavigationService.getActiveRouteName() === 'Home', 'the home screen again');
  expect(routeCounts()).toMatchObject({ AppDrawer: 1, Home: 1 });
  // With SettingsMenu gone and Home still counted once, the app went back to the existing home
  // screen and did not open another above the menu.
  expect(routeCounts().SettingsMenu).toBeUndefined();
  expect(selectOnboardingWalkthroughStep(harness.getState())).toBe('welcome');
});
