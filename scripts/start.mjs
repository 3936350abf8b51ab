// `npm start`: what a family runs. One process and one address: the local backend serves the database, the
// sign-in service, the endpoints and the built web app on one port. The web app is rebuilt only when its
// sources or settings changed since the last build. Ctrl-C stops it.
import path from 'node:path';

import { loadServer, ROOT } from './lib.mjs';
import { checkPageAnswers, ensureWebBuild, webBuildDir } from './webBuild.mjs';

const host = process.env.HOVELA_BACKEND_HOST || '127.0.0.1';
const port = Number(process.env.HOVELA_BACKEND_PORT || 9000);
const dataDir = process.env.HOVELA_DATA_DIR || path.join(ROOT, '.hovela-data');

function fail(message) {
  console.error(message);
  process.exit(1);
}

if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`HOVELA_BACKEND_PORT is not a port number: "${process.env.HOVELA_BACKEND_PORT}".`);

const { startLocalBackend, DEFAULT_RULES_FILE, parseAllowedOrigins } = await loadServer();

// The backend takes its port first, so a busy port is reported at once rather than after a build.
let backend;
try {
  backend = await startLocalBackend({
    host,
    port,
    dataDir,
    rules: DEFAULT_RULES_FILE,
    // The page comes from the backend's own origin; these are other pages that may use it.
    allowedOrigins: parseAllowedOrigins(process.env.HOVELA_ALLOWED_ORIGINS),
    webDir: webBuildDir('web'),
  });
} catch (error) {
  if (error?.code === 'EADDRINUSE') {
    fail(
      `Port ${port} on ${host} is already in use. Stop what uses it, or choose another port with HOVELA_BACKEND_PORT (for example HOVELA_BACKEND_PORT=9010 npm start).`,
    );
  }
  if (error?.code === 'EADDRNOTAVAIL' || error?.code === 'ENOTFOUND') {
    fail(`Cannot listen on ${host}: set HOVELA_BACKEND_HOST to an address of this machine.`);
  }
  fail(`Unable to start the local backend: ${error instanceof Error ? error.message : error}`);
}

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await backend.stop();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

try {
  // The app talks to the backend that serves it; the address is part of the build.
  await ensureWebBuild({ env: { ENVIRONMENT: process.env.ENVIRONMENT || 'local', LOCAL_BACKEND_URL: backend.url } });
  await checkPageAnswers(backend.url);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await backend.stop();
  process.exit(1);
}

console.log(`\nHovela is running, listening on ${backend.url}: open it in a browser (data in ${dataDir}). Ctrl-C stops it.\n`);
