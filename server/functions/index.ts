// The app's HTTP endpoints beside the database: join verification, e-mail lookup, default avatar and
// account deletion. Each writes with the backend's own rights and answers every bad request with a 4xx.
import fs from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';

import BetterSqlite3 from 'better-sqlite3';

import type { AuthModule } from '../auth';
import { RECENT_SIGN_IN_SECONDS } from '../auth/accounts';
import { HttpError, sendJson, type RouteHandler } from '../http';
import type { BackendModule } from '../moduleContract';
import { ACCOUNT_DELETION_REASON_KEYS, JOIN_RESPONSE } from './constants';
import type { AdminInterface } from '../services/admin';
import { defaultAvatarFor } from '../services/defaultAvatar';
import { createAccountDeletion } from '../services/deleteAccount';
import { lookUpEmail } from '../services/emailLookup';
import { createJoinTeam, MISSING_PARAMETERS_REFUSAL } from '../services/joinTeam';
import {
  createAddressQuestions,
  createConcurrencyGate,
  createRateLimiter,
  DEFAULT_ADDRESS_QUESTION_LIMITS,
  DEFAULT_LINK_PREVIEW_LIMITS,
  type AddressQuestionLimits,
  type AddressQuestions,
  type LinkPreviewLimits,
} from '../rateLimit';
import { createLinkPreview, type LinkPreviewOptions } from '../services/linkPreview';
import { bearerToken, clientAddress, normalizeEmail, readSmallJson } from './request';
import { sqliteServiceStore } from '../services/serviceStore';
import { createFunctionsStore } from '../services/sqliteStore';

export const FUNCTION_PATHS = {
  verifyJoinTeamRequest: '/functions/verifyJoinTeamRequest',
  emailLookup: '/functions/emailLookup',
  getDefaultAvatar: '/functions/getDefaultAvatar',
  deleteAccount: '/functions/deleteAccount',
  linkPreview: '/functions/linkPreview',
} as const;

/** Lookups allowed per window: for one address, from one client address, and in all. */
export type EmailLookupLimits = AddressQuestionLimits;

export const DEFAULT_EMAIL_LOOKUP_LIMITS: EmailLookupLimits = DEFAULT_ADDRESS_QUESTION_LIMITS;

const MAX_COMMENTS_LENGTH = 5000;

export const RECENT_SIGN_IN_REQUIRED = 'For your security, please sign out, sign in again and retry.';

export interface FunctionsModuleOptions {
  /** The database, accounts and mail with the backend's own rights. */
  admin: AdminInterface;
  /** Checks the ID tokens the requests carry. */
  auth: Pick<AuthModule, 'verifyIdToken'>;
  dataDir: string;
  /** The backend's shared SQLite connection; without one the module opens `<dataDir>/hovela.sqlite` itself. */
  db?: BetterSqlite3.Database;
  now?: () => number;
  /** The budget the lookup shares with the account calls that answer the same question; its own by default. */
  addressQuestions?: AddressQuestions;
  emailLookupLimits?: Partial<EmailLookupLimits>;
  /** Settings of the link-preview fetch (tests let it reach their own servers on loopback). */
  linkPreview?: LinkPreviewOptions;
  /** How many previews a member, and everyone together, may ask for, and how many are fetched at once. */
  linkPreviewLimits?: Partial<LinkPreviewLimits>;
}

const TOO_MANY_PREVIEWS = 'Too many link previews. Please wait a moment and try again.';

export function createFunctionsModule(options: FunctionsModuleOptions): BackendModule {
  const { admin, auth } = options;
  const now = options.now ?? admin.now;
  let ownDb: BetterSqlite3.Database | undefined;
  let db = options.db;
  if (!db) {
    fs.mkdirSync(options.dataDir, { recursive: true });
    ownDb = new BetterSqlite3(path.join(options.dataDir, 'hovela.sqlite'));
    ownDb.pragma('journal_mode = WAL');
    db = ownDb;
  }
  const store = sqliteServiceStore(createFunctionsStore(db));
  const addressQuestions =
    options.addressQuestions ?? createAddressQuestions({ limits: { ...DEFAULT_EMAIL_LOOKUP_LIMITS, ...options.emailLookupLimits }, now });
  const joinTeam = createJoinTeam({ admin, attempts: store.joinAttempts });
  const deleteAccount = createAccountDeletion({ admin, deletions: store.deletions });
  const linkPreview = createLinkPreview({ now, ...options.linkPreview });
  const previewLimits = { ...DEFAULT_LINK_PREVIEW_LIMITS, ...options.linkPreviewLimits };
  const previewRequests = createRateLimiter({ windowMs: previewLimits.windowMs, now });
  const previewFetches = createConcurrencyGate(previewLimits);

  const post =
    (pathname: string, handle: (req: IncomingMessage, res: ServerResponse) => Promise<void>): RouteHandler =>
    async (req, res, url) => {
      if (url.pathname !== pathname) return false;
      if (req.method !== 'POST') {
        res.setHeader('Allow', 'POST, OPTIONS');
        sendJson(res, 405, { error: 'Method not allowed' });
        return true;
      }
      try {
        await handle(req, res);
      } catch (error) {
        if (error instanceof HttpError) sendJson(res, error.status, { error: error.message });
        else throw error;
      }
      return true;
    };

  const routes: RouteHandler[] = [
    post(FUNCTION_PATHS.verifyJoinTeamRequest, async (req, res) => {
      let body: Record<string, unknown>;
      try {
        body = await readSmallJson(req);
      } catch (error) {
        if (!(error instanceof HttpError)) throw error;
        sendJson(res, error.status, { responseCode: MISSING_PARAMETERS_REFUSAL.responseCode, error: MISSING_PARAMETERS_REFUSAL.error });
        return;
      }
      try {
        const result = await joinTeam.verify(body, clientAddress(req));
        if (result.ok) sendJson(res, 200, { uid: result.uid, teamId: result.teamId });
        else sendJson(res, result.status, { responseCode: result.responseCode, error: result.error });
      } catch (error) {
        console.log('functions - join verification failed', error instanceof Error ? error.message : error);
        sendJson(res, 500, {
          responseCode: JOIN_RESPONSE.UNKNOWN_ERROR,
          error: 'Something unexpected happened while trying to confirm your invitation.',
        });
      }
    }),

    post(FUNCTION_PATHS.emailLookup, async (req, res) => {
      const body = await readSmallJson(req);
      const address = normalizeEmail(body.email);
      if (!addressQuestions.take(req, address, 'lookup')) {
        res.setHeader('Retry-After', String(Math.ceil(addressQuestions.limits.windowMs / 1000)));
        sendJson(res, 429, { error: 'Too many requests. Please wait a moment and try again.' });
        return;
      }
      if (!address) throw new HttpError(400, 'A valid email address is required.');
      sendJson(res, 200, { emailState: await lookUpEmail(admin, address) });
    }),

    post(FUNCTION_PATHS.getDefaultAvatar, async (req, res) => {
      const body = await readSmallJson(req);
      const address = normalizeEmail(body.email);
      if (!address) throw new HttpError(400, 'A valid email address is required.');
      sendJson(res, 200, { avatar: defaultAvatarFor(address) });
    }),

    post(FUNCTION_PATHS.deleteAccount, async (req, res) => {
      const token = bearerToken(req);
      const identity = token ? auth.verifyIdToken(token) : null;
      const body = await readSmallJson(req);
      if (!identity) throw new HttpError(401, 'Please sign in again to delete your account.');
      // As the REST deletion: a sign-in left open on a shared device is not enough to end the account.
      const authTime = identity.token.auth_time;
      if (typeof authTime !== 'number' || now() / 1000 - authTime > RECENT_SIGN_IN_SECONDS) {
        throw new HttpError(401, RECENT_SIGN_IN_REQUIRED);
      }
      const { reasonCode } = body;
      const comments = body.comments ?? '';
      if (typeof reasonCode !== 'string' || !ACCOUNT_DELETION_REASON_KEYS.includes(reasonCode)) {
        throw new HttpError(400, 'Please choose a reason for deleting your account.');
      }
      if (typeof comments !== 'string' || comments.length > MAX_COMMENTS_LENGTH) {
        throw new HttpError(400, `Comments must be text of at most ${MAX_COMMENTS_LENGTH} characters.`);
      }
      await deleteAccount({ uid: identity.uid, reasonCode, comments });
      sendJson(res, 200, { deleted: true });
    }),

    // Only members signed in to this backend may make it fetch from the network.
    post(FUNCTION_PATHS.linkPreview, async (req, res) => {
      const token = bearerToken(req);
      const identity = token ? auth.verifyIdToken(token) : null;
      const body = await readSmallJson(req);
      if (!identity) throw new HttpError(401, 'Please sign in again.');
      if (typeof body.url !== 'string' || body.url.length === 0) throw new HttpError(400, 'A web address is required.');
      const { uid } = identity;
      const tooMany = (retryAfterSeconds: number) => {
        res.setHeader('Retry-After', String(retryAfterSeconds));
        sendJson(res, 429, { error: TOO_MANY_PREVIEWS });
      };
      const budget = [
        { key: 'all', limit: previewLimits.overall },
        { key: `member:${uid}`, limit: previewLimits.perMember },
      ];
      if (!previewRequests.take(budget)) return tooMany(Math.ceil(previewLimits.windowMs / 1000));
      const url = body.url;
      // The fetches leave the backend a few at a time, however many members ask at once.
      const fetched = await previewFetches.run(() => linkPreview.cardFor(url));
      if (!fetched.ran) return tooMany(1);
      sendJson(res, 200, { card: fetched.value });
    }),
  ];

  return {
    routes,
    close() {
      ownDb?.close();
    },
  };
}
