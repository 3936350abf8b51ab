import fs from 'node:fs';

import { openStorage } from '../storage';
import { tempDataDir } from '../testing/testClients';
import { OPEN_ACCESS } from './access';
import { createEngine, type Client } from './engine';
import { createThreadedTreeStore } from './persistence';

describe('the acknowledgement of a write', () => {
  it('leaves once its commit is on disk, even while the event loop is still busy with other requests', async () => {
    const dataDir = tempDataDir();
    const storage = openStorage(dataDir);
    const store = createThreadedTreeStore(storage);
    const engine = createEngine({ store, now: Date.now, access: OPEN_ACCESS, log: () => undefined });
    const client: Client = { id: 1, auth: null, push: () => undefined, pushPayload: () => undefined };
    engine.attach(client);
    try {
      expect(engine.put(client, '/first', 1, undefined).s).toBe('ok');
      let acknowledged = false;
      engine.deliver(() => (acknowledged = true));
      // Not before its commit: the commit goes to the thread at the end of the turn.
      expect(acknowledged).toBe(false);
      await new Promise((resolve) => setImmediate(resolve));
      // From here on the loop never turns: requests keep coming in the same turn, as under load.
      const until = Date.now() + 3_000;
      let writes = 0;
      while (!acknowledged && Date.now() < until) engine.put(client, `/later/w${writes++}`, writes, undefined);
      expect(acknowledged).toBe(true);
      expect(store.transactions()).toBeGreaterThanOrEqual(1);
    } finally {
      engine.close();
      storage.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 30_000);
});
