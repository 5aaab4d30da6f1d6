import { categoryRefsOf } from '../services/listing';
import type { CategoryRef, Marchandise } from '../services/types';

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
