// Checks that the exported settings are fixed when the module first loads, so each test prepares
// the global before calling `load`.
describe('app configuration', () => {
  afterEach(() => {
    delete globalThis.__HOVELA_SETTINGS__;
    // The constants and the cached settings live in module state; without this reset the next test
    // would get the values of the previous one.
    jest.resetModules();
  });

  const load = () => jest.requireActual('./appConfig') as typeof import('./appConfig');

  it('exposes each build setting under its own name, read once when first loaded', () => {
    globalThis.__HOVELA_SETTINGS__ = {
      VERIFY_JOIN_TEAM_REQUEST_URL: 'http://127.0.0.1:9100/verifyJoinTeamRequest',
      GOOGLE_ANALYTICS_4_API_SECRET: 'from-the-build',
    };
    const config = load();
    expect(config.VERIFY_JOIN_TEAM_REQUEST_URL).toBe('http://127.0.0.1:9100/verifyJoinTeamRequest');
    expect(config.GOOGLE_ANALYTICS_4_API_SECRET).toBe('from-the-build');
    // Not among the overrides above, so it comes from the local defaults.
    expect(config.ENVIRONMENT).toBe('local');
    globalThis.__HOVELA_SETTINGS__ = { VERIFY_JOIN_TEAM_REQUEST_URL: 'http://elsewhere' };
    // No reset happened in between, so this returns the already loaded module.
    expect(load().VERIFY_JOIN_TEAM_REQUEST_URL).toBe('http://127.0.0.1:9100/verifyJoinTeamRequest');
  });

  it('leaves a setting the build did not give absent, secrets included', () => {
    const config = load();
    expect(config.GOOGLE_ANALYTICS_4_API_SECRET).toBeUndefined();
    expect(config.GOOGLE_ANALYTICS_4_MEASUREMENT_ID).toBeUndefined();
    expect(config.FIREBASE_CONFIG).toBeUndefined();
  });
});
