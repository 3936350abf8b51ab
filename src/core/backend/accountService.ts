/*
 * The account service layer: the authentication service, the backend's account endpoints and the device
 * facilities the account screens use. Every operation that talks to a service rejects with an Error whose
 * `message` is a sentence a user can read.
 *
 * The backend's account endpoints (all JSON over POST; the local backend serves them at these paths of
 * LOCAL_BACKEND_URL when the setting of the address is not given):
 *
 *   VERIFY_JOIN_TEAM_REQUEST_URL   /functions/verifyJoinTeamRequest
 *     request {email, password, code}; 2xx on success (body not read);
 *     refusal: non-2xx with {responseCode, error}, responseCode a key of API_RESPONSE_CODES.
 *   EMAIL_LOOKUP_URL               /functions/emailLookup
 *     request {email}; answer {emailState: "new" | "existing" | "invite"}; 429 when rate-limited.
 *   GET_DEFAULT_AVATAR_URL         /functions/getDefaultAvatar
 *     request {email}; answer {avatar}.
 *   ACCOUNT_DELETION_URL           /functions/deleteAccount
 *     header "Authorization: Bearer <the signed-in account's ID token>";
 *     request {reasonCode, comments}; 2xx once the deletion is accepted.
 *
 * Any refusal may carry {error: "<text>"} (or {error: {message}}); that text becomes the rejection's message.
 */
import {
  createUserWithEmailAndPassword,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updateEmail,
  updatePassword,
  type Auth,
  type User,
} from 'firebase/auth';

import { getBuildSetting } from '../config/buildSettings';
import { toAuthUser, type AuthUser } from './authentication';
import { connectAuthenticationAsync, getLocalBackendUrl, isLocalEnvironment } from './connection';

export { containsLowercaseLetter, containsNumber, containsUppercaseLetter, getUniqueCode, isValidEmail, isValidPassword } from './accountRules';
export type { AuthUser } from './authentication';

/** An operation's rejection: a readable `message`, and the service's own code when it gave one. */
export interface AccountServiceError extends Error {
  code?: string;
}

function accountError(message: string, code?: string): AccountServiceError {
  const error: AccountServiceError = new Error(message);
  if (code) error.code = code;
  return error;
}

const UNEXPECTED_MESSAGE = 'Something went wrong. Please try again.';
const NO_CONNECTION_MESSAGE = 'Unable to reach the server. Please check your connection and try again.';

const AUTH_MESSAGES: Record<string, string> = {
  'auth/email-already-in-use': 'That email address is already in use by another account.',
  'auth/invalid-email': 'That email address is not valid.',
  'auth/missing-email': 'Please enter an email address.',
  'auth/missing-password': 'Please enter a password.',
  'auth/weak-password': 'That password is too weak. Use at least 8 characters with a lowercase letter, an uppercase letter and a number.',
  'auth/password-does-not-meet-requirements':
    'That password is too weak. Use at least 8 characters with a lowercase letter, an uppercase letter and a number.',
  'auth/invalid-credential': 'The email address or password is incorrect.',
  'auth/invalid-login-credentials': 'The email address or password is incorrect.',
  'auth/wrong-password': 'The email address or password is incorrect.',
  'auth/user-not-found': 'The email address or password is incorrect.',
  'auth/user-disabled': 'This account has been disabled.',
  'auth/user-token-expired': 'Your session has expired. Please sign in again.',
  'auth/invalid-user-token': 'Your session has expired. Please sign in again.',
  'auth/requires-recent-login': 'For your security, please sign out and sign in again before making this change.',
  'auth/too-many-requests': 'Too many attempts. Please wait a moment and try again.',
  'auth/network-request-failed': NO_CONNECTION_MESSAGE,
  'auth/operation-not-allowed': 'Signing in with an email address is not enabled for this app.',
  'auth/no-current-user': 'No account is signed in.',
};

function toAccountError(error: unknown): AccountServiceError {
  const code = (error as { code?: unknown })?.code;
  if (typeof code === 'string' && code.startsWith('auth/')) {
    return accountError(AUTH_MESSAGES[code] ?? UNEXPECTED_MESSAGE, code);
  }
  if (error instanceof Error && (error as AccountServiceError).code === undefined && error.message) {
    return accountError(error.message);
  }
  return accountError(UNEXPECTED_MESSAGE);
}

async function withAuth<T>(operation: (auth: Auth) => Promise<T>): Promise<T> {
  try {
    return await operation(await connectAuthenticationAsync());
  } catch (error) {
    throw toAccountError(error);
  }
}

function signedInUser(auth: Auth): User {
  if (!auth.currentUser) throw accountError(AUTH_MESSAGES['auth/no-current-user'], 'auth/no-current-user');
  return auth.currentUser;
}

// Authentication

/** Creates an account and signs it in on this device; resolves with it. */
export function createUserWithEmailAndPasswordAsync({ email, password }: { email: string; password: string }): Promise<AuthUser> {
  return withAuth(async (auth) => toAuthUser((await createUserWithEmailAndPassword(auth, email.trim(), password)).user));
}

/** Signs an account in on this device (kept for later launches); resolves with it. */
export function signInWithEmailAndPasswordAsync({ email, password }: { email: string; password: string }): Promise<AuthUser> {
  return withAuth(async (auth) => toAuthUser((await signInWithEmailAndPassword(auth, email.trim(), password)).user));
}

export function signOutAsync(): Promise<void> {
  return withAuth((auth) => signOut(auth));
}

/** Sends a verification e-mail to the signed-in account's address. */
export function sendAuthEmailVerificationAsync(): Promise<void> {
  return withAuth((auth) => sendEmailVerification(signedInUser(auth)));
}

/** Sends password reset instructions to `email`; needs no signed-in account. */
export function sendAuthPasswordResetEmailAsync({ email }: { email: string }): Promise<void> {
  return withAuth((auth) => sendPasswordResetEmail(auth, email.trim()));
}

/** Changes the signed-in account's sign-in address. */
export function updateAuthEmailAsync({ email }: { email: string }): Promise<void> {
  return withAuth((auth) => updateEmail(signedInUser(auth), email.trim()));
}

/** The sign-in address of the account signed in on this device; null when none is signed in. */
export function getSignedInEmailAsync(): Promise<string | null> {
  return withAuth(async (auth) => auth.currentUser?.email ?? null);
}

/** Changes the signed-in account's password. */
export function updateAuthPasswordAsync({ password }: { password: string }): Promise<void> {
  return withAuth((auth) => updatePassword(signedInUser(auth), password));
}

// The backend's account endpoints

export type AccountEndpointSetting = 'VERIFY_JOIN_TEAM_REQUEST_URL' | 'EMAIL_LOOKUP_URL' | 'GET_DEFAULT_AVATAR_URL' | 'ACCOUNT_DELETION_URL';

/** Paths of the account endpoints on the local backend. */
export const LOCAL_ACCOUNT_ENDPOINT_PATHS: Record<AccountEndpointSetting, string> = {
  VERIFY_JOIN_TEAM_REQUEST_URL: '/functions/verifyJoinTeamRequest',
  EMAIL_LOOKUP_URL: '/functions/emailLookup',
  GET_DEFAULT_AVATAR_URL: '/functions/getDefaultAvatar',
  ACCOUNT_DELETION_URL: '/functions/deleteAccount',
};

/** The address of an account endpoint: its setting, else (local backend only) its local path. */
export function getAccountEndpointUrl(setting: AccountEndpointSetting): string {
  const configured = getBuildSetting(setting);
  if (configured) return configured;
  if (isLocalEnvironment()) return `${getLocalBackendUrl()}${LOCAL_ACCOUNT_ENDPOINT_PATHS[setting]}`;
  throw accountError('The app is not set up to reach this service.');
}

const REQUEST_TIMEOUT_MS = 20000;
/** A join request that has had no answer by then is given up, so its form never waits for ever. */
export const JOIN_TEAM_REQUEST_TIMEOUT_MS = 15000;

interface EndpointAnswer {
  ok: boolean;
  status: number;
  body: Record<string, unknown> | null;
}

async function postJson(url: string, body: unknown, headers: Record<string, string> = {}, timeoutMs = REQUEST_TIMEOUT_MS): Promise<EndpointAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...headers },
      body: JSON.stringify(body),
      signal: controller.signal,
    });
    let parsed: Record<string, unknown> | null = null;
    try {
      const value: unknown = JSON.parse(await response.text());
      if (typeof value === 'object' && value !== null) parsed = value as Record<string, unknown>;
    } catch {
      parsed = null;
    }
    return { ok: response.ok, status: response.status, body: parsed };
  } catch {
    throw accountError(NO_CONNECTION_MESSAGE, 'network');
  } finally {
    clearTimeout(timer);
  }
}

function refusalMessage(answer: EndpointAnswer): string {
  const error = answer.body?.error;
  if (typeof error === 'string' && error.trim()) return error.trim();
  const nested = (error as { message?: unknown } | undefined)?.message;
  if (typeof nested === 'string' && nested.trim()) return nested.trim();
  if (answer.status === 429) return 'Too many requests. Please wait a moment and try again.';
  return UNEXPECTED_MESSAGE;
}

/** Classifies an address: {emailState: "new" | "existing" | "invite"}. */
export async function fetchEmailStatusAsync({ email }: { email: string }): Promise<{ emailState: string }> {
  const answer = await postJson(getAccountEndpointUrl('EMAIL_LOOKUP_URL'), { email: (email ?? '').trim() });
  if (!answer.ok) throw accountError(refusalMessage(answer), `http/${answer.status}`);
  const emailState = answer.body?.emailState;
  if (emailState !== 'new' && emailState !== 'existing' && emailState !== 'invite') {
    throw accountError(UNEXPECTED_MESSAGE);
  }
  return { emailState };
}

/** The default avatar value for an address. */
export async function fetchDefaultAvatarAsync({ email }: { email: string }): Promise<unknown> {
  const answer = await postJson(getAccountEndpointUrl('GET_DEFAULT_AVATAR_URL'), { email: (email ?? '').trim() });
  if (!answer.ok || !answer.body || !('avatar' in answer.body)) {
    throw accountError(answer.ok ? UNEXPECTED_MESSAGE : refusalMessage(answer), `http/${answer.status}`);
  }
  return answer.body.avatar;
}

/** Asks the backend to delete the signed-in account; resolves once the deletion is accepted. */
export async function deleteAccountAsync({ reasonCode, comments }: { reasonCode: string; comments: string }): Promise<void> {
  const idToken = await withAuth((auth) => signedInUser(auth).getIdToken());
  const answer = await postJson(
    getAccountEndpointUrl('ACCOUNT_DELETION_URL'),
    { reasonCode, comments: comments ?? '' },
    { Authorization: `Bearer ${idToken}` },
  );
  if (!answer.ok) throw accountError(refusalMessage(answer), `http/${answer.status}`);
}

/** A refused join: `responseCode` is the endpoint's code (null when it gave none, or did not answer). */
export interface JoinTeamRequestError extends AccountServiceError {
  responseCode: string | null;
}

/**
 * Posts a join request {email, password, code}, exactly as typed. On success the account exists and is a
 * member of the inviting family. A refusal rejects with the endpoint's `responseCode` and, as `message`, its
 * `error` text.
 */
export async function verifyJoinTeamRequestAsync({ email, password, code }: { email: string; password: string; code: string }): Promise<void> {
  let answer: EndpointAnswer;
  try {
    answer = await postJson(getAccountEndpointUrl('VERIFY_JOIN_TEAM_REQUEST_URL'), { email, password, code }, {}, JOIN_TEAM_REQUEST_TIMEOUT_MS);
  } catch (error) {
    throw Object.assign(error as AccountServiceError, { responseCode: null }) as JoinTeamRequestError;
  }
  if (answer.ok) return;
  const responseCode = typeof answer.body?.responseCode === 'string' ? answer.body.responseCode : null;
  const error = accountError(refusalMessage(answer), `http/${answer.status}`) as JoinTeamRequestError;
  error.responseCode = responseCode;
  throw error;
}
