// The app's HTTP endpoints on the local backend: join verification, e-mail lookup, default avatar, account
// deletion and link previews. What each answers is in server/services/endpoints.ts, which a hosted
// project's functions serve too; this module reads the requests and writes the answers.
import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { sendJson, type RouteHandler } from '../http';
import type { BackendModule } from '../moduleContract';
import {
  createAddressQuestions,
  DEFAULT_ADDRESS_QUESTION_LIMITS,
  type AddressQuestionLimits,
  type AddressQuestions,
  type LinkPreviewLimits,
} from '../rateLimit';
import type { AdminInterface } from '../services/admin';
import { createEndpoints, FUNCTION_PATHS, type EndpointName } from '../services/endpoints';
import type { LinkPreviewOptions } from '../services/linkPreview';
import { sqliteServiceStore } from '../services/serviceStore';
import { createFunctionsStore } from '../services/sqliteStore';
import { bearerToken, clientAddress, readSmallJson } from './request';

export { FUNCTION_PATHS, RECENT_SIGN_IN_REQUIRED } from '../services/endpoints';

/** Lookups allowed per window: for one address, from one client address, and in all. */
export type EmailLookupLimits = AddressQuestionLimits;

export const DEFAULT_EMAIL_LOOKUP_LIMITS: EmailLookupLimits = DEFAULT_ADDRESS_QUESTION_LIMITS;

export interface FunctionsModuleOptions {
  /** The database, accounts and mail with the backend's own rights. */
  admin: AdminInterface;
  dataDir: string;
  /** The backend's shared SQLite connection; without one the module opens `<dataDir>/hovela.sqlite` itself. */
  db?: BetterSqlite3.Database;
  /** The budget the lookup shares with the account calls that answer the same question; its own by default. */
  addressQuestions?: AddressQuestions;
  emailLookupLimits?: Partial<EmailLookupLimits>;
  /** Settings of the link-preview fetch (tests let it reach their own servers on loopback). */
  linkPreview?: LinkPreviewOptions;
  /** How many previews a member, and everyone together, may ask for, and how many are fetched at once. */
  linkPreviewLimits?: Partial<LinkPreviewLimits>;
}

export function createFunctionsModule(options: FunctionsModuleOptions): BackendModule {
  const { admin } = options;
  let ownDb: BetterSqlite3.Database | undefined;
  let db = options.db;
  if (!db) {
    fs.mkdirSync(options.dataDir, { recursive: true });
    ownDb = new BetterSqlite3(path.join(options.dataDir, 'hovela.sqlite'));
    ownDb.pragma('journal_mode = WAL');
    db = ownDb;
  }
  const endpoints = createEndpoints({
    admin,
    store: sqliteServiceStore(createFunctionsStore(db)),
    addressQuestions:
      options.addressQuestions ??
      createAddressQuestions({ limits: { ...DEFAULT_EMAIL_LOOKUP_LIMITS, ...options.emailLookupLimits }, now: admin.now }),
    linkPreview: options.linkPreview,
    linkPreviewLimits: options.linkPreviewLimits,
  });

  const route =
    (name: EndpointName): RouteHandler =>
    async (req, res, url) => {
      if (url.pathname !== FUNCTION_PATHS[name]) return false;
      if (req.method !== 'POST') {
        res.setHeader('Allow', 'POST, OPTIONS');
        sendJson(res, 405, { error: 'Method not allowed' });
        return true;
      }
      const answer = await endpoints.handle(name, { body: () => readSmallJson(req), bearer: bearerToken(req), client: clientAddress(req) });
      if (answer.retryAfter !== undefined) res.setHeader('Retry-After', String(answer.retryAfter));
      sendJson(res, answer.status, answer.body);
      return true;
    };

  return {
    routes: (Object.keys(FUNCTION_PATHS) as EndpointName[]).map(route),
    close() {
      ownDb?.close();
    },
  };
}
