// What the services keep for themselves, out of every family's reach: wrong invite codes per client and the
// record of account deletions. The local backend keeps them in its SQLite tables; a hosted project under a
// branch of the tree that no security rule opens to anyone. (What must hold across instances — an address's
// wrong codes and acceptances, the budgets of questions — lives in that branch both ways.)
import type { AdminInterface } from './admin';
import type { createFunctionsStore, DeletionRow } from './sqliteStore';
import { isObject } from './tree';

export interface JoinAttempts {
  /**
   * Counts a try under `key` as wrong before it is judged, unless `limit` are counted since the last one
   * before `since` (older counts have lapsed): false when none is left. One step, so that tries sent at
   * once cannot all find room under the limit.
   */
  take(key: string, now: number, since: number, limit: number): Promise<boolean>;
  /** Takes back a try counted by `take` that was not wrong after all. */
  giveBack(key: string): Promise<void>;
}

export type DeletionEntry = Omit<DeletionRow, 'id' | 'completed_at'>;

export interface DeletionLog {
  /** Records a deletion as asked; returns its id. */
  add(entry: DeletionEntry): Promise<string>;
  complete(id: string, now: number): Promise<void>;
}

export interface ServiceStore {
  joinAttempts: JoinAttempts;
  deletions: DeletionLog;
}

/** Over the local backend's tables. */
export function sqliteServiceStore(store: ReturnType<typeof createFunctionsStore>): ServiceStore {
  return {
    joinAttempts: {
      take: async (key, now, since, limit) => store.takeJoinTry(key, now, since, limit),
      giveBack: async (key) => store.giveBackJoinTry(key),
    },
    deletions: {
      add: async (entry) => String(store.addDeletion(entry)),
      complete: async (id, now) => store.completeDeletion(Number(id), now),
    },
  };
}

/** The branch of a hosted project's tree that holds it: no rule grants it, so only the services reach it. */
export const SERVICE_STATE_ROOT = 'serviceState';

/** Over the tree, with the admin interface (a hosted project). Keys are digests or uids: valid tree keys. */
export function treeServiceStore(admin: AdminInterface): ServiceStore {
  const attemptPath = (key: string) => `${SERVICE_STATE_ROOT}/joinCodeFailures/${key.replace(/[.#$[\]/:]/g, '_')}`;
  return {
    joinAttempts: {
      async take(key, now, since, limit) {
        let taken = false;
        // A count whose last failure is older than the lock starts again from one. The transaction may run
        // again on a newer count; its last run holds.
        await admin.transaction(attemptPath(key), (entry) => {
          const failures = isObject(entry) && typeof entry.failures === 'number' && Number(entry.updatedAt) > since ? entry.failures : 0;
          taken = failures < limit;
          return taken ? { failures: failures + 1, updatedAt: now } : undefined;
        });
        return taken;
      },
      async giveBack(key) {
        await admin.transaction(attemptPath(key), (entry) =>
          isObject(entry) && typeof entry.failures === 'number' && entry.failures > 0 ? { ...entry, failures: entry.failures - 1 } : undefined,
        );
      },
    },
    deletions: {
      async add(entry) {
        const id = `${entry.requested_at}-${entry.uid}`;
        await admin.update({ [`${SERVICE_STATE_ROOT}/accountDeletions/${id}`]: entry });
        return id;
      },
      complete: (id, now) => admin.update({ [`${SERVICE_STATE_ROOT}/accountDeletions/${id}/completed_at`]: now }),
    },
  };
}
