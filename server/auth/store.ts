// The accounts' SQLite tables. Times are milliseconds since the epoch unless named `*_seconds`.
import type BetterSqlite3 from 'better-sqlite3';

export interface AccountRow {
  uid: string;
  /** Trimmed and lower-cased. */
  email: string;
  password_hash: string;
  email_verified: number;
  display_name: string | null;
  created_at: number;
  last_login_at: number;
  password_updated_at: number;
  /** ID tokens issued before this second are no longer honoured (set by a password change). */
  valid_since_seconds: number;
  /** The same in milliseconds: tokens issued before this instant are no longer honoured. */
  valid_after_ms: number;
}

export interface RefreshTokenRow {
  token_hash: string;
  uid: string;
  auth_time_seconds: number;
  /** Null while the session is live; otherwise the error code a refresh answers with. */
  revoked: string | null;
}

export type OobKind = 'verifyEmail' | 'resetPassword';

export interface OobCodeRow {
  code_hash: string;
  kind: OobKind;
  uid: string;
  /** The address the mail went to; the code is void once the account's address differs. */
  email: string;
  expires_at: number;
}

export type AccountStore = ReturnType<typeof createAccountStore>;

export function createAccountStore(db: BetterSqlite3.Database) {
  db.exec(`
    CREATE TABLE IF NOT EXISTS auth_accounts (
      uid TEXT PRIMARY KEY,
      email TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      email_verified INTEGER NOT NULL DEFAULT 0,
      display_name TEXT,
      created_at INTEGER NOT NULL,
      last_login_at INTEGER NOT NULL,
      password_updated_at INTEGER NOT NULL,
      valid_since_seconds INTEGER NOT NULL,
      valid_after_ms INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS auth_refresh_tokens (
      token_hash TEXT PRIMARY KEY,
      uid TEXT NOT NULL,
      auth_time_seconds INTEGER NOT NULL,
      created_at INTEGER NOT NULL,
      revoked TEXT
    );
    CREATE INDEX IF NOT EXISTS auth_refresh_tokens_uid ON auth_refresh_tokens (uid);
    CREATE TABLE IF NOT EXISTS auth_oob_codes (
      code_hash TEXT PRIMARY KEY,
      kind TEXT NOT NULL,
      uid TEXT NOT NULL,
      email TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS auth_oob_codes_uid ON auth_oob_codes (uid);
  `);
  // Data folders from before tokens were checked to the millisecond: their accounts' instants in whole seconds.
  const columns = db.prepare<[], { name: string }>('PRAGMA table_info(auth_accounts)').all();
  if (!columns.some((column) => column.name === 'valid_after_ms')) {
    db.exec(`
      ALTER TABLE auth_accounts ADD COLUMN valid_after_ms INTEGER NOT NULL DEFAULT 0;
      UPDATE auth_accounts SET valid_after_ms = valid_since_seconds * 1000;
    `);
  }

  const statements = {
    byUid: db.prepare<[string], AccountRow>('SELECT * FROM auth_accounts WHERE uid = ?'),
    byEmail: db.prepare<[string], AccountRow>('SELECT * FROM auth_accounts WHERE email = ?'),
    insert: db.prepare(
      `INSERT INTO auth_accounts (uid, email, password_hash, email_verified, display_name, created_at, last_login_at,
         password_updated_at, valid_since_seconds, valid_after_ms)
       VALUES (@uid, @email, @password_hash, @email_verified, @display_name, @created_at, @last_login_at,
         @password_updated_at, @valid_since_seconds, @valid_after_ms)`,
    ),
    touchLogin: db.prepare('UPDATE auth_accounts SET last_login_at = ? WHERE uid = ?'),
    setEmail: db.prepare('UPDATE auth_accounts SET email = ?, email_verified = 0 WHERE uid = ?'),
    setVerified: db.prepare('UPDATE auth_accounts SET email_verified = 1 WHERE uid = ? AND email = ?'),
    setDisplayName: db.prepare('UPDATE auth_accounts SET display_name = ? WHERE uid = ?'),
    setPassword: db.prepare(
      'UPDATE auth_accounts SET password_hash = ?, password_updated_at = ?, valid_since_seconds = ?, valid_after_ms = ? WHERE uid = ?',
    ),
    deleteAccount: db.prepare('DELETE FROM auth_accounts WHERE uid = ?'),

    addRefreshToken: db.prepare('INSERT INTO auth_refresh_tokens (token_hash, uid, auth_time_seconds, created_at) VALUES (?, ?, ?, ?)'),
    refreshToken: db.prepare<[string], RefreshTokenRow>('SELECT * FROM auth_refresh_tokens WHERE token_hash = ?'),
    revokeRefreshTokens: db.prepare('UPDATE auth_refresh_tokens SET revoked = ? WHERE uid = ? AND revoked IS NULL'),

    addOobCode: db.prepare('INSERT INTO auth_oob_codes (code_hash, kind, uid, email, expires_at) VALUES (?, ?, ?, ?, ?)'),
    oobCode: db.prepare<[string], OobCodeRow>('SELECT * FROM auth_oob_codes WHERE code_hash = ?'),
    deleteOobCode: db.prepare('DELETE FROM auth_oob_codes WHERE code_hash = ?'),
    deleteOobCodesOf: db.prepare('DELETE FROM auth_oob_codes WHERE uid = ?'),
    deleteExpiredOobCodes: db.prepare('DELETE FROM auth_oob_codes WHERE expires_at < ?'),
  };

  return {
    byUid: (uid: string) => statements.byUid.get(uid) ?? null,
    byEmail: (email: string) => statements.byEmail.get(email) ?? null,
    insert: (row: AccountRow) => void statements.insert.run(row),
    touchLogin: (uid: string, at: number) => void statements.touchLogin.run(at, uid),
    setEmail: db.transaction((uid: string, email: string) => {
      statements.setEmail.run(email, uid);
      // Codes mailed to the old address must not act on the new one.
      statements.deleteOobCodesOf.run(uid);
    }),
    setVerified: (uid: string, email: string) => statements.setVerified.run(uid, email).changes > 0,
    setDisplayName: (uid: string, name: string | null) => void statements.setDisplayName.run(name, uid),
    /**
     * Sets the password hash and ends every session of the account: tokens issued up to `at` are no longer
     * honoured (those issued after it are stamped later than `at`, see the token issuer).
     */
    setPassword: db.transaction((uid: string, passwordHash: string, at: number) => {
      statements.setPassword.run(passwordHash, at, Math.floor(at / 1000), at + 1, uid);
      statements.revokeRefreshTokens.run('TOKEN_EXPIRED', uid);
    }),
    deleteAccount: db.transaction((uid: string) => {
      const deleted = statements.deleteAccount.run(uid).changes > 0;
      statements.revokeRefreshTokens.run('USER_NOT_FOUND', uid);
      statements.deleteOobCodesOf.run(uid);
      return deleted;
    }),

    addRefreshToken: (tokenHash: string, uid: string, authTimeSeconds: number, at: number) =>
      void statements.addRefreshToken.run(tokenHash, uid, authTimeSeconds, at),
    refreshToken: (tokenHash: string) => statements.refreshToken.get(tokenHash) ?? null,

    addOobCode: (row: OobCodeRow, at: number) => {
      statements.deleteExpiredOobCodes.run(at);
      statements.addOobCode.run(row.code_hash, row.kind, row.uid, row.email, row.expires_at);
    },
    oobCode: (codeHash: string) => statements.oobCode.get(codeHash) ?? null,
    /** True for the one caller that gets to use the code. */
    consumeOobCode: (codeHash: string) => statements.deleteOobCode.run(codeHash).changes > 0,
  };
}
