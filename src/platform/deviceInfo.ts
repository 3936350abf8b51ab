// What the phone says about itself and this launch of the app, for usage reports.
import Constants from 'expo-constants';
import * as Device from 'expo-device';

export interface DeviceFacts {
  modelName: string | null;
  osName: string | null;
  osVersion: string | null;
  /** The year in which the device's class of hardware was top of the range; null when unknown. */
  yearClass: number | null;
  /** The app manifest's version; null when the manifest has none. */
  appVersion: string | null;
}

export function getDeviceFacts(): DeviceFacts {
  return {
    modelName: Device.modelName,
    osName: Device.osName,
    osVersion: Device.osVersion,
    yearClass: Device.deviceYearClass,
    appVersion: Constants.expoConfig?.version ?? null,
  };
}

// Generated once per launch when the platform offers none.
const fallbackSessionId = `${Date.now()}-${Math.floor(Math.random() * 1e9)}`;

/** An id of this launch of the app: the same for the whole run, different at the next launch. */
export function getSessionId(): string {
  return Constants.sessionId || fallbackSessionId;
}

/** The user-agent text of the phone's web view (the browser's own on the web); null when unknown. */
export async function getWebViewUserAgentAsync(): Promise<string | null> {
  return (await Constants.getWebViewUserAgentAsync?.()) ?? null;
}
