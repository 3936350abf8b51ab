// The children of one location kept sorted in one order (a skip list), so that the window of a limited query
// costs a search and the entries it keeps: O(log n + limit), and a write to one child O(log n).
import { compareEntries, type Entry, type Index, type QuerySpec } from './query';

const MAX_LEVEL = 32;

interface SkipNode {
  entry: Entry;
  next: (SkipNode | null)[];
  previous: SkipNode | null;
}

export class OrderedIndex {
  private readonly head: SkipNode = { entry: { key: '', value: null }, next: new Array(MAX_LEVEL).fill(null), previous: null };
  private level = 1;
  private count = 0;

  constructor(readonly index: Index) {}

  get size(): number {
    return this.count;
  }

  insert(entry: Entry): void {
    const update = this.path(entry);
    let height = 1;
    while (height < MAX_LEVEL && Math.random() < 0.25) height++;
    if (height > this.level) {
      for (let i = this.level; i < height; i++) update[i] = this.head;
      this.level = height;
    }
    const node: SkipNode = { entry, next: new Array(height), previous: update[0] === this.head ? null : update[0] };
    for (let i = 0; i < height; i++) {
      node.next[i] = update[i].next[i];
      update[i].next[i] = node;
    }
    const after = node.next[0];
    if (after) after.previous = node;
    this.count++;
  }

  /** Removes the entry equal to `entry` (same key and, when ordered by value, same value). */
  delete(entry: Entry): boolean {
    const update = this.path(entry);
    const node = update[0].next[0];
    if (!node || compareEntries(this.index, node.entry, entry) !== 0) return false;
    for (let i = 0; i < this.level; i++) {
      if (update[i].next[i] !== node) break;
      update[i].next[i] = node.next[i];
    }
    const after = node.next[0];
    if (after) after.previous = node.previous;
    while (this.level > 1 && this.head.next[this.level - 1] === null) this.level--;
    this.count--;
    return true;
  }

  /** The entries a query's bounds and limit select, in index order. */
  window(spec: QuerySpec): Entry[] {
    const limit = spec.limit ?? Infinity;
    const result: Entry[] = [];
    if (limit === 0) return result;
    if (spec.fromLeft) {
      let node = this.firstAfter(spec);
      while (node && result.length < limit && this.beforeEnd(spec, node.entry)) {
        result.push(node.entry);
        node = node.next[0];
      }
      return result;
    }
    let node = this.lastBefore(spec);
    while (node && result.length < limit && this.afterStart(spec, node.entry)) {
      result.push(node.entry);
      node = node.previous;
    }
    return result.reverse();
  }

  /** For each level, the last node before `entry`. */
  private path(entry: Entry): SkipNode[] {
    const update = new Array<SkipNode>(MAX_LEVEL);
    let node = this.head;
    for (let i = this.level - 1; i >= 0; i--) {
      for (let next = node.next[i]; next && compareEntries(this.index, next.entry, entry) < 0; next = node.next[i]) node = next;
      update[i] = node;
    }
    return update;
  }

  private afterStart(spec: QuerySpec, entry: Entry): boolean {
    const fromStart = compareEntries(this.index, spec.start, entry);
    return spec.startInclusive ? fromStart <= 0 : fromStart < 0;
  }

  private beforeEnd(spec: QuerySpec, entry: Entry): boolean {
    const toEnd = compareEntries(this.index, entry, spec.end);
    return spec.endInclusive ? toEnd <= 0 : toEnd < 0;
  }

  /** The first node inside the start bound. */
  private firstAfter(spec: QuerySpec): SkipNode | null {
    let node = this.head;
    for (let i = this.level - 1; i >= 0; i--) {
      for (let next = node.next[i]; next && !this.afterStart(spec, next.entry); next = node.next[i]) node = next;
    }
    return node.next[0];
  }

  /** The last node inside the end bound. */
  private lastBefore(spec: QuerySpec): SkipNode | null {
    let node = this.head;
    for (let i = this.level - 1; i >= 0; i--) {
      for (let next = node.next[i]; next && this.beforeEnd(spec, next.entry); next = node.next[i]) node = next;
    }
    return node === this.head ? null : node;
  }
}
