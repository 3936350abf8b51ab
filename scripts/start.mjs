// One command for a working app: the local backend and the web dev server, pointed at each other.
// Ctrl-C stops both.
import fs from 'node:fs';
import path from 'node:path';

import { ROOT, startService, stopService } from './lib.mjs';

const host = process.env.HOVELA_BACKEND_HOST ?? '127.0.0.1';
const port = process.env.HOVELA_BACKEND_PORT ?? '9000';
const webPort = process.env.HOVELA_WEB_PORT ?? '8081';
const backendUrl = process.env.LOCAL_BACKEND_URL ?? `http://${host}:${port}`;
const children = [];

const stopAll = () => {
  children.forEach(stopService);
  process.exit(0);
};
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

try {
  if (fs.existsSync(path.join(ROOT, 'server', 'main.ts'))) {
    children.push(
      await startService('local backend', process.execPath, [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
        ready: /listening on http:/,
      }),
    );
  }
  children.push(
    await startService('web app', 'npx', ['expo', 'start', '--web', '--port', webPort, '--clear'], {
      ready: /Waiting on http|Web is waiting on|localhost:\d+/,
      env: { EXPO_NO_TELEMETRY: '1', ENVIRONMENT: process.env.ENVIRONMENT ?? 'local', LOCAL_BACKEND_URL: backendUrl, BROWSER: 'none' },
      timeoutMs: 300000,
    }),
  );
  console.log(`\nHovela is running. Open http://localhost:${webPort} in a browser (backend: ${backendUrl}). Ctrl-C stops both.\n`);
  children.forEach((child) =>
    child.on('exit', () => {
      console.log('A service stopped; stopping the rest.');
      stopAll();
    }),
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  children.forEach(stopService);
  process.exit(1);
}
