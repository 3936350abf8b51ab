// The admin interface over firebase-admin: what the services do when they run as a hosted project's
// functions. The same code reaches a local backend in the admin SDK's emulator mode, which is how it is
// tested here.
import type { App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getDatabase } from 'firebase-admin/database';

import { AdminUserError, type AdminInterface, type AdminMail, type AdminUser, type AdminUserErrorCode } from './admin';

export interface FirebaseAdminOptions {
  app: App;
  /** How the app's own mails leave (SMTP through nodemailer on a hosted project). */
  sendMail(mail: AdminMail): Promise<void>;
  now?: () => number;
}

const ERROR_CODES: Record<string, AdminUserErrorCode> = {
  'auth/email-already-exists': 'email-exists',
  'auth/invalid-email': 'invalid-email',
  'auth/invalid-password': 'weak-password',
  'auth/user-not-found': 'user-not-found',
};

const codeOf = (error: unknown): string | undefined =>
  typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string'
    ? (error as { code: string }).code
    : undefined;

const userOf = (record: { uid: string; email?: string }): AdminUser => ({ uid: record.uid, email: record.email ?? null });

export function createFirebaseAdmin({ app, sendMail, now = Date.now }: FirebaseAdminOptions): AdminInterface {
  const db = getDatabase(app);
  const auth = getAuth(app);

  const orNull = async (lookup: () => Promise<{ uid: string; email?: string }>): Promise<AdminUser | null> => {
    try {
      return userOf(await lookup());
    } catch (error) {
      if (codeOf(error) === 'auth/user-not-found') return null;
      throw error;
    }
  };

  return {
    read: async (path) => (await db.ref(path).get()).val() ?? null,
    update: (values) => db.ref().update(values),
    async transaction(path, change) {
      // The SDK first offers what it holds locally (often nothing yet): "leave it" writes that value back,
      // which the server refuses when it is stale, so `change` runs again on the stored value.
      const result = await db.ref(path).transaction((current: unknown) => {
        const next = change(current ?? null);
        return next === undefined ? current : next;
      });
      return result.snapshot.val() ?? null;
    },
    listen(path, onValue) {
      const ref = db.ref(path);
      const callback = ref.on('value', (snapshot) => onValue(snapshot.val() ?? null));
      return () => ref.off('value', callback);
    },
    users: {
      get: (uid) => orNull(() => auth.getUser(uid)),
      getByEmail: (email) => orNull(() => auth.getUserByEmail(email)),
      async create(input) {
        try {
          return userOf(await auth.createUser(input));
        } catch (error) {
          const code = codeOf(error);
          if (code === undefined) throw error;
          throw new AdminUserError(ERROR_CODES[code] ?? 'other', error instanceof Error ? error.message : code);
        }
      },
      async verifyIdToken(token) {
        try {
          // Revoked sessions too: a deleted account or a changed password ends what its tokens may do.
          const decoded = await auth.verifyIdToken(token, true);
          return { uid: decoded.uid, claims: decoded as unknown as Record<string, unknown> };
        } catch {
          return null;
        }
      },
      async delete(uid) {
        try {
          await auth.deleteUser(uid);
          return true;
        } catch (error) {
          if (codeOf(error) === 'auth/user-not-found') return false;
          throw error;
        }
      },
    },
    sendMail,
    now,
  };
}
