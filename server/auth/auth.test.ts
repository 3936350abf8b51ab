/*
 * Runs one real backend on a temporary data folder and drives it through the Firebase client SDK,
 * falling back to plain HTTP requests where the SDK would not send what a test needs. A second
 * auth module on the same folder judges the ID tokens that the backend hands out. Both read a
 * shared clock that tests move forward and never back, so time passed in one test stays passed in
 * the next. Accounts also stay until the end of the run, which is why tests sign up under fresh
 * addresses, while the SDK clients are thrown away after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  confirmPasswordReset,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  EmailAuthProvider,
  getIdTokenResult,
  inMemoryPersistence,
  initializeAuth,
  reauthenticateWithCredential,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  updateEmail,
  updatePassword,
  type Auth,
  type User,
} from 'firebase/auth';

import { startLocalBackend, type LocalBackend } from '../index';
import type { OutboxMail } from '../outbox';
import { createAuthModule, type AuthModule } from './index';
import { signJwt } from './tokens';

const PASSWORD = 'correct-horse-1';
const MINUTE = 60 * 1000;

let dataDir: string;
let backend: LocalBackend;
let verifier: AuthModule;
/**
 * Milliseconds added to the real time. The backend and the verifier both get `now`, so moving it
 * ages tokens, sign-ins and action codes for both at once. The SDK clients keep using the real
 * clock.
 */
let clockOffset = 0;
const now = () => Date.now() + clockOffset;
const advanceClock = (ms: number) => {
  clockOffset += ms;
};

const apps: FirebaseApp[] = [];
/**
 * The SDK keeps apps by name, so a new number for each client gives it an app and a session of its
 * own.
 */
let appCount = 0;
function newClient(): Auth {
  const app = initializeApp(
    { apiKey: 'fake-api-key', projectId: 'demo-hovela', authDomain: 'demo-hovela.firebaseapp.com' },
    `auth-test-${++appCount}`,
  );
  apps.push(app);
  // Kept in memory, a session belongs to this client alone, so two clients can stand for two
  // devices of one account.
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  // Has to come before the first call on `auth`: the SDK refuses to switch to an emulator once it
  // has used the network.
  connectAuthEmulator(auth, backend.url, { disableWarnings: true });
  return auth;
}

let addressCount = 0;
const freshAddress = () => `member${++addressCount}@example.com`;

/**
 * Each call makes a new client, so signing up here does not disturb a session that the test
 * already holds.
 */
async function signUp(email = freshAddress(), password = PASSWORD): Promise<{ auth: Auth; user: User; email: string }> {
  const auth = newClient();
  const { user } = await createUserWithEmailAndPassword(auth, email, password);
  return { auth, user, email };
}

/**
 * Compares addresses exactly, so `email` has to be in the stored form, trimmed and lower-cased.
 */
async function mailsTo(email: string): Promise<OutboxMail[]> {
  const answer = await fetch(`${backend.url}/__outbox`);
  const { mails } = (await answer.json()) as { mails: OutboxMail[] };
  return mails.filter((mail) => mail.to === email);
}

/**
 * Takes the last entry, which relies on the outbox listing mails in the order they were sent. It
 * throws when there is none, so that a missing mail is reported as such and not as a bad URL
 * later.
 */
async function lastLinkTo(email: string): Promise<string> {
  const mails = await mailsTo(email);
  const link = mails[mails.length - 1]?.link;
  if (!link) throw new Error(`no mail with a link to ${email}`);
  return link;
}

/**
 * Turns a rejection into its code for a plain comparison. A promise that unexpectedly succeeds
 * gives 'resolved', which matches none of the expected codes and so fails the test.
 */
const errorCode = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: { code?: string }) => error.code,
  );

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hovela-auth-'));
  // Port 0 leaves the choice of a free port to the system; tests take the address from
  // `backend.url`.
  backend = await startLocalBackend({ port: 0, dataDir, now });
  // A second module on the same data folder reads the same secret and accounts, as the database's
  // token check does.
  verifier = createAuthModule({ dataDir, now });
  // The one account with a known address, for the cases about addresses already in use and wrong
  // passwords. Its client goes after the first test, but the account stays.
  await signUp('ada@example.com');
});

afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so no app is deleted twice.
  await Promise.all(apps.splice(0).map((app) => deleteApp(app)));
});

afterAll(async () => {
  // The database connection and the server are closed before the folder under them is removed.
  await verifier.close?.();
  await backend.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('signing up and in', () => {
  it('stores the address trimmed and lower-cased and gives an ID token with the hosted claims', async () => {
    // Blanks and capitals on sign-up, then other capitals on sign-in: the same uid shows that both
    // spellings reach one account.
    const { user } = await signUp('  Grace@Example.COM ');
    expect(user.email).toBe('grace@example.com');
    expect(user.emailVerified).toBe(false);

    const { user: again } = await signInWithEmailAndPassword(newClient(), 'GRACE@example.com', PASSWORD);
    expect(again.uid).toBe(user.uid);

    const token = await again.getIdToken();
    // The verifier shares no memory with the backend; it accepts the token because it loaded the
    // same secret and finds the account in the same database.
    const context = verifier.verifyIdToken(token);
    expect(context?.uid).toBe(user.uid);
    expect(context?.token).toMatchObject({
      iss: 'https://securetoken.google.com/demo-hovela',
      aud: 'demo-hovela',
      sub: user.uid,
      user_id: user.uid,
      email: 'grace@example.com',
      email_verified: false,
      firebase: { identities: { email: ['grace@example.com'] }, sign_in_provider: 'password' },
    });
    const { exp, iat, auth_time: authTime } = context!.token as Record<string, number>;
    // Both claims are in seconds, so 3600 is a lifetime of one hour.
    expect(exp - iat).toBe(3600);
    expect(authTime).toBeLessThanOrEqual(iat);
  });

  // Each case holds a function and not a promise, because the table is built while tests are being
  // collected, before beforeAll has started the backend. An unknown address and a wrong password
  // are expected to give the same code.
  it.each<[string, () => Promise<unknown>, string]>([
    ['the same address again', () => createUserWithEmailAndPassword(newClient(), 'ada@example.com', PASSWORD), 'auth/email-already-in-use'],
    [
      'the address in other case with blanks',
      () => createUserWithEmailAndPassword(newClient(), '  Ada@Example.COM ', PASSWORD),
      'auth/email-already-in-use',
    ],
    ['a five-character password', () => createUserWithEmailAndPassword(newClient(), freshAddress(), 'abcde'), 'auth/weak-password'],
    ['a badly formed address', () => createUserWithEmailAndPassword(newClient(), 'ada-at-example.com', PASSWORD), 'auth/invalid-email'],
    ['a wrong password', () => signInWithEmailAndPassword(newClient(), 'ada@example.com', 'wrong-password'), 'auth/invalid-credential'],
    ['an address without an account', () => signInWithEmailAndPassword(newClient(), 'nobody@example.com', PASSWORD), 'auth/invalid-credential'],
    ['an e-mail change to an address in use', async () => updateEmail((await signUp()).user, ' ADA@example.com'), 'auth/email-already-in-use'],
    ['a password change to five characters', async () => updatePassword((await signUp()).user, 'abcde'), 'auth/weak-password'],
  ])('refuses %s', async (_case, attempt, code) => {
    expect(await errorCode(attempt())).toBe(code);
  });

  it('says why a password is too weak', async () => {
    // Five characters, one below the minimum of six. The text after " : " in the server's message
    // has to reach the user of the SDK.
    await expect(createUserWithEmailAndPassword(newClient(), freshAddress(), '12345')).rejects.toThrow('Password should be at least 6 characters');
  });
});

describe('changes that need a recent sign-in', () => {
  // Each case pairs the change with a check of its effects. The check also receives an ID token
  // issued just before the change.
  it.each<[string, (user: User, email: string) => Promise<void>, (user: User, email: string, token: string) => Promise<void>]>([
    [
      'an e-mail change',
      (user) => updateEmail(user, 'Changed.' + user.email!),
      async (user, email) => {
        expect(user.email).toBe(`changed.${email}`);
        // A new address has not been proven to belong to the user, so it has to start out
        // unverified.
        expect(user.emailVerified).toBe(false);
        expect(await errorCode(signInWithEmailAndPassword(newClient(), email, PASSWORD))).toBe('auth/invalid-credential');
        // No expect is needed: a refused sign-in rejects and fails the test.
        await signInWithEmailAndPassword(newClient(), `changed.${email}`, PASSWORD);
      },
    ],
    [
      'a password change',
      (user) => updatePassword(user, 'another-password'),
      async (_user, email) => {
        expect(await errorCode(signInWithEmailAndPassword(newClient(), email, PASSWORD))).toBe('auth/invalid-credential');
        await signInWithEmailAndPassword(newClient(), email, 'another-password');
      },
    ],
    [
      'a deletion',
      (user) => deleteUser(user),
      async (_user, email, token) => {
        expect(await errorCode(signInWithEmailAndPassword(newClient(), email, PASSWORD))).toBe('auth/invalid-credential');
        // The token was issued moments ago and has not expired, so null here can come only from
        // the account being gone.
        expect(verifier.verifyIdToken(token)).toBeNull();
        expect(verifier.getAccountByEmail(email)).toBeNull();
      },
    ],
  ])('%s is refused six minutes after sign-in and works after signing in again', async (_case, change, check) => {
    const { user, email } = await signUp();
    // Six minutes is well within the token's hour, so the refusal that follows is about the age of
    // the sign-in and not about an expired token.
    advanceClock(6 * MINUTE);
    expect(await errorCode(change(user, email))).toBe('auth/requires-recent-login');

    await reauthenticateWithCredential(user, EmailAuthProvider.credential(email, PASSWORD));
    // Taken before the change, since after a deletion the user could no longer supply one.
    const token = await user.getIdToken();
    await change(user, email);
    await check(user, email, token);
  });

  it('a password change ends the account’s other sessions and keeps the one that made it', async () => {
    const { user, email } = await signUp();
    // A second client signed in to the same account stands for the user's other device.
    const { user: elsewhere } = await signInWithEmailAndPassword(newClient(), email, PASSWORD);
    const oldToken = await elsewhere.getIdToken();
    // Token times and the account's `valid_since_seconds` count whole seconds. Moving on by one
    // puts the old token in an earlier second than the password change, so the two can be told
    // apart.
    advanceClock(1000);

    await updatePassword(user, 'another-password');
    // Without `true` this is the token that came with the answer to the update; the next line
    // forces a refresh and so tests the new refresh token as well.
    expect(verifier.verifyIdToken(await user.getIdToken())?.uid).toBe(user.uid);
    expect(verifier.verifyIdToken(await user.getIdToken(true))?.uid).toBe(user.uid);
    expect(verifier.verifyIdToken(oldToken)).toBeNull();
    // The other session loses its refresh token too, so it cannot get a new ID token and has to
    // sign in again.
    expect(await errorCode(elsewhere.getIdToken(true))).toBe('auth/user-token-expired');
  });
});

describe('token refresh', () => {
  it('gives a new valid ID token once the old one has expired', async () => {
    const { user } = await signUp();
    const first = await user.getIdToken();
    // One minute past the 3600-second lifetime.
    advanceClock(61 * MINUTE);
    expect(verifier.verifyIdToken(first)).toBeNull();

    // The refresh has to be forced: the SDK judges expiry by the real clock, which has not moved,
    // and would otherwise return the first token again.
    const second = await user.getIdToken(true);
    expect(second).not.toBe(first);
    expect(verifier.verifyIdToken(second)?.uid).toBe(user.uid);
  });

  it('accepts the form-encoded and the JSON request and refuses unknown refresh tokens', async () => {
    const { user } = await signUp();
    const refreshToken = user.refreshToken;
    const tokenUrl = `${backend.url}/securetoken.googleapis.com/v1/token?key=fake-api-key`;
    const asJson = await fetch(tokenUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ grant_type: 'refresh_token', refresh_token: refreshToken }),
    });
    // The refresh token comes back unchanged, so a client may go on using the one it has.
    expect(await asJson.json()).toMatchObject({ user_id: user.uid, refresh_token: refreshToken, expires_in: '3600', token_type: 'Bearer' });

    // This also covers the form encoding. The grant type is checked before the refresh token, so
    // getting INVALID_REFRESH_TOKEN and not INVALID_GRANT_TYPE means that the form's fields were
    // read.
    const unknown = await fetch(tokenUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'grant_type=refresh_token&refresh_token=not-a-token',
    });
    expect(unknown.status).toBe(400);
    expect(await unknown.json()).toMatchObject({ error: { message: 'INVALID_REFRESH_TOKEN' } });
  });
});

describe('mails with links', () => {
  it('a password reset mail’s link sets a new password once', async () => {
    const { email } = await signUp();
    // Asked for in capitals with blanks around it, yet the mail has to be found under the stored
    // address.
    await sendPasswordResetEmail(newClient(), `  ${email.toUpperCase()} `);
    const link = await lastLinkTo(email);
    expect(link.startsWith(`${backend.url}/__auth/action?mode=resetPassword&oobCode=`)).toBe(true);

    // Opening the link only shows the form. It must not use up the code, which the submissions
    // below still need.
    const form = await fetch(link);
    expect(form.status).toBe(200);
    expect(await form.text()).toContain('name="newPassword"');

    const oobCode = new URL(link).searchParams.get('oobCode')!;
    const submit = (newPassword: string) =>
      fetch(`${backend.url}/__auth/action`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ mode: 'resetPassword', oobCode, newPassword }).toString(),
      });
    // A password that is too weak is refused without spending the code: the next submission uses
    // the same one and succeeds.
    const weak = await submit('abc');
    expect(weak.status).toBe(400);
    expect(await weak.text()).toContain('at least 6 characters');
    expect((await submit('a-new-password')).status).toBe(200);

    await signInWithEmailAndPassword(newClient(), email, 'a-new-password');
    expect(await errorCode(signInWithEmailAndPassword(newClient(), email, PASSWORD))).toBe('auth/invalid-credential');
    // The password itself would be acceptable, so the 400 is due to the code having been used.
    const reused = await submit('yet-another-password');
    expect(reused.status).toBe(400);
    expect(await reused.text()).toContain('already been used');
  });

  it('a reset for an address without an account answers the same and sends nothing', async () => {
    // An error here would tell the caller that the address has no account, so the call has to
    // succeed as it does for a known one.
    await expect(sendPasswordResetEmail(newClient(), 'nobody@example.com')).resolves.toBeUndefined();
    expect(await mailsTo('nobody@example.com')).toEqual([]);
  });

  it('a reset code works through the SDK and is refused once expired', async () => {
    const { email } = await signUp();
    const auth = newClient();
    await sendPasswordResetEmail(auth, email);
    // The SDK wants the bare code. Reading it through URL also undoes any percent-encoding in the
    // link.
    const first = new URL(await lastLinkTo(email)).searchParams.get('oobCode')!;
    await confirmPasswordReset(auth, first, 'reset-by-sdk');
    await signInWithEmailAndPassword(newClient(), email, 'reset-by-sdk');

    await sendPasswordResetEmail(auth, email);
    const second = new URL(await lastLinkTo(email)).searchParams.get('oobCode')!;
    // Moves the clock past the code's lifetime. The first code worked through the same call, so
    // age is what makes the difference.
    advanceClock(61 * MINUTE);
    expect(await errorCode(confirmPasswordReset(auth, second, 'too-late-now'))).toBe('auth/expired-action-code');
  });

  it('the verification link marks the address verified, in the account and in new tokens', async () => {
    const { user, email } = await signUp();
    await sendEmailVerification(user);
    // Opening the link is enough to verify the address, unlike the reset link, which needs a form
    // to be sent.
    const page = await fetch(await lastLinkTo(email));
    expect(page.status).toBe(200);

    // The client's copy of the user does not change by itself. The token is likewise renewed by
    // force below, because the one it holds still says `email_verified: false`.
    await reload(user);
    expect(user.emailVerified).toBe(true);
    expect((await getIdTokenResult(user, true)).claims.email_verified).toBe(true);
  });
});

describe('ID token verification', () => {
  // Builds one token segment the way JWTs do, so that forged headers and payloads are well formed
  // and get refused for what they say.
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  let genuine: string;
  let claims: Record<string, unknown>;
  let secret: string;

  // Runs after the file's own beforeAll, which has to start the backend first. The token outlives
  // the client that got it, so all cases can share it.
  beforeAll(async () => {
    const auth = newClient();
    const { user } = await createUserWithEmailAndPassword(auth, freshAddress(), PASSWORD);
    genuine = await user.getIdToken();
    claims = verifier.verifyIdToken(genuine)!.token;
    // With the real secret a case can carry a valid signature and differ from a genuine token in
    // its claims alone.
    secret = fs.readFileSync(path.join(dataDir, 'token-secret'), 'utf8').trim();
  });

  // Shows that the starting token is good; without this the refusals below could all have some
  // other cause.
  it('accepts a token the backend issued', () => {
    expect(verifier.verifyIdToken(genuine)?.uid).toBe(claims.sub);
  });

  // Functions again, since `genuine`, `claims` and `secret` are not set yet when the table is
  // built.
  it.each<[string, () => string]>([
    ['unsigned (alg none)', () => `${encode({ alg: 'none', typ: 'JWT' })}.${encode(claims)}.`],
    ['alg none with the genuine signature', () => `${encode({ alg: 'none' })}.${genuine.split('.').slice(1).join('.')}`],
    ['signed with another secret', () => signJwt(claims, 'another-secret-that-is-long-enough-0123')],
    [
      'its payload changed after signing',
      () => {
        // Keeps the genuine header and signature around a payload that names another user, so the
        // signature no longer fits.
        const [header, , signature] = genuine.split('.');
        return `${header}.${encode({ ...claims, sub: 'someone-else', user_id: 'someone-else' })}.${signature}`;
      },
    ],
    ['expired, though well signed', () => signJwt({ ...claims, iat: Number(claims.iat) - 7200, exp: Number(claims.iat) - 3600 }, secret)],
    ['of an account that does not exist', () => signJwt({ ...claims, sub: 'no-such-user', user_id: 'no-such-user' }, secret)],
    ['for another project', () => signJwt({ ...claims, aud: 'other-project' }, secret)],
    ['malformed: one segment', () => 'owner'],
    ['malformed: four segments', () => `${genuine}.extra`],
    ['malformed: not base64', () => '!!.??.**'],
    ['malformed: empty', () => ''],
  ])('refuses a token %s', (_case, forge) => {
    // The answer has to be null even for garbage: an exception would fail the test.
    expect(verifier.verifyIdToken(forge())).toBeNull();
  });
});

describe('the token secret', () => {
  it('is kept in the data folder with mode 0600 and read back on a later start', async () => {
    // A folder of its own, so that starting, stopping and changing secrets does not touch the
    // shared backend.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hovela-secret-'));
    try {
      const first = await startLocalBackend({ port: 0, dataDir: dir, now });
      // Set up by hand because newClient() connects to the shared backend and this client needs
      // `first`.
      const auth = initializeAuth(initializeApp({ apiKey: 'fake-api-key' }, `secret-${++appCount}`), {
        persistence: inMemoryPersistence,
      });
      apps.push(auth.app);
      connectAuthEmulator(auth, first.url, { disableWarnings: true });
      const token = await (await createUserWithEmailAndPassword(auth, freshAddress(), PASSWORD)).user.getIdToken();
      // The token has to outlast the backend that issued it; what follows works from the folder
      // alone.
      await first.stop();

      // The mask drops the file-type bits: a regular file's 0o100600 becomes 0o600.
      expect(fs.statSync(path.join(dir, 'token-secret')).mode & 0o777).toBe(0o600);
      const later = createAuthModule({ dataDir: dir, now });
      // Needs both the secret and the account to have survived the restart, since a token of an
      // unknown account is refused.
      expect(later.verifyIdToken(token)).not.toBeNull();
      await later.close?.();
      // Forty characters pass the length check, so null here means that the given secret took the
      // place of the stored one.
      const otherSecret = createAuthModule({ dataDir: dir, now, tokenSecret: 'z'.repeat(40) });
      expect(otherSecret.verifyIdToken(token)).toBeNull();
      await otherSecret.close?.();
      // Wrapped in a function because the module throws while being created, before there is
      // anything to return.
      expect(() => createAuthModule({ dataDir: dir, now, tokenSecret: 'short' })).toThrow('at least 32 characters');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('bad requests', () => {
  // Plain requests, because the SDK would not send bodies as malformed as these.
  const call = (method: string, body: string, contentType = 'application/json') =>
    fetch(`${backend.url}/identitytoolkit.googleapis.com/v1/accounts:${method}?key=fake-api-key`, {
      method: 'POST',
      headers: { 'Content-Type': contentType },
      body,
    });

  // The columns are the case's name, the account method, the raw body and the expected server
  // code.
  it.each<[string, string, string, string]>([
    ['malformed JSON', 'signUp', '{"email":', 'INVALID_ARGUMENT'],
    ['a JSON array', 'signInWithPassword', '[1,2]', 'INVALID_ARGUMENT'],
    ['an address that is a number', 'signUp', JSON.stringify({ email: 5, password: PASSWORD }), 'INVALID_EMAIL'],
    ['a password that is an object', 'signInWithPassword', JSON.stringify({ email: 'ada@example.com', password: {} }), 'MISSING_PASSWORD'],
    ['an ID token that is a list', 'lookup', JSON.stringify({ idToken: ['x'] }), 'MISSING_ID_TOKEN'],
    ['a garbage ID token', 'delete', JSON.stringify({ idToken: 'a.b.c' }), 'INVALID_ID_TOKEN'],
    ['an unknown request type', 'sendOobCode', JSON.stringify({ requestType: 'EMAIL_SIGNIN', email: 'ada@example.com' }), 'INVALID_REQ_TYPE'],
    ['a reset code nobody issued', 'resetPassword', JSON.stringify({ oobCode: 'made-up', newPassword: PASSWORD }), 'INVALID_OOB_CODE'],
  ])('answers %s with a hosted-style error', async (_case, method, body, code) => {
    const answer = await call(method, body);
    expect(answer.status).toBe(400);
    const { error } = (await answer.json()) as { error: { code: number; message: string; errors: { message: string; reason: string }[] } };
    expect(error.code).toBe(400);
    // The message may carry a text after the code, as in 'INVALID_ARGUMENT : some detail', and the
    // first part is what the SDK maps to its own code.
    expect(error.message.split(' : ')[0]).toBe(code);
    expect(error.errors[0].message).toBe(error.message);
  });

  it('leaves unknown account methods to the other routes', async () => {
    // 'constructor' exists on every plain object, so this also checks that handlers are found by
    // their own names alone. With no handler the route declines, and the request ends as a 404.
    expect((await call('constructor', '{}')).status).toBe(404);
  });
});

describe('logs', () => {
  it('never show a password, token, action code or the secret', async () => {
    const lines: string[] = [];
    // Captures every level instead of printing it. The spies replace the global console, hence the
    // `finally` that restores them even when a step fails.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        // JSON.stringify gives undefined for undefined or a function, and String() then supplies
        // the text.
        lines.push(args.map((arg) => (typeof arg === 'string' ? arg : (JSON.stringify(arg) ?? String(arg)))).join(' '));
      }),
    );
    const secrets: string[] = [fs.readFileSync(path.join(dataDir, 'token-secret'), 'utf8').trim(), PASSWORD, 'wrong-password-9', 'after-reset-7'];
    try {
      const { user, email, auth } = await signUp();
      // errorCode is used here just to absorb the expected rejection, so that the test goes on.
      await errorCode(signInWithEmailAndPassword(newClient(), email, 'wrong-password-9'));
      secrets.push(await user.getIdToken(), user.refreshToken);
      await sendEmailVerification(user);
      await sendPasswordResetEmail(auth, email);
      const code = new URL(await lastLinkTo(email)).searchParams.get('oobCode')!;
      secrets.push(code);
      await confirmPasswordReset(auth, code, 'after-reset-7');
      // JSON that is cut off takes the path for unreadable bodies, where a log line might quote
      // the input.
      await fetch(`${backend.url}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=k`, { method: 'POST', body: '{"idToken":' });
    } finally {
      spies.forEach((spy) => spy.mockRestore());
    }
    const output = lines.join('\n');
    // Proves that output was captured at all; on empty output the checks below would pass without
    // testing anything.
    expect(output).toContain('outbox - mail');
    for (const secret of secrets) expect(output).not.toContain(secret);
  });
});
