// The ordered indexes under random writes: every limited query at an indexed location, read once (get) and
// followed live (listen), must select exactly what a scan of the location selects.
import type { LocalBackend } from '../index';
import { createRulesAccess } from '../rules';
import { parseQuery, sortedInRange, windowOf, windowValue } from './query';
import type { TreeValue } from './tree';
import { connectRaw, startBackend } from '../testing/testClients';

/**
 * Listed for ordering are a direct child, a path two levels deep and the child's own value.
 * Clients may read everything, so no query here is turned away by a read rule.
 */
const RULES = { rules: { '.read': true, '.write': true, list: { '.indexOn': ['n', 'a/b', '.value'] } } };

/** A small seeded generator, so that a failure can be run again. */
function generator(seed: number) {
  // The unsigned shift keeps the state a 32-bit integer, so the same seed gives the same run of
  // choices.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit integer by 2^32 gives a number from 0 up to but not including 1,
    // so pick's index stays below the list's length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] };
}

/**
 * So few keys that random writes often hit a child that is already there. Among them are
 * near-integers: a leading zero, a negative, and 2147483648, one above the largest signed 32-bit
 * integer.
 */
const KEYS = ['1', '2', '10', '-3', '010', 'a', 'b', 'ab', 'k1', 'k2', 'k3', 'z', '~', 'Z', '2147483648', 'm', 'n1', 'n2'];
/**
 * Few values for many children, so several children often share an index value and their order has
 * to be settled by key.
 */
const VALUES: unknown[] = [false, true, -1, 0, 1, 1.5, 2, 10, '', 'a', 'b', 'ba', { x: 1 }];
const SIDE_VALUES: (null | boolean | number | string)[] = [null, false, true, 0, 1, 2, 'a', 'b'];

/**
 * The four shapes are equally likely. The last has neither n nor a/b, and a bare value has no
 * children at all, so queries by those paths also meet children without an index value.
 */
function randomChild(random: ReturnType<typeof generator>): unknown {
  switch (Math.floor(random.next() * 4)) {
    case 0:
      return random.pick(VALUES.filter((value) => typeof value !== 'object'));
    case 1:
      return { n: random.pick(VALUES), text: 'x' };
    case 2:
      return { a: { b: random.pick(VALUES) }, n: random.pick(VALUES) };
    default:
      return { other: random.pick(VALUES) };
  }
}

function randomQuery(random: ReturnType<typeof generator>): Record<string, unknown> {
  const index = random.pick([undefined, '.key', '.value', 'n', 'a/b']);
  const query: Record<string, unknown> = { l: 1 + Math.floor(random.next() * 5), vf: random.pick(['l', 'r']) };
  if (index !== undefined) query.i = index;
  // Without an index the query is only a limit of 1 to 5 and a side, with no bounds.
  if (index === undefined) return query;
  const bound = () => (index === '.key' ? random.pick(KEYS) : random.pick(SIDE_VALUES));
  if (random.next() < 0.5) {
    query.sp = bound();
    // A key beside the bound splits children that tie on the index value; ordered by key there are
    // no ties, so none is sent.
    if (index !== '.key' && random.next() < 0.5) query.sn = random.pick(KEYS);
    if (random.next() < 0.3) query.sin = false;
  }
  if (random.next() < 0.5) {
    query.ep = bound();
    if (index !== '.key' && random.next() < 0.5) query.en = random.pick(KEYS);
    if (random.next() < 0.3) query.ein = false;
  }
  return query;
}

/**
 * The expected answer, worked out by sorting the whole location afresh, so it depends on no index
 * kept up to date between writes.
 */
function scan(location: unknown, query: Record<string, unknown>): unknown {
  const spec = parseQuery(query);
  return windowValue(location as TreeValue | null, windowOf(spec, sortedInRange(spec, location as TreeValue | null)));
}

let backend: LocalBackend;

beforeAll(async () => {
  backend = await startBackend({ access: createRulesAccess({ rules: RULES, verifyToken: () => null }) });
});

afterAll(async () => {
  await backend.stop();
});

it.each([1, 2, 3])('limited queries at an indexed location select what a scan selects (seed %i)', async (seed) => {
  const random = generator(seed);
  const client = await connectRaw(backend);
  try {
    // The seeds share one backend, so what the previous seed left is cleared before the listens
    // start.
    backend.database.adminSet('list', null);
    // Followed live: each listen's window as its pushes leave it.
    const queries = Array.from({ length: 12 }, () => randomQuery(random));
    // Listens with the same query share their window updates: some are twice here.
    queries.push(...queries.slice(0, 4));
    const windows = new Map<number, Record<string, unknown>>();
    for (const [tag, query] of queries.entries()) {
      const answer = await client.request('q', { p: '/list', t: tag, q: query, h: '' });
      expect(answer).toEqual({ s: 'ok', d: {} });
    }
    let seen = 0;
    // Replays only the pushes since the last call: "d" replaces a listen's window, "m" changes
    // single children of it, with null removing one. A merge is applied by direct child key.
    const applyPushes = () => {
      for (const { a, b } of client.pushes.slice(seen)) {
        if (typeof b.t !== 'number' || b.p !== '/list') continue;
        // Copied, since later merges edit the window in place and would otherwise change the
        // recorded push.
        if (a === 'd') windows.set(b.t, { ...((b.d as Record<string, unknown>) ?? {}) });
        if (a === 'm') {
          const window = windows.get(b.t) ?? {};
          for (const [key, value] of Object.entries(b.d as Record<string, unknown>)) {
            if (value === null) delete window[key];
            else window[key] = value;
          }
          windows.set(b.t, window);
        }
      }
      seen = client.pushes.length;
    };

    // One roll picks the write: 5% replace the list, 20% delete a child, 20% write inside one, 15%
    // update up to three at once, 40% set one child.
    for (let step = 0; step < 120; step++) {
      const roll = random.next();
      if (roll < 0.05) {
        const replacement: Record<string, unknown> = {};
        for (const key of KEYS) if (random.next() < 0.5) replacement[key] = randomChild(random);
        backend.database.adminSet('list', replacement);
      } else if (roll < 0.25) {
        backend.database.adminSet(`list/${random.pick(KEYS)}`, null);
      } else if (roll < 0.45) {
        backend.database.adminSet(`list/${random.pick(KEYS)}/${random.pick(['n', 'a/b', 'text'])}`, random.pick([...VALUES, null]));
      } else if (roll < 0.6) {
        const updates: Record<string, unknown> = {};
        // A key picked twice keeps its later value, so an update may touch fewer than three
        // children.
        for (let i = 0; i < 3; i++) updates[random.pick(KEYS)] = random.pick([randomChild(random), null]);
        backend.database.adminUpdate('list', updates);
      } else {
        backend.database.adminSet(`list/${random.pick(KEYS)}`, randomChild(random));
      }
      const location = backend.database.adminGet('list');
      const query = randomQuery(random);
      const answer = await client.request('g', { p: '/list', q: query });
      // Step and query stand on both sides so that a failure shows which ones it was.
      expect({ step, query, got: answer.d }).toEqual({ step, query, got: scan(location, query) });
      // The get's answer follows every push of the write on this socket.
      applyPushes();
      for (const [tag, listened] of queries.entries()) {
        const window = windows.get(tag) ?? {};
        // An empty selection may come as null, while a window emptied by merges is an empty
        // object; both are compared as the latter.
        const expected = scan(location, listened) ?? {};
        expect({ step, query: listened, window }).toEqual({ step, query: listened, window: expected });
      }
    }
  } finally {
    client.close();
  }
});
