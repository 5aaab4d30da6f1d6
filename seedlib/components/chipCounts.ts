import { categoryRefsOf } from '../records/listingFields';
import type { CategoryRef, Marchandise } from '../records/types';

/** A chip row's counts: the "all" chip's, and each chip's by key. */
export interface ChipCounts<K> {
  all: number;
  byKey: Map<K, number>;
}

/** The "all" chip counts every listing; a type chip the listings of its type that `counted` keeps. */
export function countByType(
  listings: readonly Marchandise[],
  counted: (item: Marchandise) => boolean,
): ChipCounts<string> {
  const byKey = new Map<string, number>();
  for (const item of listings) {
    if (counted(item)) byKey.set(item._type, (byKey.get(item._type) ?? 0) + 1);
  }
  return { all: listings.length, byKey };
}

/**
 * Among the listings of `type` (of every type for null): the "all" chip counts those with any
 * category entry, a category chip those with an entry of its key, once however often named.
 */
export function countByCategory<K>(
  listings: readonly Marchandise[],
  type: string | null,
  keyOf: (ref: CategoryRef) => K,
): ChipCounts<K> {
  const byKey = new Map<K, number>();
  let all = 0;
  for (const item of listings) {
    if (type !== null && item._type !== type) continue;
    const refs = categoryRefsOf(item);
    if (refs.length > 0) all += 1;
    for (const key of new Set(refs.map(keyOf))) byKey.set(key, (byKey.get(key) ?? 0) + 1);
  }
  return { all, byKey };
}

/** A listing or a favourite as chips read it, worked out once per load: type, category ids. */
export interface ChipRowData {
  type: string;
  categoryIds: ReadonlySet<number>;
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
 * a category, and a category chip those in its category.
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
