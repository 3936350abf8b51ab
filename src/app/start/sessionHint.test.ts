import '../../testing/withLocalBackend';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { createUserWithEmailAndPasswordAsync, signOutAsync } from '../../core/backend/accountService';
import { userRemoved, userSet } from '../../core/user/userSlice';
import { createAppHarness } from '../../testing/appHarness';
import { getSessionHintState, readSessionHintAsync, SESSION_HINT_KEY, setSessionHintState } from './sessionHint';
import { sessionHintSagas } from './sessionHintSagas';
import { until } from '../../testing/waiting';

jest.setTimeout(30000);

const stored = () => AsyncStorage.getItem(SESSION_HINT_KEY);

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
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('No storage'));
    await readSessionHintAsync();
    expect(getSessionHintState()).toBe('none');
  });

  it('is written at sign-in and removed at sign-out, and a sign-in confirms a pending note', async () => {
    setSessionHintState('pending');
    const harness = createAppHarness({ saga: sessionHintSagas });
    harness.dispatch(userSet({ uid: 'ana', email: 'ana@example.com', emailVerified: true }));
    await until(async () => (await stored()) === 'true', 'the stored note');
    expect(await stored()).toBe('true');
    expect(getSessionHintState()).toBe('confirmed');
    harness.dispatch(userRemoved());
    await until(async () => (await stored()) === null, 'the note to go');
    expect(await stored()).toBeNull();
    await harness.stop();
  });

  it('left by a session the backend no longer has, is removed and settles as stale', async () => {
    const user = await createUserWithEmailAndPasswordAsync({ email: `hint-${Date.now().toString(36)}@example.com`, password: 'Sunny-Days-42' });
    expect(user.uid).toBeTruthy();
    await signOutAsync();
    await AsyncStorage.setItem(SESSION_HINT_KEY, 'true');
    await readSessionHintAsync();
    const harness = createAppHarness({ saga: sessionHintSagas });
    await until(() => getSessionHintState() === 'stale', 'the note to turn stale');
    expect(getSessionHintState()).toBe('stale');
    expect(await stored()).toBeNull();
    await harness.stop();
  });
});
