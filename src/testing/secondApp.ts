// A second copy of the app in the same test: its own store, workers and backend connection, so that two
// members of one family can be signed in at once, each with their own identity, as on two phones.
import type * as AccountService from '../core/backend/accountService';
import type * as Connection from '../core/backend/connection';
import type * as AppHarnessModule from './appHarness';

export interface SecondApp {
  createAppHarness: typeof AppHarnessModule.createAppHarness;
  signInWithEmailAndPasswordAsync: typeof AccountService.signInWithEmailAndPasswordAsync;
  /** Signs out and closes this copy's connections; call it before the test file's backend stops. */
  disconnectBackendAsync: typeof Connection.disconnectBackendAsync;
}

/** Loads the app's modules afresh, apart from the test's own copy. Call it inside a test or a hook. */
export function loadSecondApp(): SecondApp {
  let loaded: SecondApp | undefined;
  // Loading the app's modules again swaps the global fetch for the platform's, which has no native side
  // under Jest; the test's own setup put Node's fetch there, and it stays.
  const { fetch } = globalThis;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const harness = require('./appHarness') as typeof AppHarnessModule;
    const accounts = require('../core/backend/accountService') as typeof AccountService;
    const connection = require('../core/backend/connection') as typeof Connection;
    /* eslint-enable @typescript-eslint/no-require-imports */
    loaded = {
      createAppHarness: harness.createAppHarness,
      signInWithEmailAndPasswordAsync: accounts.signInWithEmailAndPasswordAsync,
      disconnectBackendAsync: connection.disconnectBackendAsync,
    };
  });
  Object.defineProperty(globalThis, 'fetch', { value: fetch, writable: true, configurable: true });
  return loaded as SecondApp;
}
