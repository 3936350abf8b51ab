// The two ways the backend's services reach the data: in the local backend's process, and through
// firebase-admin (as on a hosted project) against the same backend in the admin SDK's emulator mode.
// Tests of a service run the same assertions both ways.
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';

import type { LocalBackend } from '../index';
import type { AdminInterface, AdminMail } from '../services/admin';
import { createFirebaseAdmin } from '../services/firebaseAdmin';
import { NAMESPACE } from './testClients';

export type AdminWay = 'in process' | 'through firebase-admin';

export const ADMIN_WAYS: AdminWay[] = ['in process', 'through firebase-admin'];

const EMULATOR_VARIABLES = ['FIREBASE_DATABASE_EMULATOR_HOST', 'FIREBASE_AUTH_EMULATOR_HOST'] as const;

let appCount = 0;

/**
 * The admin interface of `way` over `backend` (started with `adminEmulator: true`); `mails` collects the
 * mails sent through it. `close` ends the admin app and restores the environment, which the admin SDK
 * reads its emulator's address from.
 */
export function adminFor(backend: LocalBackend, way: AdminWay): { admin: AdminInterface; mails: AdminMail[]; close(): Promise<void> } {
  const mails: AdminMail[] = [];
  // The services' own mails are collected both ways; the backend's endpoints still send theirs to its outbox.
  if (way === 'in process')
    return { admin: { ...backend.admin, sendMail: async (mail) => void mails.push(mail) }, mails, close: async () => undefined };
  const saved = EMULATOR_VARIABLES.map((name) => [name, process.env[name]] as const);
  for (const name of EMULATOR_VARIABLES) process.env[name] = `127.0.0.1:${backend.port}`;
  appCount += 1;
  const app: App = initializeApp(
    { projectId: NAMESPACE, databaseURL: `http://127.0.0.1:${backend.port}?ns=${NAMESPACE}` },
    `admin-${process.pid}-${appCount}`,
  );
  const admin = createFirebaseAdmin({
    app,
    sendMail: async (mail) => void mails.push(mail),
  });
  return {
    admin,
    mails,
    close: async () => {
      await deleteApp(app);
      for (const [name, value] of saved) {
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    },
  };
}
