/*
 * Checks that the backend set up for a test file receives the app's traffic, honours that file's
 * options and rejects late setup. `./withLocalBackend` stays the first import, so the address is
 * set before app modules read it.
 */
import { localBackend, OPEN_ACCESS_RULES } from './withLocalBackend';
import { getBuildSetting } from '../core/config/buildSettings';
import { fetchEntityValueAsync, initializeDatastoreAsync, SERVER_TIMESTAMP, setValueAsync } from '../core/backend/datastore';

/**
 * A fixed clock gives `SERVER_TIMESTAMP` an exact value to compare.
 */
const BACKEND_CLOCK = Date.UTC(2024, 2, 10, 12, 0, 0);
// The probe writes at a plain path, so this file asks for open access.
localBackend.configure({ now: () => BACKEND_CLOCK, rules: OPEN_ACCESS_RULES });

describe('a local backend per test file', () => {
  it("points the app's settings at itself and takes the file's options", async () => {
    expect(getBuildSetting('ENVIRONMENT')).toBe('local');
    expect(getBuildSetting('LOCAL_BACKEND_URL')).toBe(localBackend.url);
    await initializeDatastoreAsync();
    await setValueAsync({ ref: 'probe/writtenAt', value: SERVER_TIMESTAMP });
    expect(await fetchEntityValueAsync({ ref: 'probe/writtenAt' })).toBe(BACKEND_CLOCK);
  });

  it('cannot be configured once started', () => {
    expect(() => localBackend.configure({})).toThrow('has started already');
  });

  it('refuses to run when the settings were read before it was set up', () => {
    // A separate module registry keeps this early read away from the settings the other tests use.
    jest.isolateModules(() => {
      const isolated = jest.requireActual('../core/config/buildSettings') as typeof import('../core/config/buildSettings');
      const settingsBefore = globalThis.__HOVELA_SETTINGS__;
      isolated.getBuildSetting('ENVIRONMENT');
      const { setUpLocalBackend } = jest.requireActual('./localBackend') as typeof import('./localBackend');
      try {
        expect(() => setUpLocalBackend()).toThrow('read before the local backend was set up');
      } finally {
        // `setUpLocalBackend` replaces the global settings before it throws, so they are put back
        // for whatever runs later.
        globalThis.__HOVELA_SETTINGS__ = settingsBefore;
      }
    });
  });
});
