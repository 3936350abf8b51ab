// `npm run dev`, for developers: the local backend and the bundler's development server with live reload,
// pointed at each other. Ctrl-C stops both.
import net from 'node:net';
import path from 'node:path';

import { ROOT, startService, stopService } from './lib.mjs';

const host = process.env.HOVELA_BACKEND_HOST || '127.0.0.1';
const port = process.env.HOVELA_BACKEND_PORT || '9000';
const webPort = process.env.HOVELA_WEB_PORT || '8081';
const backendUrl = `http://${host}:${port}`;
/**
 * Holds the services that reached readiness, in start order; both shutdown paths go through it.
 */
const children = [];

/** Resolves when nothing listens on the port; otherwise names the setting that moves it. */
function checkPortFree(portNumber, listenHost, variable) {
  return new Promise((resolve, reject) => {
    // Binding the port is the test itself; the probe is closed before resolving, so the service
    // can then bind it.
    const probe = net.createServer();
    // A taken port 9000 gives a message suggesting 9010; other errors pass through unchanged.
    probe.once('error', (error) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(
              `Port ${portNumber} on ${listenHost} is already in use. Stop what uses it, or choose another port with ${variable} (for example ${variable}=${Number(portNumber) + 10} npm run dev).`,
            )
          : error,
      ),
    );
    probe.listen(Number(portNumber), listenHost, () => probe.close(() => resolve()));
  });
}

/**
 * Outside Windows the children run in their own process groups, so the terminal's Ctrl-C does not
 * reach them and they must be signalled here.
 */
const stopAll = () => {
  children.forEach(stopService);
  process.exit(0);
};
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);

try {
  await checkPortFree(port, host, 'HOVELA_BACKEND_PORT');
  // The development server listens on every interface.
  await checkPortFree(webPort, '0.0.0.0', 'HOVELA_WEB_PORT');
  // Waits for the backend's listening line, so the web app starts only once its backend answers.
  children.push(
    await startService('local backend', process.execPath, [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
      ready: /listening on http:/,
    }),
  );
  // The backend's address reaches the app through its environment; bundling gets five minutes
  // instead of the default two.
  children.push(
    await startService('web app', 'npx', ['expo', 'start', '--web', '--port', webPort, '--clear'], {
      ready: /Waiting on http|Web is waiting on|localhost:\d+/,
      env: { EXPO_NO_TELEMETRY: '1', ENVIRONMENT: process.env.ENVIRONMENT || 'local', LOCAL_BACKEND_URL: backendUrl, BROWSER: 'none' },
      timeoutMs: 300000,
    }),
  );
  console.log(`\nHovela (development) is running. Open http://localhost:${webPort} in a browser (backend: ${backendUrl}). Ctrl-C stops both.\n`);
  children.forEach((child) =>
    child.on('exit', () => {
      console.log('A service stopped; stopping the rest.');
      stopAll();
    }),
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  // A service that failed to start was already stopped by startService; this stops one started
  // before it.
  children.forEach(stopService);
  process.exit(1);
}
