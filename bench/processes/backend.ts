// The backend under measurement, in a process of its own, as it runs for a family: the project's rules, a
// fresh data folder. The benchmark drives it over IPC: seed the tree with full rights, read its commit
// counters and memory.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';

import { DEFAULT_RULES_FILE, startLocalBackend } from '../../server/index';
import { loadMeter } from '../support/processLoad';

/** Well above the accounts the database benchmark signs up in one window. */
const BENCH_SIGN_UPS = 10_000;

type Command =
  | { id: number; type: 'update'; updates: Record<string, unknown> }
  | { id: number; type: 'largeUpdate'; teamId: string; events: number; blocking: boolean }
  | { id: number; type: 'stats' | 'stop' };

/** A subscribed calendar's import as the importer writes it: `count` events of about 500 bytes, one update. */
function importUpdate(teamId: string, count: number, now: number): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (let i = 0; i < count; i++) {
    const day = new Date(Date.UTC(2024, 0, 1) + (i % 3650) * 86_400_000).toISOString().slice(0, 10);
    data[`ev${String(i).padStart(6, '0')}${'x'.repeat(14)}`] = {
      vEventText: `BEGIN:VEVENT\r\nUID:event-${i}@bench.test\r\nDTSTART:${day.replace(/-/g, '')}T150000Z\r\nSUMMARY:Event ${i}\r\nDESCRIPTION:${'Details of the event. '.repeat(8)}\r\nEND:VEVENT`,
      summary: `Event ${i}`,
      location: `Room ${i % 40}`,
      description: 'Details of the event. '.repeat(4),
      url: '',
      allDay: i % 4 === 0,
      startDate: day,
      startDateTime: Date.parse(`${day}T15:00:00Z`),
      endDate: day,
      occurrenceEndDate: day,
      createdAt: now,
      updatedAt: now,
      importedAt: now,
    };
  }
  return {
    [`subscribedCalendars/${teamId}/data/bench-sub`]: data,
    [`subscribedCalendars/${teamId}/errors/bench-sub`]: null,
    [`subscribedCalendars/${teamId}/status/bench-sub`]: { fetchStatus: 'completed', lastFetchedAt: now, totalEventsImported: count },
  };
}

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
  const load = loadMeter();
  const reply = (message: unknown) => process.send!(message);
  process.on('message', async (command: Command) => {
    switch (command.type) {
      case 'update':
        backend.database.adminUpdate('', command.updates);
        reply({ id: command.id });
        return;
      case 'largeUpdate': {
        // The event loop measured two ways: a heartbeat's longest gap (which also sees a block that ends in
        // the turn the measurement stops) and the delay histogram.
        const updates = importUpdate(command.teamId, command.events, Date.now());
        await new Promise((resolve) => setTimeout(resolve, 100));
        // On the monotonic clock every process of the machine shares, for the writers' window.
        const from = Number(process.hrtime.bigint()) / 1e6;
        const histogram = monitorEventLoopDelay({ resolution: 1 });
        let last = performance.now();
        let longest = 0;
        const heartbeat = setInterval(() => {
          const at = performance.now();
          longest = Math.max(longest, at - last);
          last = at;
        }, 1);
        histogram.enable();
        const started = performance.now();
        if (command.blocking) backend.database.adminUpdate('', updates);
        else await backend.database.update(updates);
        const took = performance.now() - started;
        // The turns after the answer (the listeners' pushes) are measured too.
        await new Promise((resolve) => setTimeout(resolve, 300));
        clearInterval(heartbeat);
        histogram.disable();
        const to = Number(process.hrtime.bigint()) / 1e6;
        reply({ id: command.id, took, from, to, longest: Math.max(longest, performance.now() - last), histogramMax: histogram.max / 1e6 });
        return;
      }
      case 'stats': {
        const rss = process.memoryUsage().rss;
        reply({ id: command.id, stats: backend.database.stats(), rss, peakRss: Math.max(peakRss, rss), load: load() });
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
