import type { IncomingMessage, ServerResponse } from 'node:http';

/** Largest JSON body any endpoint accepts. */
export const MAX_BODY_BYTES = 1024 * 1024;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly body?: unknown,
  ) {
    super(message);
  }
}

/** The development server's port when HOVELA_WEB_PORT does not say otherwise. */
export const DEFAULT_WEB_PORT = 8081;

/** Paths of local runs that hold other people's secrets (mails with sign-in links, usage events). */
export const INSPECTION_PATHS: ReadonlySet<string> = new Set(['/__outbox', '/__analytics']);

export interface OriginPolicy {
  /** Whether pages of this origin may read the backend's answers. */
  allows(origin: string): boolean;
  /** Whether the request may read an inspection path: a local program, not a web page or another machine. */
  mayInspect(req: IncomingMessage): boolean;
}

const LOOPBACK_ADDRESS = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

/** Whether a peer's address (a socket's remoteAddress) is one of this machine's loopback addresses. */
export const isLoopbackAddress = (address: string | undefined): boolean => LOOPBACK_ADDRESS.test(address ?? '');
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost'];

/** The origin of a URL as browsers write it in `Origin`; null when it is not an http(s) URL. */
function originOf(text: string): string | null {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The app's own origins: the backend's (which serves the app), the development server's, and those listed in
 * `allowedOrigins` (HOVELA_ALLOWED_ORIGINS, comma-separated). A loopback address also counts under its
 * other loopback name, since people type either.
 */
export function createOriginPolicy({
  host,
  port,
  webPort = DEFAULT_WEB_PORT,
  allowedOrigins = [],
}: {
  host: string;
  port: number;
  webPort?: number;
  allowedOrigins?: readonly string[];
}): OriginPolicy {
  const hostName = host.toLowerCase();
  const names = LOOPBACK_NAMES.includes(hostName) ? LOOPBACK_NAMES : [hostName];
  const origins = new Set<string>();
  for (const name of names) {
    for (const onPort of [port, webPort]) {
      const origin = originOf(`http://${name.includes(':') ? `[${name}]` : name}:${onPort}`);
      if (origin) origins.add(origin);
    }
  }
  for (const listed of allowedOrigins) {
    const origin = originOf(listed);
    if (origin) origins.add(origin);
  }
  const inspectionHosts = new Set([...LOOPBACK_NAMES, hostName]);

  // Browsers send an origin exactly in the form URL.origin gives.
  const allows = (origin: string) => origins.has(origin);

  return {
    allows,
    mayInspect(req) {
      if (!isLoopbackAddress(req.socket.remoteAddress)) return false;
      // A page of another site can reach 127.0.0.1 under a name of its own (DNS rebinding): its Host tells.
      const hostHeader = String(req.headers.host ?? '').toLowerCase();
      const hostOnly = hostHeader.startsWith('[') ? hostHeader.slice(1, hostHeader.indexOf(']')) : hostHeader.split(':')[0];
      if (!inspectionHosts.has(hostOnly)) return false;
      const origin = req.headers.origin;
      return origin === undefined || allows(origin);
    },
  };
}

/** Reads HOVELA_ALLOWED_ORIGINS: origins separated by commas or blanks. */
export function parseAllowedOrigins(text: string | undefined): string[] {
  return (text ?? '').split(/[\s,]+/).filter((item) => item !== '');
}

/** CORS headers for a request from one of the app's own origins; none for any other. */
export function setCorsHeaders(req: IncomingMessage, res: ServerResponse, policy: OriginPolicy): void {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  if (origin === undefined || !policy.allows(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    (req.headers['access-control-request-headers'] as string | undefined) ??
      'Content-Type, Authorization, X-Client-Version, X-Firebase-gmpid, X-Firebase-Client, X-Firebase-AppCheck',
  );
  res.setHeader('Access-Control-Max-Age', '600');
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  if (res.headersSent) return;
  const text = JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

/** Past this (or the route's limit, if larger) a body is not drained but its connection dropped. */
const MAX_DRAINED_BYTES = 1024 * 1024;

/**
 * Reads a request body as text; HttpError 413 when it is over `limit`. A body over the limit is drained
 * unread, so that the client still reads the answer, up to a bound past which the connection is dropped
 * instead, so that no client keeps a socket busy.
 */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string> {
  const drainLimit = Math.max(limit, MAX_DRAINED_BYTES);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > drainLimit) {
        req.destroy();
        reject(new HttpError(413, 'Request body too large'));
        return;
      }
      if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > limit) reject(new HttpError(413, 'Request body too large'));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

export interface JsonBodyOptions {
  /** Largest body the route takes (MAX_BODY_BYTES by default). */
  limit?: number;
  /** Whether a form-encoded body is read too (some SDK calls send one); true by default. */
  forms?: boolean;
}

/** Reads a JSON object body (or a form-encoded one, when allowed); an empty body is `{}`. */
export async function readJson(
  req: IncomingMessage,
  { limit = MAX_BODY_BYTES, forms = true }: JsonBodyOptions = {},
): Promise<Record<string, unknown>> {
  const text = await readBody(req, limit);
  if (!text.trim()) return {};
  const type = String(req.headers['content-type'] ?? '');
  if (forms && type.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  return jsonObjectOf(text);
}

/** A body's text as a JSON object; an empty one is `{}`. HttpError 400 for anything else. */
export function jsonObjectOf(text: string): Record<string, unknown> {
  if (!text.trim()) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'Malformed JSON body');
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new HttpError(400, 'Expected a JSON object');
  return parsed as Record<string, unknown>;
}

/** A route handler answers the request and returns true, or returns false when the path is not its own. */
export type RouteHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean> | boolean;
