// The account-administration calls that firebase-admin makes of an auth emulator (look up, create and
// delete a user), so that the hosted services can be tested against this backend. Served only when a
// setting turns them on, and then only to programs on this machine that send the admin SDK's emulator
// credential.
import type { IncomingMessage } from 'node:http';

import { HttpError, isLoopbackAddress, readJson, sendJson, type RouteHandler } from '../http';
import type { Accounts } from './accounts';
import { normalizeEmail } from './email';
import { AuthError } from './errors';
import { userInfo } from './rest';
import type { AccountRow } from './store';

const ADMIN_CREDENTIAL = 'Bearer owner';

type Body = Record<string, unknown>;

/**
 * Anything but an array counts as empty and non-strings inside one are dropped, so ['a', 5] gives
 * ['a'] and a bare 'a' gives [].
 */
const strings = (value: unknown): string[] => (Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : []);

export function createAdminRestRoutes(accounts: Accounts, projectId: string): RouteHandler {
  const prefix = `/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts`;

  // Keyed by what follows the prefix in the path; the empty key is the bare `accounts` path, which
  // creates a user.
  const handlers = new Map<string, (body: Body) => Promise<unknown> | unknown>([
    [
      ':lookup',
      (body) => {
        // Uids come first, then addresses. Unknown ones are skipped, and an account asked for both
        // ways is listed twice.
        const found: AccountRow[] = [];
        for (const uid of strings(body.localId)) {
          const account = accounts.getAccount(uid);
          if (account) found.push(account);
        }
        for (const email of strings(body.email)) {
          const account = accounts.getAccountByEmail(email);
          if (account) found.push(account);
        }
        // With nobody found, `users` is left out instead of being sent as an empty list.
        return { kind: 'identitytoolkit#GetAccountInfoResponse', ...(found.length > 0 ? { users: found.map(userInfo) } : {}) };
      },
    ],
    [
      '',
      async (body) => {
        // A value that is not an address goes on as it was sent, so createAccount is the one to
        // judge it.
        const account = await accounts.createAccount({ email: normalizeEmail(body.email) ?? body.email, password: body.password });
        return { kind: 'identitytoolkit#SignupNewUserResponse', localId: account.uid, email: account.email };
      },
    ],
    [
      ':delete',
      (body) => {
        if (typeof body.localId !== 'string' || !accounts.deleteAccount(body.localId)) throw new AuthError('USER_NOT_FOUND');
        return { kind: 'identitytoolkit#DeleteAccountResponse' };
      },
    ],
  ]);

  const allowed = (req: IncomingMessage) => isLoopbackAddress(req.socket.remoteAddress) && req.headers.authorization === ADMIN_CREDENTIAL;

  return async (req, res, url) => {
    // Returning false passes the request on; that also covers a longer name that merely starts
    // with the prefix, since its remainder is no key of the map.
    if (!url.pathname.startsWith(prefix)) return false;
    const handler = handlers.get(url.pathname.slice(prefix.length));
    if (!handler) return false;
    // Checked before the method and before the body is read, so a caller without the credential
    // gets 403 whatever it sends.
    if (!allowed(req)) throw new AuthError('PERMISSION_DENIED', 'Only the admin SDK on this machine may administer accounts.', 403);
    if (req.method !== 'POST') throw new AuthError('METHOD_NOT_ALLOWED', undefined, 405);
    let body: Body;
    try {
      body = await readJson(req, { forms: false });
    } catch (error) {
      // Rewrapped so that the answer has the hosted error shape; the status is kept.
      if (error instanceof HttpError) throw new AuthError('INVALID_ARGUMENT', error.message, error.status);
      throw error;
    }
    sendJson(res, 200, await handler(body));
    return true;
  };
}
