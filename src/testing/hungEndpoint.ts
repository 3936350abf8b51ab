// An HTTP endpoint that takes requests and never answers, for a test of what the app does when the
// backend hangs. Import it before "./withLocalBackend": it points the named build setting at itself
// before any app module reads the settings.
import { execFileSync } from 'node:child_process';
import http from 'node:http';

const HOST = '127.0.0.1';

function reservePort(): number {
  const script = "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close();});";
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8', timeout: 10000 }));
}

/** Points `setting` at an endpoint that holds every request open until the test file ends. */
export function startHungEndpoint(setting: string): { url: string; requests: () => number } {
  const port = reservePort();
  const url = `http://${HOST}:${port}/hung`;
  globalThis.__HOVELA_SETTINGS__ = { ...(globalThis.__HOVELA_SETTINGS__ ?? {}), [setting]: url };
  let requests = 0;
  const server = http.createServer(() => {
    requests += 1;
  });
  beforeAll(() => new Promise<void>((resolve) => server.listen(port, HOST, resolve)));
  afterAll(() => {
    server.closeAllConnections();
    return new Promise<void>((resolve) => server.close(() => resolve()));
  });
  return { url, requests: () => requests };
}
