/*
 * Checks that app reads and writes obey the project's rules by default, while `adminWrite`
 * bypasses them.
 */
import { localBackend } from './withLocalBackend';
import { fetchEntityValueAsync, initializeDatastoreAsync, setValueAsync } from '../core/backend/datastore';

describe("a test file's local backend", () => {
  it("enforces the project's security rules unless the file asks otherwise, while fixtures pass them", async () => {
    await initializeDatastoreAsync();
    await expect(setValueAsync({ ref: 'teams/t1/metaData/name', value: 'Intruders' })).rejects.toThrow(/permission/i);
    await localBackend.adminWrite({ ref: 'teams/t1/metaData/name', value: 'The Rivers' });
    // Read through the database itself, because the rules refuse the app this path, as the next
    // expectation shows.
    expect(localBackend.backend.database.adminGet('teams/t1/metaData/name')).toBe('The Rivers');
    await expect(fetchEntityValueAsync({ ref: 'teams/t1/metaData/name' })).rejects.toThrow(/permission/i);
  });
});
