// The local backend's own SQLite tables for the services: failed invite-code tries per client and
// account-deletion requests. Neither belongs in the tree, where family members could read or reset them.
import type BetterSqlite3 from 'better-sqlite3';

export interface DeletionRow {
  id: number;
  uid: string;
  email: string | null;
  team_id: string | null;
  /** "family" when an administrator's deletion removed the whole family, else "member". */
  scope: string;
  reason_code: string;
  comments: string;
  requested_at: number;
  completed_at: number | null;
}

export type FunctionsStore = ReturnType<typeof createFunctionsStore>;

export function createFunctionsStore(db: BetterSqlite3.Database) {
  db.exec(`
    CREATE TABLE IF NOT EXISTS join_code_failures (
      invitation TEXT PRIMARY KEY,
      failures INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS account_deletions (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      uid TEXT NOT NULL,
      email TEXT,
      team_id TEXT,
      scope TEXT NOT NULL,
      reason_code TEXT NOT NULL,
      comments TEXT NOT NULL,
      requested_at INTEGER NOT NULL,
      completed_at INTEGER
    );
  `);
  const failuresOf = db.prepare<[string, number], { failures: number }>(
    'SELECT failures FROM join_code_failures WHERE invitation = ? AND updated_at > ?',
  );
  // A count whose last failure is older than the lock starts again from one.
  const addFailure = db.prepare<[{ invitation: string; now: number; since: number }]>(
    `INSERT INTO join_code_failures (invitation, failures, updated_at) VALUES (@invitation, 1, @now)
     ON CONFLICT(invitation) DO UPDATE SET
       failures = CASE WHEN updated_at > @since THEN failures + 1 ELSE 1 END, updated_at = @now`,
  );
  const giveBack = db.prepare<[string]>('UPDATE join_code_failures SET failures = failures - 1 WHERE invitation = ? AND failures > 0');
  const insertDeletion = db.prepare<[string, string | null, string | null, string, string, string, number]>(
    `INSERT INTO account_deletions (uid, email, team_id, scope, reason_code, comments, requested_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const completeDeletion = db.prepare<[number, number]>('UPDATE account_deletions SET completed_at = ? WHERE id = ?');
  const allDeletions = db.prepare<[], DeletionRow>('SELECT * FROM account_deletions ORDER BY id');

  return {
    /** Failed tries under `key` since the last one before `since` (older counts have lapsed). */
    /** See JoinAttempts.take: read and raised in one transaction. */
    takeJoinTry: db.transaction((key: string, now: number, since: number, limit: number): boolean => {
      if ((failuresOf.get(key, since)?.failures ?? 0) >= limit) return false;
      addFailure.run({ invitation: key, now, since });
      return true;
    }),
    giveBackJoinTry: (key: string): void => void giveBack.run(key),
    addDeletion(row: Omit<DeletionRow, 'id' | 'completed_at'>): number {
      const result = insertDeletion.run(row.uid, row.email, row.team_id, row.scope, row.reason_code, row.comments, row.requested_at);
      return Number(result.lastInsertRowid);
    },
    completeDeletion: (id: number, now: number): void => void completeDeletion.run(now, id),
    deletions: (): DeletionRow[] => allDeletions.all(),
  };
}
