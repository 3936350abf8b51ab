// The realtime database module of the local backend: WebSocket upgrades on /.ws for the SDK, and full-rights
// reads and writes for the backend's own services.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocketServer } from 'ws';

import { isLoopbackAddress } from '../http';
import type { BackendModule } from '../moduleContract';
import type { Database } from '../storage';
import { OPEN_ACCESS, type AccessControl } from './access';
import { Connection, MAX_MESSAGE_BYTES, MAX_UNSENT_BYTES_PER_CLIENT } from './connection';
import { createEngine, errorText, type EngineOptions, type WriteReaction } from './engine';
import { createThreadedTreeStore } from './persistence';
import { cloneValue } from './tree';
import { parsePath } from './values';

export { MAX_MESSAGE_BYTES } from './connection';
export { OPEN_ACCESS, type AccessControl, type AuthContext } from './access';
export { MAX_MERGE_PATHS } from './updates';
export type { WriteReaction } from './engine';

export interface DatabaseOptions {
  /** The backend's SQLite connection (see server/storage.ts). */
  storage: Database;
  now?: () => number;
  /** Who may read and write what; everyone everything when not given. */
  access?: AccessControl;
  log?: (line: string) => void;
  limits?: Partial<DatabaseLimits>;
  /** The backend's own changes that follow a write, committed with it (see WriteReaction). */
  react?: WriteReaction;
  /** Told of the changes of every applied write (see EngineOptions.onChanges). */
  onChanges?: EngineOptions['onChanges'];
  /**
   * Accept the admin SDK's emulator credential ("owner") from connections of this machine, as the backend's
   * own full rights, for the hosted services' tests. Off by default, and never from another machine.
   */
  acceptAdminCredential?: boolean;
  /**
   * Whether a socket's upgrade request may go on to use the admin credential, besides coming from this
   * machine (the backend refuses it to a page of another origin); every local upgrade may when not given.
   */
  adminCredentialAllowed?: (req: IncomingMessage) => boolean;
}

/** What one client, and all of them together, may hold of the server. */
export interface DatabaseLimits {
  /** Unsent data past which a client is disconnected. */
  maxUnsentBytesPerClient: number;
  /** Unsent data of all clients together past which the slowest are disconnected. */
  maxUnsentBytesTotal: number;
  /** Listens one connection may keep; the next is refused. */
  maxListensPerConnection: number;
}

export const DEFAULT_DATABASE_LIMITS: DatabaseLimits = {
  maxUnsentBytesPerClient: MAX_UNSENT_BYTES_PER_CLIENT,
  maxUnsentBytesTotal: 256 * 1024 * 1024,
  maxListensPerConnection: 5000,
};

type PathInput = string | readonly string[];

/** The database with the backend's own full rights: never through a client's rules. */
export interface DatabaseAdmin {
  /** A copy of the value at a path ("a/b" or ["a", "b"]); null when absent. */
  adminGet(path: PathInput): unknown;
  /** Replaces the value at a path (null deletes; server values resolve); listeners hear of it. */
  adminSet(path: PathInput, value: unknown): void;
  /** A multi-path update below `root` ({"a/b": value, ...}), all or nothing; listeners hear of it. */
  adminUpdate(root: PathInput, updates: Record<string, unknown>): void;
  /** As adminGet, without blocking: resolves once what it reflects is on disk (server/functions' AdminTree). */
  read(path: string): Promise<unknown>;
  /**
   * As adminUpdate at the root, without blocking: resolves once on disk. A large update is staged and
   * applied whole once on disk, after the writes made meanwhile (server/functions' AdminTree).
   */
  update(values: Record<string, unknown>): Promise<void>;
  /**
   * Gives `change` a copy of the value at a path and writes what it returns (undefined: nothing), nothing
   * coming between the two, without blocking; resolves with the value it left there once that is on disk.
   */
  transaction(path: PathInput, change: (current: unknown) => unknown): Promise<unknown>;
  /** The access control in force. */
  readonly access: AccessControl;
  /** Puts another access control in force; listens it refuses are revoked at once. */
  setAccess(access: AccessControl): void;
  /** Commits to disk since start, the writes they carried (group commit: often several) and their time in ms. */
  stats(): { commits: number; writes: number; commitMs: number };
  /**
   * Ends the identity of every connection signed in as `uid`, but those holding the token `except`; their
   * listens are checked again at once.
   */
  endIdentities(uid: string, except?: string): void;
  /** Calls `listener` with the changes of every write once it is applied; returns the way to stop. */
  watch(listener: (changes: readonly { path: readonly string[]; value: unknown }[]) => void): () => void;
}

export interface DatabaseModule extends BackendModule, DatabaseAdmin {}

export function createDatabaseModule(options: DatabaseOptions): DatabaseModule {
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const connections = new Set<Connection>();
  const limits = { ...DEFAULT_DATABASE_LIMITS, ...options.limits };
  const watchers = new Set<Parameters<DatabaseAdmin['watch']>[0]>();
  const engine = createEngine({
    store: createThreadedTreeStore(options.storage),
    now,
    access: options.access ?? OPEN_ACCESS,
    log,
    maxListensPerClient: limits.maxListensPerConnection,
    react: options.react,
    acceptAdminCredential: options.acceptAdminCredential,
    onChanges: (changes) => {
      options.onChanges?.(changes);
      for (const watcher of [...watchers]) {
        try {
          watcher(changes);
        } catch (error) {
          log(`database - a watcher of writes failed: ${errorText(error)}`);
        }
      }
    },
    // The clients' copies may hold writes that never reached the disk: they reconnect and load afresh.
    onCommitFailure: () => {
      for (const connection of [...connections]) connection.close(1011, 'Storage failure');
    },
  });
  // Many clients that stop reading must not take the server's memory between them: once a turn, when the
  // unsent data of all clients is over the budget, the clients holding the most are disconnected until it
  // is under again.
  let weighing = false;
  const weighUnsent = () => {
    if (weighing) return;
    weighing = true;
    setImmediate(() => {
      weighing = false;
      let total = 0;
      for (const connection of connections) total += connection.unsentBytes;
      if (total <= limits.maxUnsentBytesTotal) return;
      const slowest = [...connections].sort((a, b) => b.unsentBytes - a.unsentBytes);
      for (const connection of slowest) {
        if (total <= limits.maxUnsentBytesTotal) break;
        total -= connection.unsentBytes;
        connection.tooSlow('its listens while the server holds too much unsent data');
      }
    });
  };
  const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES, perMessageDeflate: false });
  let closing = false;

  const toPath = (path: PathInput) => (typeof path === 'string' ? parsePath(path) : parsePath(path.join('/')));

  const adminWrite = (updates: { path: string[]; raw: unknown }[]) => {
    const answer = engine.adminWrite(updates);
    if (answer.s !== 'ok') throw new Error(`The write was refused: ${answer.s}`);
  };

  const admin: DatabaseAdmin = {
    adminGet: (path) => cloneValue(engine.adminGet(toPath(path))),
    adminSet: (path, value) => adminWrite([{ path: toPath(path), raw: value }]),
    adminUpdate: (root, updates) => adminWrite(engine.mergeUpdates(toPath(root), updates)),
    read: (path) => engine.adminRead(toPath(path)),
    update: async (values) => {
      const answer = await engine.adminWriteAsync(engine.mergeUpdates([], values));
      if (answer.s !== 'ok') throw new Error(`The write was refused: ${answer.s}`);
    },
    transaction: async (path, change) => {
      const { answer, value } = await engine.adminTransaction(toPath(path), change);
      if (answer.s !== 'ok') throw new Error(`The write was refused: ${answer.s}`);
      return value;
    },
    get access() {
      return engine.access;
    },
    setAccess: (access) => engine.setAccess(access),
    stats: () => engine.stats(),
    endIdentities: (uid, except) => engine.endIdentities(uid, except),
    watch(listener) {
      watchers.add(listener);
      return () => void watchers.delete(listener);
    },
  };

  return {
    ...admin,
    get access() {
      return engine.access;
    },
    routes: [longPollRecovery],
    upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
      const pathname = (req.url ?? '').split('?')[0];
      if (pathname !== '/.ws') return false;
      if (closing) {
        socket.destroy();
        return true;
      }
      sockets.handleUpgrade(req, socket, head, (ws) => {
        try {
          const connection = new Connection(ws, {
            engine,
            now,
            host: req.headers.host ?? 'localhost',
            log,
            onClose: (closed) => connections.delete(closed),
            transport: socket,
            maxUnsentBytes: limits.maxUnsentBytesPerClient,
            onSent: weighUnsent,
            fromLoopback: isLoopbackAddress(req.socket.remoteAddress) && (options.adminCredentialAllowed?.(req) ?? true),
          });
          connections.add(connection);
        } catch (error) {
          log(`database - unable to accept a connection: ${errorText(error)}`);
          ws.terminate();
        }
      });
      return true;
    },
    close() {
      closing = true;
      // Each closing connection runs its on-disconnect writes while the storage is still open.
      for (const connection of [...connections]) connection.close(1001, 'Server stopping');
      engine.close();
      sockets.close();
    },
  };
}

// The SDK in a browser falls back to long polling (/.lp) for good once a WebSocket of its has failed to
// become healthy (say, the page opened while the backend was still starting), remembering that failure in
// localStorage. This backend speaks WebSockets only, so it answers the long-poll start with a script that
// forgets the failure and closes the long-poll attempt: the SDK's next attempt, a second later, is a
// WebSocket again.
const LONG_POLL_KEY = 'firebase:previous_websocket_failure';

function longPollRecovery(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
  if (url.pathname !== '/.lp') return false;
  const callback = /^[A-Za-z0-9_]{1,64}$/.test(url.searchParams.get('cb') ?? '') ? url.searchParams.get('cb')! : '';
  const script = [
    '(function () {',
    '  var page = window.parent || window;',
    `  try { page.localStorage.removeItem(${JSON.stringify(LONG_POLL_KEY)}); } catch (e) {}`,
    `  try { window.localStorage.removeItem(${JSON.stringify(LONG_POLL_KEY)}); } catch (e) {}`,
    `  var close = page[${JSON.stringify(`pLPCommand${callback}`)}];`,
    "  if (typeof close === 'function') close('close');",
    '})();',
  ].join('\n');
  res.writeHead(200, {
    'Content-Type': 'application/javascript; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': Buffer.byteLength(script),
  });
  res.end(req.method === 'HEAD' ? undefined : script);
  return true;
}
