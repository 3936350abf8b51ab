export interface SavedMerchantEntry {
  name: string;
  key: string;
}

/**
 * The saved merchants as the settings list shows them: a sorted copy in plain code-unit order (capitals
 * before small letters), each keyed by its name and its place in the stored list, so two equal names (two
 * members adding the same one at once) stay two rows.
 */
export function getSavedMerchantEntries(merchants: readonly string[]): SavedMerchantEntry[] {
  return merchants.map((name, position) => ({ name, key: `${position}:${name}` })).sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}
