// Serves the exported web app from one folder, beside the backend's own routes on the same port. Installed
// after every other module, so it only sees requests nobody else answered.
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { RouteHandler } from '../http';

export interface WebModuleOptions {
  /** The export folder (index.html and its assets). */
  root: string;
  /** Never served, even when it lies inside the export folder. */
  dataDir?: string;
}

/**
 * Paths the backend answers itself. The single-page fallback never answers them, so an unknown call under
 * one of them gets the backend's JSON 404 instead of the app's page.
 */
export const BACKEND_PATH_PREFIXES = [
  '/.ws',
  '/.lp',
  '/identitytoolkit.googleapis.com',
  '/securetoken.googleapis.com',
  '/__auth',
  '/functions',
  '/__outbox',
  '/__analytics',
  '/mp/collect',
];

/** The path is one of the backend's own, or lies below one. */
export function isBackendPath(pathname: string): boolean {
  return BACKEND_PATH_PREFIXES.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// Formats that are already compressed (images, woff) gain nothing from another pass.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.ico', '.ttf', '.otf', '.wasm']);
const MIN_COMPRESS_BYTES = 1024;

// The bundler names its output after the content's hash (index-<hex>.js, logo.<hex>.png, logo.<hex>@2x.png):
// such a file never changes under its name, so browsers may keep it for good.
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';

type Encoding = 'br' | 'gzip';

/** The best encoding the client accepts: brotli, then gzip, or none (q=0 refuses one). */
export function negotiateEncoding(header: string | string[] | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => accepted.get(name) ?? (accepted.has('*') ? (accepted.get('*') as number) : 0);
  const br = weightOf('br');
  const gzip = weightOf('gzip');
  if (br > 0 && br >= gzip) return 'br';
  if (gzip > 0) return 'gzip';
  return null;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

function compress(data: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzip(data, { level: 9 });
  return brotli(data, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}

/** The file name extension of a body kept compressed beside its file by the build. */
export const PRECOMPRESSED_EXTENSIONS: Readonly<Record<Encoding, string>> = { br: '.br', gzip: '.gz' };

/**
 * The body the build kept compressed beside the file (`<file>.br`, `<file>.gz`), when it is at least as new
 * as the file: a start then sends it at once instead of compressing every script again.
 */
async function precompressed(file: string, stat: fs.Stats, encoding: Encoding): Promise<Buffer | null> {
  const kept = `${file}${PRECOMPRESSED_EXTENSIONS[encoding]}`;
  try {
    const keptStat = await fs.promises.stat(kept);
    if (!keptStat.isFile() || keptStat.mtimeMs < stat.mtimeMs) return null;
    return await fs.promises.readFile(kept);
  } catch {
    return null;
  }
}

const inside = (dir: string, file: string) => file === dir || file.startsWith(dir + path.sep);

class Refused extends Error {
  constructor(readonly status: number) {
    super(String(status));
  }
}

/**
 * The path segments of a request, decoded one by one. A segment that decodes to `.` or `..`, or holds a
 * slash, backslash or NUL, is refused: the address tries to leave its folder.
 */
function segmentsOf(pathname: string): string[] {
  const segments: string[] = [];
  for (const raw of pathname.split('/')) {
    if (raw === '') continue;
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      throw new Refused(400);
    }
    if (segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) throw new Refused(400);
    segments.push(segment);
  }
  return segments;
}

export function createWebModule({ root, dataDir }: WebModuleOptions) {
  const rootDir = path.resolve(root);
  // Compressed bodies by file, size and modification time, so a rebuilt export is compressed afresh.
  const compressed = new Map<string, Promise<Buffer>>();

  async function realRoot(): Promise<string | null> {
    try {
      return await fs.promises.realpath(rootDir);
    } catch {
      return null;
    }
  }

  /** The real file a request names, or null when there is none; refuses anything outside the folder. */
  async function resolveFile(segments: string[]): Promise<{ file: string; stat: fs.Stats } | null> {
    const base = await realRoot();
    if (!base) return null;
    let file: string;
    try {
      file = await fs.promises.realpath(path.join(base, ...segments));
    } catch {
      return null;
    }
    // A link that leads out of the export folder is as good as a `..`.
    if (!inside(base, file)) throw new Refused(403);
    if (dataDir) {
      const data = await fs.promises.realpath(dataDir).catch(() => path.resolve(dataDir));
      if (inside(data, file)) throw new Refused(403);
    }
    const stat = await fs.promises.stat(file);
    if (!stat.isFile()) return null;
    return { file, stat };
  }

  function compressedBody(file: string, stat: fs.Stats, encoding: Encoding): Promise<Buffer> {
    const key = `${encoding}:${stat.size}:${stat.mtimeMs}:${file}`;
    let body = compressed.get(key);
    if (!body) {
      body = precompressed(file, stat, encoding).then((kept) => kept ?? fs.promises.readFile(file).then((data) => compress(data, encoding)));
      body.catch(() => compressed.delete(key));
      compressed.set(key, body);
    }
    return body;
  }

  async function send(req: IncomingMessage, res: ServerResponse, file: string, stat: fs.Stats, cacheControl: string) {
    const ext = path.extname(file).toLowerCase();
    const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    const headers: Record<string, string | number> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': cacheControl,
      ETag: etag,
      'X-Content-Type-Options': 'nosniff',
    };
    const compressible = COMPRESSIBLE.has(ext) && stat.size >= MIN_COMPRESS_BYTES;
    if (compressible) headers.Vary = 'Origin, Accept-Encoding';
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const encoding = compressible ? negotiateEncoding(req.headers['accept-encoding']) : null;
    if (encoding) {
      const body = await compressedBody(file, stat, encoding);
      res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': stat.size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    await new Promise<void>((resolve) => {
      const stream = fs.createReadStream(file);
      stream.on('error', () => {
        res.destroy();
        resolve();
      });
      stream.on('end', resolve);
      stream.pipe(res);
    });
  }

  function sendText(res: ServerResponse, status: number, text: string) {
    res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text) });
    res.end(text);
  }

  const serve: RouteHandler = async (req, res, url) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    if (isBackendPath(url.pathname)) return false;
    try {
      const segments = segmentsOf(url.pathname);
      const found = segments.length > 0 ? await resolveFile(segments) : null;
      if (found) {
        await send(req, res, found.file, found.stat, HASHED_NAME.test(path.basename(found.file)) ? IMMUTABLE : 'no-cache');
        return true;
      }
      // A missing file (a name with an extension) is a 404; any other address is a screen of the app.
      const last = segments[segments.length - 1] ?? '';
      if (last.includes('.')) {
        sendText(res, 404, 'Not found');
        return true;
      }
      const index = await resolveFile(['index.html']);
      if (!index) {
        sendText(res, 404, 'The web app has not been built.');
        return true;
      }
      await send(req, res, index.file, index.stat, 'no-cache');
      return true;
    } catch (error) {
      if (error instanceof Refused) {
        sendText(res, error.status, error.status === 400 ? 'Bad request' : 'Forbidden');
        return true;
      }
      throw error;
    }
  };

  return { routes: [serve] };
}
