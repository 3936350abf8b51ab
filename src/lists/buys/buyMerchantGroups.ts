import type { Buy } from './buysSlice';

export interface BuyMerchantGroup {
  merchant: string;
  buyIds: string[];
}

/**
 * The buys grouped by their exact merchant text (case and blanks count), the groups in plain code-unit
 * order of that text (capitals before small letters, no merchant first), each group in the buys' order.
 */
export function groupBuysByMerchant(buys: readonly Buy[]): BuyMerchantGroup[] {
  const groups = new Map<string, string[]>();
  for (const buy of buys) {
    const merchant = typeof buy.merchant === 'string' ? buy.merchant : '';
    const ids = groups.get(merchant);
    if (ids) ids.push(buy.id);
    else groups.set(merchant, [buy.id]);
  }
  // Not localeCompare: the order must not depend on the phone's language.
  return [...groups.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).map((merchant) => ({ merchant, buyIds: groups.get(merchant) as string[] }));
}
