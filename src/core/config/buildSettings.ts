import Constants from 'expo-constants';

export type BuildSettings = Record<string, string | undefined>;

// Defaults that make a plain checkout talk to the project's own local backend.
const LOCAL_DEFAULTS: BuildSettings = {
  ENVIRONMENT: 'local',
  LOCAL_BACKEND_URL: 'http://127.0.0.1:9000',
};

declare global {
  // Set by the test harness before any app module reads a setting.
  var __HOVELA_SETTINGS__: BuildSettings | undefined;
}

let cached: BuildSettings | undefined;

function readExtra(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const settings: BuildSettings = {};
  for (const [name, value] of Object.entries(extra)) {
    if (typeof value === 'string') settings[name] = value;
  }
  return settings;
}

/** The build settings, read once: local defaults, then the Expo config's `extra`, then test overrides. */
export function getBuildSettings(): BuildSettings {
  if (!cached) {
    cached = Object.freeze({ ...LOCAL_DEFAULTS, ...readExtra(), ...(globalThis.__HOVELA_SETTINGS__ ?? {}) });
  }
  return cached;
}

export function getBuildSetting(name: string): string | undefined {
  return getBuildSettings()[name];
}
