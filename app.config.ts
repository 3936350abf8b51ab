import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings are read from the environment when the app is started or exported, and
// reach the app through the Expo config's `extra`. Every setting has a local default that
// points at the project's own backend, so a fresh checkout runs with nothing to configure.
const SETTING_NAMES = [
  'ENVIRONMENT',
  'LOCAL_BACKEND_URL',
  'FIREBASE_CONFIG',
  'EMAIL_LOOKUP_URL',
  'GET_DEFAULT_AVATAR_URL',
  'VERIFY_JOIN_TEAM_REQUEST_URL',
  'GET_PUBLISHED_CALENDAR_URL',
  'GOOGLE_ANALYTICS_4_MEASUREMENT_ID',
  'GOOGLE_ANALYTICS_4_API_SECRET',
  'GOOGLE_ANALYTICS_4_COLLECT_URL',
  'BRANCH_ACCEPT_INVITE_URL',
  'ACCOUNT_DELETION_URL',
  'BRAMO_PRIVACY_POLICY_URL',
  'BRAMO_TERMS_OF_SERVICE_URL',
  'BRAMO_FEEDBACK_EMAIL',
  'BRAMO_TWITTER_URL',
  'BRAMO_FACEBOOK_PAGE_URL',
  'BRAMO_BLOG_URL',
  'ICAL_HELP_WEB_CALENDAR_URL',
  'ICAL_HELP_DESKTOP_MAIL_URL',
  'ICAL_HELP_TEAM_ORGANISER_URL',
  'ICAL_HELP_PHONE_CLOUD_URL',
  'ICAL_HELP_WEB_MAIL_URL',
  'PUBLISHED_CALENDAR_HELP_PHONE_CLOUD_URL',
  'PUBLISHED_CALENDAR_HELP_PHONE_URL',
  'PUBLISHED_CALENDAR_HELP_DESKTOP_URL',
  'PUBLISHED_CALENDAR_HELP_WEB_CALENDAR_URL',
  'PUBLISHED_CALENDAR_HELP_MAIL_PROGRAM_URL',
  'PUBLISHED_CALENDAR_HELP_WEB_MAIL_URL',
] as const;

export default ({ config }: ConfigContext): ExpoConfig => {
  const extra: Record<string, string> = {};
  for (const name of SETTING_NAMES) {
    const value = process.env[name];
    if (value !== undefined && value !== '') extra[name] = value;
  }
  return {
    ...config,
    name: config.name ?? 'Hovela',
    slug: config.slug ?? 'hovela',
    extra: { ...(config.extra ?? {}), ...extra },
  };
};
