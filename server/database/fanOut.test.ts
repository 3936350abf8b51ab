// The fan-out on its own: after a write, what each listening client is sent, in how many messages, and
// which messages several clients share.
import { OPEN_ACCESS } from './access';
import { createFanOut } from './fanOut';
import { createIndexStore } from './indexes';
import { createListens, type Change, type Client, type ListenOwner } from './listens';
import { parseQuery } from './query';
import { getAt, setAt, type TreeHolder, type TreeValue } from './tree';
import type { Payload } from './wire';

/**
 * Runs the real index store, listens and fan-out over one in-memory tree, with access open and the
 * clock fixed at 0. Each owner() call makes a separate client whose payloads are recorded in the
 * order they are pushed, and write() drives the fan-out for all of them.
 */
function setUp(initial: TreeValue) {
  const holder: TreeHolder = { root: initial };
  // Looks up holder.root on each call, so reads made during the fan-out see the tree as the write
  // left it.
  const read = (path: readonly string[]) => getAt(holder.root, path);
  const indexes = createIndexStore(read);
  const listens = createListens({
    read,
    indexes,
    access: () => OPEN_ACCESS,
    decideRead: () => ({ allowed: true, reads: [], volatile: false }),
    now: () => 0,
    log: () => undefined,
  });
  const fanOut = createFanOut({ read, listens });
  const owner = () => {
    const payloads: Payload[] = [];
    // The fan-out groups its effects by ListenOwner object, not by client id, so these clients can
    // all carry id 0.
    const client: Client = { id: 0, auth: null, push: () => undefined, pushPayload: (payload) => payloads.push(payload) };
    const state: ListenOwner = { client, listens: new Map() };
    const listen = (path: string, query?: Record<string, unknown>, tag = 1) =>
      listens.add(state, path.split('/'), query ? tag : null, query ? parseQuery(query) : null, query, { allowed: true, reads: [], volatile: false });
    const messages = () => payloads.map((payload) => (JSON.parse(payload.text) as { d: { a: string; b: unknown } }).d);
    return { listen, payloads, messages };
  };
  /** Applies the changes to the tree, then fans them out. */
  const write = (...changes: [string, TreeValue | null][]) => {
    const applied: Change[] = changes.map(([path, value]) => ({ path: path.split('/'), value }));
    // Every change must be in the tree before the fan-out starts, because it reads new values from
    // there and not from the changes.
    for (const change of applied) setAt(holder, change.path, change.value);
    fanOut(applied);
  };
  return { owner, write };
}

describe('the fan-out of a write', () => {
  it('sends a multi-path write to a listen above it as one merge at the paths’ common location', () => {
    const { owner, write } = setUp({ todos: { a: { text: 'Milk' }, b: { text: 'Eggs' } }, buys: { c: 1 } });
    const above = owner();
    above.listen('todos');
    const at = owner();
    at.listen('todos/a');
    const elsewhere = owner();
    elsewhere.listen('buys');
    write(['todos/a/text', 'Bread'], ['todos/b', null]);
    expect(above.messages()).toEqual([{ a: 'm', b: { p: '/todos', d: { 'a/text': 'Bread', b: null } } }]);
    expect(at.messages()).toEqual([{ a: 'd', b: { p: '/todos/a/text', d: 'Bread' } }]);
    expect(elsewhere.messages()).toEqual([]);
  });

  it('sends a write that replaces a watched location whole as its new value', () => {
    const { owner, write } = setUp({ todos: { a: { text: 'Milk' } } });
    const below = owner();
    below.listen('todos/a/text');
    // The change ends above the listen, so the fan-out visits the subtree below it and reads the
    // listen's own path, which no longer exists.
    write(['todos', { b: { text: 'Eggs' } }]);
    expect(below.messages()).toEqual([{ a: 'd', b: { p: '/todos/a/text', d: null } }]);
  });

  it('serialises a message once for every client that receives it, a query’s once per tag', () => {
    const { owner, write } = setUp({ todos: { a: 1 } });
    const lastTwo = { l: 2, vf: 'r' };
    const [first, second, sameTag, otherTag] = [owner(), owner(), owner(), owner()];
    first.listen('todos');
    second.listen('todos');
    for (const [client, tag] of [
      [first, 3],
      [sameTag, 3],
      [otherTag, 5],
    ] as const)
      client.listen('todos', lastTwo, tag);
    write(['todos/b', 2]);
    // Within a client, plain locations are pushed before query updates: index 0 is the untagged
    // message and index 1 the tagged one.
    expect(first.payloads).toHaveLength(2);
    // toBe checks that both clients got the same Payload object, which equal text alone would not
    // prove.
    expect(second.payloads[0]).toBe(first.payloads[0]);
    expect(sameTag.payloads[0]).toBe(first.payloads[1]);
    expect(otherTag.messages()).toEqual([{ a: 'm', b: { p: '/todos', d: { b: 2 }, t: 5 } }]);
  });

  it('sends a query the difference of its window: what left as null, what entered or changed whole, under its own tag', () => {
    const { owner, write } = setUp({ list: { a: { n: 1 }, b: { n: 2 }, c: { n: 3 } } });
    const firstTwo = { i: 'n', l: 2, vf: 'l' };
    const one = owner();
    one.listen('list', firstTwo, 4);
    const other = owner();
    other.listen('list', firstTwo, 9);
    // "a" moves past "c": "c" enters the window, "a" leaves it.
    write(['list/a/n', 5]);
    // Ordered by n, the window goes from a=1, b=2 to b=2, c=3. The written key is only a, but c is
    // sent because it was not in the old window; b stayed and did not change, so it is left out.
    expect(one.messages()).toEqual([{ a: 'm', b: { p: '/list', d: { a: null, c: { n: 3 } }, t: 4 } }]);
    expect(other.messages()).toEqual([{ a: 'm', b: { p: '/list', d: { a: null, c: { n: 3 } }, t: 9 } }]);
    // A change outside the window sends nothing.
    write(['list/a/n', 6]);
    // With a at 6 the window is still b and c, so no key is collected and the count stays at the
    // one earlier message.
    expect(one.messages()).toHaveLength(1);
  });
});
