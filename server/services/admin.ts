// What the backend's own services may do, with full rights, wherever they run: in the local backend's
// process, or as a hosted project's functions through firebase-admin. Narrow on purpose: a service that
// needs more asks for one more verb, implemented and tested both ways.

/** An account as the services see it. */
export interface AdminUser {
  uid: string;
  email: string | null;
}

/** Why an account call was refused, the same both ways. */
export type AdminUserErrorCode = 'email-exists' | 'invalid-email' | 'weak-password' | 'user-not-found' | 'other';

export class AdminUserError extends Error {
  constructor(
    readonly code: AdminUserErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/** A mail of the app's own (invitation, account deleted); the platform sends sign-in mails itself. */
export interface AdminMail {
  to: string;
  subject: string;
  text: string;
  /** The one link the mail carries, when it has one. */
  link?: string;
}

export interface AdminInterface {
  /** The value at a path ("a/b/c"), null when absent. */
  read(path: string): Promise<unknown>;
  /** A multi-path update ("a/b": value, null deletes), applied all or nothing. */
  update(values: Record<string, unknown>): Promise<void>;
  /**
   * Replaces the value at `path` with what `change` makes of it, atomically: `change` may run again on a
   * newer value. Returning undefined leaves the value as it is. Resolves to the value committed.
   */
  transaction(path: string, change: (current: unknown) => unknown): Promise<unknown>;
  /** Calls `onValue` with the value at `path` now and after every change; returns the way to stop. */
  listen(path: string, onValue: (value: unknown) => void): () => void;
  users: {
    get(uid: string): Promise<AdminUser | null>;
    getByEmail(email: string): Promise<AdminUser | null>;
    /** Rejects with an AdminUserError. */
    create(input: { email: string; password: string }): Promise<AdminUser>;
    /** Deletes the account and ends its sessions; false when there was none. */
    delete(uid: string): Promise<boolean>;
    /** The account and claims of a valid ID token of the app's users; null for any other token. */
    verifyIdToken(token: string): Promise<{ uid: string; claims: Record<string, unknown> } | null>;
  };
  sendMail(mail: AdminMail): Promise<void>;
  /** The server's clock, ms since the epoch. */
  now(): number;
}
