import { markRaw } from 'vue';
import type { NodeRecord } from '@/common/records';
import { toAdRows, type AdRow } from '@/ads/adRows';
import { hasPrice } from '@/common/price';

/** What My ads and the favourites share: two to a row, the own lists' price rule. */
export function rowsOf(nodes: readonly NodeRecord[]): AdRow[] {
  return markRaw(toAdRows(nodes));
}

/** The user's own lists hide the price of an ad without a city (null or absent), and a price of none or 0. */
export function showsOwnPrice(node: NodeRecord): boolean {
  return node.city !== null && node.city !== undefined && hasPrice(node.price);
}
