// Test fixtures: real SDK clients against a local backend, making families the way the app does.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { deleteApp, initializeApp, setLogLevel, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getIdToken,
  inMemoryPersistence,
  initializeAuth,
  sendEmailVerification,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import {
  connectDatabaseEmulator,
  get,
  getDatabase,
  goOffline,
  onValue,
  push,
  ref,
  serverTimestamp,
  set,
  update,
  type Database,
} from 'firebase/database';

import { DEFAULT_RULES_FILE, startLocalBackend, type LocalBackend, type LocalBackendOptions } from '../index';
import { LOCAL_FEEDS_ONLY } from './localFeedsOnly';
import { APP_PERMISSION_ROLE_ADMINISTRATOR, INVITATION_STATUS_PENDING } from '../functions/constants';

export const PASSWORD = 'Correct-horse-1';

// Refused writes are what many tests expect; the SDK would warn about each one.
setLogLevel('error');
const PROJECT_ID = 'demo-hovela';

export interface Client {
  app: FirebaseApp;
  auth: Auth;
  db: Database;
}

export interface Member extends Client {
  uid: string;
  email: string;
}

export interface Family {
  admin: Member;
  teamId: string;
  /** The administrator's own user channel. */
  channelId: string;
}

export interface TestBackend {
  backend: LocalBackend;
  dataDir: string;
  /** A signed-out client of the backend. */
  client(): Client;
  /** Stops the backend and starts it again on the same data folder (and a new port). */
  restart(): Promise<void>;
  stop(): Promise<void>;
}

let appCount = 0;

/** A backend on a free port and a fresh data folder, enforcing the project's rules unless told otherwise. */
export async function startTestBackend(options: Partial<LocalBackendOptions> = {}): Promise<TestBackend> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'hovela-functions-'));
  const clients: Client[] = [];
  const start = () => startLocalBackend({ rules: DEFAULT_RULES_FILE, calendarImports: LOCAL_FEEDS_ONLY, ...options, port: 0, dataDir });
  const closeClients = async () => {
    for (const { app, auth, db } of clients.splice(0)) {
      goOffline(db);
      // Signing out stops the SDK's token-refresh timer, which would otherwise keep the test process alive.
      await signOut(auth).catch(() => undefined);
      await deleteApp(app);
    }
  };
  const handle: TestBackend = {
    backend: await start(),
    dataDir,
    client() {
      const { url, port } = handle.backend;
      const app = initializeApp(
        { apiKey: 'test-api-key', projectId: PROJECT_ID, databaseURL: `${url}?ns=${PROJECT_ID}` },
        `functions-test-${++appCount}`,
      );
      const auth = initializeAuth(app, { persistence: inMemoryPersistence });
      connectAuthEmulator(auth, url, { disableWarnings: true });
      const db = getDatabase(app);
      connectDatabaseEmulator(db, '127.0.0.1', port);
      clients.push({ app, auth, db });
      return { app, auth, db };
    },
    async restart() {
      await closeClients();
      await handle.backend.stop();
      handle.backend = await start();
    },
    async stop() {
      await closeClients();
      await handle.backend.stop();
      if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return handle;
}

let addressCount = 0;
export const freshEmail = (label = 'member') => `${label}${++addressCount}-${process.pid}@example.com`;

/**
 * Follows the verification mail's link, as the person would, and takes a token that says so. Call it
 * before the client's database connects, so that the connection's first token is the verified one.
 */
export async function verifyEmail(test: TestBackend, user: User): Promise<void> {
  await sendEmailVerification(user);
  const { mails } = (await (await fetch(`${test.backend.url}/__outbox`)).json()) as { mails: { to: string; link?: string }[] };
  const link = mails.filter((mail) => mail.to === user.email && mail.link).pop()?.link;
  if (!link) throw new Error(`no verification mail to ${user.email}`);
  const page = await fetch(link);
  if (page.status !== 200) throw new Error(`verification link answered ${page.status}`);
  await getIdToken(user, true);
}

/**
 * Signs up and writes the family, profile and own channel exactly as the app's sign-up does. The founder's
 * address is verified first (inviting needs it) unless `verified` is false.
 */
export async function signUpFamily(
  test: TestBackend,
  { email = freshEmail('creator'), username = 'Alex', teamName = 'The Testers', verified = true } = {},
): Promise<Family> {
  const client = test.client();
  const { user } = await createUserWithEmailAndPassword(client.auth, email, PASSWORD);
  if (verified) await verifyEmail(test, user);
  const uid = user.uid;
  const teamRef = push(ref(client.db, 'teams'));
  await set(teamRef, {
    members: { [uid]: true },
    memberships: { [uid]: { role: APP_PERMISSION_ROLE_ADMINISTRATOR, suspended: false, createdAt: serverTimestamp() } },
    metaData: { name: teamName },
    createdAt: serverTimestamp(),
    createdBy: uid,
  });
  const teamId = teamRef.key as string;
  await set(ref(client.db, `users/${uid}`), { username, email, team: teamId, avatar: null });
  const channelId = await createRecord(client.db, `channels/${teamId}`, uid, {
    name: username,
    type: 'channel_type_user',
    relationship: 'dependent_parent',
    userId: uid,
  });
  return { admin: { ...client, uid, email }, teamId, channelId };
}

/** Adds a record under a list the way the app's create wrapper does; resolves with its key. */
export async function createRecord(db: Database, list: string, uid: string, record: Record<string, unknown>): Promise<string> {
  const recordRef = push(ref(db, list));
  await set(recordRef, { ...record, createdAt: serverTimestamp(), createdBy: uid });
  return recordRef.key as string;
}

/** A dependent family member's channel with a pending invitation for `email`; resolves with the channel id. */
export async function inviteDependent(
  family: Family,
  {
    email,
    code = '4321',
    role = 'app_permission_role_manage_all',
    name = 'Sam',
    channelId,
  }: {
    email: string;
    code?: string;
    role?: string;
    name?: string;
    channelId?: string;
  },
): Promise<string> {
  const { admin, teamId } = family;
  const id =
    channelId ??
    (await createRecord(admin.db, `channels/${teamId}`, admin.uid, {
      name,
      type: 'channel_type_dependent',
      relationship: 'dependent_child',
    }));
  await set(ref(admin.db, `teamInvites/team/${teamId}/channel/${id}`), {
    email,
    status: INVITATION_STATUS_PENDING,
    code,
    role,
    createdAt: serverTimestamp(),
    createdBy: admin.uid,
  });
  return id;
}

export async function postJson(
  test: TestBackend,
  pathname: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${test.backend.url}${pathname}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  let parsed: Record<string, unknown> = {};
  try {
    parsed = JSON.parse(text) as Record<string, unknown>;
  } catch {
    parsed = { text };
  }
  return { status: response.status, body: parsed };
}

export const join = (test: TestBackend, body: unknown) => postJson(test, '/functions/verifyJoinTeamRequest', body);

export async function signIn(test: TestBackend, email: string, password = PASSWORD): Promise<Member> {
  const client = test.client();
  const { user } = await signInWithEmailAndPassword(client.auth, email, password);
  return { ...client, uid: user.uid, email };
}

/** Invites and joins a new member through the join endpoint; resolves with the signed-in member. */
export async function joinFamily(
  test: TestBackend,
  family: Family,
  { role = 'app_permission_role_manage_all', name = 'Sam' } = {},
): Promise<Member & { channelId: string }> {
  const email = freshEmail('joiner');
  const channelId = await inviteDependent(family, { email, code: '2468', role, name });
  const answer = await join(test, { email, password: PASSWORD, code: '2468' });
  if (answer.status !== 200) throw new Error(`join refused: ${JSON.stringify(answer.body)}`);
  return { ...(await signIn(test, email)), channelId };
}

/** The tree value at a path, read by a family's administrator. */
export async function readAs(client: Client, at: string): Promise<unknown> {
  return (await get(ref(client.db, at))).val();
}

export type Outcome = 'allowed' | 'denied';

const settle = (promise: Promise<unknown>): Promise<Outcome> =>
  promise.then(
    () => 'allowed',
    (error: unknown) => {
      if (/permission/i.test(String((error as Error)?.message ?? error))) return 'denied';
      throw error;
    },
  );

export const tryRead = (client: Client, at: string) => settle(get(ref(client.db, at || undefined)));
export const tryWrite = (client: Client, at: string, value: unknown) => settle(set(ref(client.db, at), value));
/** One all-or-nothing multi-path update: each key a full path. */
export const tryUpdate = (client: Client, updates: Record<string, unknown>) => settle(update(ref(client.db), updates));

/** Whether a live listener at `at` gets its first value or is cancelled by the backend. */
export function tryListen(client: Client, at: string): Promise<Outcome> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`no answer to a listen at ${at}`));
    }, 5000);
    const stop = onValue(
      ref(client.db, at),
      () => {
        clearTimeout(timer);
        stop();
        resolve('allowed');
      },
      () => {
        clearTimeout(timer);
        resolve('denied');
      },
    );
  });
}
