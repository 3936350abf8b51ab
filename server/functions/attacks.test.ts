// Attacks on families and accounts, scripted against a backend that enforces the project's rules: each is
// refused, and other people's use goes on.
import http from 'node:http';

import { createUserWithEmailAndPassword, deleteUser, signInWithEmailAndPassword, updatePassword, type AuthError } from 'firebase/auth';
import { get, onValue, ref, serverTimestamp, update } from 'firebase/database';

import { MAX_MERGE_PATHS } from '../database';
import { hashValue } from '../database/hash';
import { connectRaw } from '../testing/testClients';
import {
  createRecord,
  freshEmail,
  inviteDependent,
  join,
  joinFamily,
  PASSWORD,
  signIn,
  signUpFamily,
  startTestBackend,
  tryWrite,
  type Family,
  type TestBackend,
} from '../testing/familyFixtures';

const MINUTE = 60 * 1000;
/**
 * Shared by the tests of the first group and only ever increased, never reset. Each test therefore
 * starts at the time the one before it left behind, and moving it back could put earlier records
 * and tokens in the backend's future.
 */
let clockOffset = 0;
/**
 * Handed to the backend as a function, so a change of clockOffset reaches the running server at
 * its next call and a 15-minute lock can be outlived without waiting.
 */
const now = () => Date.now() + clockOffset;

/** A JSON POST from a loopback address of our choice: each address is another client to the backend. */
function postFrom(
  test: TestBackend,
  localAddress: string,
  pathname: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Record<string, unknown>; retryAfter?: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: test.backend.port,
        localAddress,
        method: 'POST',
        path: pathname,
        headers: { 'Content-Type': 'application/json', ...headers },
      },
      (res) => {
        // The chunks are joined before decoding, so a multi-byte character split over two chunks
        // still reads correctly.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // An empty body becomes {}. A missing Retry-After header leaves retryAfter undefined,
        // which toEqual ignores, so a test can compare a whole answer without naming it.
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}'),
            retryAfter: res.headers['retry-after'],
          }),
        );
      },
    );
    // Only a failed connection rejects. A 4xx status resolves like a success, which lets the tests
    // compare refusals as plain values.
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

const restPath = (method: string) => `/identitytoolkit.googleapis.com/v1/accounts:${method}?key=k`;
/**
 * Gives '' when the body has no error, or when the error is a plain string as the /functions
 * endpoints send it, so a failed expectation shows a mismatch instead of a TypeError.
 */
const errorOf = (answer: { body: Record<string, unknown> }) => String((answer.body.error as { message?: string })?.message ?? '');
/**
 * Turns both outcomes into a string: an expected refusal is compared by its code, and an
 * unexpected success shows up as 'resolved' instead of passing unnoticed.
 */
const authCode = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (error: AuthError) => error.code,
  );

/**
 * Polls every 10 ms. The deadline runs on the real Date.now(), not on now(), so a test that moves
 * clockOffset neither shortens nor stretches it. The check comes before the deadline, so a
 * condition that already holds returns without a wait.
 */
async function waitFor(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error('timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('with the rules and a clock of its own', () => {
  let test: TestBackend;
  let family: Family;
  let outsider: Family;

  beforeAll(async () => {
    test = await startTestBackend({ now });
    family = await signUpFamily(test, { teamName: 'Family A' });
    outsider = await signUpFamily(test, { teamName: 'Family B' });
  }, 60000);

  afterAll(async () => {
    await test.stop();
  });

  describe("guessing another family's hidden values through transactions", () => {
    // A put with a hash takes effect only if the hash matches the stored value, so a status that
    // depended on the match would reveal the value. Here '1234' is wrong and '4711' is the stored
    // code, and both must get the same permission_denied: the rules have to decide before the hash
    // does.
    it('a refused transaction answers the same whether the guess was right or wrong', async () => {
      const channelId = await inviteDependent(family, { email: freshEmail('pip'), code: '4711' });
      const raw = await connectRaw(test.backend);
      // The outsider is signed in on this connection, so the refusals concern membership of the
      // family and not a missing sign-in.
      const token = await outsider.admin.auth.currentUser!.getIdToken();
      expect((await raw.request('auth', { cred: token })).s).toBe('ok');
      const at = `/teamInvites/team/${family.teamId}/channel/${channelId}/code`;
      const answers = [];
      for (const guess of ['1234', '4711']) {
        answers.push((await raw.request('p', { p: at, d: '0000', h: hashValue(guess) })).s);
      }
      expect(answers).toEqual(['permission_denied', 'permission_denied']);
      raw.close();
    });
  });

  describe('joining by invitation', () => {
    it("another family's newer invitation for the address does not hide the first one", async () => {
      const email = freshEmail('wanted');
      await inviteDependent(family, { email, code: '1111' });
      // Puts the second invitation one second later on the backend's clock, so that it is clearly
      // the newer one. A join that looked only at the newest invitation would compare '1111' with
      // '9999' and refuse.
      clockOffset += 1000;
      await inviteDependent(outsider, { email, code: '9999' });
      const answer = await join(test, { email, password: PASSWORD, code: '1111' });
      expect(answer.status).toBe(200);
      expect(answer.body.teamId).toBe(family.teamId);
    });

    it('ten wrong codes lock the address for 15 minutes, not for ever', async () => {
      const email = freshEmail('locked');
      await inviteDependent(family, { email, code: '2222' });
      // The guesses run from 3000 to 3009, so none of them hits 2222 by chance. After the tenth
      // even the right code gets 403, and that refusal must leave the invitation pending, because
      // the same request succeeds once the clock has moved on.
      for (let i = 0; i < 10; i++) {
        await postFrom(test, '127.0.0.2', '/functions/verifyJoinTeamRequest', { email, password: PASSWORD, code: String(3000 + i) });
      }
      expect((await join(test, { email, password: PASSWORD, code: '2222' })).status).toBe(403);
      clockOffset += 15 * MINUTE;
      expect((await join(test, { email, password: PASSWORD, code: '2222' })).status).toBe(200);
    });

    it('a client that sends many wrong codes, to any addresses, is refused even the right one; others are not', async () => {
      // Five addresses take the guesses and the sixth takes none. Index i % 5 gives each of the
      // five 10 of the 50 wrong codes, so a refusal for emails[5] can only come from the count
      // kept for the client.
      const emails = Array.from({ length: 6 }, () => freshEmail('spread'));
      for (const email of emails) await inviteDependent(family, { email, code: '5555' });
      for (let i = 0; i < 50; i++) {
        const guess = { email: emails[i % 5], password: PASSWORD, code: String(6000 + i) };
        await postFrom(test, '127.0.0.3', '/functions/verifyJoinTeamRequest', guess);
        // Spread over a few minutes, within the client's budget of questions a minute.
        if (i % 20 === 19) clockOffset += MINUTE;
      }
      const right = { email: emails[5], password: PASSWORD, code: '5555' };
      const fromGuesser = await postFrom(test, '127.0.0.3', '/functions/verifyJoinTeamRequest', right);
      // The guesser gets the answer for a wrong code although this one is right, so the reply does
      // not tell it that it has found the code. The same body then succeeds through join, which
      // shows that the invitation was still open.
      expect(fromGuesser.body.responseCode).toBe('VERIFY_JOIN_TEAM_REQUEST_INCORRECT_CODE');
      expect((await join(test, right)).status).toBe(200);
    });
  });

  describe('ended sign-ins', () => {
    it('deleting an account ends the identity of its other open connections at once', async () => {
      const member = await joinFamily(test, family, { role: 'app_permission_role_manage_all' });
      const otherDevice = await signIn(test, member.email);
      const todos = `todos/${family.teamId}/${member.channelId}`;
      // This write goes through before the deletion, so the denial at the end of the test is due
      // to the ended identity and not to the role or the path.
      await createRecord(otherDevice.db, todos, member.uid, { text: 'before' });
      // The third argument of onValue is called when the server cancels the listen. The promise
      // settles only then, so a listen that survived the deletion would end this test by timeout.
      const cancelled = new Promise<string>((resolve) => {
        onValue(
          ref(otherDevice.db, todos),
          () => undefined,
          (error) => resolve(error.message),
        );
      });

      // Runs in the member's own session. The other device has a connection of its own and is told
      // nothing by its client library, so the cancellation it sees must come from the backend.
      await deleteUser(member.auth.currentUser!);
      expect(await cancelled).toMatch(/permission/i);
      expect(await tryWrite(otherDevice, `${todos}/late`, { text: 'after', createdAt: 1, createdBy: member.uid })).toBe('denied');
    });

    it('a password change ends the other connections, and the one that changed it keeps hearing', async () => {
      const member = await joinFamily(test, family, { role: 'app_permission_role_manage_all' });
      const otherDevice = await signIn(test, member.email);
      const todos = `todos/${family.teamId}/${member.channelId}`;
      const heard: string[] = [];
      onValue(ref(member.db, todos), (snapshot) => {
        // push returns the new length, and a truthy return value can end DataSnapshot.forEach
        // early; void drops it, so all children are visited. Texts are added again with each
        // snapshot, which is harmless because the test only asks whether one is included.
        snapshot.forEach((child) => void heard.push(child.child('text').val()));
      });
      const cancelled = new Promise<string>((resolve) => {
        onValue(
          ref(otherDevice.db, todos),
          () => undefined,
          (error) => resolve(error.message),
        );
      });
      await createRecord(family.admin.db, todos, family.admin.uid, { text: 'first' });
      // Proves that the listen is live before the password changes. Without this wait, the second
      // text could arrive through a listen that was set up only after the change.
      await waitFor(() => heard.includes('first'));

      await updatePassword(member.auth.currentUser!, 'Another-horse-2');
      expect(await cancelled).toMatch(/permission/i);
      // Written by the administrator, whose connection has no part in the password change, so only
      // the member's listen is being tested.
      await createRecord(family.admin.db, todos, family.admin.uid, { text: 'after the change' });
      await waitFor(() => heard.includes('after the change'));
    });

    // Tokens give their issue time in whole seconds, and these requests follow one another
    // closely, so the old token, the change and the new token can all fall in the same second.
    // Comparing issue times alone cannot separate them, yet the old token must fail and the new
    // one work.
    it('a token issued in the same second as a password change is no longer honoured', async () => {
      const email = freshEmail('changer');
      // Goes to the REST endpoints directly, because the client library would replace its stored
      // token at the change and the old one could not be sent again.
      const signUp = await postFrom(test, '127.0.0.1', restPath('signUp'), { email, password: PASSWORD, returnSecureToken: true });
      const before = String(signUp.body.idToken);
      const changed = await postFrom(test, '127.0.0.1', restPath('update'), {
        idToken: before,
        password: 'Another-horse-2',
        returnSecureToken: true,
      });
      expect(changed.status).toBe(200);
      expect(errorOf(await postFrom(test, '127.0.0.1', restPath('lookup'), { idToken: before }))).toBe('TOKEN_EXPIRED');
      expect((await postFrom(test, '127.0.0.1', restPath('lookup'), { idToken: changed.body.idToken })).status).toBe(200);
    });

    it('deleting an account through the app needs a sign-in of the last 5 minutes', async () => {
      const { admin } = await signUpFamily(test, { teamName: 'Leaving' });
      clockOffset += 6 * MINUTE;
      // Passing true forces a newly issued token, but a refresh keeps the time of the original
      // sign-in, now 6 minutes back. The 401 shows that the age of the sign-in counts and not the
      // age of the token.
      const token = await admin.auth.currentUser!.getIdToken(true);
      const body = { reasonCode: 'other', comments: '' };
      const old = await postFrom(test, '127.0.0.1', '/functions/deleteAccount', body, { Authorization: `Bearer ${token}` });
      expect(old).toEqual({ status: 401, body: { error: 'For your security, please sign out, sign in again and retry.' } });

      // A new sign-in on the moved clock is recent again, so the same request body is now
      // accepted.
      const fresh = await signIn(test, admin.email);
      const again = await postFrom(test, '127.0.0.1', '/functions/deleteAccount', body, {
        Authorization: `Bearer ${await fresh.auth.currentUser!.getIdToken()}`,
      });
      expect(again.status).toBe(200);
    });
  });

  describe('password sign-in', () => {
    it('ten wrong passwords for an address refuse it for 15 minutes, the right one included', async () => {
      const email = freshEmail('target');
      await createUserWithEmailAndPassword(test.client().auth, email, PASSWORD);
      const client = test.client().auth;
      // All ten attempts, the tenth included, are answered as a wrong password. The refusal starts
      // with the next one, which carries the right password and would otherwise resolve.
      for (let i = 0; i < 10; i++) {
        expect(await authCode(signInWithEmailAndPassword(client, email, `wrong-${i}-password`))).toBe('auth/invalid-credential');
      }
      expect(await authCode(signInWithEmailAndPassword(client, email, PASSWORD))).toBe('auth/too-many-requests');
      clockOffset += 15 * MINUTE;
      expect(await authCode(signInWithEmailAndPassword(client, email, PASSWORD))).toBe('resolved');
    });

    it('ten wrong passwords from one client, over many addresses, refuse that client only', async () => {
      const email = freshEmail('bystander');
      await createUserWithEmailAndPassword(test.client().auth, email, PASSWORD);
      for (let i = 0; i < 10; i++) {
        await postFrom(test, '127.0.0.4', restPath('signInWithPassword'), { email: freshEmail('sprayed'), password: 'wrong-password-1' });
      }
      const fromSprayer = await postFrom(test, '127.0.0.4', restPath('signInWithPassword'), { email, password: PASSWORD });
      expect(errorOf(fromSprayer)).toMatch(/^TOO_MANY_ATTEMPTS_TRY_LATER/);
      expect((await postFrom(test, '127.0.0.5', restPath('signInWithPassword'), { email, password: PASSWORD })).status).toBe(200);
    });
  });
});

describe('questions about addresses', () => {
  let test: TestBackend;

  beforeAll(async () => {
    // Limits small enough to reach with a few requests. This backend gets no movable clock, so the
    // one-hour window does not pass during the run and spent budget stays spent; the tests below
    // therefore each use client addresses of their own.
    test = await startTestBackend({ emailLookupLimits: { windowMs: 60 * MINUTE, perClient: 3, perAddress: 2, overall: 10 } });
  });

  afterAll(async () => {
    await test.stop();
  });

  const lookUp = (from: string, email: string) => postFrom(test, from, '/functions/emailLookup', { email });

  it("one client's refused lookups spend nobody else's budget", async () => {
    const statuses = [];
    for (let i = 0; i < 20; i++) statuses.push((await lookUp('127.0.0.6', `flood${i}@example.com`)).status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(3);
    expect((await lookUp('127.0.0.7', 'first@example.com')).status).toBe(200);
  });

  it('sign-up and a change of address share the lookup budget of their client', async () => {
    for (let i = 0; i < 3; i++) await lookUp('127.0.0.8', `asked${i}@example.com`);
    const signUp = await postFrom(test, '127.0.0.8', restPath('signUp'), { email: 'new@example.com', password: PASSWORD });
    expect(errorOf(signUp)).toMatch(/^TOO_MANY_ATTEMPTS_TRY_LATER/);

    const elsewhere = await postFrom(test, '127.0.0.9', restPath('signUp'), { email: 'new@example.com', password: PASSWORD });
    expect(elsewhere.status).toBe(200);
    for (let i = 0; i < 2; i++) await lookUp('127.0.0.9', `asked-too${i}@example.com`);
    const change = await postFrom(test, '127.0.0.9', restPath('update'), { idToken: elsewhere.body.idToken, email: 'taken@example.com' });
    expect(errorOf(change)).toMatch(/^TOO_MANY_ATTEMPTS_TRY_LATER/);
  });

  it("the join's refusals spend the client's budget of questions, shared with the lookup: then 429 with Retry-After", async () => {
    const askJoin = (from: string, i: number) =>
      postFrom(test, from, '/functions/verifyJoinTeamRequest', { email: `not-invited${i}@example.com`, password: PASSWORD, code: '1234' });
    const statuses = [];
    for (let i = 0; i < 5; i++) statuses.push((await askJoin('127.0.0.11', i)).status);
    expect(statuses).toEqual([404, 404, 404, 429, 429]);
    const refused = await askJoin('127.0.0.11', 9);
    // Compares status, body and header together. The window of 60 * MINUTE is 3,600,000 ms, which
    // Retry-After gives in seconds as the string '3600'.
    expect(refused).toEqual({
      status: 429,
      body: { responseCode: 'VERIFY_JOIN_TEAM_REQUEST_UNKNOWN_ERROR', error: 'Too many requests. Please wait a moment and try again.' },
      retryAfter: '3600',
    });
    expect((await lookUp('127.0.0.11', 'one-more@example.com')).status).toBe(429);
    expect((await askJoin('127.0.0.12', 0)).status).toBe(404);
  });

  it('password-reset mails to one address are limited', async () => {
    await postFrom(test, '127.0.0.10', restPath('signUp'), { email: 'victim@example.com', password: PASSWORD });
    const statuses = [];
    for (let i = 0; i < 5; i++) {
      const reset = { requestType: 'PASSWORD_RESET', email: 'victim@example.com' };
      statuses.push((await postFrom(test, `127.0.1.${i + 1}`, restPath('sendOobCode'), reset)).status);
    }
    expect(statuses).toEqual([200, 200, 400, 400, 400]);
    const { mails } = (await (await fetch(`${test.backend.url}/__outbox`)).json()) as { mails: { to: string }[] };
    // The statuses alone would not show whether a refused request still sent its mail; the outbox
    // confirms that only the two accepted ones did.
    expect(mails.filter((mail) => mail.to === 'victim@example.com')).toHaveLength(2);
  });
});

describe('what one client may ask of the database', () => {
  let test: TestBackend;
  let family: Family;

  beforeAll(async () => {
    // No one client reaches its own limit here; together they pass the budget of all.
    test = await startTestBackend({ databaseLimits: { maxUnsentBytesPerClient: 1024 ** 3, maxUnsentBytesTotal: 4 * 1024 ** 2 } });
    family = await signUpFamily(test, { teamName: 'Family A' });
  }, 60000);

  afterAll(async () => {
    await test.stop();
  });

  // Opens a new connection at each call, all signed in as the same administrator. The 'ok' is
  // checked here so that a later refusal cannot stem from a failed sign-in.
  const signedInRaw = async () => {
    const raw = await connectRaw(test.backend);
    expect((await raw.request('auth', { cred: await family.admin.auth.currentUser!.getIdToken() })).s).toBe('ok');
    return raw;
  };
  // A function and not a constant, because family is assigned in beforeAll, after the body of this
  // describe has run.
  const buys = () => `buys/${family.teamId}/${family.channelId}`;
  // `from` shifts the keys: items(2, 5) gives item5 and item6. A second batch can thus avoid the
  // keys of the first, and any part of it that was written would raise the number of children.
  const items = (count: number, from = 0) =>
    Object.fromEntries(
      Array.from({ length: count }, (_, i) => [`item${from + i}`, { text: `Item ${i}`, createdAt: serverTimestamp(), createdBy: family.admin.uid }]),
    );

  it(`a multi-path update of ${MAX_MERGE_PATHS} paths is checked and written; one more is refused whole`, async () => {
    await update(ref(family.admin.db, buys()), items(MAX_MERGE_PATHS));
    expect(Object.keys((await get(ref(family.admin.db, buys()))).val())).toHaveLength(MAX_MERGE_PATHS);

    const raw = await signedInRaw();
    // The keys start at MAX_MERGE_PATHS, right after those already stored, so the unchanged count
    // below proves that not one path of the refused update was written.
    const answer = await raw.request('m', { p: `/${buys()}`, d: items(MAX_MERGE_PATHS + 1, MAX_MERGE_PATHS) });
    expect(answer.s).toBe('invalid_request');
    expect(Object.keys((await get(ref(family.admin.db, buys()))).val())).toHaveLength(MAX_MERGE_PATHS);
    raw.close();
  });

  it('a connection keeps at most 5000 listens; the next is refused', async () => {
    const raw = await signedInRaw();
    const at = (i: number) => `/todos/${family.teamId}/${family.channelId}/t${i}`;
    // Listens on t0 to t4999, all different paths, so t5000 is the first one over the limit.
    const answers = await Promise.all(Array.from({ length: 5000 }, (_, i) => raw.request('q', { p: at(i), h: '' }, 30000)));
    expect(answers.every((answer) => answer.s === 'ok')).toBe(true);
    expect((await raw.request('q', { p: at(5000), h: '' })).s).toBe('too_many_listens');
    // Ending one listen frees its place, and the path refused a moment ago is then accepted: the
    // limit applies to the listens now open, not to the number ever made.
    expect((await raw.request('n', { p: at(0) })).s).toBe('ok');
    expect((await raw.request('q', { p: at(5000), h: '' })).s).toBe('ok');
    raw.close();
  });

  it('clients that never read are disconnected once all of them together hold too much, and a reader goes on', async () => {
    const lines: string[] = [];
    // The backend runs in this process, so its log lines pass through console.log and can be
    // collected here. The disconnects are recognised by their log text, so a change of that
    // wording in the backend also needs one in dropped.
    const log = jest.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    const dropped = () => lines.filter((line) => line.includes('while the server holds too much unsent data')).length;
    try {
      const list = `todos/${family.teamId}/${family.channelId}`;
      const sleepers = await Promise.all([signedInRaw(), signedInRaw(), signedInRaw()]);
      for (const sleeper of sleepers) {
        // The answer has to be read before the socket is paused; afterwards this client would wait
        // for it in vain.
        expect((await sleeper.request('q', { p: `/${list}`, h: '' })).s).toBe('ok');
        // Its socket reads nothing more: what the backend sends it piles up there.
        (sleeper.socket as unknown as { _socket: { pause(): void } })._socket.pause();
      }
      const big = 'x'.repeat(1024 * 1024);
      // Each record is a text of 1 MiB sent to three listeners, against a total limit of 4 MiB.
      // The operating system's socket buffers take up some of it first, so the number of rounds
      // needed is not fixed; 60 is the ceiling that ends the loop if nobody is dropped.
      for (let i = 0; i < 60 && dropped() < 2; i++) await createRecord(family.admin.db, list, family.admin.uid, { text: big });
      expect(dropped()).toBeGreaterThanOrEqual(2);
      // The administrator's own connection is still answered, so the disconnects fell on the
      // clients that hold data back and not on everyone.
      expect((await get(ref(family.admin.db, `teams/${family.teamId}/metaData/name`))).val()).toBe('Family A');
      // terminate destroys the socket at once. An orderly close would wait for the other side's
      // reply, which a paused socket does not read.
      sleepers.forEach((sleeper) => sleeper.socket.terminate());
    } finally {
      // Restored in finally, so that a failed expectation does not leave console.log silenced for
      // whatever runs next.
      log.mockRestore();
    }
  }, 30000);
});
