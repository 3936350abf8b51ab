// The analytics collector of local runs: it takes the usage events the app posts, as the hosted collector
// would, and keeps the latest of them in memory so that tests and developers can read back what was sent.
import type { BackendModule } from '../moduleContract';
import { readJson, sendJson } from '../http';

export const COLLECT_PATH = '/mp/collect';
export const RECEIVED_PATH = '/__analytics';
/** How many received requests are kept; older ones are dropped first. */
export const DEFAULT_RECEIVED_LIMIT = 500;

/** One request as the collector received it. */
export interface ReceivedAnalyticsRequest {
  receivedAt: number;
  /** The query parameters; the API secret's value is never kept, only that one was given. */
  query: Record<string, string>;
  contentType: string | null;
  userAgent: string | null;
  body: Record<string, unknown>;
}

export interface AnalyticsModuleOptions {
  now?: () => number;
  limit?: number;
}

export const REDACTED_API_SECRET = '[redacted]';

export function createAnalyticsModule(options: AnalyticsModuleOptions = {}): BackendModule {
  const now = options.now ?? Date.now;
  const limit = Math.max(1, options.limit ?? DEFAULT_RECEIVED_LIMIT);
  const received: ReceivedAnalyticsRequest[] = [];

  return {
    routes: [
      async (req, res, url) => {
        if (url.pathname === COLLECT_PATH && req.method === 'POST') {
          const body = await readJson(req);
          const query = Object.fromEntries(url.searchParams);
          // The list below is readable by anyone who reaches the backend.
          if ('api_secret' in query) query.api_secret = REDACTED_API_SECRET;
          received.push({
            receivedAt: now(),
            query,
            contentType: req.headers['content-type'] ?? null,
            userAgent: req.headers['user-agent'] ?? null,
            body,
          });
          if (received.length > limit) received.splice(0, received.length - limit);
          res.writeHead(204);
          res.end();
          return true;
        }
        if (url.pathname === RECEIVED_PATH && req.method === 'GET') {
          sendJson(res, 200, { requests: received });
          return true;
        }
        return false;
      },
    ],
  };
}
