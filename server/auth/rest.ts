// The Identity Toolkit and Secure Token calls that the auth SDK makes in emulator mode, with the
// answer fields it reads.
import type { IncomingMessage } from 'node:http';

import { HttpError, readJson, sendJson, type RouteHandler } from '../http';
import { clientAddress, type AddressQuestions, type AddressRoad } from '../rateLimit';
import { requireNewPassword, type Accounts } from './accounts';
import { normalizeEmail } from './email';
import { AuthError } from './errors';
import type { AccountRow } from './store';
import { ID_TOKEN_LIFETIME_SECONDS } from './tokens';

const ACCOUNTS_PREFIX = '/identitytoolkit.googleapis.com/v1/accounts:';
const TOKEN_PATH = '/securetoken.googleapis.com/v1/token';
// The SDK only checks that a hash is present (it tells a password account from an anonymous one);
// the real one never leaves the backend.
const PASSWORD_HASH_PLACEHOLDER = 'UkVEQUNURUQ=';

/**
 * Values stay `unknown` because they come straight from the client; a handler has to check a
 * field, or pass it to a method that takes it unchecked.
 */
type Body = Record<string, unknown>;
/**
 * A handler may answer directly or with a promise; accountsRoute awaits either.
 */
type Handler = (body: Body, req: IncomingMessage) => Promise<unknown> | unknown;

/** Where links in mails point: the address this request reached, which a client cannot make up. */
export function linkBase(req: IncomingMessage): string {
  let address = req.socket.localAddress ?? '127.0.0.1';
  if (address.startsWith('::ffff:')) address = address.slice('::ffff:'.length);
  const host = address.includes(':') ? `[${address}]` : address;
  return `http://${host}:${req.socket.localPort}`;
}

/**
 * Turns a stored row into the SDK's user record, for the admin lookup too. The 0/1 flag becomes a
 * boolean, the listed times become strings, and a missing or empty name is left out.
 */
export function userInfo(account: AccountRow) {
  return {
    localId: account.uid,
    email: account.email,
    emailVerified: account.email_verified === 1,
    ...(account.display_name ? { displayName: account.display_name } : {}),
    providerUserInfo: [
      {
        providerId: 'password',
        email: account.email,
        federatedId: account.email,
        rawId: account.email,
        ...(account.display_name ? { displayName: account.display_name } : {}),
      },
    ],
    passwordHash: PASSWORD_HASH_PLACEHOLDER,
    passwordUpdatedAt: account.password_updated_at,
    validSince: String(account.valid_since_seconds),
    createdAt: String(account.created_at),
    lastLoginAt: String(account.last_login_at),
  };
}

async function readBody(req: IncomingMessage): Promise<Body> {
  try {
    return await readJson(req);
  } catch (error) {
    // Gives body errors the shape that the SDK can parse, keeping their status. Other errors pass
    // through unchanged.
    if (error instanceof HttpError) throw new AuthError('INVALID_ARGUMENT', error.message, error.status);
    throw error;
  }
}

export function createRestRoutes(accounts: Accounts, addressQuestions: AddressQuestions): RouteHandler[] {
  // These answers tell whether an address has an account (or mail it): they share the lookup's budget.
  const limitQuestion = (req: IncomingMessage, email: unknown, road: AddressRoad) => {
    // Counted under the normalized address, so different spellings of one address draw on the same
    // budget; a malformed one is passed as null.
    if (!addressQuestions.take(req, normalizeEmail(email), road)) {
      throw new AuthError('TOO_MANY_ATTEMPTS_TRY_LATER', 'Too many requests. Please wait a moment and try again.');
    }
  };

  // A Map, so that a path ending in a name like 'constructor' finds nothing, which a plain object
  // would not ensure.
  const handlers = new Map<string, Handler>([
    [
      'signUp',
      async (body, req) => {
        // Comes before createAccount, whose error would already tell that the address is taken.
        limitQuestion(req, body.email, 'account');
        const account = await accounts.createAccount({ email: body.email, password: body.password });
        return {
          kind: 'identitytoolkit#SignupNewUserResponse',
          localId: account.uid,
          email: account.email,
          ...accounts.startSession(account),
        };
      },
    ],
    [
      'signInWithPassword',
      async (body, req) => {
        // Takes the client's address along because wrong passwords are counted per client as well
        // as per address.
        const account = await accounts.signInWithPassword({ email: body.email, password: body.password, client: clientAddress(req) });
        return {
          kind: 'identitytoolkit#VerifyPasswordResponse',
          localId: account.uid,
          email: account.email,
          displayName: account.display_name ?? '',
          registered: true,
          ...accounts.startSession(account),
        };
      },
    ],
    [
      'lookup',
      (body) => {
        // The account is the one the token names; the body cannot ask for another.
        const { account } = accounts.requireSession(body.idToken);
        return { kind: 'identitytoolkit#GetAccountInfoResponse', users: [userInfo(account)] };
      },
    ],
    [
      'update',
      async (body, req) => {
        // An action code alone applies it (the SDK's applyActionCode); no session needed.
        if (body.oobCode !== undefined && body.idToken === undefined) {
          const account = accounts.verifyEmailWithCode(body.oobCode);
          return { kind: 'identitytoolkit#SetAccountInfoResponse', email: account.email, emailVerified: true };
        }
        const { account, claims } = accounts.requireSession(body.idToken);
        // Being present is what counts: an explicit null is still treated as a change, so it needs
        // a recent sign-in and gets validated instead of ignored.
        const changesEmail = body.email !== undefined;
        const changesPassword = body.password !== undefined;
        if (changesEmail || changesPassword) accounts.requireRecentSignIn(claims);
        if (changesEmail) limitQuestion(req, body.email, 'account');
        // Everything is checked before anything changes.
        if (changesPassword) requireNewPassword(body.password);
        // The address goes first because it can still fail, for instance when it is already in
        // use; the password is then left as it was.
        if (changesEmail) accounts.changeEmail(account, body.email);
        // The token is handed on so that listeners for ended sessions know which one made the
        // change and can let its connections carry on.
        if (changesPassword) await accounts.changePassword(account.uid, body.password, body.idToken as string);
        // Three ways to clear the name: the DISPLAY_NAME attribute, null or an empty string. The
        // attribute wins over a name sent with it. A string is cut to 256 UTF-16 units, and
        // anything else leaves the name alone.
        const clearsName = Array.isArray(body.deleteAttribute) && body.deleteAttribute.includes('DISPLAY_NAME');
        if (clearsName || body.displayName === null || body.displayName === '') accounts.setDisplayName(account.uid, null);
        else if (typeof body.displayName === 'string') accounts.setDisplayName(account.uid, body.displayName.slice(0, 256));
        // Read again because `account` is the row from before the changes. The new tokens below
        // are given the old `auth_time`, as changing an address or password is not a new sign-in.
        const updated = accounts.getAccount(account.uid) ?? account;
        return {
          kind: 'identitytoolkit#SetAccountInfoResponse',
          ...userInfo(updated),
          // A changed e-mail or password comes with new tokens, as the hosted service sends them.
          ...(changesEmail || changesPassword ? accounts.startSession(updated, Number(claims.auth_time)) : {}),
        };
      },
    ],
    [
      'sendOobCode',
      (body, req) => {
        // Goes to the address of the signed-in account, whatever address the body may hold.
        if (body.requestType === 'VERIFY_EMAIL') {
          const { account } = accounts.requireSession(body.idToken);
          accounts.sendVerificationMail(account, linkBase(req));
          return { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email: account.email };
        }
        if (body.requestType === 'PASSWORD_RESET') {
          limitQuestion(req, body.email, 'resetMail');
          // For an address without an account the SDK sees the same success, and no mail is sent.
          const email = accounts.sendPasswordResetMail(body.email, linkBase(req));
          return { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email };
        }
        throw new AuthError('INVALID_REQ_TYPE', 'Unsupported request parameters.');
      },
    ],
    [
      'resetPassword',
      async (body) => {
        // Without a new password this only tells what the code is for (checkActionCode).
        if (body.newPassword === undefined) {
          // Looks the code up without spending it, so the same code can still be used for the
          // reset afterwards.
          const { row, account } = accounts.findCode(body.oobCode);
          return {
            kind: 'identitytoolkit#ResetPasswordResponse',
            email: account.email,
            requestType: row.kind === 'resetPassword' ? 'PASSWORD_RESET' : 'VERIFY_EMAIL',
          };
        }
        const account = await accounts.resetPasswordWithCode(body.oobCode, body.newPassword);
        return { kind: 'identitytoolkit#ResetPasswordResponse', email: account.email, requestType: 'PASSWORD_RESET' };
      },
    ],
    [
      'delete',
      (body) => {
        const { account, claims } = accounts.requireSession(body.idToken);
        // A valid token is not enough to delete an account: the sign-in behind it must be recent,
        // however lately the token was refreshed.
        accounts.requireRecentSignIn(claims);
        accounts.deleteAccount(account.uid);
        return { kind: 'identitytoolkit#DeleteAccountResponse' };
      },
    ],
  ]);

  const accountsRoute: RouteHandler = async (req, res, url) => {
    if (!url.pathname.startsWith(ACCOUNTS_PREFIX)) return false;
    // For `/identitytoolkit.googleapis.com/v1/accounts:signUp` the remainder is 'signUp'. An
    // unknown name returns false before the body is read, leaving the request intact for other
    // routes.
    const handler = handlers.get(url.pathname.slice(ACCOUNTS_PREFIX.length));
    if (!handler) return false;
    if (req.method !== 'POST') throw new AuthError('METHOD_NOT_ALLOWED', undefined, 405);
    sendJson(res, 200, await handler(await readBody(req), req));
    return true;
  };

  const tokenRoute: RouteHandler = async (req, res, url) => {
    if (url.pathname !== TOKEN_PATH) return false;
    if (req.method !== 'POST') throw new AuthError('METHOD_NOT_ALLOWED', undefined, 405);
    const body = await readBody(req);
    // Checked before the refresh token, so a body without a grant type gets this error even if its
    // token is good.
    if (body.grant_type !== 'refresh_token') throw new AuthError('INVALID_GRANT_TYPE');
    // Clients read the new token as `access_token` or `id_token`, so both carry it. The refresh
    // token is sent back as it came and stays in use.
    const { account, idToken } = accounts.refresh(body.refresh_token);
    sendJson(res, 200, {
      access_token: idToken,
      expires_in: String(ID_TOKEN_LIFETIME_SECONDS),
      token_type: 'Bearer',
      refresh_token: body.refresh_token,
      id_token: idToken,
      user_id: account.uid,
    });
    return true;
  };

  return [accountsRoute, tokenRoute];
}
