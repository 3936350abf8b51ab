/*
 * Renders the intro and welcome screens against the store of an app harness and checks what a user
 * sees, along with the effects that reach the store, the action log and device storage. Each test
 * gets a new harness over emptied storage, and show puts the screen under that harness's store.
 * Swipes are simulated by firing the pager's rest event with a chosen offset, since no real
 * scrolling happens here.
 */
import '../../../testing/withLocalBackend';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions } from 'react-native';
import { Provider } from 'react-redux';

import { systemAppearanceThemeChanged } from '../../../design/theme/themeSlice';
import { createAppHarness, type AppHarness } from '../../../testing/appHarness';
import { selectIsOnboardingIntroViewed } from '../onboardingSelectors';
import { BRAMO_ONBOARDING_FEATURE_INTRO_KEY, getStartedClicked, ONBOARDING_INTRO_CONTENT } from '../onboardingSlice';
import { OnboardingIntroScreen, pageAtOffset } from './OnboardingIntroScreen';
import { OnboardingWelcomeCreatorScreen } from './OnboardingWelcomeCreatorScreen';
import { OnboardingWelcomeFamilyMemberScreen } from './OnboardingWelcomeFamilyMemberScreen';

let harness: AppHarness;

beforeEach(async () => {
  // Storage is emptied before the harness exists, so that an intro flag written by an earlier test
  // can't be read into the new store.
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  harness = createAppHarness();
});

afterEach(async () => {
  // The harness stops before the mocks are restored, so that anything it logs while stopping is
  // still silenced.
  await harness.stop();
  jest.restoreAllMocks();
});

const show = (element: ReactElement) => render(<Provider store={harness.store}>{element}</Provider>);

/**
 * Polls every 10 ms, because the stored value arrives some time after the dispatch that causes it.
 * After 5 seconds it throws with the key's name, which tells more than a bare test timeout.
 */
async function untilStored(key: string, value: string) {
  const deadline = Date.now() + 5000;
  while ((await AsyncStorage.getItem(key)) !== value) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${key}.`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('the intro pager', () => {
  // The handler reads just contentOffset.x; the sizes fill out the event. The width passed in must
  // match the window's, because the screen divides by that.
  const restAt = (x: number, width = 390) =>
    fireEvent(screen.getByLabelText('Introduction'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x, y: 0 }, layoutMeasurement: { width, height: 800 }, contentSize: { width: width * 5, height: 800 } },
    });

  // With the allowance of 5, 776 becomes 781, just past two pages of 390 (780), while 770 becomes
  // 775 and stays on page 1.
  it.each([
    ['at a page edge', 780, 390, 2],
    ['a few points short of the edge', 776, 390, 2],
    ['more than the allowance short', 770, 390, 1],
    ['at the start', 0, 390, 0],
  ])('counts the page a swipe rests on %s', (_name, offset, width, page) => {
    expect(pageAtOffset(offset, width)).toBe(page);
  });

  it('shows every page, reads "Skip" until the last page and "Done" there, and either ends the intro', async () => {
    show(<OnboardingIntroScreen />);
    for (const page of ONBOARDING_INTRO_CONTENT) expect(screen.getByText(page.title)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Skip' })).toBeTruthy();
    const pageWidth = Dimensions.get('window').width;
    // Five pages make index 4 the last. Stopping 3 points short of it is within the allowance, so
    // "Skip" must already be gone.
    restAt(pageWidth * 4 - 3, pageWidth);
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    // Going back a few pages must bring "Skip" back: the label follows the current page, not the
    // furthest one reached.
    restAt(pageWidth, pageWidth);
    expect(screen.getByRole('button', { name: 'Skip' })).toBeTruthy();
    restAt(pageWidth * 4, pageWidth);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    });
    expect(selectIsOnboardingIntroViewed(harness.getState())).toBe(true);
    await untilStored(BRAMO_ONBOARDING_FEATURE_INTRO_KEY, 'true');
  });

  it('"Skip" on the first page ends the intro the same way', async () => {
    // The flag starts true in the store, so without this wait the check after the press could pass
    // even if "Skip" did nothing.
    await harness.waitFor((state) => !selectIsOnboardingIntroViewed(state), { what: 'the stored intro flag read as unseen' });
    show(<OnboardingIntroScreen />);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    });
    expect(selectIsOnboardingIntroViewed(harness.getState())).toBe(true);
    await untilStored(BRAMO_ONBOARDING_FEATURE_INTRO_KEY, 'true');
  });
});

describe('the welcome screens', () => {
  it.each([
    ['creator', OnboardingWelcomeCreatorScreen, 'Your Hovela family is set up! Some example content was created to help you get oriented.'],
    [
      'family member',
      OnboardingWelcomeFamilyMemberScreen,
      "Welcome to your Hovela family! You can manage your family's calendar, plan meals, keep track of to-dos and shopping lists, track your family's health & activity, and more.",
    ],
  ])('the %s screen congratulates and "Get Started" asks for the app', (_name, Screen, firstText) => {
    show(<Screen />);
    expect(screen.getByText('Congratulations! 🎉')).toBeTruthy();
    expect(screen.getByText(firstText)).toBeTruthy();
    // Marks the log's length before the press, so that the check covers just the actions that
    // follow it.
    const from = harness.actions.length;
    fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
    expect(harness.actions.slice(from).map((action) => action.type)).toContain(getStartedClicked.type);
  });

  it('dims the confetti in the dark theme only', () => {
    show(<OnboardingWelcomeFamilyMemberScreen />);
    harness.dispatch(systemAppearanceThemeChanged('light'));
    expect(screen.queryByTestId('welcome-dimmer')).toBeNull();
    // The screen is already mounted, so act is needed to flush the re-render before the dimmer is
    // looked up.
    act(() => void harness.dispatch(systemAppearanceThemeChanged('dark')));
    expect(screen.getByTestId('welcome-dimmer')).toBeTruthy();
  });
});
