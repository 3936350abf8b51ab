// The backend under measurement, in a process of its own, as it runs for a family: the project's rules, a
// fresh data folder. The benchmark drives it over IPC: seed the tree with full rights, read its commit
// counters and memory.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_RULES_FILE, startLocalBackend } from '../../server/index';

/** Well above the accounts the database benchmark signs up in one window. */
const BENCH_SIGN_UPS = 10_000;

type Command = { id: number; type: 'update'; updates: Record<string, unknown> } | { id: number; type: 'stats' | 'stop' };

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hovela-bench-backend-'));
  // The benchmark signs up a few hundred accounts from one address in a minute; a family's backend keeps
  // its default sign-up limits, which only code such as this may raise.
  const backend = await startLocalBackend({
    port: 0,
    dataDir,
    rules: DEFAULT_RULES_FILE,
    emailLookupLimits: { perClient: BENCH_SIGN_UPS, perAddress: BENCH_SIGN_UPS },
  });
  let peakRss = process.memoryUsage().rss;
  setInterval(() => {
    peakRss = Math.max(peakRss, process.memoryUsage().rss);
  }, 100).unref();
  const reply = (message: unknown) => process.send!(message);
  process.on('message', async (command: Command) => {
    switch (command.type) {
      case 'update':
        backend.database.adminUpdate('', command.updates);
        reply({ id: command.id });
        return;
      case 'stats': {
        const rss = process.memoryUsage().rss;
        reply({ id: command.id, stats: backend.database.stats(), rss, peakRss: Math.max(peakRss, rss) });
        peakRss = rss;
        return;
      }
      case 'stop':
        await backend.stop();
        fs.rmSync(dataDir, { recursive: true, force: true });
        reply({ id: command.id });
        process.exit(0);
    }
  });
  reply({ type: 'ready', port: backend.port, url: backend.url });
}

main().catch((error) => {
  console.error('The benchmark backend failed:', error);
  process.exit(1);
});
