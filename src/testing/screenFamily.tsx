import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Provider } from 'react-redux';

import { Icon } from '../design/icons/Icon';
import { resetPlatformCalls } from '../platform/testDoubles';
import type { AppHarness } from './appHarness';
import { adaChannel, kidsChannel, signUpFamily } from './signUpFamily';
import { localBackend } from './withLocalBackend';

// Test support for the screen tests that run the real app against the local backend.

export { OTHER_MEMBER_UID } from './signUpFamily';

/** Ada's own channel and the children's, the channels most screen tests need. */
export const adaAndKidsChannels = (uid: string) => ({
  'c-ada': adaChannel(uid),
  'c-kids': { ...kidsChannel(uid), color: 'channel_color_3' },
});

export interface ScreenFamily {
  team: string;
  /** Ada's address; each test file gives its own, so files never share an account. */
  email: string;
  /** Ada's id, once she has signed up. */
  signedUp: (uid: string) => void;
  /** The harness the running test started, stopped after it. */
  harness: () => AppHarness | undefined;
  channels?: (uid: string) => Record<string, Record<string, unknown>>;
  /** What each test wrote and the next one must not find (the feature's records). */
  clearedAfterEach: readonly string[];
}

/**
 * The family "The Rivers" of a screen test: Ada, signed up on the local backend, and Ben, both
 * administrators, with their channels (Ada's and the children's unless told otherwise). Before each test the device storage and the platform calls are
 * emptied and the log lines silenced; after it the harness stops and the feature's records go.
 */
export function setUpScreenFamily({ team, email, signedUp, harness, channels = adaAndKidsChannels, clearedAfterEach }: ScreenFamily) {
  const admin = () => localBackend.backend.database;
  beforeAll(async () => {
    await Icon.preloadIconFonts();
    signedUp(await signUpFamily({ team, email, channels, withBen: true }));
  });

  beforeEach(async () => {
    resetPlatformCalls();
    await AsyncStorage.clear();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    await harness()?.stop();
    clearedAfterEach.forEach((ref) => admin().adminSet(ref, null));
    jest.restoreAllMocks();
  });
}

/** Draws the element under the app's store. */
export const renderInStore = (store: unknown, element: ReactElement) => render(<Provider store={store as never}>{element}</Provider>);

/** The function inside a memoised component, as the renderer knows it. */
export const innerOf = (component: unknown) => (component as { type: ComponentType }).type;

/** The route properties a screen or header gets from the navigator. */
export const routeProps = (name: string, params: Record<string, unknown>) => ({ route: { key: 'k', name, params }, navigation: undefined as never });

/** Every text drawn, in order. */
export const drawnTexts = (): string[] =>
  screen
    .getAllByText(/.?/)
    .map((node) => node.props.children)
    .filter((text): text is string => typeof text === 'string');
