/*
 * Runs the account service end to end against the local backend, so error messages come from real
 * refusals instead of mocks. Authentication is initialized once, and the signed-in account is
 * state shared by all tests. Signing out after each test gives the next one a clean start, while
 * the accounts themselves are told apart by fresh addresses.
 */
import { localBackend } from '../../testing/withLocalBackend';
import {
  createUserWithEmailAndPasswordAsync,
  getAccountEndpointUrl,
  sendAuthEmailVerificationAsync,
  sendAuthPasswordResetEmailAsync,
  signInWithEmailAndPasswordAsync,
  signOutAsync,
  updateAuthEmailAsync,
  updateAuthPasswordAsync,
  type AuthUser,
} from './accountService';
import { createAuthStateChangeListener, initializeAuthenticationAsync } from './authentication';

const PASSWORD = 'Sunny-Day-42';
/**
 * Counts up across the whole run, so an account made by an earlier test cannot cause an "already
 * in use" refusal in a later one.
 */
let nextAddress = 0;
const newAddress = () => `member${++nextAddress}@example.com`;

async function outbox(): Promise<{ to: string; subject: string }[]> {
  const response = await fetch(`${localBackend.url}/__outbox`);
  const body = await response.json();
  // Accepts either a bare array of mails or an object holding them under "mails".
  return Array.isArray(body) ? body : body.mails;
}

beforeAll(async () => {
  await initializeAuthenticationAsync();
});

afterEach(async () => {
  await signOutAsync();
});

describe('accounts', () => {
  it('a new account is signed in; the state listener follows sign-out and sign-in', async () => {
    const reports: (AuthUser | null)[] = [];
    const removeListener = createAuthStateChangeListener((user) => reports.push(user));
    const email = newAddress();

    const created = await createUserWithEmailAndPasswordAsync({ email, password: PASSWORD });
    expect(created).toEqual({ uid: expect.any(String), email, emailVerified: false });
    await signOutAsync();
    // The added spaces check that the service trims the address before signing in.
    const signedIn = await signInWithEmailAndPasswordAsync({ email: ` ${email} `, password: PASSWORD });
    expect(signedIn.uid).toBe(created.uid);

    removeListener();
    // With the listener gone, this sign-out must leave no trace; otherwise a fifth entry, null,
    // would end the list below.
    await signOutAsync();
    // First the account kept on the device (none), then every change, and nothing after removal.
    expect(reports.map((user) => user?.uid ?? null)).toEqual([null, created.uid, null, created.uid]);
  });

  it.each([
    ['a wrong password', 'signIn', { password: 'Wrong-Pass-1' }, 'The email address or password is incorrect.'],
    ['an unknown address', 'signIn', { email: 'nobody@example.com' }, 'The email address or password is incorrect.'],
    ['an address already in use', 'signUp', {}, 'That email address is already in use by another account.'],
    ['a malformed address', 'signUp', { email: 'not-an-address' }, 'That email address is not valid.'],
    ['a too short password', 'signUp', { email: 'short@example.com', password: 'Ab1' }, expect.stringContaining('too weak')],
  ])('%s is refused with a readable message', async (_case, operation, change, message) => {
    const email = newAddress();
    await createUserWithEmailAndPasswordAsync({ email, password: PASSWORD });
    await signOutAsync();
    // The row's change overrides the valid credentials just registered. The empty change of the
    // "already in use" row therefore signs up the same address a second time.
    const attempt = { email, password: PASSWORD, ...change };
    const call = operation === 'signIn' ? signInWithEmailAndPasswordAsync : createUserWithEmailAndPasswordAsync;
    await expect(call(attempt)).rejects.toMatchObject({ message });
  });

  it('the signed-in account changes its password and address, and mails go to the outbox', async () => {
    const email = newAddress();
    await createUserWithEmailAndPasswordAsync({ email, password: PASSWORD });
    await sendAuthEmailVerificationAsync();
    await updateAuthPasswordAsync({ password: 'Other-Pass-7' });
    const changed = newAddress();
    await updateAuthEmailAsync({ email: changed });
    await signOutAsync();

    // The password is the current one, so only the replaced address can cause this refusal.
    await expect(signInWithEmailAndPasswordAsync({ email, password: 'Other-Pass-7' })).rejects.toThrow('incorrect');
    await expect(signInWithEmailAndPasswordAsync({ email: changed, password: 'Other-Pass-7' })).resolves.toMatchObject({
      email: changed,
    });
    await signOutAsync();
    await sendAuthPasswordResetEmailAsync({ email: changed });
    // The verification mail went out before the address change and the reset mail after it, so
    // both addresses must appear. Mails from other tests and their order do not matter.
    expect((await outbox()).map((mail) => mail.to)).toEqual(expect.arrayContaining([email, changed]));
  });

  it('operations on the signed-in account refuse readably when nobody is signed in', async () => {
    // The missing user is detected inside the service before any mail is requested, and its
    // "auth/no-current-user" code maps to this sentence.
    await expect(sendAuthEmailVerificationAsync()).rejects.toThrow('No account is signed in.');
    await expect(updateAuthPasswordAsync({ password: PASSWORD })).rejects.toThrow('No account is signed in.');
  });
});

describe('account endpoints', () => {
  it('the endpoints default to the local backend', () => {
    // Holds only while no build setting supplies these addresses, since a configured one takes
    // precedence over the local path.
    expect(
      (['VERIFY_JOIN_TEAM_REQUEST_URL', 'EMAIL_LOOKUP_URL', 'GET_DEFAULT_AVATAR_URL', 'ACCOUNT_DELETION_URL'] as const).map(getAccountEndpointUrl),
    ).toEqual(['verifyJoinTeamRequest', 'emailLookup', 'getDefaultAvatar', 'deleteAccount'].map((name) => `${localBackend.url}/functions/${name}`));
  });
});
