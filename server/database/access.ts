// The one place where the database asks who a client is and what it may do. Until security rules are
// loaded, everyone may read and write everything.

/** A verified client identity, as the rules see it in `auth`. */
export interface AuthContext {
  uid: string;
  /** The token's claims (email, email_verified, …). */
  token: Record<string, unknown>;
}

/**
 * Reads the value at a path (segments) of a tree; undefined/null when absent. Valid only during the call it
 * is given to: the values it returns are the database's own (never change them) and later writes change them.
 */
export type TreeReader = (path: string[]) => unknown;

/**
 * A read decision may depend only on `auth`, `path`, what it reads through `root` and `now`: the database
 * records the paths read and checks the decision again only when a write touches one of them (or, once it
 * read `now`, on every write). Read `now` only when the decision needs the clock.
 */
export interface ReadRequest {
  auth: AuthContext | null;
  path: string[];
  root: TreeReader;
  readonly now: number;
}

export interface WriteRequest {
  auth: AuthContext | null;
  /** Every path the write sets, with its new value (null deletes). */
  changes: { path: string[]; value: unknown }[];
  /** The tree before the write. */
  root: TreeReader;
  /** The tree as it would be after the whole write. */
  newRoot: TreeReader;
  now: number;
}

export interface AccessControl {
  /** Verifies a client's ID token; null when it is unsigned, badly signed, expired or unknown. */
  verifyToken(token: string): AuthContext | null;
  canRead(request: ReadRequest): boolean;
  canWrite(request: WriteRequest): boolean;
  /** Properties that rules declare indexed at a path (for the log line about unindexed queries). */
  indexedOn?(path: string[]): string[] | undefined;
}

export const OPEN_ACCESS: AccessControl = {
  verifyToken: () => null,
  canRead: () => true,
  canWrite: () => true,
};
