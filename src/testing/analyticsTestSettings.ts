// Imported first by analytics tests, before any module reads the build settings: a measurement id and an
// API secret of their own, so the tests can tell them apart in what reaches the collector and the log.
export const TEST_MEASUREMENT_ID = 'G-TEST0001';
export const TEST_API_SECRET = 'test-only-secret&7f3a';

globalThis.__HOVELA_SETTINGS__ = {
  ...(globalThis.__HOVELA_SETTINGS__ ?? {}),
  GOOGLE_ANALYTICS_4_MEASUREMENT_ID: TEST_MEASUREMENT_ID,
  GOOGLE_ANALYTICS_4_API_SECRET: TEST_API_SECRET,
};
