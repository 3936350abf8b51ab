// A family made the way the app's sign-up makes one, over the SDK against the backend serving the page,
// and its founder signed in inside a browser page as a returning member would be.
import { deleteApp, initializeApp } from 'firebase/app';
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
import { connectDatabaseEmulator, get, getDatabase, goOffline, push, ref, serverTimestamp, set, type Database } from 'firebase/database';
import type { BrowserContext, Page } from 'playwright-core';

import { APP_URL, BACKEND_URL, outbox } from './browser';

// What the web build uses against the local backend (any key is accepted; the SDK files its account under it).
const API_KEY = 'local-demo-api-key';
const PROJECT_ID = 'demo-hovela';
let count = 0;

export interface BrowserFamily {
  uid: string;
  teamId: string;
  channelId: string;
  /** The founder's account as the SDK keeps it in a browser's storage. */
  storedUser: Record<string, unknown>;
  email: string;
}

/** Every test account's password. */
export const PASSWORD = 'Correct-horse-1';

/** A fresh SDK client of the backend serving the page, closed once `action` is done. */
async function withClient<T>(action: (client: { auth: Auth; db: Database }) => Promise<T>): Promise<T> {
  const app = initializeApp(
    { apiKey: API_KEY, projectId: PROJECT_ID, databaseURL: `${BACKEND_URL}?ns=${PROJECT_ID}` },
    `e2e-${++count}-${process.pid}`,
  );
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, BACKEND_URL, { disableWarnings: true });
  const db = getDatabase(app);
  const { hostname, port } = new URL(BACKEND_URL);
  connectDatabaseEmulator(db, hostname, Number(port));
  try {
    return await action({ auth, db });
  } finally {
    goOffline(db);
    await signOut(auth).catch(() => undefined);
    await deleteApp(app);
  }
}

/** The account as the SDK keeps it in a browser's storage. */
const storedUserOf = (user: User) => ({ ...(user.toJSON() as Record<string, unknown>), apiKey: API_KEY, appName: '[DEFAULT]' });

/** Sends the signed-in member the verification mail and follows its link, as they would from their inbox. */
async function followVerificationMail(user: User, email: string): Promise<void> {
  await sendEmailVerification(user);
  const link = (await outbox()).filter((mail) => mail.to === email && mail.link).pop()?.link;
  if (!link || (await fetch(link)).status !== 200) throw new Error(`Unable to verify ${email}.`);
}

/** Records written as this member, through the rules, as the app itself would write them. */
export async function writeAsMember(member: BrowserFamily, writes: Record<string, unknown>): Promise<void> {
  await withClient(async ({ auth, db }) => {
    await signInWithEmailAndPassword(auth, member.email, PASSWORD);
    for (const [path, value] of Object.entries(writes)) await set(ref(db, path), value);
  });
}

/** An appointment of the member's own for the whole of `date`, in their channel, as the app writes one. */
export function allDayAppointment(member: BrowserFamily, date: string, summary: string, timezone: string): Record<string, unknown> {
  return {
    createdAt: Date.now(),
    createdBy: member.uid,
    summary,
    allDay: true,
    startDate: date,
    endDate: date,
    occurrenceEndDate: date,
    repeatFrequency: 'never',
    channelAttendees: { [member.channelId]: true },
    timezone,
  };
}

/** A value of the database as this member reads it, through the rules. */
export async function readAsMember<T>(member: BrowserFamily, path: string): Promise<T | null> {
  return withClient(async ({ auth, db }) => {
    await signInWithEmailAndPassword(auth, member.email, PASSWORD);
    return (await get(ref(db, path))).val() as T | null;
  });
}

/** The member follows the verification mail; the returned member's session carries the verified address. */
export async function verifyEmailOf(member: BrowserFamily): Promise<BrowserFamily> {
  await withClient(async ({ auth }) => {
    const { user } = await signInWithEmailAndPassword(auth, member.email, PASSWORD);
    await followVerificationMail(user, member.email);
  });
  return signInAgain(member);
}

// Story files run in parallel worker processes against one backend, each with its own counter: the process id
// keeps two files that start in the same millisecond from asking for one address.
const uniqueEmail = (username: string, n: number) => `${username.toLowerCase()}-${process.pid}-${Date.now().toString(36)}-${n}@example.com`;

/**
 * A second member joined the way the app's join road does it: the founder invites a dependent, and the
 * join endpoint turns the invitation into an account and a member channel.
 */
export async function joinFamily(family: BrowserFamily, username = 'Sam'): Promise<BrowserFamily> {
  const email = uniqueEmail(username, ++count);
  const code = '2468';
  const channelId = await withClient(async ({ auth, db }) => {
    const { user } = await signInWithEmailAndPassword(auth, family.email, PASSWORD);
    // Only an administrator whose address is verified may invite: the founder follows the verification mail.
    await followVerificationMail(user, family.email);
    await getIdToken(user, true);
    const channelRef = push(ref(db, `channels/${family.teamId}`));
    await set(channelRef, {
      name: username,
      type: 'channel_type_dependent',
      relationship: 'dependent_partner',
      createdAt: serverTimestamp(),
      createdBy: family.uid,
    });
    await set(ref(db, `teamInvites/team/${family.teamId}/channel/${channelRef.key}`), {
      email,
      status: 'pending',
      code,
      role: 'app_permission_role_manage_all',
      createdAt: serverTimestamp(),
      createdBy: family.uid,
    });
    return channelRef.key as string;
  });
  const answer = await fetch(`${BACKEND_URL}/functions/verifyJoinTeamRequest`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, code }),
  });
  if (!answer.ok) throw new Error(`The join was refused: ${await answer.text()}`);
  return withClient(async ({ auth }) => {
    const { user } = await signInWithEmailAndPassword(auth, email, PASSWORD);
    return { uid: user.uid, teamId: family.teamId, channelId, storedUser: storedUserOf(user), email };
  });
}

export async function signUpFamily(username = 'Alex'): Promise<BrowserFamily> {
  return withClient(async ({ auth, db }) => {
    const email = uniqueEmail(username, count);
    const { user } = await createUserWithEmailAndPassword(auth, email, PASSWORD);
    const teamRef = push(ref(db, 'teams'));
    await set(teamRef, {
      members: { [user.uid]: true },
      memberships: { [user.uid]: { role: 'app_permission_role_administrator', suspended: false, createdAt: serverTimestamp() } },
      metaData: { name: `The ${username}s` },
      createdAt: serverTimestamp(),
      createdBy: user.uid,
    });
    const teamId = teamRef.key as string;
    await set(ref(db, `users/${user.uid}`), { username, email, team: teamId, avatar: null });
    const channelRef = push(ref(db, `channels/${teamId}`));
    await set(channelRef, {
      name: username,
      type: 'channel_type_user',
      relationship: 'dependent_parent',
      userId: user.uid,
      createdAt: serverTimestamp(),
      createdBy: user.uid,
    });
    return { uid: user.uid, teamId, channelId: channelRef.key as string, storedUser: storedUserOf(user), email };
  });
}

/**
 * The member's account signed in afresh, for one more browser: each browser keeps its own session, as the
 * backend's refresh tokens are each for one holder.
 */
export async function signInAgain(member: BrowserFamily): Promise<BrowserFamily> {
  return withClient(async ({ auth }) => {
    const { user } = await signInWithEmailAndPassword(auth, member.email, PASSWORD);
    return { ...member, storedUser: storedUserOf(user) };
  });
}

/**
 * Where `keepSignedInIn` puts the session: a page of the app's origin that is not the app. The browser
 * answers it itself (see `openPageBeforeTheApp`): a page the backend serves without an icon of its own, such as
 * a JSON file, makes the browser ask for /favicon.ico after it has loaded, and that failed load can reach a
 * story's console check seconds later, whenever the machine is slow.
 */
export const PAGE_BEFORE_THE_APP = '/before-the-app';

const PAGE_BEFORE_THE_APP_HTML =
  '<!doctype html><html><head><link rel="icon" href="data:," /><title>Before the app</title></head><body></body></html>';

const answering = new WeakSet<BrowserContext>();

/** Opens the page before the app in `page`, answered by the browser for as long as its context lives. */
export async function openPageBeforeTheApp(page: Page): Promise<void> {
  const url = `${APP_URL}${PAGE_BEFORE_THE_APP}`;
  const context = page.context();
  if (!answering.has(context)) {
    answering.add(context);
    await context.route(url, (route) => route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: PAGE_BEFORE_THE_APP_HTML }));
  }
  await page.goto(url);
}

/**
 * Puts the founder's account where the app's SDK keeps it in the browser (its IndexedDB store), so that
 * the next load of the app finds a member still signed in. Written from a page of the app's origin that is
 * not the app, so that no running app writes its own signed-out state over it.
 */
export async function keepSignedInIn(page: Page, family: BrowserFamily): Promise<void> {
  await openPageBeforeTheApp(page);
  const record = { fbase_key: `firebase:authUser:${API_KEY}:[DEFAULT]`, value: family.storedUser };
  // Passed as text: the test's own compiler would otherwise rewrite the function for Node.
  await page.evaluate(`new Promise((resolve, reject) => {
    const open = indexedDB.open('firebaseLocalStorageDb', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('firebaseLocalStorage', { keyPath: 'fbase_key' });
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const transaction = open.result.transaction('firebaseLocalStorage', 'readwrite');
      transaction.objectStore('firebaseLocalStorage').put(${JSON.stringify(record)});
      transaction.oncomplete = () => { open.result.close(); resolve(true); };
      transaction.onerror = () => reject(transaction.error);
    };
  })`);
}

const TOUR_TITLES = ['Welcome!', "Today's Agenda", 'Navigation', 'Settings', 'Organization Tools', 'Family Members & Topics', 'All done!'];

/**
 * Takes the product tour that follows a sign-up to its end, tapping each tip as it shows: the welcome card
 * over the home screen, the agenda, the menu button, then the side menu's parts and the last card.
 */
export async function takeTheTour(page: Page, { onTip }: { onTip?: (title: string) => Promise<void> } = {}): Promise<void> {
  for (const title of TOUR_TITLES) {
    const tip = page.getByRole('button', { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} `) });
    await tip.waitFor({ timeout: 30000 });
    // Whatever the story does while the tip shows (a screenshot, say) before it is tapped away.
    await onTip?.(title);
    await tip.click();
    await tip.waitFor({ state: 'detached', timeout: 10000 });
  }
}

const onScreen = (page: Page, value: string) => page.getByText(value, { exact: true }).last();
const pressable = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Founds the family "Rivers" through the app's own pages, from the intro to the end of the tour. */
export async function signUpThroughTheApp(page: Page, { name, email, password }: { name: string; email: string; password: string }): Promise<void> {
  await onScreen(page, 'Welcome to Hovela').waitFor({ timeout: 30000 });
  await pressable(page, 'Skip').click();
  await pressable(page, 'Sign Up My Family').click();
  await page.getByLabel('Name', { exact: true }).fill(name);
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Family name', { exact: true }).fill('Rivers');
  await page.getByLabel('Password', { exact: true }).fill(password);
  await pressable(page, 'Sign Up').click();
  await pressable(page, 'Get Started').click();
  await takeTheTour(page);
}

/** Joins a family by its invite code through the app's own pages, to the end of the tour. */
export async function joinThroughTheApp(page: Page, { email, code, password }: { email: string; code: string; password: string }): Promise<void> {
  await onScreen(page, 'Welcome to Hovela').waitFor({ timeout: 30000 });
  await pressable(page, 'Skip').click();
  await pressable(page, 'Join a Family').click();
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Invite Code', { exact: true }).fill(code);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await pressable(page, 'Join Family').click();
  await pressable(page, 'Get Started').click();
  await takeTheTour(page);
}
