/*
 * Runs sessionHintSagas in an app harness with accounts made through the account service, and
 * checks what ends up in device storage and in the hint state. The first group follows the note
 * through reading, writing, confirming and turning stale; the second follows the kept ids from a
 * stored string to the reads opened for them. Storage and the module-level hint state are shared
 * by the tests, so both are put back before each one. A pending note has to be set before the
 * harness is created, because the saga looks for it once, as it starts.
 */
import '../../testing/withLocalBackend';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { channelAdded } from '../../channels';
import { createUserWithEmailAndPasswordAsync, signOutAsync } from '../../core/backend/accountService';
import * as datastore from '../../core/backend/datastore';
import { teamIdAdded } from '../../core/team/teamSlice';
import { userRemoved, userSet } from '../../core/user/userSlice';
import { createAppHarness } from '../../testing/appHarness';
import { getSessionHintState, readSessionHintAsync, SESSION_HINT_KEY, setSessionHintState } from './sessionHint';
import { sessionHintSagas } from './sessionHintSagas';
import { parseSessionReads, readsAheadOf, SESSION_READS_KEY } from './sessionReads';
import { until } from '../../testing/waiting';

jest.setTimeout(30000);

const stored = () => AsyncStorage.getItem(SESSION_HINT_KEY);
const keptReads = () => AsyncStorage.getItem(SESSION_READS_KEY);

beforeEach(async () => {
  await AsyncStorage.clear();
  setSessionHintState('none');
});

describe("the browser's note of a signed-in session", () => {
  it('is read at start: a note is pending, none or an unreadable one is none', async () => {
    await readSessionHintAsync();
    expect(getSessionHintState()).toBe('none');
    await AsyncStorage.setItem(SESSION_HINT_KEY, 'true');
    await readSessionHintAsync();
    expect(getSessionHintState()).toBe('pending');
    // The stored note is still 'true' and the state is 'pending' here, so 'none' can only come
    // from the failed read being taken as no note.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('No storage'));
    await readSessionHintAsync();
    expect(getSessionHintState()).toBe('none');
  });

  it('is written at sign-in with the family and channel ids, and both are removed at sign-out; a sign-in confirms a pending note', async () => {
    setSessionHintState('pending');
    const harness = createAppHarness({ saga: sessionHintSagas });
    harness.dispatch(userSet({ uid: 'ana', email: 'ana@example.com', emailVerified: true }));
    harness.dispatch(teamIdAdded('team-1'));
    harness.dispatch(channelAdded({ id: 'chan-1', name: 'Ana', type: 'familyMember' } as never));
    // keepSessionReads is debounced, so the ids appear about a second after the later of the two
    // additions, in one write that holds both the team and the channel.
    await until(async () => (await keptReads()) !== null, 'the kept ids');
    expect(await stored()).toBe('true');
    expect(getSessionHintState()).toBe('confirmed');
    expect(parseSessionReads(await keptReads())).toEqual({ teamId: 'team-1', channelIds: ['chan-1'] });
    harness.dispatch(userRemoved());
    await until(async () => (await stored()) === null && (await keptReads()) === null, 'the note and the ids to go');
    await harness.stop();
  });

  it('left by a session the backend no longer has, is removed and settles as stale', async () => {
    const user = await createUserWithEmailAndPasswordAsync({ email: `hint-${Date.now().toString(36)}@example.com`, password: 'Sunny-Days-42' });
    expect(user.uid).toBeTruthy();
    // Ends the account's session while no saga of this test is running, so the note set by hand
    // next has no session behind it.
    await signOutAsync();
    await AsyncStorage.setItem(SESSION_HINT_KEY, 'true');
    await readSessionHintAsync();
    const harness = createAppHarness({ saga: sessionHintSagas });
    // The state turns stale only after the removal has run, so the stored note can be checked
    // without another wait.
    await until(() => getSessionHintState() === 'stale', 'the note to turn stale');
    expect(getSessionHintState()).toBe('stale');
    expect(await stored()).toBeNull();
    await harness.stop();
  });
});

describe('the reads ahead of a noted session', () => {
  // A bad team id discards the whole record, while a bad channel id costs just itself. In the last
  // row the path, the empty string, '.info', 7 and null are dropped and the second 'c1' is merged
  // with the first, leaving c1 and c2.
  it.each([
    ['no kept ids', null, null],
    ['not JSON', '{team', null],
    ['not a record', '"team-1"', null],
    ['a team id holding a path', JSON.stringify({ teamId: 'team-1/channels', channelIds: [] }), null],
    ['an empty team id', JSON.stringify({ teamId: '', channelIds: ['c1'] }), null],
    ['no channel list', JSON.stringify({ teamId: 'team-1', channelIds: 'c1' }), { teamId: 'team-1', channelIds: [] }],
    [
      'bad channel ids among good ones',
      JSON.stringify({ teamId: 'team-1', channelIds: ['c1', 'c1/../x', '', '.info', 7, null, 'c2', 'c1'] }),
      { teamId: 'team-1', channelIds: ['c1', 'c2'] },
    ],
  ])('keep only valid keys from device storage: %s', (_name, value, expected) => {
    expect(parseSessionReads(value)).toEqual(expected);
  });

  it('open for the kept ids as the backend names the account, and never for a bad id', async () => {
    const user = await createUserWithEmailAndPasswordAsync({ email: `ahead-${Date.now().toString(36)}@example.com`, password: 'Sunny-Days-42' });
    expect(user.uid).toBeTruthy();
    await AsyncStorage.setItem(SESSION_HINT_KEY, 'true');
    await AsyncStorage.setItem(SESSION_READS_KEY, JSON.stringify({ teamId: 'team-1', channelIds: ['c1', 'c2/x'] }));
    await readSessionHintAsync();
    // The spy still calls through, and it has to be in place before the harness starts the saga
    // that opens the reads.
    const opened = jest.spyOn(datastore, 'openReadsAhead');
    const harness = createAppHarness({ saga: sessionHintSagas });
    await until(() => opened.mock.calls.length > 0, 'the reads ahead');
    const refs = opened.mock.calls[0][0].map(({ ref, index }) => (index ? `${ref}?${index.indexProperty}=${String(index.indexValue)}` : ref));
    // Four team parts, the channel list and the chores come first, then the two open lists of c1:
    // eight reads. 'c2/x' was dropped when the kept ids were parsed, so it adds none.
    expect(refs).toEqual([
      'teams/team-1/members',
      'teams/team-1/memberships',
      'teams/team-1/metaData',
      'teams/team-1/buysMetaData',
      'channels/team-1',
      'chores/team-1/chores',
      'todos/team-1/c1?isCompleted=false',
      'buys/team-1/c1?isCompleted=false',
    ]);
    expect(readsAheadOf({ teamId: 'team-1', channelIds: ['c1'] })).toEqual(opened.mock.calls[0][0]);
    opened.mockRestore();
    await harness.stop();
    await signOutAsync();
  });
});
