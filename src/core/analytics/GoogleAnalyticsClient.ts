// Sends usage events to a collector that speaks the Measurement Protocol of Google Analytics 4: one web
// request per event, never waited for, never retried, every failure swallowed.

export const COLLECT_PATH = '/mp/collect';
export const DEBUG_COLLECT_PATH = '/debug/mp/collect';
/** A request that has not answered by then is abandoned. */
export const REQUEST_TIMEOUT_MS = 1000;
const ENGAGEMENT_TIME_MSEC = 100;

export interface GoogleAnalyticsClientOptions {
  /** Base address of the collector, without the path. */
  collectUrl: string;
  measurementId: string;
  apiSecret: string;
  /** Id of this launch of the app. */
  sessionId: string;
  /** Id of this installation. */
  clientId: string;
  /** Sent as the User-Agent header; left out when unknown. */
  userAgent: string | null;
  appVersion: string;
  osName: string;
  osVersion: string;
  modelName: string;
  debug?: boolean;
}

type EventParams = Record<string, unknown>;

interface RequestTemplate {
  url: string;
  method: 'POST';
  headers: Record<string, string>;
  timeout: number;
}

interface BodyBase {
  client_id: string;
  user_properties: Record<'app_version' | 'platform' | 'device' | 'os_version', { value: string }>;
}

export class GoogleAnalyticsClient {
  readonly sessionId: string;
  readonly debug: boolean;
  // Private fields, so that logging the client never shows the API secret the request address carries.
  readonly #template: RequestTemplate;
  readonly #base: BodyBase;

  constructor(options: GoogleAnalyticsClientOptions) {
    const { measurementId, apiSecret, sessionId, clientId, userAgent, appVersion, osName, osVersion, modelName } = options;
    this.debug = options.debug ?? false;
    this.sessionId = sessionId;
    if (this.debug) {
      console.log('Analytics Service - creating clients:', measurementId, clientId, userAgent, sessionId, appVersion, osName, osVersion, modelName);
    }

    const query = new URLSearchParams({ api_secret: apiSecret, measurement_id: measurementId }).toString();
    const path = this.debug ? DEBUG_COLLECT_PATH : COLLECT_PATH;
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (userAgent) headers['User-Agent'] = userAgent;
    this.#template = {
      url: `${options.collectUrl.replace(/\/+$/, '')}${path}?${query}`,
      method: 'POST',
      headers,
      timeout: REQUEST_TIMEOUT_MS,
    };
    this.#base = {
      client_id: clientId,
      user_properties: {
        app_version: { value: appVersion },
        platform: { value: osName },
        device: { value: modelName },
        os_version: { value: osVersion },
      },
    };
    if (this.debug) console.log('AnalyticsService constructor', sessionId);
  }

  sendScreenView(screenName: string): void {
    void this._sendGA4Event('app_screen_view', { screenName });
  }

  sendEntityEvent(entity: string, action: string): void {
    void this._sendGA4Event('entity_event', { entity_type: entity, entity_action: action });
  }

  /** Sends one event; resolves when the request has ended, whatever its outcome, and never rejects. */
  async _sendGA4Event(eventName: string | null | undefined, params: EventParams | null | undefined = {}): Promise<void> {
    const template = this.#template;
    if (!eventName || !params || !template) {
      if (this.debug) console.log('Unable to send GA4 event - missing arguments or client.');
      return;
    }
    const body = {
      ...this.#base,
      events: [{ name: eventName, params: { ...params, engagement_time_msec: ENGAGEMENT_TIME_MSEC, session_id: this.sessionId } }],
    };
    if (this.debug) console.log('GA4 collect: ', body);

    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), template.timeout);
    try {
      const response = await fetch(template.url, {
        method: template.method,
        headers: template.headers,
        body: JSON.stringify(body),
        signal: controller.signal,
      });
      const answer = await response.text();
      if (!response.ok) throw new Error(`The collector answered with status ${response.status}.`);
      if (this.debug) console.log('GA4 response', answer);
    } catch (error) {
      if (this.debug) console.log('GA4 collection error: ', error);
    } finally {
      clearTimeout(timer);
    }
  }
}
