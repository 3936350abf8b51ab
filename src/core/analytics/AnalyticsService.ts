import { getDeviceFacts, getSessionId, getWebViewUserAgentAsync } from '../../platform/deviceInfo';
import { getInstallationIdAsync } from '../../platform/installationId';
import { isDefinedAndNonNull } from '../utils/objectHelpers';
import { getBuildSetting } from '../config/buildSettings';
import { GoogleAnalyticsClient } from './GoogleAnalyticsClient';

const UNKNOWN = 'unknown';

/**
 * The collector's base address: its setting, or in local runs without one the local backend, which
 * collects for inspection. Elsewhere there is no default, so that events never go anywhere unasked.
 */
export function resolveCollectUrl(settings: { collectUrl?: string | null; environment?: string | null; localBackendUrl?: string | null }): string {
  if (settings.collectUrl) return settings.collectUrl;
  if ((settings.environment ?? 'local') === 'local' && settings.localBackendUrl) return settings.localBackendUrl;
  throw new Error('No analytics collector address is set.');
}

let client: GoogleAnalyticsClient | null = null;

/** The app's entry point for usage events. Nothing it does can fail its caller or change what the user sees. */
export const AnalyticsService = {
  /** Builds the client; until that has succeeded, every event is dropped. */
  async initializeAnalytics(): Promise<void> {
    console.log('initializeAnalytics');
    try {
      const userAgent = await getWebViewUserAgentAsync();
      const clientId = await getInstallationIdAsync();
      const { appVersion, osName, osVersion, modelName } = getDeviceFacts();
      client = new GoogleAnalyticsClient({
        collectUrl: resolveCollectUrl({
          collectUrl: getBuildSetting('GOOGLE_ANALYTICS_4_COLLECT_URL'),
          environment: getBuildSetting('ENVIRONMENT'),
          localBackendUrl: getBuildSetting('LOCAL_BACKEND_URL'),
        }),
        measurementId: getBuildSetting('GOOGLE_ANALYTICS_4_MEASUREMENT_ID') ?? '',
        apiSecret: getBuildSetting('GOOGLE_ANALYTICS_4_API_SECRET') ?? '',
        sessionId: getSessionId(),
        clientId,
        userAgent,
        appVersion: appVersion || UNKNOWN,
        osName: osName || UNKNOWN,
        osVersion: osVersion || UNKNOWN,
        modelName: modelName || UNKNOWN,
        debug: false,
      });
    } catch (error) {
      console.log('Unable to initializeAnalytics', error);
    }
  },

  sendAnalyticsScreenView(screenName: string | null | undefined): void {
    if (isDefinedAndNonNull(screenName) && client) {
      client.sendScreenView(screenName);
    } else {
      console.log('Missing arguments to sendAnalyticsScreenView.', screenName, client);
    }
  },

  sendAnalyticsEvent(entity: string | null | undefined, action: string | null | undefined): void {
    if (isDefinedAndNonNull(entity) && isDefinedAndNonNull(action) && client) {
      client.sendEntityEvent(entity, action);
    } else {
      console.log('Missing arguments to sendAnalyticsEvent.', entity, action, client);
    }
  },
};
