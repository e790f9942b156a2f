import type { NodeRecord } from '@/common/records';

/** A row of the grid: two ads; the second place is empty when the count is odd. */
export type AdRow = readonly [NodeRecord, NodeRecord | null];

/** Row j holds ads 2j and 2j+1. */
export function toAdRows(nodes: readonly NodeRecord[]): AdRow[] {
  const rows: AdRow[] = [];
  for (let i = 0; i < nodes.length; i += 2) rows.push([nodes[i]!, nodes[i + 1] ?? null]);
  return rows;
}
