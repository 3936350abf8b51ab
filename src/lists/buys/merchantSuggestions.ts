import { BUY_DEFAULT_MERCHANTS } from './buysSlice';

/** The most suggestions shown under a merchant input. */
export const MAX_MERCHANT_SUGGESTIONS = 5;

/** The example store named in the merchant inputs' placeholder: the second built-in name. */
export const MERCHANT_PLACEHOLDER = `Merchant (e.g. ${BUY_DEFAULT_MERCHANTS[1]})`;

/**
 * The store names offered for what is typed: the family's saved names in their saved order (the built-in
 * names only while it has none), those beginning with the typed text in any letter case, at most five. The
 * list is empty when the one name left is exactly what is typed, since picking it would change nothing.
 */
export function getMerchantSuggestions(typed: string | null | undefined, savedMerchants: readonly string[]): string[] {
  const text = typed ?? '';
  const candidates = savedMerchants.length > 0 ? savedMerchants : BUY_DEFAULT_MERCHANTS;
  // Compared by prefix rather than by a pattern, so every typed character is taken literally.
  const prefix = text.toLowerCase();
  const kept = candidates.filter((name) => name.toLowerCase().startsWith(prefix)).slice(0, MAX_MERCHANT_SUGGESTIONS);
  if (kept.length === 1 && kept[0] === text) return [];
  return kept;
}
