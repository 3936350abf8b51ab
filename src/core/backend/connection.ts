// The one connection of the app to its backend: the SDK's app handle, its database and its authentication
// service. Settings are read when the connection is first made, never at import time, so that tests can point
// the app at a backend of their own before it connects.
import { deleteApp, getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, signOut, type Auth } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, goOffline, type Database } from 'firebase/database';

import { getBuildSetting } from '../config/buildSettings';
import { getAuthPersistence } from './authPersistence';

/** Project id of the local backend's namespace. */
export const LOCAL_PROJECT_ID = 'demo-hovela';
// The local backend accepts any key; the SDK only needs one to build its requests.
const LOCAL_API_KEY = 'local-demo-api-key';
const DEFAULT_LOCAL_BACKEND_URL = 'http://127.0.0.1:9000';

export function isLocalEnvironment(): boolean {
  return (getBuildSetting('ENVIRONMENT') ?? 'local') === 'local';
}

/** The local backend's base address, without a trailing slash. */
export function getLocalBackendUrl(): string {
  return (getBuildSetting('LOCAL_BACKEND_URL') || DEFAULT_LOCAL_BACKEND_URL).replace(/\/+$/, '');
}

function parseHostAndPort(url: string): { host: string; port: number } {
  // Parsed by hand: the URL class of some phone runtimes has no `hostname`.
  const match = /^https?:\/\/(\[[^\]]+\]|[^/:?#]+)(?::(\d+))?/i.exec(url);
  if (!match) throw new Error('The local backend address is not a valid http address.');
  const port = match[2] ? Number(match[2]) : url.toLowerCase().startsWith('https:') ? 443 : 80;
  return { host: match[1], port };
}

function getFirebaseOptions(): FirebaseOptions {
  if (isLocalEnvironment()) {
    return {
      apiKey: LOCAL_API_KEY,
      projectId: LOCAL_PROJECT_ID,
      databaseURL: `${getLocalBackendUrl()}?ns=${LOCAL_PROJECT_ID}`,
    };
  }
  const text = getBuildSetting('FIREBASE_CONFIG');
  if (!text) throw new Error('The backend is not configured (FIREBASE_CONFIG is missing).');
  try {
    return JSON.parse(text) as FirebaseOptions;
  } catch {
    throw new Error('The backend configuration (FIREBASE_CONFIG) is not valid JSON.');
  }
}

/** The handle of the one connection to the backend, for code outside this layer. */
export type BackendApp = FirebaseApp;

let app: FirebaseApp | undefined;
let database: Database | undefined;
let auth: Auth | undefined;

/** The app handle with its database connected; made once. Synchronous core of `initializeDatastoreAsync`. */
export function connectDatastore(): FirebaseApp {
  if (app && database) return app;
  const options = getFirebaseOptions();
  const local = isLocalEnvironment();
  const newApp = getApps()[0] ?? initializeApp(options);
  const newDatabase = getDatabase(newApp);
  if (local) {
    const { host, port } = parseHostAndPort(getLocalBackendUrl());
    connectDatabaseEmulator(newDatabase, host, port);
  }
  app = newApp;
  database = newDatabase;
  return app;
}

/** The connected database, connecting first when needed. */
export function getDatabaseHandle(): Database {
  connectDatastore();
  return database as Database;
}

/** The authentication service of the app, readied once with the persistence of the platform. */
export function connectAuthentication(appHandle: FirebaseApp = connectDatastore()): Auth {
  if (!auth) {
    const newAuth = initializeAuth(appHandle, { persistence: getAuthPersistence() });
    if (isLocalEnvironment()) connectAuthEmulator(newAuth, getLocalBackendUrl(), { disableWarnings: true });
    auth = newAuth;
  }
  return auth;
}

/** As `connectAuthentication`, resolving once the account kept on the device (if any) has been restored. */
export async function connectAuthenticationAsync(appHandle?: FirebaseApp): Promise<Auth> {
  const readyAuth = connectAuthentication(appHandle);
  await readyAuth.authStateReady();
  return readyAuth;
}

/** Signs out, closes every connection and forgets the app handle (tests; a later call connects afresh). */
export async function disconnectBackendAsync(): Promise<void> {
  const current = app;
  // Signing out stops the signed-in account's token refresh timer, which would outlive the app handle.
  if (auth?.currentUser) await signOut(auth).catch(() => undefined);
  if (database) goOffline(database);
  app = undefined;
  database = undefined;
  auth = undefined;
  if (current) await deleteApp(current);
}
