/*
 * Checks the everyday behaviour of the database between two SDK clients of one backend: one
 * writes, the other reads or listens. Tests share the backend and its data, so each keeps to its
 * own location under "basics". Listeners wait for their first value before the writer starts,
 * which makes the exact sequence of events predictable.
 */
import { get, onValue, push, ref, remove, set, update } from 'firebase/database';

import type { LocalBackend } from '../index';
import { connectClient, eventually, recordEvents, startBackend, type TestClient } from '../testing/testClients';

let backend: LocalBackend;
let writer: TestClient;
let reader: TestClient;

beforeAll(async () => {
  backend = await startBackend();
  writer = connectClient(backend);
  reader = connectClient(backend);
});

afterAll(async () => {
  await writer.close();
  await reader.close();
  await backend.stop();
});

describe('a second client', () => {
  it('reads what the first one set', async () => {
    await set(ref(writer.db, 'basics/profile'), { name: 'Ada', age: 36 });
    expect((await get(ref(reader.db, 'basics/profile'))).val()).toEqual({ name: 'Ada', age: 36 });
  });

  it('hears additions, changes and removals of a list it listens to', async () => {
    const recorder = recordEvents(ref(reader.db, 'basics/list'));
    await eventually(() => recorder.events.length === 1, 'the first value');
    // push makes the key on the client and returns at once, so the key is known before the server
    // has answered.
    const key = push(ref(writer.db, 'basics/list'), { title: 'Milk' }).key as string;
    await eventually(() => recorder.events.includes(`added ${key}`), 'the addition');
    await update(ref(writer.db, `basics/list/${key}`), { title: 'Oat milk' });
    await eventually(() => recorder.events.includes(`changed ${key}`), 'the change');
    await remove(ref(writer.db, `basics/list/${key}`));
    await eventually(() => recorder.events.includes(`removed ${key}`), 'the removal');
    recorder.stop();
    // Each step raises the child event first and then one value event listing the keys present, so
    // the empty list appears at both ends.
    expect(recorder.events).toEqual(['value ', `added ${key}`, `value ${key}`, `changed ${key}`, `value ${key}`, `removed ${key}`, 'value ']);
  });

  it('sees null for a location that was never written', async () => {
    expect((await get(ref(reader.db, 'basics/nothing/here'))).val()).toBeNull();
  });

  it('sees records vanish when their last child is deleted', async () => {
    await set(ref(writer.db, 'basics/vanish'), { a: { b: 1 } });
    // Deleting b leaves a without children, and a was the only child of vanish, so both disappear
    // with it.
    await set(ref(writer.db, 'basics/vanish/a/b'), null);
    expect((await get(ref(reader.db, 'basics/vanish'))).exists()).toBe(false);
  });

  it('gets a value listener called once per change of the whole value', async () => {
    const values: unknown[] = [];
    const stop = onValue(ref(reader.db, 'basics/counter'), (snapshot) => values.push(snapshot.val()));
    await eventually(() => values.length === 1, 'the first value');
    await set(ref(writer.db, 'basics/counter'), 1);
    await set(ref(writer.db, 'basics/counter'), 2);
    await eventually(() => values.length === 3, 'both changes');
    stop();
    expect(values).toEqual([null, 1, 2]);
  });
});
