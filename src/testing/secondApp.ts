// A second copy of the app in the same test: its own store, workers and backend connection, so that two
// members of one family can be signed in at once, each with their own identity, as on two phones.
import type * as AccountService from '../core/backend/accountService';
import type * as Connection from '../core/backend/connection';
import type * as Datastore from '../core/backend/datastore';
import type * as AppHarnessModule from './appHarness';

export interface SecondApp {
  createAppHarness: typeof AppHarnessModule.createAppHarness;
  signInWithEmailAndPasswordAsync: typeof AccountService.signInWithEmailAndPasswordAsync;
  /** Creates an account and signs this copy in with it. */
  createUserWithEmailAndPasswordAsync: typeof AccountService.createUserWithEmailAndPasswordAsync;
  /** Connects this copy's datastore as its start would, for a member who only watches the tree. */
  initializeDatastoreAsync: typeof Datastore.initializeDatastoreAsync;
  /** A live channel over this copy's connection, signed in as its own member. */
  createEntityValueMutationChannel: typeof Datastore.createEntityValueMutationChannel;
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
    const datastore = require('../core/backend/datastore') as typeof Datastore;
    /* eslint-enable @typescript-eslint/no-require-imports */
    loaded = {
      createAppHarness: harness.createAppHarness,
      signInWithEmailAndPasswordAsync: accounts.signInWithEmailAndPasswordAsync,
      createUserWithEmailAndPasswordAsync: accounts.createUserWithEmailAndPasswordAsync,
      initializeDatastoreAsync: datastore.initializeDatastoreAsync,
      createEntityValueMutationChannel: datastore.createEntityValueMutationChannel,
      disconnectBackendAsync: connection.disconnectBackendAsync,
    };
  });
  Object.defineProperty(globalThis, 'fetch', { value: fetch, writable: true, configurable: true });
  return loaded as SecondApp;
}
