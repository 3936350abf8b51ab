// After a write: each client is told what changed in what it watches, in as few messages as the SDK needs,
// and a message several clients receive is serialised once and shared.
import type { Change, Client, Listen, ListenOwner, Listens, TrieNode } from './listens';
import { comparePaths, isPrefix, type TreeValue } from './tree';
import { pathToString } from './values';
import { dataPayload as dataPushPayload, jsonOf, Payload, taggedPayload, type KnownText } from './wire';

/** A query window's update in one write: the window before and after, and the message (null: none). */
interface WindowUpdate {
  before: Set<string>;
  after: Set<string>;
  data: Payload | null;
}

interface ClientEffects {
  /** Locations whose new value the client needs, by their joined path. */
  locations: Map<string, string[]>;
  queries: Map<Listen, { covering: boolean; keys: Set<string> }>;
}

export interface FanOutOptions {
  read(path: readonly string[]): TreeValue | null;
  listens: Pick<Listens, 'trie' | 'refreshWindow'>;
}

function sameKeys(a: Set<string>, b: Set<string>): boolean {
  if (a.size !== b.size) return false;
  for (const key of a) if (!b.has(key)) return false;
  return true;
}

/** Returns the fan-out of applied changes to every listen they touch. */
export function createFanOut({ read, listens }: FanOutOptions): (changes: readonly Change[], known?: KnownText) => void {
  /** The known text of the pass under way. */
  let known: KnownText | undefined;
  // All the locations a client needs go in one message, so that the SDK applies them together and raises the
  // events of a multi-path write once, on the whole new state.
  const pushLocations = (client: Client, paths: string[][], payloads: Map<string, Payload>) => {
    paths.sort(comparePaths);
    const kept: string[][] = [];
    for (const path of paths) {
      if (kept.length > 0 && isPrefix(kept[kept.length - 1], path)) continue;
      kept.push(path);
    }
    const shareKey = `L${kept.map((path) => path.join('/')).join('\u0000')}`;
    let payload = payloads.get(shareKey);
    if (!payload) {
      payload = locationsPayload(kept);
      payloads.set(shareKey, payload);
    }
    client.pushPayload(payload);
  };

  const locationsPayload = (kept: string[][]): Payload => {
    if (kept.length === 1) return dataPushPayload('d', pathToString(kept[0]), read(kept[0]), known);
    let common = kept[0].length;
    for (const path of kept) {
      let i = 0;
      while (i < common && i < path.length && path[i] === kept[0][i]) i++;
      common = i;
    }
    const data: Record<string, unknown> = Object.create(null);
    for (const path of kept) data[path.slice(common).join('/')] = read(path);
    known?.above.add(data);
    return dataPushPayload('m', pathToString(kept[0].slice(0, common)), data, known);
  };

  // Listens whose clients opened their queries in the same order have the same tag: one message serves them.
  const pushTagged = (listen: Listen, data: Payload, tagged: Map<Payload, Map<number | null, Payload>>) => {
    let byTag = tagged.get(data);
    if (!byTag) tagged.set(data, (byTag = new Map()));
    let payload = byTag.get(listen.tag);
    if (!payload) byTag.set(listen.tag, (payload = taggedPayload('m', pathToString(listen.path), data.text, listen.tag)));
    listen.state.client.pushPayload(payload);
  };

  // A query gets the difference between its old and new window as one merge at its location: children that
  // left as null, children that entered or changed with their whole value. The SDK applies the removals
  // first, so a full window always has room for what enters.
  const pushQueryUpdate = (
    listen: Listen,
    covering: boolean,
    keys: Set<string>,
    payloads: Map<string, Payload>,
    windowUpdates: Map<string, WindowUpdate>,
    tagged: Map<Payload, Map<number | null, Payload>>,
  ) => {
    const spec = listen.spec!;
    const oldWindow = listen.window!;
    // In one write, every listen at a location sees the same changed keys: with the same query and the same
    // window before, it gets the same window after and the same message.
    const updateKey = listen.indexed ? `${listen.path.join('/')}\u0000${listen.queryKey}\u0000${covering ? 1 : 0}` : '';
    if (listen.indexed) {
      const shared = windowUpdates.get(updateKey);
      if (shared && (shared.before === oldWindow || sameKeys(shared.before, oldWindow))) {
        listen.window = shared.after;
        if (shared.data) pushTagged(listen, shared.data, tagged);
        return;
      }
    }
    const location = read(listen.path);
    listens.refreshWindow(listen, covering, keys);
    const newWindow = listen.window!;
    const data: Record<string, unknown> = Object.create(null);
    // Identifies the message apart from its tag: the location, and which children it sets or removes (in a
    // pass, a child's value is the same for every listen).
    let shareKey = `Q${listen.path.join('/')}`;
    let any = false;
    for (const key of oldWindow) {
      if (!newWindow.has(key)) {
        data[key] = null;
        shareKey += `\u0000-${key}`;
        any = true;
      }
    }
    const candidates = covering || spec.limit !== undefined ? newWindow : keys;
    for (const key of candidates) {
      if (!newWindow.has(key)) continue;
      if (oldWindow.has(key) && !covering && !keys.has(key)) continue;
      data[key] = (location as Record<string, TreeValue>)[key];
      shareKey += `\u0000+${key}`;
      any = true;
    }
    let dataPayload: Payload | null = null;
    if (any) {
      dataPayload = payloads.get(shareKey) ?? null;
      if (!dataPayload) {
        known?.above.add(data);
        dataPayload = new Payload(jsonOf(data, known));
        payloads.set(shareKey, dataPayload);
      }
      pushTagged(listen, dataPayload, tagged);
    }
    if (listen.indexed) windowUpdates.set(updateKey, { before: oldWindow, after: newWindow, data: dataPayload });
  };

  return (changes, knownText) => {
    known = knownText;
    try {
      fan(changes);
    } finally {
      known = undefined;
    }
  };

  function fan(changes: readonly Change[]) {
    // Clients that receive the same message share one serialised payload (a query's, with the same tag), and
    // indexed listens with the same query at the same location one window update.
    const payloads = new Map<string, Payload>();
    const windowUpdates = new Map<string, WindowUpdate>();
    const tagged = new Map<Payload, Map<number | null, Payload>>();
    const effects = new Map<ListenOwner, ClientEffects>();
    const effectsOf = (state: ListenOwner) => {
      let effect = effects.get(state);
      if (!effect) {
        effect = { locations: new Map(), queries: new Map() };
        effects.set(state, effect);
      }
      return effect;
    };
    const queryEffect = (listen: Listen) => {
      const queries = effectsOf(listen.state).queries;
      let effect = queries.get(listen);
      if (!effect) {
        effect = { covering: false, keys: new Set() };
        queries.set(listen, effect);
      }
      return effect;
    };
    const covered = (listen: Listen) => {
      if (listen.spec) queryEffect(listen).covering = true;
      else effectsOf(listen.state).locations.set(listen.path.join('/'), listen.path);
    };
    const visitSubtree = (node: Readonly<TrieNode>) => {
      for (const listen of node.listens) covered(listen);
      for (const child of node.children.values()) visitSubtree(child);
    };
    for (const change of changes) {
      let node: Readonly<TrieNode> | undefined = listens.trie;
      for (let depth = 0; node; depth++) {
        if (depth === change.path.length) {
          visitSubtree(node);
          break;
        }
        for (const listen of node.listens) {
          if (listen.spec) queryEffect(listen).keys.add(change.path[depth]);
          else effectsOf(listen.state).locations.set(change.path.join('/'), change.path);
        }
        node = node.children.get(change.path[depth]);
      }
    }
    for (const [state, effect] of effects) {
      if (effect.locations.size > 0) pushLocations(state.client, [...effect.locations.values()], payloads);
      for (const [listen, queryEffect] of effect.queries) {
        pushQueryUpdate(listen, queryEffect.covering, queryEffect.keys, payloads, windowUpdates, tagged);
      }
    }
  }
}
