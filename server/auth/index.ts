// Accounts of the local backend: e-mail and password sign-in over the REST calls the auth SDK makes,
// the ID tokens the database verifies, and the account functions the backend's own services use.
import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import type { AuthContext } from '../database/access';
import type { BackendModule } from '../moduleContract';
import { createOutbox, type Outbox } from '../outbox';
import { createAddressQuestions, DEFAULT_ADDRESS_QUESTION_LIMITS, type AddressQuestions, type FailureLimits } from '../rateLimit';
import { createAccounts } from './accounts';
import { createActionPageRoute } from './actionPage';
import { createAdminRestRoutes } from './adminRest';
import { createRestRoutes } from './rest';
import { createAccountStore, type AccountRow } from './store';
import { loadTokenSecret } from './tokens';

export { AuthError } from './errors';

/** Project id in the tokens' `iss` and `aud` claims when none is given. */
export const DEFAULT_PROJECT_ID = 'demo-hovela';

export interface AuthModuleOptions {
  /** The backend's shared SQLite connection; without one the module opens `<dataDir>/hovela.sqlite` itself. */
  db?: BetterSqlite3.Database;
  dataDir: string;
  now?: () => number;
  /** Overrides `HOVELA_TOKEN_SECRET` and the secret kept in the data folder. */
  tokenSecret?: string;
  projectId?: string;
  /** Where mails go; by default the outbox in the data folder. */
  outbox?: Outbox;
  /** The budget sign-up, address changes and reset mails share with the e-mail lookup; their own by default. */
  addressQuestions?: AddressQuestions;
  /** Wrong passwords per address and per client before sign-in refuses for a while (10 in 15 minutes). */
  signInLimits?: FailureLimits;
  /** Serve firebase-admin's account calls to programs on this machine (the hosted services' tests); off by default. */
  acceptAdminCredential?: boolean;
}

/** An account as the backend's services see it (never its password hash). */
export interface Account {
  uid: string;
  email: string;
  emailVerified: boolean;
  displayName: string | null;
  createdAt: number;
  lastLoginAt: number;
}

export interface AuthModule extends BackendModule {
  /** The verified identity of an ID token; null for unsigned, badly signed, malformed, expired or revoked ones. */
  verifyIdToken(token: string): AuthContext | null;
  /** Rejects with an AuthError (`reason` EMAIL_EXISTS, INVALID_EMAIL, WEAK_PASSWORD, …). */
  createAccount(input: { email: string; password: string }): Promise<Account>;
  getAccountByEmail(email: string): Account | null;
  getAccount(uid: string): Account | null;
  /** True when there was such an account. Its sessions end with it. */
  deleteAccount(uid: string): boolean;
  /**
   * Calls `listener` whenever an account's ID tokens stop being honoured: deleted, or password changed or
   * reset. A change made with a token names it: the connections holding it carry on with the new one.
   */
  onSessionsEnded(listener: (uid: string, changedWithToken?: string) => void): void;
  outbox: Outbox;
}

function toAccount(row: AccountRow | null): Account | null {
  if (!row) return null;
  return {
    uid: row.uid,
    email: row.email,
    emailVerified: row.email_verified === 1,
    displayName: row.display_name,
    createdAt: row.created_at,
    lastLoginAt: row.last_login_at,
  };
}

export function createAuthModule(options: AuthModuleOptions): AuthModule {
  const now = options.now ?? Date.now;
  fs.mkdirSync(options.dataDir, { recursive: true });
  let ownDb: BetterSqlite3.Database | undefined;
  let db = options.db;
  if (!db) {
    ownDb = new BetterSqlite3(path.join(options.dataDir, 'hovela.sqlite'));
    ownDb.pragma('journal_mode = WAL');
    db = ownDb;
  }
  const outbox = options.outbox ?? createOutbox({ dataDir: options.dataDir, now });
  const listeners: ((uid: string, changedWithToken?: string) => void)[] = [];
  const accounts = createAccounts({
    store: createAccountStore(db),
    now,
    secret: loadTokenSecret(options.dataDir, options.tokenSecret),
    projectId: options.projectId ?? DEFAULT_PROJECT_ID,
    outbox,
    signInLimits: options.signInLimits,
    onSessionsEnded: (uid, changedWithToken) => listeners.forEach((listener) => listener(uid, changedWithToken)),
  });
  const addressQuestions = options.addressQuestions ?? createAddressQuestions({ limits: DEFAULT_ADDRESS_QUESTION_LIMITS, now });
  const routes = [...createRestRoutes(accounts, addressQuestions), createActionPageRoute(accounts)];
  if (options.acceptAdminCredential) routes.push(createAdminRestRoutes(accounts, options.projectId ?? DEFAULT_PROJECT_ID));

  return {
    routes,
    verifyIdToken(token) {
      try {
        const check = accounts.checkIdToken(token);
        return check.ok ? { uid: check.account.uid, token: check.claims } : null;
      } catch {
        return null;
      }
    },
    async createAccount(input) {
      const row = await accounts.createAccount(input);
      return toAccount(row) as Account;
    },
    getAccountByEmail: (email) => toAccount(accounts.getAccountByEmail(email)),
    getAccount: (uid) => toAccount(accounts.getAccount(uid)),
    deleteAccount: (uid) => accounts.deleteAccount(uid),
    onSessionsEnded: (listener) => void listeners.push(listener),
    outbox,
    close() {
      ownDb?.close();
    },
  };
}
