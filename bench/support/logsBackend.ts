// A local backend in this process for the logs benches: open rules with the logs' indexes, a fresh data
// folder, and the app's settings pointed at it. Start it before any app module is imported.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const RULES = {
  rules: { '.read': true, '.write': true, logs: { $teamId: { $channelId: { '.indexOn': ['occurredAt', 'type'] } } } },
};

export async function startLogsBackend() {
  const { startLocalBackend } = await import('../../server/index');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hovela-bench-logs-'));
  const backend = await startLocalBackend({ host: '127.0.0.1', port: 0, dataDir, rules: RULES });
  globalThis.__HOVELA_SETTINGS__ = {
    ...(globalThis.__HOVELA_SETTINGS__ ?? {}),
    ENVIRONMENT: 'local',
    LOCAL_BACKEND_URL: `http://127.0.0.1:${backend.port}`,
  };
  return {
    backend,
    stop: async () => {
      const { disconnectBackendAsync } = await import('../../src/core/backend/connection');
      await disconnectBackendAsync();
      await backend.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
