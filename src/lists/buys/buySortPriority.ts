/**
 * The key the shopping list is ordered by, compared with the platform's locale-aware collation: the buys
 * of one merchant lie together, oldest first.
 */
export function getBuySortPriority(buy: { merchant?: string; createdAt?: number }): string {
  return `0_${buy.merchant ?? ''}_${buy.createdAt ?? ''}`;
}
