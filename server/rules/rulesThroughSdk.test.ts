// The rules engine as the SDK meets it: refused listens, revoked listens and refused multi-path updates.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { deleteApp, initializeApp, setLogLevel, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, inMemoryPersistence, initializeAuth, signOut, type Auth } from 'firebase/auth';
import { connectDatabaseEmulator, get, getDatabase, goOffline, onValue, ref, update, type Database } from 'firebase/database';

import { startLocalBackend, type LocalBackend } from '../index';

const NAMESPACE = 'demo-hovela';
/**
 * The rule compares with true, so a missing entry, which reads as null, refuses. `$teamId` is
 * bound by the wildcard in RULES, so this text works only beneath that level.
 */
const isMember = "root.child('teams/' + $teamId + '/members/' + auth.uid).val() == true";
const RULES = {
  rules: {
    admins: { $uid: { '.read': 'auth != null && auth.uid == $uid' } },
    teams: {
      $teamId: {
        '.read': `auth != null && ${isMember}`,
        members: { '.write': "auth != null && root.child('admins/' + auth.uid).val() == true" },
        notes: { $noteId: { '.write': `auth != null && ${isMember}`, '.validate': 'newData.isString()' } },
      },
    },
  },
};

// Refused writes are expected here; the SDK's warnings about them would only hide real failures.
setLogLevel('error');

let backend: LocalBackend;
let dataDir: string;
/**
 * signedUpClient adds to this list and afterAll closes what is in it.
 */
const clients: { app: FirebaseApp; auth: Auth; db: Database }[] = [];
/**
 * Keeps app names and e-mail addresses distinct between the clients of one run.
 */
let count = 0;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hovela-rules-sdk-'));
  // Port 0 leaves the choice of a free port to the system, so clients take the address from
  // `backend`.
  backend = await startLocalBackend({ port: 0, dataDir, rules: RULES });
});

afterAll(async () => {
  for (const { app, auth, db } of clients) {
    // Clients disconnect and their apps are deleted while the backend still runs; the data
    // directory goes last, once the backend has stopped.
    goOffline(db);
    await signOut(auth);
    await deleteApp(app);
  }
  await backend.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** A new SDK client, signed up as a fresh account. */
async function signedUpClient(): Promise<{ db: Database; uid: string }> {
  count += 1;
  const app = initializeApp({ apiKey: 'test-api-key', projectId: NAMESPACE, databaseURL: `${backend.url}?ns=${NAMESPACE}` }, `rules-sdk-${count}`);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  // Both emulator connections must be made before the first request, or the SDK would already be
  // bound to its default endpoints.
  connectAuthEmulator(auth, backend.url, { disableWarnings: true });
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', backend.port);
  // Registered before the sign-up, so that afterAll also closes a client whose sign-up failed.
  clients.push({ app, auth, db });
  const { user } = await createUserWithEmailAndPassword(auth, `rules${count}-${process.pid}@example.com`, 'Correct-horse-1');
  return { db, uid: user.uid };
}

/** Listens at `where`; resolves with the first value, or rejects with the cancel error. */
function listen(db: Database, where: string) {
  // A placeholder until the promise below hands over its resolver, which happens synchronously,
  // before onValue can report anything.
  let cancelled: (error: Error) => void = () => undefined;
  // Resolves with the error instead of rejecting, so a test that ignores `cancel` gets no
  // unhandled rejection.
  const cancel = new Promise<Error>((resolve) => (cancelled = resolve));
  // Settles once: a cancel after the first value no longer changes `first` and shows only through
  // `cancel`.
  const first = new Promise<unknown>((resolve, reject) => {
    onValue(
      ref(db, where),
      (snapshot) => resolve(snapshot.val()),
      (error) => {
        cancelled(error);
        reject(error);
      },
    );
  });
  return { first, cancel };
}

it('refuses a listen and a get on a location the user may not read', async () => {
  const stranger = await signedUpClient();
  backend.database.adminSet('teams/refused', { members: { someone: true }, name: 'Not yours' });
  await expect(listen(stranger.db, 'teams/refused').first).rejects.toThrow(/permission_denied/);
  // The pattern accepts both spellings of the error, "permission_denied" and "Permission denied".
  await expect(get(ref(stranger.db, 'teams/refused/name'))).rejects.toThrow(/permission[ _]denied/i);
  // Rules are not filters: the list of teams is refused even though one of them would be readable.
  backend.database.adminSet('teams/own', { members: { [stranger.uid]: true } });
  // RULES has no '.read' at `teams` itself, and a grant further down does not reach up to it.
  await expect(listen(stranger.db, 'teams').first).rejects.toThrow(/permission_denied/);
  expect(await listen(stranger.db, 'teams/own').first).toEqual({ members: { [stranger.uid]: true } });
});

it("revokes a member's listen when an admin removes the member", async () => {
  const admin = await signedUpClient();
  const member = await signedUpClient();
  // This entry is what lets the admin write `members`; being a member of the team would not be
  // enough.
  backend.database.adminSet(`admins/${admin.uid}`, true);
  backend.database.adminSet('teams/revoked', { members: { [admin.uid]: true, [member.uid]: true }, name: 'Team' });

  const listening = listen(member.db, 'teams/revoked');
  // Waiting for the first value proves that the listen was accepted, so the later error can only
  // be a revocation.
  expect(await listening.first).toMatchObject({ name: 'Team' });

  // Null deletes the member's entry, and with it the condition that the open listen was granted
  // on.
  await update(ref(admin.db, 'teams/revoked/members'), { [member.uid]: null });
  // Without a revocation this would stay pending until the test times out.
  const error = await listening.cancel;
  expect(error.message).toMatch(/permission_denied/);
  expect(backend.database.adminGet('teams/revoked/members')).toEqual({ [admin.uid]: true });
});

it('refuses a multi-path update as a whole when one of its paths is refused', async () => {
  const member = await signedUpClient();
  backend.database.adminSet('teams/mine', { members: { [member.uid]: true } });
  backend.database.adminSet('teams/other', { members: { someone: true } });

  // The update starts at the root, yet each path is judged by its own rules: the first passes, the
  // second fails on membership.
  await expect(update(ref(member.db), { 'teams/mine/notes/n1': 'allowed alone', 'teams/other/notes/n1': 'refused' })).rejects.toThrow(
    /permission[ _]denied/i,
  );
  // Here both writes are permitted, but 5 is not a string, so '.validate' on n3 also holds back
  // n2.
  await expect(update(ref(member.db), { 'teams/mine/notes/n2': 'fine', 'teams/mine/notes/n3': 5 })).rejects.toThrow(/permission[ _]denied/i);
  expect(backend.database.adminGet('teams/mine/notes')).toBeNull();
  expect(backend.database.adminGet('teams/other/notes')).toBeNull();

  // The same n1 value now succeeds, which shows that only its companion path had it refused.
  await update(ref(member.db), { 'teams/mine/notes/n1': 'allowed alone', 'teams/mine/notes/n2': 'too' });
  expect(backend.database.adminGet('teams/mine/notes')).toEqual({ n1: 'allowed alone', n2: 'too' });
});
