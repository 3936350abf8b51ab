// `npm run backend`: the local backend in the foreground.
import path from 'node:path';

import { parseAllowedOrigins } from './http';
import { DEFAULT_RULES_FILE, startLocalBackend } from './index';

async function main() {
  const host = process.env.HOVELA_BACKEND_HOST || '127.0.0.1';
  const port = Number(process.env.HOVELA_BACKEND_PORT || 9000);
  const dataDir = process.env.HOVELA_DATA_DIR || path.resolve(__dirname, '..', '.hovela-data');
  // The families' data is guarded by the same rules a hosted project would deploy.
  const webPort = Number(process.env.HOVELA_WEB_PORT || 8081);
  const allowedOrigins = parseAllowedOrigins(process.env.HOVELA_ALLOWED_ORIGINS);
  // Only for testing the hosted services against this backend, and then only from this machine.
  const adminEmulator = process.env.HOVELA_ADMIN_EMULATOR === '1';
  // Only for browser tests whose feed server runs on this machine.
  const calendarImports = { allowLoopback: process.env.HOVELA_IMPORTER_ALLOW_LOOPBACK === '1' };
  const backend = await startLocalBackend({
    host,
    port,
    dataDir,
    rules: DEFAULT_RULES_FILE,
    webPort,
    allowedOrigins,
    adminEmulator,
    calendarImports,
  });
  console.log(`Hovela local backend listening on ${backend.url} (data in ${dataDir})`);
  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await backend.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error('Unable to start the local backend:', error instanceof Error ? error.message : error);
  process.exit(1);
});
