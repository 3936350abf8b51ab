/*
 * Checks that a launch whose datastore or authentication service fails to initialise ends in
 * exactly one toast and a stopped session flow. Each case sets the global settings, loads the app
 * harness in a module registry of its own and waits for the toast, then dispatches a sign-in that
 * must find no taker.
 */
import type { AppHarness } from '../../testing/appHarness';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Each case loads the app afresh with its own settings, since the backend connection is made once per load.
function startAppWithSettings(settings: Record<string, string>): AppHarness {
  globalThis.__HOVELA_SETTINGS__ = settings;
  let harness: AppHarness | undefined;
  // The callback runs synchronously, so `harness` is assigned before the return. The settings are
  // set first so that modules reading them while loading find this case's values.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    harness = (require('../../testing/appHarness') as typeof import('../../testing/appHarness')).createAppHarness();
  });
  return harness as AppHarness;
}

describe('a launch whose services cannot be prepared', () => {
  let harness: AppHarness | undefined;
  afterEach(async () => {
    await harness?.stop();
    globalThis.__HOVELA_SETTINGS__ = undefined;
  });

  it.each([
    ['the datastore', { ENVIRONMENT: 'hosted' }, 'Unable to connect to database'],
    [
      'the authentication service',
      { ENVIRONMENT: 'hosted', FIREBASE_CONFIG: JSON.stringify({ projectId: 'demo-none', databaseURL: 'https://demo-none.firebaseio.com' }) },
      'Unable to initialize authentication.',
    ],
  ])('stops the session flow with a toast when %s cannot be initialised', async (_service, settings, toast) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    harness = startAppWithSettings(settings);
    await harness.waitFor(() => harness?.toasts.texts.includes(toast), { what: `the toast "${toast}"` });
    expect(harness.toasts.texts).toEqual([toast]);

    // No session can start until the app is reloaded.
    harness.dispatch({ type: 'auth/userSignedIn', payload: { uid: 'someone', email: null, emailVerified: false } });
    // A running `authenticateAndLoad` would put `userSet` right after taking the sign-in, so this
    // wait gives a wrongly surviving flow time to show itself.
    await sleep(100);
    expect(harness.actionTypes()).not.toContain('user/userSet');
    expect(harness.navigation.routeNames()).toEqual([]);
    expect(harness.uncaughtErrors).toEqual([]);
  });
});
