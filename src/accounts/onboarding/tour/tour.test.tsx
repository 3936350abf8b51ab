/*
 * Drives the onboarding tooltips and the product-update modal on top of a store made by the app
 * harness. The tour tests dispatch a step, read which tooltip texts are on the screen, press the
 * tooltip's layer and then follow the change through the store, the harness's list of actions and
 * the drawer's navigation state. The modal tests set deviceFacts.appVersion before rendering,
 * because the notes shown depend on it. Harness, captured log lines and version are shared module
 * state, so they are set up before each test and put back after it.
 */
import '../../../testing/withLocalBackend';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Modal, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { SideMenu } from '../../../home';
import { NavigationService, navigationRef } from '../../../core/navigation/NavigationService';
import { userSet } from '../../../core/user/userSlice';
import { Pressable } from '../../../design/components/Pressable';
import { buildTheme } from '../../../design/theme/Theme';
import { systemAppearanceThemeChanged } from '../../../design/theme/themeSlice';
import { deviceFacts } from '../../../platform/testDoubles';
import { createAppHarness, type AppHarness } from '../../../testing/appHarness';
import { styleOf } from '../../../testing/renderThemed';
import { captureLogLines, until } from '../../../testing/waiting';
import { selectIsProductUpdateModalVisible, selectOnboardingWalkthroughStep } from '../onboardingSelectors';
import {
  BRAMO_LASTVIEWEDPRODUCTUPDATE_KEY,
  hideProductUpdateModal,
  onboardingWalkthroughStepChanged,
  showProductUpdateModal,
} from '../onboardingSlice';
import { OnboardingTooptip } from './OnboardingTooptip';
import { ProductUpdateModal } from './ProductUpdateModal';

let harness: AppHarness;
let logLines: string[];
/**
 * Read once when the module loads, before a test overwrites deviceFacts.appVersion, so afterEach
 * has the original value to restore.
 */
const runningVersion = deviceFacts.appVersion;

beforeEach(async () => {
  // Storage is emptied before the harness is created, so a last-viewed version stored by one test
  // cannot decide whether the next one shows the modal.
  await AsyncStorage.clear();
  logLines = captureLogLines();
  harness = createAppHarness();
});

afterEach(async () => {
  // Real timers return before the awaited stop: under a held clock, a timer that stop waited for
  // would never fire.
  jest.useRealTimers();
  await harness.stop();
  deviceFacts.appVersion = runningVersion;
  jest.restoreAllMocks();
});

const inStore = (element: ReactElement) => <Provider store={harness.store}>{element}</Provider>;
/**
 * The void drops dispatch's return value, so act gets undefined and stays synchronous.
 */
const setStep = (step: string | null) => act(() => void harness.dispatch(onboardingWalkthroughStepChanged(step)));
const step = () => selectOnboardingWalkthroughStep(harness.getState());
/**
 * Lists the steps dispatched since index from, oldest first. Each payload is wrapped in an array
 * because flatMap flattens one level and drops empty arrays, so a null payload is kept while other
 * actions vanish. Closing the welcome card gives [null, 'today'].
 */
const stepChanges = (from: number) =>
  harness.actions
    .slice(from)
    .flatMap((action) => (action.type === onboardingWalkthroughStepChanged.type ? [(action as UnknownAction & { payload: unknown }).payload] : []));

// ---------------------------------------------------------------------------------------------------------
// The tour. A small stand-in for the home screen holds the home's four steps in the real drawer, whose
// content is the real side menu with its three steps.

const pressed: string[] = [];
/**
 * The navigators are created once at module level; created during a render, they would be new
 * component types each time and React would remount the whole tree.
 */
const RootStack = createStackNavigator();
const Drawer = createDrawerNavigator();
const MainStack = createStackNavigator();

/**
 * "done" and "welcome" wrap no element, while "today" and "navigation" wrap buttons that record
 * their presses in pressed. "done" stands first here although it is the last step, so the tour's
 * order cannot come from the position of the tooltips.
 */
function TourHome() {
  return (
    <View>
      <OnboardingTooptip step="done" />
      <OnboardingTooptip step="welcome" />
      <OnboardingTooptip step="today">
        <Pressable accessibilityRole="button" accessibilityLabel="Today" onPress={() => pressed.push('today')}>
          <Text>Nothing planned</Text>
        </Pressable>
      </OnboardingTooptip>
      <OnboardingTooptip step="navigation">
        <Pressable accessibilityRole="button" accessibilityLabel="Show navigation menu" onPress={() => pressed.push('menu')} />
      </OnboardingTooptip>
    </View>
  );
}

// Nested as in the app: the drawer is a screen of the root stack and holds the main stack.
function TourDrawer() {
  // SideMenu brings the tooltips for settings, tools and channels. SettingsMenu is an empty View,
  // present only as a place to navigate to.
  return (
    <Drawer.Navigator drawerContent={(props) => <SideMenu {...props} />} screenOptions={{ headerShown: false }}>
      <Drawer.Screen name="AppStack">
        {() => (
          <MainStack.Navigator screenOptions={{ headerShown: false }}>
            <MainStack.Screen name="Home" component={TourHome} />
            <MainStack.Screen name="SettingsMenu" component={View} />
          </MainStack.Navigator>
        )}
      </Drawer.Screen>
    </Drawer.Navigator>
  );
}

/**
 * Attaching navigationRef is what lets NavigationService move this tree and drawerStatus read it,
 * so both need this call first.
 */
function mountTour() {
  render(
    inStore(
      <NavigationContainer ref={navigationRef}>
        <RootStack.Navigator screenOptions={{ headerShown: false }}>
          <RootStack.Screen name="AppDrawer" component={TourDrawer} />
        </RootStack.Navigator>
      </NavigationContainer>,
    ),
  );
}

/**
 * AppDrawer is the only root screen, so routes[0].state is the drawer's own state. The drawer
 * counts as open when its history holds an entry of type 'drawer' with status 'open'; without such
 * an entry it is closed.
 */
const drawerStatus = () => {
  const drawer = navigationRef.getRootState()!.routes[0].state as NavigationState & { history?: { type: string; status?: string }[] };
  const { history = [] } = drawer;
  return history.some((entry: { type: string; status?: string }) => entry.type === 'drawer' && entry.status === 'open') ? 'open' : 'closed';
};

// What each step shows, in the tour's order, and where the side menu is while it shows.
const TOUR: [step: string, title: string, description: string, menu: 'open' | 'closed'][] = [
  ['welcome', 'Welcome!', "Let's take a quick tour to get oriented.", 'closed'],
  ['today', "Today's Agenda", "See what's happening today as soon as you open the app.", 'closed'],
  ['navigation', 'Navigation', 'Navigate to different sections using the menu.', 'closed'],
  ['settings', 'Settings', 'Customize your profile and manage your team.', 'open'],
  ['tools', 'Organization Tools', "Manage your family's to-do list, shopping list, meal plan, health & activity log, and shared calendar.", 'open'],
  [
    'channels',
    'Family Members & Topics',
    'Organize content by family members and topics. You can chat with other family members about these topics here.',
    'open',
  ],
  ['done', 'All done!', "Jump right in! You're all in this together.", 'closed'],
];

/** The descriptions of the tour's tooltips now on the screen. */
const shownTips = () => TOUR.filter(([, , description]) => screen.queryByText(description) !== null).map(([name]) => name);

/**
 * The tooltip's layer is a button whose accessible name is the title, a space and the description,
 * so the description is looked up first. A title that is not in TOUR throws at the destructuring.
 */
const closeTip = (title: string) => {
  const [, , description] = TOUR.find(([, each]) => each === title)!;
  fireEvent.press(screen.getByRole('button', { name: `${title} ${description}` }));
};
/**
 * The async act also lets promise callbacks run after the timers, so work that continues behind a
 * timer is done before the next expectation. advance(0) fires only what is due immediately.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('the product tour', () => {
  beforeEach(() => {
    // The array lives as long as the module, so presses from an earlier test would otherwise still
    // be in it.
    pressed.length = 0;
    // The backend connection keeps its own ticks; only the timers are held.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  it('walks from the welcome card over the home screen and the side menu to the last card', async () => {
    mountTour();
    expect(shownTips()).toEqual([]);
    setStep('welcome');

    for (const [name, title, , menu] of TOUR) {
      expect(shownTips()).toEqual([name]);
      expect(screen.getByText(title)).toBeTruthy();
      expect(drawerStatus()).toBe(menu);
      // Taken before the press, so that stepChanges sees exactly the actions this tooltip's
      // closing causes.
      const from = harness.actions.length;
      closeTip(title);

      // These are the two places where the menu has to move: the step after "navigation" lies
      // inside the side menu, and the one after "channels" is back on the home screen.
      if (name === 'navigation' || name === 'channels') {
        // Every tooltip hides at once; the side menu moves, and for 500 ms no tooltip shows while it does.
        expect(step()).toBeNull();
        expect(shownTips()).toEqual([]);
        expect(drawerStatus()).toBe(name === 'navigation' ? 'open' : 'closed');
        // 499 ms and then 1 ms pin the pause to exactly 500 ms: a shorter pause fails the checks
        // in between, a longer one fails the step check below.
        await advance(499);
        expect(step()).toBeNull();
        expect(shownTips()).toEqual([]);
        await advance(1);
      } else {
        await advance(0);
      }
      // For 'today' at index 1 this gives 'navigation'. For 'done' at index 6, TOUR[7] is
      // undefined and becomes null, so the last card is expected to dispatch [null, null].
      const next = TOUR[TOUR.findIndex(([each]) => each === name) + 1]?.[0] ?? null;
      expect(stepChanges(from)).toEqual([null, next]);
    }
    expect(step()).toBeNull();
    expect(shownTips()).toEqual([]);
    expect(drawerStatus()).toBe('closed');
  });

  it.each([
    ['opening', 'navigation', 'Navigation', 'openDrawer', 'settings'],
    ['closing', 'channels', 'Family Members & Topics', 'closeDrawer', 'done'],
  ] as const)('goes on when %s the side menu fails', async (_case, from, title, move, next) => {
    // Only the one move under test throws; restoreAllMocks in afterEach brings the real method
    // back.
    jest.spyOn(NavigationService, move).mockImplementation(() => {
      throw new Error('The drawer is gone.');
    });
    mountTour();
    setStep(from);
    closeTip(title);
    // The pause is the same as for a move that works, so the failure neither stops the tour nor
    // leaves it without a tooltip.
    await advance(500);
    expect(step()).toBe(next);
    expect(shownTips()).toEqual([next]);
    // One log line has to carry both the message and the error's own text, so the cause is not
    // lost when the tour goes on.
    expect(logLines.some((line) => line.includes('Unable to move the side menu') && line.includes('The drawer is gone.'))).toBe(true);
  });

  it('shows each tooltip once when a second home screen opens over the first', () => {
    mountTour();
    act(() => NavigationService.navigate({ routeName: 'SettingsMenu' }));
    act(() => NavigationService.navigate({ routeName: 'Home' }));
    // Confirms the precondition: with only one home screen mounted, the counts below would prove
    // nothing.
    expect(screen.UNSAFE_getAllByType(TourHome)).toHaveLength(2);
    for (const [name, title] of [TOUR[0], TOUR[1]]) {
      setStep(name);
      // A covered screen can be hidden from accessibility, and queries may skip it. Including
      // hidden elements makes a second tooltip on the lower home screen count too.
      expect(screen.getAllByText(title, { includeHiddenElements: true })).toHaveLength(1);
    }
  });

  it('a second tap while a tooltip fades out does not skip a step', async () => {
    mountTour();
    setStep('today');
    // The element is kept in a variable so that both presses reach the same layer; after the first
    // press the step is null and a new query might not find it.
    const overlay = screen.getByRole('button', { name: /^Today's Agenda/ });
    fireEvent.press(overlay);
    fireEvent.press(overlay);
    await advance(0);
    // One step on from 'today' is 'navigation'; a second press that counted would have moved the
    // tour past it.
    expect(step()).toBe('navigation');
  });

  it('the element a tooltip points at cannot be pressed while it shows, and can again once the tour moves on', async () => {
    mountTour();
    setStep('today');
    // The press must neither reach the button nor count as closing the tooltip, hence the two
    // checks.
    fireEvent.press(screen.getByRole('button', { name: 'Today' }));
    expect(pressed).toEqual([]);
    expect(step()).toBe('today');
    setStep('settings');
    // The tooltip's layer is a button too, with the title among its texts.
    const settingsIcon = screen.getAllByRole('button', { name: 'Settings' }).find((button) => button.props.accessibilityLabel === 'Settings')!;
    fireEvent.press(settingsIcon);
    // An empty list shows that the press on the covered icon did not navigate.
    expect(harness.navigation.routeNames()).toEqual([]);

    // With no step current, the same button that ignored the press above has to respond.
    setStep(null);
    fireEvent.press(screen.getByRole('button', { name: 'Today' }));
    expect(pressed).toEqual(['today']);
  });

  it('gives the list of members and topics an opaque surface only while its step shows', () => {
    act(() => void harness.dispatch(systemAppearanceThemeChanged('dark')));
    mountTour();
    const opaque = buildTheme('dark').colors.BACKGROUND.SURFACE_NON_TRANSPARENT;
    // Nodes whose type is a string are host elements. Restricting the search to them keeps a
    // component and the element it draws, both carrying the same style, from counting twice.
    const opaqueLists = () =>
      screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && styleOf(node).flex === 1 && styleOf(node).backgroundColor === opaque);
    setStep('tools');
    expect(opaqueLists()).toHaveLength(0);
    setStep('channels');
    expect(opaqueLists()).toHaveLength(1);
    expect(screen.getByText('FAMILY')).toBeTruthy();
  });
});

describe('a tooltip outside its step', () => {
  const plain = (onPress: () => void) => (
    <Pressable accessibilityRole="button" accessibilityLabel="Plain" onPress={onPress}>
      <Text>Plain</Text>
    </Pressable>
  );

  // wrapped switches between the bare element and the same element inside a tooltip, so two
  // drawings can differ only by what the tooltip adds.
  function Screen({ tooltipStep, onPress, wrapped }: { tooltipStep?: string; onPress: () => void; wrapped: boolean }) {
    return <View>{wrapped ? <OnboardingTooptip step={tooltipStep}>{plain(onPress)}</OnboardingTooptip> : plain(onPress)}</View>;
  }

  // The drawn tree without handlers and the navigator's generated route keys.
  const shape = (json: unknown) => JSON.stringify(json, (key, value) => (key === 'route' || typeof value === 'function' ? undefined : value));

  // The columns are the tooltip's step, the current step and whether a navigator surrounds the
  // screen. In the last two rows both steps match, so it is the unknown step and the lack of
  // navigation that must keep the tooltip away.
  it.each([
    ['no step is current', 'today', null, true],
    ['another step is current', 'today', 'settings', true],
    ['the tooltip has no step', undefined, 'today', true],
    ['its step is not in the tour', 'garden', 'garden', true],
    ['the screen has no navigation', 'today', 'today', false],
  ])('draws its element unchanged and pressable when %s', (_case, tooltipStep, current, inNavigator) => {
    const onPress = jest.fn();
    const draw = (wrapped: boolean) => {
      const drawn = <Screen tooltipStep={tooltipStep} onPress={onPress} wrapped={wrapped} />;
      if (!inNavigator) return inStore(drawn);
      return inStore(
        <NavigationContainer>
          <Drawer.Navigator screenOptions={{ headerShown: false }}>
            <Drawer.Screen name="Home">{() => drawn}</Drawer.Screen>
          </Drawer.Navigator>
        </NavigationContainer>,
      );
    };
    // Dispatched before the first render, so no mounted component has to update and act is not
    // needed.
    harness.dispatch(onboardingWalkthroughStepChanged(current));
    const first = render(draw(false));
    const bare = first.toJSON();
    // The bare drawing is unmounted before the wrapped one is rendered, so the press below can
    // only reach the wrapped button.
    first.unmount();
    const view = render(draw(true));
    expect(shape(view.toJSON())).toEqual(shape(bare));
    fireEvent.press(screen.getByRole('button', { name: 'Plain' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws nothing at all without an element', () => {
    harness.dispatch(onboardingWalkthroughStepChanged('today'));
    const view = render(
      inStore(
        <NavigationContainer>
          <Drawer.Navigator screenOptions={{ headerShown: false }}>
            <Drawer.Screen name="Home">{() => <OnboardingTooptip step="welcome" />}</Drawer.Screen>
          </Drawer.Navigator>
        </NavigationContainer>,
      ),
    );
    expect(screen.queryByText('Welcome!')).toBeNull();
    // Looking for Modal as well as the title rules out an empty layer that would lie over the
    // screen without any text.
    expect(view.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
  });
});

// ---------------------------------------------------------------------------------------------------------
// What's new.

const startSession = async () => {
  const from = harness.actions.length;
  act(() => void harness.dispatch(userSet({ uid: 'ada', email: 'ada@example.com', emailVerified: true }) as UnknownAction));
  // userSet starts the session, and storing the running version happens asynchronously after it.
  // When another version was stored before, the wait lasts until it has been replaced; then the
  // types of all actions since from are returned.
  await until(
    async () => (await AsyncStorage.getItem(BRAMO_LASTVIEWEDPRODUCTUPDATE_KEY)) === deviceFacts.appVersion,
    'the running version to be stored',
  );
  return harness.actions.slice(from).map((action) => action.type);
};

const WHATS_NEW_150 = "What's new in Hovela 1.5.0?";
const BULLETS_150 = [
  'Subscribe to up to three iCal calendars',
  'Imported appointments get their own reminders',
  'See when each calendar was last updated',
];

describe("the what's-new modal", () => {
  it('shows once after an update whose notes are announced, and not at the next session start', async () => {
    // The stored 1.4.0 is older than the running 1.5.0, which is what makes this session start
    // count as the first after an update.
    deviceFacts.appVersion = '1.5.0';
    await AsyncStorage.setItem(BRAMO_LASTVIEWEDPRODUCTUPDATE_KEY, '1.4.0');
    render(inStore(<ProductUpdateModal />));
    expect(screen.queryByText(WHATS_NEW_150)).toBeNull();

    await startSession();
    // The stored version says nothing about what is drawn, so the modal gets a wait of its own.
    await until(() => screen.queryByText(WHATS_NEW_150), 'the modal');
    for (const bullet of BULLETS_150) expect(screen.getByText(bullet)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Learn more' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(selectIsProductUpdateModalVisible(harness.getState())).toBe(false);
    expect(screen.queryByText(WHATS_NEW_150)).toBeNull();

    // Storage now holds 1.5.0, equal to the running version, so this start must not ask for the
    // modal again.
    const next = await startSession();
    expect(next).not.toContain(showProductUpdateModal.type);
    expect(screen.queryByText(WHATS_NEW_150)).toBeNull();
  });

  // Each way of closing is a function, so its query runs after the modal has been rendered and not
  // while the table is built. The back button reaches a Modal through onRequestClose, which is
  // called directly here.
  it.each([
    ['the close icon', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['a tap on the backdrop', () => fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }))],
    ["the phone's back button", () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('%s hides it without leaving the screen', (_case, close) => {
    deviceFacts.appVersion = '1.5.0';
    render(inStore(<ProductUpdateModal />));
    act(() => void harness.dispatch(showProductUpdateModal()));
    expect(screen.getByText(WHATS_NEW_150)).toBeTruthy();
    close();
    expect(harness.actionTypes().at(-1)).toBe(hideProductUpdateModal.type);
    expect(screen.queryByText(WHATS_NEW_150)).toBeNull();
    expect(harness.navigation.routeNames()).toEqual([]);
  });

  it('shows the title and "Learn more" only for notes without bullets; "Learn more" hides it and opens the product updates', () => {
    deviceFacts.appVersion = '1.4.2';
    render(inStore(<ProductUpdateModal />));
    act(() => void harness.dispatch(showProductUpdateModal()));
    expect(screen.getByText("What's new in Hovela 1.4.2?")).toBeTruthy();
    // Texts with children that are not a string, or with a single character such as the close
    // glyph, are dropped; any bullet would remain and break the equality.
    const texts = screen.UNSAFE_root.findAll((node) => node.type === Text).map((node) => node.props.children);
    // The close glyph, the title and the button's label.
    expect(texts.filter((text) => typeof text === 'string' && text.length > 1)).toEqual(["What's new in Hovela 1.4.2?", 'Learn more']);

    const from = harness.actions.length;
    fireEvent.press(screen.getByRole('button', { name: 'Learn more' }));
    // Exactly one action is expected, the hiding; the change of screen is seen through
    // harness.navigation instead.
    expect(harness.actions.slice(from).map((action) => action.type)).toEqual([hideProductUpdateModal.type]);
    expect(harness.navigation.routeNames()).toEqual(['SettingsProductUpdates']);
    expect(screen.queryByText("What's new in Hovela 1.4.2?")).toBeNull();
  });

  it('shows nothing when the running version has no notes, even when asked to show', () => {
    deviceFacts.appVersion = '9.9.9';
    const view = render(inStore(<ProductUpdateModal />));
    act(() => void harness.dispatch(showProductUpdateModal()));
    // The flag in the store is true and still nothing is drawn, so the flag alone does not decide:
    // the running version must have notes as well.
    expect(selectIsProductUpdateModalVisible(harness.getState())).toBe(true);
    expect(view.toJSON()).toBeNull();
  });
});
