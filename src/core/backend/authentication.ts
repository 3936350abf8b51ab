import { onAuthStateChanged, type User } from 'firebase/auth';
import type { FirebaseApp } from 'firebase/app';

import { connectAuthentication, connectAuthenticationAsync } from './connection';

/** The signed-in account as the app keeps it: a plain record. */
export interface AuthUser {
  uid: string;
  email: string | null;
  emailVerified: boolean;
}

export function toAuthUser(user: User): AuthUser {
  return { uid: user.uid, email: user.email, emailVerified: user.emailVerified };
}

/** Readies the authentication service of the app handle that `initializeDatastoreAsync` gave. */
export async function initializeAuthenticationAsync({ app }: { app?: FirebaseApp } = {}): Promise<void> {
  await connectAuthenticationAsync(app);
}

/**
 * Calls `callback` once registered, with the account kept on the device or null, and again at every sign-in
 * and sign-out; returns the function that removes the listener.
 */
export function createAuthStateChangeListener(callback: (user: AuthUser | null) => void): () => void {
  return onAuthStateChanged(connectAuthentication(), (user) => callback(user ? toAuthUser(user) : null));
}
