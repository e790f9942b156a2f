import { markRaw } from 'vue';
import type { NodeRecord } from '@/common/records';
import { isRecord } from '@/common/loose';
import { toAdRows, type AdRow } from '@/ui/adRows';

/**
 * What My ads and the favourites share: the user's own ad lists come whole in one answer, laid out two to a row.
 * An answer that is not a list (a failure, a refusal, a malformed body) is no list at all: null, never "no ads".
 */
export function adsOf(answer: unknown): NodeRecord[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.filter(isRecord) as unknown as NodeRecord[];
}

export function rowsOf(nodes: readonly NodeRecord[]): AdRow[] {
  return markRaw(toAdRows(nodes));
}

/** The cell's picture: the image folder followed by the first file name; empty when the ad has none. */
export function firstImage(imageUrl: string, node: NodeRecord): string {
  const names: unknown = node.image_name;
  const first: unknown = Array.isArray(names) ? names[0] : undefined;
  return typeof first === 'string' && first !== '' ? imageUrl + first : '';
}

/** The user's own lists hide the price of an ad without a city (null or absent). */
export function showsOwnPrice(node: NodeRecord): boolean {
  return node.city !== null && node.city !== undefined;
}
