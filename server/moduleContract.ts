import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import type { RouteHandler } from './http';

/**
 * A part of the backend: HTTP routes, WebSocket upgrades, and what to close on stop. The parts import this
 * contract from here, never from server/index.ts, which assembles them.
 */
export interface BackendModule {
  routes?: RouteHandler[];
  upgrade?(req: IncomingMessage, socket: Duplex, head: Buffer): boolean;
  close?(): Promise<void> | void;
}
