// Exports the web build, serves it on 127.0.0.1 beside a fresh local backend, and runs the
// browser tests against both in Chromium.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium, freePort, ROOT, run, serveStatic, startService, stopService } from '../scripts/lib.mjs';

const chromium = findChromium();
if (!chromium) {
  if (process.env.HOVELA_REQUIRE_BROWSER === '1') {
    console.error('Browser tests: no Chromium found (set CHROMIUM_PATH or install chromium). Failing because HOVELA_REQUIRE_BROWSER=1.');
    process.exit(1);
  }
  console.log('Browser tests skipped: no Chromium found (set CHROMIUM_PATH or install chromium).');
  process.exit(0);
}

const hasBackend = fs.existsSync(path.join(ROOT, 'server', 'main.ts'));
const backendPort = await freePort();
const backendUrl = `http://127.0.0.1:${backendPort}`;
// The app is served from a port of its own, which the backend must accept as the app's origin.
const webPort = await freePort();
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hovela-e2e-'));
let backend;
let web;
let code = 1;
try {
  if (hasBackend) {
    backend = await startService('local backend', process.execPath, [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
      ready: /listening on http:/,
      env: { HOVELA_BACKEND_PORT: String(backendPort), HOVELA_DATA_DIR: dataDir, HOVELA_ALLOWED_ORIGINS: `http://127.0.0.1:${webPort}` },
    });
  }
  // --clear: the bundler caches the inlined build settings, and each run's backend has a new port.
  const exported = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', ENVIRONMENT: 'local', LOCAL_BACKEND_URL: backendUrl },
  });
  if (exported !== 0) throw new Error('The web export failed.');
  web = await serveStatic(path.join(ROOT, 'dist'), webPort);
  code = await run('npx', ['jest', '--ci', '--config', 'e2e/jest.config.js', ...process.argv.slice(2)], {
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_APP_URL: `http://127.0.0.1:${webPort}`,
      E2E_BACKEND_URL: backendUrl,
    },
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  code = 1;
} finally {
  web?.close();
  stopService(backend);
  fs.rmSync(dataDir, { recursive: true, force: true });
}
process.exit(code);
