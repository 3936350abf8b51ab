// Builds the web export, has a fresh local backend serve it on one port beside its own paths (as `npm start`
// does), and runs the browser tests against that page in Chromium.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium, loadServer, run } from '../scripts/lib.mjs';
import { checkPageAnswers, ensureWebBuild, webBuildDir } from '../scripts/webBuild.mjs';

const chromium = findChromium();
if (!chromium) {
  if (process.env.HOVELA_REQUIRE_BROWSER === '1') {
    console.error('Browser tests: no Chromium found (set CHROMIUM_PATH or install chromium). Failing because HOVELA_REQUIRE_BROWSER=1.');
    process.exit(1);
  }
  console.log('Browser tests skipped: no Chromium found (set CHROMIUM_PATH or install chromium).');
  process.exit(0);
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hovela-e2e-'));
const { startLocalBackend, DEFAULT_RULES_FILE } = await loadServer();
let backend;
let code = 1;
try {
  // The stories serve their own feeds on this machine: the importer may reach loopback, and no host name resolves.
  const calendarImports = { allowLoopback: true, resolve: async (host) => (host === 'localhost' ? ['127.0.0.1'] : []) };
  backend = await startLocalBackend({ port: 0, dataDir, rules: DEFAULT_RULES_FILE, webDir: webBuildDir('e2e'), calendarImports });
  await ensureWebBuild({ name: 'e2e', env: { ENVIRONMENT: 'local', LOCAL_BACKEND_URL: backend.url } });
  await checkPageAnswers(backend.url);
  code = await run('npx', ['jest', '--ci', '--config', 'e2e/jest.config.js', ...process.argv.slice(2)], {
    env: { ...process.env, CHROMIUM_PATH: chromium, E2E_APP_URL: backend.url, E2E_BACKEND_URL: backend.url },
  });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  code = 1;
} finally {
  await backend?.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
process.exit(code);
