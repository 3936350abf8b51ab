import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

import { createAnalyticsModule } from './analytics';
import { createAuthModule } from './auth';
import { createPublishedCalendarFeedModule, type FeedLimits } from './calendars/feed';
import { createCalendarImporter, type CalendarImporter, type CalendarImporterOptions } from './calendars/import/importer';
import { createDatabaseModule, type DatabaseAdmin, type DatabaseLimits } from './database';
import type { AccessControl } from './database/access';
import { createFunctionsModule, type EmailLookupLimits } from './functions';
import { createInvitationMailer } from './services/invitationMail';
import { createOriginPolicy, HttpError, INSPECTION_PATHS, sendJson, setCorsHeaders, type OriginPolicy } from './http';
import type { LinkPreviewOptions } from './services/linkPreview';
import { indexInvitations } from './services/invitations';
import { raiseUnreadCounts } from './services/unreadCounts';
import type { BackendModule } from './moduleContract';
import { compileRules, createRulesAccess, loadRulesFile } from './rules';
import { createOutbox } from './outbox';
import { createAddressQuestions, DEFAULT_ADDRESS_QUESTION_LIMITS, type FailureLimits, type LinkPreviewLimits } from './rateLimit';
import type { AdminInterface } from './services/admin';
import { createLocalAdmin } from './services/localAdmin';
import { openStorage } from './storage';
import { createWebModule } from './web';

export interface LocalBackendOptions {
  host?: string;
  port?: number;
  dataDir: string;
  /** Replaces the clock (ms since the epoch), for tests. */
  now?: () => number;
  /** Who may read and write what in the database; everyone everything when neither this nor `rules` is given. */
  access?: AccessControl;
  /**
   * Security rules for the database: a rules document ({ rules: { ... } }) or the path of a rules file such
   * as DEFAULT_RULES_FILE, checked with the ID tokens of this backend's accounts. Ignored when `access` is given.
   */
  rules?: object | string;
  /**
   * Limits of the e-mail lookup (per address, per client, overall, per window); sign-up, address changes
   * and password-reset mails share its per-client count.
   */
  emailLookupLimits?: Partial<EmailLookupLimits>;
  /** Wrong passwords allowed per address and per client in a window (10 in 15 minutes). */
  signInLimits?: FailureLimits;
  /** Unsent data per client and of all clients, and listens per connection, that the database allows. */
  databaseLimits?: Partial<DatabaseLimits>;
  /**
   * Origins, besides the backend's own and the development server's, whose pages may use the backend
   * (`npm run backend` reads them from HOVELA_ALLOWED_ORIGINS).
   */
  allowedOrigins?: readonly string[];
  /** The development server's port (HOVELA_WEB_PORT); 8081 by default. */
  webPort?: number;
  /** Settings of the link-preview endpoint's fetch (tests: `allowLoopback` for their own servers). */
  linkPreview?: LinkPreviewOptions;
  /** Previews per member and in all per window, and fetches at once (tests and benches; defaults otherwise). */
  linkPreviewLimits?: Partial<LinkPreviewLimits>;
  /** The web export to serve beside the backend's own paths (index.html for every other address). */
  webDir?: string;
  /** Requests per client address that the published-calendar feeds answer in a window (60 a minute). */
  feedLimits?: Partial<FeedLimits>;
  /**
   * Accept, from programs on this machine only, the connection and account calls firebase-admin makes in
   * emulator mode, with full rights: how the hosted services are tested against this backend. Off by
   * default (HOVELA_ADMIN_EMULATOR=1 for `npm run backend`); never for a backend others can reach.
   */
  adminEmulator?: boolean;
  /** Settings of the subscribed-calendar importer's fetch (tests: `allowLoopback` for their own feed servers). */
  calendarImports?: Omit<CalendarImporterOptions, 'store' | 'log'>;
}

/** The project's security rules, deployable unchanged to a hosted project. */
export const DEFAULT_RULES_FILE = path.resolve(__dirname, '..', 'database.rules.json');

export interface LocalBackend {
  url: string;
  port: number;
  /** The database with the backend's own full rights, and its access control. */
  database: DatabaseAdmin;
  /** What the backend's services use: the database, accounts and mail with full rights, in process. */
  admin: AdminInterface;
  /** The subscribed-calendar importer (tests wait for it with `idle()`). */
  calendarImporter: CalendarImporter;
  stop(): Promise<void>;
}

export async function startLocalBackend(options: LocalBackendOptions): Promise<LocalBackend> {
  const host = options.host ?? '127.0.0.1';
  const now = options.now ?? Date.now;
  const dataDir = path.resolve(options.dataDir);
  fs.mkdirSync(dataDir, { recursive: true });
  // Compiled before anything opens, so that a mistake in the rules stops the start with its location.
  const rules =
    options.access || options.rules === undefined
      ? undefined
      : typeof options.rules === 'string'
        ? loadRulesFile(options.rules)
        : compileRules(options.rules);

  const storage = openStorage(dataDir);
  const outbox = createOutbox({ dataDir, now });
  // The lookup, sign-up, address changes and reset mails answer one question: one budget for them all.
  const addressQuestions = createAddressQuestions({
    limits: { ...DEFAULT_ADDRESS_QUESTION_LIMITS, ...options.emailLookupLimits },
    now,
  });
  const adminEmulator = options.adminEmulator === true;
  const auth = createAuthModule({
    db: storage,
    dataDir,
    now,
    outbox,
    addressQuestions,
    signInLimits: options.signInLimits,
    acceptAdminCredential: adminEmulator,
  });
  const access = options.access ?? (rules && createRulesAccess({ rules, verifyToken: (token) => auth.verifyIdToken(token) }));
  // The backend's address is known once listening; no write arrives before that.
  let publicUrl = '';
  // The mailer needs the admin interface, which needs the database: it is bound once both exist.
  let mailInvitations: (changes: Parameters<ReturnType<typeof createInvitationMailer>>[0]) => void = () => undefined;
  let importCalendars: CalendarImporter['onChanges'] = () => undefined;
  const database = createDatabaseModule({
    storage,
    now,
    access,
    limits: options.databaseLimits,
    react: (changes, readBefore) => [...raiseUnreadCounts(changes, readBefore), ...indexInvitations(changes, readBefore)],
    onChanges: (changes) => {
      mailInvitations(changes);
      importCalendars(changes);
    },
    acceptAdminCredential: adminEmulator,
    // As the account calls: a page of another origin never acts with the backend's own rights.
    adminCredentialAllowed: (req) => req.headers.origin === undefined || policy?.allows(req.headers.origin) === true,
  });
  auth.onSessionsEnded((uid, changedWithToken) => database.endIdentities(uid, changedWithToken));
  const admin = createLocalAdmin({ database, auth, outbox, now });
  mailInvitations = createInvitationMailer({ admin, joinUrl: () => `${publicUrl}/join`, log: (line) => console.log(line) });
  // One process per data folder: its leases carry one name, so a restart takes over what the last run left.
  const calendarImporter = createCalendarImporter({
    instanceId: 'local-backend',
    ...options.calendarImports,
    store: admin,
    log: (line) => console.log(line),
  });
  importCalendars = (changes) => calendarImporter.onChanges(changes);
  const functions = createFunctionsModule({
    admin,
    dataDir,
    db: storage,
    addressQuestions,
    linkPreview: options.linkPreview,
    linkPreviewLimits: options.linkPreviewLimits,
  });
  const analytics = createAnalyticsModule({ now });
  const feeds = createPublishedCalendarFeedModule({ reads: { read: (at) => database.read(at), now }, limits: options.feedLimits });
  const modules: BackendModule[] = [outbox, auth, database, functions, feeds, analytics];
  // Last: the app's pages answer only what no other module claimed.
  if (options.webDir) modules.push(createWebModule({ root: options.webDir, dataDir }));

  // The port is known only once listening; until then no request arrives.
  let policy: OriginPolicy | undefined;
  const server = http.createServer((req, res) => {
    void handleRequest(modules, policy!, req, res);
  });
  server.on('upgrade', (req, socket, head) => {
    socket.on('error', () => socket.destroy());
    for (const module of modules) {
      if (module.upgrade?.(req, socket, head)) return;
    }
    socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\n\r\n');
    else socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 9000, host, () => {
      server.off('error', reject);
      resolve();
    });
  }).catch(async (error) => {
    for (const module of [...modules].reverse()) await module.close?.();
    storage.close();
    throw error;
  });
  const { port } = server.address() as AddressInfo;
  const url = `http://${host}:${port}`;
  publicUrl = url;
  policy = createOriginPolicy({ host, port, webPort: options.webPort, allowedOrigins: options.allowedOrigins });
  // Requests written while the backend was down are taken up now.
  calendarImporter
    .start()
    .catch((error: unknown) => console.log('importer - unable to take up pending requests', error instanceof Error ? error.message : error));

  let stopped: Promise<void> | undefined;
  return {
    url,
    port,
    database,
    admin,
    calendarImporter,
    stop: () =>
      (stopped ??= (async () => {
        calendarImporter.close();
        for (const module of [...modules].reverse()) await module.close?.();
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
        storage.close();
      })()),
  };
}

async function handleRequest(modules: BackendModule[], policy: OriginPolicy, req: IncomingMessage, res: ServerResponse) {
  const url = new URL(req.url ?? '/', 'http://localhost');
  const origin = req.headers.origin;
  const foreign = origin !== undefined && !policy.allows(origin);
  if (INSPECTION_PATHS.has(url.pathname)) {
    // Never readable from a page, so no CORS headers whatever the origin.
    if (!policy.mayInspect(req)) {
      sendJson(res, 403, { error: { code: 403, message: 'Only local programs may read this.' } });
      return;
    }
  } else {
    setCorsHeaders(req, res, policy);
  }
  if (req.method === 'OPTIONS') {
    res.writeHead(foreign ? 403 : 204);
    res.end();
    return;
  }
  // A page of another site cannot read the answers, and it may not make the backend act either (a plain
  // form post needs no preflight).
  if (foreign && req.method !== 'GET' && req.method !== 'HEAD') {
    sendJson(res, 403, { error: { code: 403, message: 'Requests from this origin are not accepted.' } });
    return;
  }
  try {
    for (const module of modules) {
      for (const route of module.routes ?? []) {
        if (await route(req, res, url)) return;
      }
    }
    sendJson(res, 404, { error: { code: 404, message: 'Not found' } });
  } catch (error) {
    if (error instanceof HttpError) {
      sendJson(res, error.status, error.body ?? { error: { code: error.status, message: error.message } });
    } else {
      console.log('backend - request failed', req.method, url.pathname, error instanceof Error ? error.message : error);
      sendJson(res, 500, { error: { code: 500, message: 'Internal error' } });
    }
  }
}
