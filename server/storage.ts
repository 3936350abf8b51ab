// The backend's one SQLite file, `<dataDir>/hovela.sqlite`, shared by every module (each keeps its own
// tables in it). Opened once by startLocalBackend and closed when the backend stops.
import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

export type Database = BetterSqlite3.Database;

export const STORAGE_FILE = 'hovela.sqlite';

export function openStorage(dataDir: string): Database {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new BetterSqlite3(path.join(dataDir, STORAGE_FILE));
  db.pragma('journal_mode = WAL');
  // FULL: every commit reaches the disk before it returns, so an acknowledged write survives a kill -9 of the
  // process and a power cut alike.
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  return db;
}
