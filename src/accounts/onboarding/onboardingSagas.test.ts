/*
 * Runs the onboarding workers inside a whole app harness and judges them by the dispatched
 * actions, the selectors, the device storage and the captured log. Storage and the running version
 * are prepared before the app or session starts, because the workers read them at that moment.
 * Writes to storage finish after the action that caused them, so the tests poll for them. Where
 * nothing should happen, a test first waits for the failure log and then checks that no action
 * followed.
 */
import '../../testing/withLocalBackend';

import AsyncStorage from '@react-native-async-storage/async-storage';
import type { UnknownAction } from '@reduxjs/toolkit';

import { PRODUCT_UPDATES } from '../../core/constants/productUpdates';
import { userSet } from '../../core/user/userSlice';
import { deviceFacts } from '../../platform/testDoubles';
import { createAppHarness, type AppHarness } from '../../testing/appHarness';
import { selectIsOnboardingIntroViewed, selectIsProductUpdateModalVisible, selectOnboardingWalkthroughStep } from './onboardingSelectors';
import {
  BRAMO_LASTVIEWEDPRODUCTUPDATE_KEY,
  BRAMO_ONBOARDING_FEATURE_INTRO_KEY,
  getStartedClicked,
  hideProductUpdateModal,
  onboardingIntroViewedChanged,
  showProductUpdateModal,
} from './onboardingSlice';
import { captureLogLines, until } from '../../testing/waiting';

/**
 * Unset between tests, because the tests that only call selectors or read the notes start no app
 * and leave afterEach nothing to stop.
 */
let harness: AppHarness | undefined;
let logLines: string[];
/**
 * Taken while the module loads, before a test changes the shared deviceFacts, so afterEach can put
 * it back.
 */
const runningVersion = deviceFacts.appVersion;

const storedValue = (key: string) => AsyncStorage.getItem(key);

// The storage double's own reading, kept to put back after a test that makes reads fail.
const readItem = jest.mocked(AsyncStorage.getItem).getMockImplementation()!;

/** Makes reads of one key fail; other keys read as usual. */
function failReadsOf(failingKey: string) {
  // Other keys go to the saved readItem and not to AsyncStorage.getItem, which is this very mock
  // by then and would call itself without end.
  jest
    .mocked(AsyncStorage.getItem)
    .mockImplementation((key: string) => (key === failingKey ? Promise.reject(new Error('storage unavailable')) : readItem(key)));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  logLines = captureLogLines();
});

// The app stops first, so its workers do not run on while the version and mocks change. The
// storage reading is put back last, so restoreAllMocks cannot undo it.
afterEach(async () => {
  await harness?.stop();
  harness = undefined;
  deviceFacts.appVersion = runningVersion;
  jest.restoreAllMocks();
  jest.mocked(AsyncStorage.getItem).mockImplementation(readItem);
});

describe('the intro flag', () => {
  // An empty state stands for the time before the slice exists. Viewed is the quiet answer: the
  // intro does not flash up before the stored flag has been read.
  it('reads as viewed before anything is known about this phone', () => {
    expect(selectIsOnboardingIntroViewed({})).toBe(true);
    expect(selectOnboardingWalkthroughStep({})).toBeNull();
    expect(selectIsProductUpdateModalVisible({})).toBe(false);
  });

  // Columns: label, stored text, expected payload, text written back. "TRUE" is not exactly
  // "true", so the payload is false and the handler overwrites the stored text with "false".
  it.each([
    ['nothing (a fresh install)', null, false, 'false'],
    ['"true"', 'true', true, 'true'],
    ['"TRUE"', 'TRUE', false, 'false'],
    ['"1"', '1', false, 'false'],
  ])('the stored flag %s (%j) reads as viewed: %s, and is written back as %j', async (_case, stored, viewed, writtenBack) => {
    // Null means the key is left absent, as on a fresh install.
    if (stored !== null) await AsyncStorage.setItem(BRAMO_ONBOARDING_FEATURE_INTRO_KEY, stored);
    harness = createAppHarness();
    const action = await harness.waitForAction(onboardingIntroViewedChanged.type);
    expect(action.payload).toBe(viewed);
    expect(selectIsOnboardingIntroViewed(harness.getState())).toBe(viewed);
    // The write is done by a second worker that reacts to the action, so it may not be finished
    // when the action is seen.
    await until(async () => (await storedValue(BRAMO_ONBOARDING_FEATURE_INTRO_KEY)) === writtenBack, 'the flag written back');
  });

  it('is remembered once the intro is skipped or done', async () => {
    harness = createAppHarness();
    // Waits out the read at start; its false could otherwise arrive after the true below and undo
    // it.
    await harness.waitForAction(onboardingIntroViewedChanged.type);
    harness.dispatch(onboardingIntroViewedChanged(true));
    expect(selectIsOnboardingIntroViewed(harness.getState())).toBe(true);
    await until(async () => (await storedValue(BRAMO_ONBOARDING_FEATURE_INTRO_KEY)) === 'true', 'the flag stored');
  });

  it("stays viewed, so the intro stays hidden, when the phone's storage cannot be read", async () => {
    // Set before the app is created, because the flag is read only once, at start.
    failReadsOf(BRAMO_ONBOARDING_FEATURE_INTRO_KEY);
    harness = createAppHarness();
    // The log line is the sign that the read has failed. Checking for a missing action before it
    // would prove nothing.
    await until(() => logLines.some((line) => line.includes(BRAMO_ONBOARDING_FEATURE_INTRO_KEY)), 'the failure log');
    expect(harness.actionTypes()).not.toContain(onboardingIntroViewedChanged.type);
    expect(selectIsOnboardingIntroViewed(harness.getState())).toBe(true);
  });
});

describe("the what's-new check at each session start", () => {
  // The check decides on the modal before it stores the version. Once a newly stored version shows
  // up, the modal's action has therefore been dispatched or skipped.
  const startSession = async () => {
    harness!.dispatch(userSet({ uid: 'ada', email: 'ada@example.com', emailVerified: true }) as UnknownAction);
    await until(async () => (await storedValue(BRAMO_LASTVIEWEDPRODUCTUPDATE_KEY)) === deviceFacts.appVersion, 'the running version to be stored');
  };

  // Guards the table below: if the notes for these versions change, this fails first and shows
  // that the data moved, not the worker.
  it('uses versions whose notes are and are not announced', () => {
    expect(PRODUCT_UPDATES['1.5.0'].alert).toBe(true);
    expect(PRODUCT_UPDATES['1.4.2'].alert).toBe(false);
    expect(PRODUCT_UPDATES['9.9.9']).toBeUndefined();
  });

  // The modal needs a stored version, a different running one and announced notes. From 1.4.0 to
  // 1.5.0 all three hold; 1.4.2 fails on its alert, 9.9.9 has no entry, and null counts as a first
  // start.
  it.each([
    ['a first start (nothing stored)', null, '1.5.0', false],
    ['an update to a version with announced notes', '1.4.0', '1.5.0', true],
    ['the same version again', '1.5.0', '1.5.0', false],
    ['an update to a version whose notes are not announced', '1.4.0', '1.4.2', false],
    ['an update to a version without notes', '1.4.0', '9.9.9', false],
  ])('%s (stored %s, running %s) opens the modal: %s', async (_case, stored, running, shown) => {
    // Set before the session starts, since the check takes the running version at that point.
    deviceFacts.appVersion = running;
    if (stored !== null) await AsyncStorage.setItem(BRAMO_LASTVIEWEDPRODUCTUPDATE_KEY, stored);
    harness = createAppHarness();
    await startSession();
    expect(harness.actionTypes().includes(showProductUpdateModal.type)).toBe(shown);
    expect(selectIsProductUpdateModalVisible(harness.getState())).toBe(shown);
  });

  it('opens the modal only once: the next session start finds the running version stored', async () => {
    deviceFacts.appVersion = '1.5.0';
    await AsyncStorage.setItem(BRAMO_LASTVIEWEDPRODUCTUPDATE_KEY, '1.4.0');
    harness = createAppHarness();
    await startSession();
    // Closed between the sessions, so a modal visible at the end could only come from a second
    // opening. The action count covers both sessions.
    harness.dispatch(hideProductUpdateModal());
    await startSession();
    expect(harness.actionTypes().filter((type) => type === showProductUpdateModal.type)).toHaveLength(1);
    expect(selectIsProductUpdateModalVisible(harness.getState())).toBe(false);
  });

  it('shows nothing and records nothing when the stored version cannot be read', async () => {
    deviceFacts.appVersion = '1.5.0';
    await AsyncStorage.setItem(BRAMO_LASTVIEWEDPRODUCTUPDATE_KEY, '1.4.0');
    harness = createAppHarness();
    // Lets the intro flag's read finish before the storage double is changed.
    await harness.waitForAction(onboardingIntroViewedChanged.type);
    failReadsOf(BRAMO_LASTVIEWEDPRODUCTUPDATE_KEY);
    // Dispatched directly, because startSession would wait for the running version to be stored,
    // which must not happen here.
    harness.dispatch(userSet({ uid: 'ada', email: 'ada@example.com', emailVerified: true }) as UnknownAction);
    await until(() => logLines.some((line) => line.includes(BRAMO_LASTVIEWEDPRODUCTUPDATE_KEY)), 'the failure log');
    expect(harness.actionTypes()).not.toContain(showProductUpdateModal.type);
    // Read through readItem, as AsyncStorage.getItem still rejects this key. The old version
    // staying in place means a later session can still announce the update.
    expect(await readItem(BRAMO_LASTVIEWEDPRODUCTUPDATE_KEY)).toBe('1.4.0');
  });
});

describe('getting started', () => {
  // The worker resets the stack to the drawer, so the last route name is what shows that it ran.
  it("opens the app's drawer from a welcome screen", async () => {
    harness = createAppHarness();
    harness.dispatch(getStartedClicked());
    await harness.waitFor(() => harness!.navigation.lastRouteName() === 'AppDrawer', { what: 'the drawer' });
  });
});
