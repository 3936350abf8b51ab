// The account operations behind the REST calls, the action links and the backend's own services.
// Every refusal is an AuthError carrying the hosted service's code.
import crypto from 'node:crypto';

import type { Outbox } from '../outbox';
import { createFailureCounter, type FailureLimits } from '../rateLimit';
import { normalizeEmail } from './email';
import { AuthError } from './errors';
import { hashPassword, isStrongEnough, MIN_PASSWORD_LENGTH, verifyAgainstNothing, verifyPassword } from './passwords';
import type { AccountRow, AccountStore, OobCodeRow, OobKind } from './store';
import { digest, ID_TOKEN_LIFETIME_SECONDS, randomToken, readSignedJwt, signJwt, type Claims } from './tokens';

/** E-mail and password changes and deletion need a sign-in this recent. */
export const RECENT_SIGN_IN_SECONDS = 5 * 60;
const OOB_CODE_LIFETIME_MS: Record<OobKind, number> = {
  resetPassword: 60 * 60 * 1000,
  verifyEmail: 3 * 24 * 60 * 60 * 1000,
};
const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const UID_LENGTH = 28;

export interface Session {
  idToken: string;
  refreshToken: string;
  /** Seconds, as text, as the hosted service sends it. */
  expiresIn: string;
}

export type TokenCheck =
  { ok: true; claims: Claims; account: AccountRow } | { ok: false; reason: 'INVALID_ID_TOKEN' | 'TOKEN_EXPIRED' | 'USER_NOT_FOUND' };

/** Wrong passwords allowed per address and per client before sign-in is refused for a while. */
export const DEFAULT_SIGN_IN_LIMITS: FailureLimits = { windowMs: 15 * 60 * 1000, limit: 10 };

export interface AccountsOptions {
  store: AccountStore;
  now: () => number;
  secret: string;
  projectId: string;
  outbox: Outbox;
  signInLimits?: FailureLimits;
  /**
   * Told when an account's ID tokens stop being honoured (deleted, password changed or reset), with the
   * token of the request that changed the password, whose connections carry on with its new token.
   */
  onSessionsEnded?: (uid: string, changedWithToken?: string) => void;
}

/** The claim that carries a token's issue time in milliseconds (`iat` has whole seconds). */
const ISSUED_MS_CLAIM = 'iat_ms';

function requireEmail(value: unknown): string {
  if (value === undefined || value === null || value === '') throw new AuthError('MISSING_EMAIL');
  const email = normalizeEmail(value);
  if (!email) throw new AuthError('INVALID_EMAIL');
  return email;
}

export function requireNewPassword(value: unknown): string {
  if (typeof value !== 'string' || value === '') throw new AuthError('MISSING_PASSWORD');
  if (!isStrongEnough(value)) {
    throw new AuthError('WEAK_PASSWORD', `Password should be at least ${MIN_PASSWORD_LENGTH} characters`);
  }
  return value;
}

function newUid(): string {
  let uid = '';
  for (const byte of crypto.randomBytes(UID_LENGTH)) uid += UID_ALPHABET[byte % UID_ALPHABET.length];
  return uid;
}

const isUniqueViolation = (error: unknown) =>
  (error as { code?: string } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE' ||
  (error as { code?: string } | null)?.code === 'SQLITE_CONSTRAINT_PRIMARYKEY';

export type Accounts = ReturnType<typeof createAccounts>;

export function createAccounts({ store, now, secret, projectId, outbox, signInLimits, onSessionsEnded }: AccountsOptions) {
  const nowSeconds = () => Math.floor(now() / 1000);
  const issuer = `https://securetoken.google.com/${projectId}`;
  const wrongPasswords = createFailureCounter({ ...(signInLimits ?? DEFAULT_SIGN_IN_LIMITS), now });
  const sessionsEnded = (uid: string, changedWithToken?: string) => {
    try {
      onSessionsEnded?.(uid, changedWithToken);
    } catch (error) {
      console.log('auth - ending the sessions of an account failed', error instanceof Error ? error.message : error);
    }
  };

  function issueIdToken(account: AccountRow, authTime: number): string {
    // Never before the account's valid-after instant: a token issued in the millisecond of a password
    // change, after it, must hold.
    const issuedMs = Math.max(now(), account.valid_after_ms);
    const iat = Math.floor(issuedMs / 1000);
    return signJwt(
      {
        iss: issuer,
        aud: projectId,
        auth_time: authTime,
        user_id: account.uid,
        sub: account.uid,
        iat,
        [ISSUED_MS_CLAIM]: issuedMs,
        exp: iat + ID_TOKEN_LIFETIME_SECONDS,
        email: account.email,
        email_verified: account.email_verified === 1,
        ...(account.display_name ? { name: account.display_name } : {}),
        firebase: { identities: { email: [account.email] }, sign_in_provider: 'password' },
      },
      secret,
    );
  }

  /** A new session: a fresh refresh token and an ID token. `authTime` carries a sign-in over into it. */
  function startSession(account: AccountRow, authTime = nowSeconds()): Session {
    const refreshToken = randomToken();
    store.addRefreshToken(digest(refreshToken), account.uid, authTime, now());
    return { idToken: issueIdToken(account, authTime), refreshToken, expiresIn: String(ID_TOKEN_LIFETIME_SECONDS) };
  }

  function checkIdToken(token: unknown): TokenCheck {
    const claims = readSignedJwt(token, secret);
    if (!claims) return { ok: false, reason: 'INVALID_ID_TOKEN' };
    const { sub, user_id: userId, iat, exp, auth_time: authTime, aud, iss } = claims;
    if (
      typeof sub !== 'string' ||
      !sub ||
      userId !== sub ||
      aud !== projectId ||
      iss !== issuer ||
      typeof iat !== 'number' ||
      typeof exp !== 'number' ||
      typeof authTime !== 'number'
    ) {
      return { ok: false, reason: 'INVALID_ID_TOKEN' };
    }
    if (exp <= nowSeconds()) return { ok: false, reason: 'TOKEN_EXPIRED' };
    const account = store.byUid(sub);
    if (!account) return { ok: false, reason: 'USER_NOT_FOUND' };
    const issuedMs = typeof claims[ISSUED_MS_CLAIM] === 'number' ? (claims[ISSUED_MS_CLAIM] as number) : iat * 1000;
    if (issuedMs < account.valid_after_ms) return { ok: false, reason: 'TOKEN_EXPIRED' };
    return { ok: true, claims, account };
  }

  function requireSession(idToken: unknown): { claims: Claims; account: AccountRow } {
    if (typeof idToken !== 'string' || idToken === '') throw new AuthError('MISSING_ID_TOKEN');
    const check = checkIdToken(idToken);
    if (!check.ok) throw new AuthError(check.reason);
    return check;
  }

  function requireRecentSignIn(claims: Claims): void {
    if (nowSeconds() - Number(claims.auth_time) > RECENT_SIGN_IN_SECONDS) {
      throw new AuthError('CREDENTIAL_TOO_OLD_LOGIN_AGAIN');
    }
  }

  async function createAccount(input: { email: unknown; password: unknown }): Promise<AccountRow> {
    const email = requireEmail(input.email);
    const password = requireNewPassword(input.password);
    if (store.byEmail(email)) throw new AuthError('EMAIL_EXISTS');
    const passwordHash = await hashPassword(password);
    const at = now();
    const account: AccountRow = {
      uid: newUid(),
      email,
      password_hash: passwordHash,
      email_verified: 0,
      display_name: null,
      created_at: at,
      last_login_at: at,
      password_updated_at: at,
      valid_since_seconds: Math.floor(at / 1000),
      valid_after_ms: at,
    };
    try {
      store.insert(account);
    } catch (error) {
      // Two sign-ups for one address raced past the check above.
      if (isUniqueViolation(error)) throw new AuthError('EMAIL_EXISTS');
      throw error;
    }
    return account;
  }

  /** `client` is the address the request came from: wrong passwords count per account address and per client. */
  async function signInWithPassword(input: { email: unknown; password: unknown; client: string }): Promise<AccountRow> {
    const email = requireEmail(input.email);
    if (typeof input.password !== 'string' || input.password === '') throw new AuthError('MISSING_PASSWORD');
    const counted = [`address:${email}`, `client:${input.client}`];
    if (wrongPasswords.blocked(counted)) {
      throw new AuthError('TOO_MANY_ATTEMPTS_TRY_LATER', 'Too many unsuccessful sign-in attempts. Please try again later.');
    }
    const account = store.byEmail(email);
    const matches = account ? await verifyPassword(input.password, account.password_hash) : await verifyAgainstNothing(input.password);
    // One answer for an unknown address and a wrong password, so sign-in is no address oracle.
    if (!account || !matches) {
      wrongPasswords.fail(counted);
      throw new AuthError('INVALID_LOGIN_CREDENTIALS');
    }
    store.touchLogin(account.uid, now());
    return store.byUid(account.uid) ?? account;
  }

  function changeEmail(account: AccountRow, value: unknown): void {
    const email = requireEmail(value);
    if (email === account.email) return;
    const holder = store.byEmail(email);
    if (holder) throw new AuthError('EMAIL_EXISTS');
    try {
      store.setEmail(account.uid, email);
    } catch (error) {
      if (isUniqueViolation(error)) throw new AuthError('EMAIL_EXISTS');
      throw error;
    }
  }

  /**
   * Validates before it awaits, so a refused password changes nothing. Every session ends, but the
   * connections holding `changedWithToken` (the one that asked) carry on with the new token they are given.
   */
  async function changePassword(uid: string, value: unknown, changedWithToken?: string): Promise<void> {
    const password = requireNewPassword(value);
    const passwordHash = await hashPassword(password);
    store.setPassword(uid, passwordHash, now());
    sessionsEnded(uid, changedWithToken);
  }

  function issueCode(account: AccountRow, kind: OobKind): string {
    const code = randomToken();
    store.addOobCode(
      { code_hash: digest(code), kind, uid: account.uid, email: account.email, expires_at: now() + OOB_CODE_LIFETIME_MS[kind] },
      now(),
    );
    return code;
  }

  const actionLink = (linkBase: string, mode: OobKind, code: string) => `${linkBase}/__auth/action?mode=${mode}&oobCode=${encodeURIComponent(code)}`;

  function sendVerificationMail(account: AccountRow, linkBase: string): void {
    const link = actionLink(linkBase, 'verifyEmail', issueCode(account, 'verifyEmail'));
    outbox.send({
      to: account.email,
      subject: 'Verify your email for Hovela',
      text: `Hello,\n\nFollow this link to verify your email address.\n\n${link}\n\nIf you didn't ask to verify this address, you can ignore this email.\n\nThe Hovela team\n`,
      link,
    });
  }

  /** Answers the same whether or not an account uses the address; only a real one gets mail. */
  function sendPasswordResetMail(value: unknown, linkBase: string): string {
    const email = requireEmail(value);
    const account = store.byEmail(email);
    if (account) {
      const link = actionLink(linkBase, 'resetPassword', issueCode(account, 'resetPassword'));
      outbox.send({
        to: account.email,
        subject: 'Reset your password for Hovela',
        text: `Hello,\n\nFollow this link to reset your Hovela password for your ${account.email} account.\n\n${link}\n\nIf you didn't ask to reset your password, you can ignore this email.\n\nThe Hovela team\n`,
        link,
      });
    }
    return email;
  }

  /** The live code and its account; refuses unknown, used, expired and outdated codes. */
  function findCode(code: unknown, kind?: OobKind): { row: OobCodeRow; account: AccountRow } {
    if (typeof code !== 'string' || code === '') throw new AuthError('MISSING_OOB_CODE');
    const row = store.oobCode(digest(code));
    if (!row || (kind && row.kind !== kind)) throw new AuthError('INVALID_OOB_CODE');
    if (row.expires_at <= now()) throw new AuthError('EXPIRED_OOB_CODE');
    const account = store.byUid(row.uid);
    if (!account || account.email !== row.email) throw new AuthError('INVALID_OOB_CODE');
    return { row, account };
  }

  function verifyEmailWithCode(code: unknown): AccountRow {
    const { row, account } = findCode(code, 'verifyEmail');
    if (!store.consumeOobCode(row.code_hash)) throw new AuthError('INVALID_OOB_CODE');
    store.setVerified(account.uid, row.email);
    return store.byUid(account.uid) ?? account;
  }

  async function resetPasswordWithCode(code: unknown, newPassword: unknown): Promise<AccountRow> {
    const { row, account } = findCode(code, 'resetPassword');
    requireNewPassword(newPassword);
    // Used up before the slow hash, so that two submissions cannot both pass.
    if (!store.consumeOobCode(row.code_hash)) throw new AuthError('INVALID_OOB_CODE');
    await changePassword(account.uid, newPassword);
    return account;
  }

  function refresh(refreshToken: unknown): { account: AccountRow; idToken: string } {
    if (typeof refreshToken !== 'string' || refreshToken === '') throw new AuthError('MISSING_REFRESH_TOKEN');
    const session = store.refreshToken(digest(refreshToken));
    if (!session) throw new AuthError('INVALID_REFRESH_TOKEN');
    if (session.revoked) throw new AuthError(session.revoked);
    const account = store.byUid(session.uid);
    if (!account) throw new AuthError('USER_NOT_FOUND');
    return { account, idToken: issueIdToken(account, session.auth_time_seconds) };
  }

  return {
    now,
    checkIdToken,
    requireSession,
    requireRecentSignIn,
    startSession,
    createAccount,
    signInWithPassword,
    changeEmail,
    changePassword,
    setDisplayName: (uid: string, name: string | null) => store.setDisplayName(uid, name),
    sendVerificationMail,
    sendPasswordResetMail,
    findCode,
    verifyEmailWithCode,
    resetPasswordWithCode,
    refresh,
    getAccount: (uid: string) => store.byUid(uid),
    getAccountByEmail: (email: string) => {
      const normalized = normalizeEmail(email);
      return normalized ? store.byEmail(normalized) : null;
    },
    deleteAccount: (uid: string) => {
      const deleted = store.deleteAccount(uid);
      sessionsEnded(uid);
      return deleted;
    },
  };
}
