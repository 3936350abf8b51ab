// The family's saved merchants are written as one whole list; these give the list each change writes.
// Names are compared exactly, case and blanks included.

/** The list with `name` at the end; the saved-merchants screen has already refused a name in the list. */
export function appendMerchant(merchants: readonly string[], name: string): string[] {
  return [...merchants, name];
}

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
