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
  return onAuthStateChanged(connectAuthentication(), (user) => {
    callback(user ? toAuthUser(user) : null);
    if (user) void withCurrentVerificationToken(user);
  });
}

/**
 * An account verified since its token was issued (the e-mail screen restarts the app after verifying) takes
 * a new token, so that the database, whose rules for inviting look at the token, sees it verified too.
 */
async function withCurrentVerificationToken(user: User): Promise<void> {
  try {
    if (user.emailVerified && (await user.getIdTokenResult()).claims.email_verified !== true) await user.getIdToken(true);
  } catch {
    // Offline or refused: the token is renewed in its own time.
  }
}
