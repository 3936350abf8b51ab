// What the endpoints read of a request: small JSON bodies, the caller's token and address.
import type { IncomingMessage } from 'node:http';

import { readJson } from '../http';

export { clientAddress } from '../rateLimit';

/** Largest body an endpoint reads; every request they take is a few short texts. */
export const MAX_FUNCTION_BODY_BYTES = 16 * 1024;
/** The body of an endpoint's request, as a JSON object (never form-encoded), at most MAX_FUNCTION_BODY_BYTES. */
export function readSmallJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  return readJson(req, { limit: MAX_FUNCTION_BODY_BYTES, forms: false });
}

export { normalizeEmail } from '../auth/email';

/** The token of an `Authorization: Bearer <token>` header, or null. */
export function bearerToken(req: Pick<IncomingMessage, 'headers'>): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}
