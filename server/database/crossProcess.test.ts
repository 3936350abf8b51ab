/*
 * Starts a backend inside the test process, connects one SDK client here and another in a spawned
 * Node process, and checks the exact order of events each hears. The child reports what it hears
 * as JSON lines on its standard output, and its copies of the parent's writes come back under
 * crossProcess/fromChild. Waiting for those copies between the writes keeps both event lists in
 * one fixed order.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

import { ref, remove, set } from 'firebase/database';

import { connectClient, eventually, recordEvents, startBackend } from '../testing/testClients';

const ROOT = path.resolve(__dirname, '../..');

describe('two SDK clients in two processes', () => {
  it('each see the other one’s writes with the events the SDK raises', async () => {
    const backend = await startBackend();
    const parent = connectClient(backend);
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'testing', 'crossProcessClient.ts'), String(backend.port)], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const heardByChild: string[] = [];
    // A line with a key becomes 'added a "first"': JSON.stringify adds the quotes. The ready line
    // has no key, so it is kept as its event name alone.
    readline.createInterface({ input: child.stdout! }).on('line', (line) => {
      const { event, key, value } = JSON.parse(line) as { event: string; key: string | null; value: unknown };
      heardByChild.push(key ? `${event} ${key} ${JSON.stringify(value)}` : event);
    });
    const heardByParent = recordEvents(ref(parent.db, 'crossProcess/fromChild'));
    try {
      await eventually(() => heardByChild.includes('ready'), 'the child client', 20_000);
      await set(ref(parent.db, 'crossProcess/fromParent/a'), 'first');
      await set(ref(parent.db, 'crossProcess/fromParent/b'), 'second');
      await eventually(() => heardByParent.events.includes('value a,b'), 'both copies');
      await set(ref(parent.db, 'crossProcess/fromParent/a'), 'first, changed');
      await remove(ref(parent.db, 'crossProcess/fromParent/b'));
      // The list ended with "value a,b" before these writes, so "value a" at its end means that
      // the copy of b is gone. Five lines from the child are ready, two additions, a change and a
      // removal.
      await eventually(() => heardByParent.events.at(-1) === 'value a' && heardByChild.length === 5, 'the change and the removal');

      expect(heardByChild).toEqual(['ready', 'added a "first"', 'added b "second"', 'changed a "first, changed"', 'removed b "second"']);
      expect(heardByParent.events).toEqual([
        'value ',
        'added a',
        'value a',
        'added b',
        'value a,b',
        'changed a',
        'value a,b',
        'removed b',
        'value a',
      ]);
      expect(heardByParent.values.at(-1)).toEqual({ a: { copy: 'first, changed' } });
    } finally {
      heardByParent.stop();
      child.kill();
      await new Promise((resolve) => child.once('exit', resolve));
      await parent.close();
      await backend.stop();
    }
  }, 30_000);
});
