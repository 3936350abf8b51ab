// Listens that the backend's security rules refuse, or revoke later, end their channel quietly.
import { localBackend } from '../../testing/withLocalBackend';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { EventChannel } from 'redux-saga';
import { put, take } from 'redux-saga/effects';

import { createHarness } from '../../testing/harness';
import { createUserWithEmailAndPasswordAsync, signOutAsync } from './accountService';
import { initializeAuthenticationAsync } from './authentication';
import {
  createEntityListMutationChannel,
  createEntityValueMutationChannel,
  fetchEntityValueAsync,
  initializeDatastoreAsync,
  setValueAsync,
} from './datastore';

/**
 * The members branch depends on the auth state, so a listen accepted there can lose its permission
 * while it runs; closed refuses from the start.
 */
const RULES = {
  rules: {
    open: { '.read': true, '.write': true },
    members: { '.read': 'auth != null', '.write': 'auth != null' },
    closed: { '.read': false, '.write': false },
  },
};

localBackend.configure({ rules: RULES });

beforeAll(async () => {
  await initializeAuthenticationAsync({ app: await initializeDatastoreAsync() });
});

/**
 * The loop has no exit of its own. When the channel closes, take receives END and redux-saga
 * terminates the saga, which still runs the finally block and its marker action.
 */
function* followChannel(channel: EventChannel<UnknownAction>) {
  try {
    while (true) {
      const action: UnknownAction = yield take(channel);
      yield put(action);
    }
  } finally {
    // Errors and cancellation pass through here too, so the marker alone doesn't prove a quiet
    // end. The tests therefore also check failures, and wait for the marker before they stop the
    // harness.
    yield put({ type: 'test/channelEnded' });
  }
}

function follow(channel: EventChannel<UnknownAction>) {
  const failures: unknown[] = [];
  const harness = createHarness({
    reducer: (state: null = null) => state,
    saga: function* () {
      // An error the channel delivers is thrown at the take; catching it here turns it into data
      // the test can assert on.
      try {
        yield* followChannel(channel);
      } catch (error) {
        failures.push(error);
      }
    },
  });
  return { harness, failures };
}

describe('refused listens', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  // The rows hold functions because Jest reads the table while collecting tests, before beforeAll
  // has initialized the datastore. Each channel is opened inside its test.
  it.each([
    [
      'a list channel',
      () => createEntityListMutationChannel({ ref: 'closed/records', emitterAdded: (entity) => ({ type: 'test/added', payload: entity }) }),
    ],
    [
      'a value channel',
      () => createEntityValueMutationChannel([{ ref: 'closed/value', emitter: (value) => ({ type: 'test/value', payload: value }) }]),
    ],
  ])('%s on a location the rules refuse ends with one log line, not a failure', async (_what, open) => {
    const { harness, failures } = follow(open() as EventChannel<UnknownAction>);
    await harness.waitForAction('test/channelEnded');
    await harness.stop();
    expect(harness.actionTypes()).toEqual(['test/channelEnded']);
    expect(failures).toEqual([]);
    const lines = log.mock.calls.filter(([line]) => String(line).includes('closed/'));
    // The nested array demands exactly one matching call with a single argument, so a repeated log
    // line or an extra error argument fails.
    expect(lines).toEqual([[expect.stringMatching(/^Live updates of closed\/(records|value) ended: /)]]);
  });

  it('a listen that sign-out revokes ends quietly after the values it delivered', async () => {
    await createUserWithEmailAndPasswordAsync({ email: 'member@example.com', password: 'Sunny-Day-42' });
    // This write needs the account created just above, since members refuses a null auth.
    await setValueAsync({ ref: 'members/t1', value: { name: 'Lovelace' } });
    const { harness, failures } = follow(
      createEntityValueMutationChannel([
        { ref: 'members/t1', emitter: (value) => ({ type: 'test/value', payload: value }) },
      ]) as EventChannel<UnknownAction>,
    );
    // Signing out before the first value arrives could end the channel with nothing delivered, and
    // the exact list below would fail.
    await harness.waitForAction('test/value');
    await signOutAsync();
    await harness.waitForAction('test/channelEnded');
    await harness.stop();
    // The exact list also shows that revoking emits no further value, such as a null that would
    // look like a deletion.
    expect(harness.actions).toEqual([{ type: 'test/value', payload: { name: 'Lovelace' } }, { type: 'test/channelEnded' }]);
    expect(failures).toEqual([]);
    // The rules still answer a read that is allowed, so the connection itself is fine.
    expect(await fetchEntityValueAsync({ ref: 'open/nothing' })).toBeNull();
  });

  // One-shot requests differ from listens: the caller gets the refusal as a rejected promise.
  it('a read or write that the rules refuse rejects', async () => {
    await expect(fetchEntityValueAsync({ ref: 'closed/value' })).rejects.toThrow(/permission/i);
    await expect(setValueAsync({ ref: 'closed/value', value: 1 })).rejects.toThrow(/permission/i);
  });
});
