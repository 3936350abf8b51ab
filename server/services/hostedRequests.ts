// One request of a hosted project's HTTPS functions, answered by the endpoints: the platform has read the
// body whole (its raw bytes are at hand), and its response object sets headers and sends JSON.
import type { IncomingHttpHeaders } from 'node:http';

import { bearerToken, MAX_FUNCTION_BODY_BYTES } from '../functions/request';
import { HttpError, jsonObjectOf } from '../http';
import type { EndpointAnswer, EndpointName, EndpointRequest } from './endpoints';

export interface HostedRequest {
  method: string;
  headers: IncomingHttpHeaders;
  rawBody?: Buffer;
  /** The caller's address as the platform's front end reports it. */
  ip?: string;
}

export interface HostedResponse {
  set(name: string, value: string): unknown;
  status(code: number): { json(body: unknown): unknown };
}

type Handle = (name: EndpointName, request: EndpointRequest) => Promise<EndpointAnswer>;

export async function answerHostedRequest(handle: Handle, name: EndpointName, req: HostedRequest, res: HostedResponse): Promise<void> {
  if (req.method !== 'POST') {
    res.set('Allow', 'POST, OPTIONS');
    res.status(405).json({ error: 'Method not allowed' });
    return;
  }
  const answer = await handle(name, {
    async body() {
      const raw = req.rawBody ?? Buffer.alloc(0);
      if (raw.length > MAX_FUNCTION_BODY_BYTES) throw new HttpError(413, 'Request body too large');
      return jsonObjectOf(raw.toString('utf8'));
    },
    bearer: bearerToken(req),
    client: req.ip ?? 'unknown',
  });
  if (answer.retryAfter !== undefined) res.set('Retry-After', String(answer.retryAfter));
  res.status(answer.status).json(answer.body);
}
