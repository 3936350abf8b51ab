// Reading the endpoints' small JSON bodies without ever trusting their size, type or shape.
import type { IncomingMessage } from 'node:http';

import { HttpError } from '../http';

export { clientAddress } from '../rateLimit';

/** Largest body an endpoint reads; every request they take is a few short texts. */
export const MAX_FUNCTION_BODY_BYTES = 16 * 1024;
/** Past this the connection is dropped instead of drained, so a client cannot keep a socket busy. */
const MAX_DRAINED_BYTES = 1024 * 1024;

/** The body as a JSON object; HttpError 413 when too large, 400 when it is not a JSON object. */
export function readSmallJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_DRAINED_BYTES) {
        req.destroy();
        reject(new HttpError(413, 'Request body too large'));
        return;
      }
      if (size > MAX_FUNCTION_BODY_BYTES) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on('end', () => {
      if (tooLarge) {
        reject(new HttpError(413, 'Request body too large'));
        return;
      }
      const text = Buffer.concat(chunks).toString('utf8');
      if (!text.trim()) {
        resolve({});
        return;
      }
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        reject(new HttpError(400, 'Malformed JSON body'));
        return;
      }
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
        reject(new HttpError(400, 'Expected a JSON object'));
        return;
      }
      resolve(parsed as Record<string, unknown>);
    });
    req.on('error', reject);
  });
}

export { normalizeEmail } from '../auth/email';

/** The token of an `Authorization: Bearer <token>` header, or null. */
export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}
