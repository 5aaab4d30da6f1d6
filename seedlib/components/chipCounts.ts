import { getCategoryIds } from '../records/listingFields';
import type { Listing } from '../records/types';

/** A chip row's counts: the "all" chip's, and each chip's by key. */
export interface ChipCounts<K> {
  all: number;
  byKey: Map<K, number>;
}

/** A listing or a favourite as chips read it, worked out once per load: type, category ids. */
export interface ChipRowData {
  type: string;
  categoryIds: ReadonlySet<number>;
}

const listingRows = new WeakMap<Listing, ChipRowData>();

/** What the chips read of a listing, worked out once per record: a load brings new records,
 * and every change of filter after it counts the same ones. */
export function chipRowOf(item: Listing): ChipRowData {
  let row = listingRows.get(item);
  if (row === undefined) {
    row = { type: item._type, categoryIds: new Set(getCategoryIds(item)) };
    listingRows.set(item, row);
  }
  return row;
}

/** The "all" chip counts every row; a type chip the rows of its type in `category` (any for null). */
export function countRowsByType(
  rows: readonly ChipRowData[],
  category: number | null,
): ChipCounts<string> {
  const byKey = new Map<string, number>();
  for (const { type, categoryIds } of rows) {
    if (category === null || categoryIds.has(category)) {
      byKey.set(type, (byKey.get(type) ?? 0) + 1);
    }
  }
  return { all: rows.length, byKey };
}

/**
 * Among the rows of `type` (of every type for null): `all` counts them, `categorised` those with
 * a category, and a category chip those in its category, once however often named.
 */
export function countRowsByCategory(
  rows: readonly ChipRowData[],
  type: string | null,
): ChipCounts<number> & { categorised: number } {
  const byKey = new Map<number, number>();
  let all = 0;
  let categorised = 0;
  for (const row of rows) {
    if (type !== null && row.type !== type) continue;
    all += 1;
    if (row.categoryIds.size > 0) categorised += 1;
    for (const id of row.categoryIds) byKey.set(id, (byKey.get(id) ?? 0) + 1);
  }
  return { all, categorised, byKey };
}

/** Listings counted as a category row shows them: "all" counts those of the type that carry a
 * category, a category chip those in its category. */
export function countListingsByCategory(
  listings: readonly Listing[],
  type: string | null,
): ChipCounts<number> {
  const { categorised, byKey } = countRowsByCategory(listings.map(chipRowOf), type);
  return { all: categorised, byKey };
}
