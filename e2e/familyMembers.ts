// A second adult joining a family the way the app's join road does: the founder (address verified, as
// inviting needs) adds a family member with an invitation, and the invited person joins through the
// backend's join endpoint with the invite code.
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getIdToken,
  inMemoryPersistence,
  initializeAuth,
  sendEmailVerification,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
} from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, goOffline, push, ref, serverTimestamp, set } from 'firebase/database';

import { BACKEND_URL } from './browser';
import type { BrowserFamily } from './family';

const API_KEY = 'local-demo-api-key';
const PROJECT_ID = 'demo-hovela';
/**
 * Has to equal the password `signUpFamily` gives the founder in family.ts, because `joinFamily`
 * signs in as that founder with this copy.
 */
const PASSWORD = 'Correct-horse-1';
const CODE = '2468';
let count = 0;

/**
 * Runs `work` with a throwaway in-memory client. The database is left unconnected here: work that
 * needs it connects it from `app` and takes it offline itself.
 */
async function withClient<T>(work: (auth: Auth, app: ReturnType<typeof initializeApp>) => Promise<T>): Promise<T> {
  const app = initializeApp(
    { apiKey: API_KEY, projectId: PROJECT_ID, databaseURL: `${BACKEND_URL}?ns=${PROJECT_ID}` },
    `e2e-member-${++count}-${process.pid}`,
  );
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, BACKEND_URL, { disableWarnings: true });
  try {
    return await work(auth, app);
  } finally {
    // A failed sign-out is swallowed so that `deleteApp` still runs and an error thrown by `work`
    // is not replaced.
    await signOut(auth).catch(() => undefined);
    await deleteApp(app);
  }
}

/** The family's new member, signed in: what `keepSignedInIn` needs, and the member's own channel. */
export async function joinFamily(family: BrowserFamily, username: string, role = 'app_permission_role_manage_all'): Promise<BrowserFamily> {
  const founderEmail = family.storedUser.email as string;
  // `count` is read before `withClient` raises it. A completed join opens two clients, so the
  // first address in a process ends in -0 and the next in -2.
  const email = `${username.toLowerCase()}-${Date.now().toString(36)}-${count}@example.com`;
  const channelId = await withClient(async (auth, app) => {
    const { user } = await signInWithEmailAndPassword(auth, founderEmail, PASSWORD);
    // The verification mail's link is followed as the person would, before the database connects.
    await sendEmailVerification(user);
    const { mails } = (await (await fetch(`${BACKEND_URL}/__outbox`)).json()) as { mails: { to: string; link?: string }[] };
    // With several mails to the founder, `pop` takes the last one listed that has a link.
    const link = mails.filter((mail) => mail.to === founderEmail && mail.link).pop()?.link;
    if (!link || (await fetch(link)).status !== 200) throw new Error(`could not verify ${founderEmail}`);
    // The token from sign-in predates the verification. Forcing a refresh gets one that carries
    // the verified address, and the database then connects with it.
    await getIdToken(user, true);
    const db = getDatabase(app);
    const { hostname, port } = new URL(BACKEND_URL);
    connectDatabaseEmulator(db, hostname, Number(port));
    try {
      // `push` without a value only makes a key locally; nothing is written until `set`. The same
      // key then files the invitation under its channel.
      const channelRef = push(ref(db, `channels/${family.teamId}`));
      await set(channelRef, {
        name: username,
        type: 'channel_type_dependent',
        relationship: 'dependent_parent',
        createdAt: serverTimestamp(),
        createdBy: user.uid,
      });
      await set(ref(db, `teamInvites/team/${family.teamId}/channel/${channelRef.key}`), {
        email,
        status: 'pending',
        code: CODE,
        role,
        createdAt: serverTimestamp(),
        createdBy: user.uid,
      });
      return channelRef.key as string;
    } finally {
      goOffline(db);
    }
  });
  // Sent without a session: the address and code identify the invitation. The account must exist
  // afterwards, since the sign-in below uses this same password.
  const answer = await fetch(`${BACKEND_URL}/functions/verifyJoinTeamRequest`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, code: CODE }),
  });
  if (answer.status !== 200) throw new Error(`join refused: ${await answer.text()}`);
  return withClient(async (auth) => {
    const { user } = await signInWithEmailAndPassword(auth, email, PASSWORD);
    // The spread comes first so that '[DEFAULT]' replaces this client's own name, such as
    // e2e-member-2 plus the process id, matching the record key `keepSignedInIn` writes.
    const storedUser = { ...(user.toJSON() as Record<string, unknown>), apiKey: API_KEY, appName: '[DEFAULT]' };
    return { uid: user.uid, teamId: family.teamId, channelId, storedUser, email };
  });
}
