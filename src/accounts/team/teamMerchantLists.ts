// A removal and a move to the front rewrite the family's saved merchants as one whole list; these give the
// list each writes (a new merchant is one new entry, written on its own). Names are compared exactly, case
// and blanks included.

/** The list without its first entry equal to `name`; an equal copy when there is none. */
export function removeMerchant(merchants: readonly string[], name: string): string[] {
  const index = merchants.indexOf(name);
  return index === -1 ? [...merchants] : [...merchants.slice(0, index), ...merchants.slice(index + 1)];
}

/**
 * The list with `name` moved (or added) to the front, the others in their order; null when `name` is
 * already first, so that nothing is written.
 */
export function upsertMerchant(merchants: readonly string[], name: string): string[] | null {
  if (merchants.length > 0 && merchants[0] === name) return null;
  return [name, ...removeMerchant(merchants, name)];
}
