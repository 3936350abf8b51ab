// Where the backend serves published calendar feeds: the build setting, else (local backend only) the
// local backend's "/feeds", as the account endpoints default.
import { getBuildSetting } from '../config/buildSettings';
import { getLocalBackendUrl, isLocalEnvironment } from './connection';

/** The path of the feeds on the local backend. */
export const LOCAL_PUBLISHED_CALENDAR_FEED_PATH = '/feeds';

/** The base address of the feeds, used unchanged; null when the build names none and the backend is not local. */
export function getPublishedCalendarFeedBaseUrl(): string | null {
  const configured = getBuildSetting('GET_PUBLISHED_CALENDAR_URL');
  if (configured) return configured;
  return isLocalEnvironment() ? `${getLocalBackendUrl()}${LOCAL_PUBLISHED_CALENDAR_FEED_PATH}` : null;
}
