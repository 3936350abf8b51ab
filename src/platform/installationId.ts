import { getItemAsync, setItemAsync } from './deviceStorage';

export const INSTALLATION_ID_STORAGE_KEY = 'installationId';

function randomHex(bytes: number): string {
  const values = new Uint8Array(bytes);
  const random = globalThis.crypto;
  if (random?.getRandomValues) {
    random.getRandomValues(values);
  } else {
    // Some phone runtimes have no crypto; the id only tells installations apart in usage reports.
    for (let i = 0; i < bytes; i += 1) values[i] = Math.floor(Math.random() * 256);
  }
  return Array.from(values, (value) => value.toString(16).padStart(2, '0')).join('');
}

function createInstallationId(): string {
  const hex = randomHex(16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

let pending: Promise<string> | undefined;

async function readOrCreateInstallationIdAsync(): Promise<string> {
  const stored = await getItemAsync(INSTALLATION_ID_STORAGE_KEY);
  if (stored && stored.trim()) return stored;
  const id = createInstallationId();
  await setItemAsync(INSTALLATION_ID_STORAGE_KEY, id);
  return id;
}

/**
 * The id of this installation of the app: made at random on first run and kept in device storage, so it
 * stays the same across launches. Callers at the same moment share one read, so first run makes one id.
 */
export function getInstallationIdAsync(): Promise<string> {
  pending ??= readOrCreateInstallationIdAsync().catch((error) => {
    pending = undefined;
    throw error;
  });
  return pending;
}
