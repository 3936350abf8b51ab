// The admin interface inside the local backend's process: the database with its own rights, its accounts
// and its outbox.
import type { Account, AuthModule } from '../auth';
import { AuthError } from '../auth';
import type { DatabaseAdmin } from '../database';
import type { Outbox } from '../outbox';
import { AdminUserError, type AdminInterface, type AdminUser, type AdminUserErrorCode } from './admin';

export interface LocalAdminOptions {
  database: Pick<DatabaseAdmin, 'read' | 'update' | 'transaction' | 'adminGet' | 'watch'>;
  auth: Pick<AuthModule, 'getAccount' | 'getAccountByEmail' | 'createAccount' | 'deleteAccount' | 'verifyIdToken'>;
  outbox: Pick<Outbox, 'send'>;
  now: () => number;
}

/**
 * Several reasons share one code, and a reason missing here becomes 'other' in create.
 */
const AUTH_REASONS: Record<string, AdminUserErrorCode> = {
  EMAIL_EXISTS: 'email-exists',
  INVALID_EMAIL: 'invalid-email',
  MISSING_EMAIL: 'invalid-email',
  WEAK_PASSWORD: 'weak-password',
  MISSING_PASSWORD: 'weak-password',
  USER_NOT_FOUND: 'user-not-found',
};

const userOf = (account: Account | null): AdminUser | null => (account ? { uid: account.uid, email: account.email } : null);

export function createLocalAdmin({ database, auth, outbox, now }: LocalAdminOptions): AdminInterface {
  return {
    read: (path) => database.read(path),
    update: (values) => database.update(values),
    transaction: (path, change) => database.transaction(path, change),
    listen(path, onValue) {
      const segments = path.split('/').filter(Boolean);
      // The listener gets the current value at once, before any change is watched.
      onValue(database.adminGet(path));
      return database.watch((changes) => {
        const touched = changes.some(({ path: changed }) => {
          // Only the segments both paths have are compared, so a change above or below the watched
          // path counts too. Listening on teams/a/members, a change at teams/a agrees on both
          // shared segments and touches it; one at teams/b differs at the second and does not.
          const length = Math.min(changed.length, segments.length);
          for (let i = 0; i < length; i++) if (changed[i] !== segments[i]) return false;
          return true;
        });
        // The value is read afresh, once per batch however many of its changes touch the path.
        if (touched) onValue(database.adminGet(path));
      });
    },
    users: {
      get: async (uid) => userOf(auth.getAccount(uid)),
      getByEmail: async (email) => userOf(auth.getAccountByEmail(email)),
      async create(input) {
        try {
          return userOf(await auth.createAccount(input))!;
        } catch (error) {
          // joinTeam's verify picks its refusal by this class and code; any other error passes
          // through unchanged.
          if (error instanceof AuthError) throw new AdminUserError(AUTH_REASONS[error.reason] ?? 'other', error.message);
          throw error;
        }
      },
      delete: async (uid) => auth.deleteAccount(uid),
      async verifyIdToken(token) {
        const identity = auth.verifyIdToken(token);
        return identity ? { uid: identity.uid, claims: identity.token } : null;
      },
    },
    // The result of send is discarded, so the caller's promise resolves without waiting for it.
    sendMail: async (mail) => void outbox.send(mail),
    now,
  };
}
