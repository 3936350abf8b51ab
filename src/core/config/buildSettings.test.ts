// Checks how defaults and overrides merge, and that the first read is cached; resetting modules
// after each test discards that cache.
describe('build settings', () => {
  afterEach(() => {
    delete globalThis.__HOVELA_SETTINGS__;
    jest.resetModules();
  });

  it('point at the local backend when nothing is configured', () => {
    const { getBuildSettings } = jest.requireActual('./buildSettings');
    // A partial match, so further settings from the Expo config do not fail the test.
    expect(getBuildSettings()).toMatchObject({
      ENVIRONMENT: 'local',
      LOCAL_BACKEND_URL: 'http://127.0.0.1:9000',
    });
  });

  it('take the values a test sets before the app reads them, and keep them once read', () => {
    globalThis.__HOVELA_SETTINGS__ = { LOCAL_BACKEND_URL: 'http://127.0.0.1:4321' };
    const { getBuildSetting } = jest.requireActual('./buildSettings');
    expect(getBuildSetting('LOCAL_BACKEND_URL')).toBe('http://127.0.0.1:4321');
    globalThis.__HOVELA_SETTINGS__ = { LOCAL_BACKEND_URL: 'http://elsewhere' };
    // The first call stored a merged copy, so replacing the global has no effect.
    expect(getBuildSetting('LOCAL_BACKEND_URL')).toBe('http://127.0.0.1:4321');
  });
});
