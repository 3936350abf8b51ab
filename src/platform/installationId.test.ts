/**
 * Tests how the installation id is created, shared and kept, with each simulated installation
 * loaded through `launch`. The module holds its pending read in a module variable, so a test needs
 * its own module copy to begin as a first run does.
 */
type InstallationIdModule = typeof import('./installationId');
type Storage = typeof import('@react-native-async-storage/async-storage').default;

/** A fresh installation of the app: its own module state and its own device storage. */
function launch(): { ids: InstallationIdModule; storage: Storage } {
  let loaded!: { ids: InstallationIdModule; storage: Storage };
  // The id module and the storage mock are loaded in one isolated registry, so the storage
  // returned here is the one that module reads and writes.
  jest.isolateModules(() => {
    loaded = {
      ids: jest.requireActual('./installationId'),
      storage: jest.requireMock('@react-native-async-storage/async-storage'),
    };
  });
  return loaded;
}

describe('getInstallationIdAsync', () => {
  it('makes one random id on first run, even when asked twice at once, and keeps it in device storage', async () => {
    const { ids, storage } = launch();
    // The second call starts before the first has settled, so both must share one pending promise;
    // separate reads would each find nothing and draw different ids.
    const [first, second] = await Promise.all([ids.getInstallationIdAsync(), ids.getInstallationIdAsync()]);
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(second).toBe(first);
    expect(await storage.getItem(ids.INSTALLATION_ID_STORAGE_KEY)).toBe(first);

    // Another installation draws another id.
    const other = launch();
    expect(await other.ids.getInstallationIdAsync()).not.toBe(first);
  });

  it.each([
    ['an id kept by an earlier launch is used as it is', 'kept-id-1', true],
    ['a blank stored value is replaced by a new id', '  ', false],
  ])('%s', async (_case, stored, kept) => {
    const { ids, storage } = launch();
    await storage.setItem(ids.INSTALLATION_ID_STORAGE_KEY, stored);
    const id = await ids.getInstallationIdAsync();
    // A kept id must come back unchanged, while two blanks count as nothing stored because the
    // module trims before deciding.
    expect(id === stored).toBe(kept);
    expect(await storage.getItem(ids.INSTALLATION_ID_STORAGE_KEY)).toBe(id);
  });
});
