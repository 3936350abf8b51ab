// A hosted HTTPS function's request as the endpoints receive it, and their answer as it is sent.
import type { EndpointAnswer, EndpointName, EndpointRequest } from './endpoints';
import { answerHostedRequest, type HostedRequest } from './hostedRequests';

/** Answers with what the request carried, so that the test sees what the endpoint was given. */
async function echo(_name: EndpointName, request: EndpointRequest): Promise<EndpointAnswer> {
  // The body is read inside the try because `answerHostedRequest` catches nothing: an HttpError
  // from `body()` has to become an answer here, as the real endpoints' `handle` does it.
  try {
    return { status: 200, body: { body: await request.body(), bearer: request.bearer, client: request.client }, retryAfter: 7 };
  } catch (error) {
    return { status: (error as { status: number }).status, body: { error: (error as Error).message } };
  }
}

/**
 * Runs one request against a response that only records. Status and body are filled in when `json`
 * is called, so a request left unanswered would leave both undefined.
 */
async function answer(req: HostedRequest) {
  const sent: { status?: number; body?: unknown; headers: Record<string, string> } = { headers: {} };
  await answerHostedRequest(echo, 'emailLookup', req, {
    set: (name, value) => (sent.headers[name] = value),
    status: (code) => ({ json: (body) => Object.assign(sent, { status: code, body }) }),
  });
  return sent;
}

describe('a hosted request', () => {
  // The oversized body is 16385 bytes of "a", which is not JSON either: it gets 413 and not 400
  // because the length is checked before parsing. Without `rawBody` an empty buffer is parsed, and
  // without `ip` the client is "unknown".
  it.each([
    [
      'a JSON body, token and address',
      { rawBody: Buffer.from('{"email":"a@b.c"}'), headers: { authorization: 'Bearer t0k' }, ip: '203.0.113.7' },
      200,
      { body: { email: 'a@b.c' }, bearer: 't0k', client: '203.0.113.7' },
    ],
    ['no body at all', { headers: {} }, 200, { body: {}, bearer: null, client: 'unknown' }],
    ['a body over the limit', { rawBody: Buffer.alloc(16 * 1024 + 1, 'a'), headers: {} }, 413, { error: 'Request body too large' }],
    ['a body that is not an object', { rawBody: Buffer.from('[1]'), headers: {} }, 400, { error: 'Expected a JSON object' }],
  ])('%s', async (_case, req, status, body) => {
    const sent = await answer({ method: 'POST', ...req });
    expect(sent.status).toBe(status);
    expect(sent.body).toEqual(body);
  });

  it('passes on when to ask again, and answers any method but POST with 405', async () => {
    expect((await answer({ method: 'POST', headers: {} })).headers).toEqual({ 'Retry-After': '7' });
    // The refusal comes before `echo` is called, so the exact comparison also shows that no
    // Retry-After was set.
    expect(await answer({ method: 'GET', headers: {} })).toEqual({
      status: 405,
      body: { error: 'Method not allowed' },
      headers: { Allow: 'POST, OPTIONS' },
    });
  });
});
