import { categoryIdOf, categoryRefsOf } from '../records/listingFields';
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

/** What the counters read of what they count. */
interface ChipReader<T> {
  typeOf: (item: T) => string;
  inCategory: (item: T, category: number) => boolean;
  /** The item's category ids, each once, however often named. */
  categoryIdsOf: (item: T) => Iterable<number>;
}

const rowReader: ChipReader<ChipRowData> = {
  typeOf: (row) => row.type,
  inCategory: (row, category) => row.categoryIds.has(category),
  categoryIdsOf: (row) => row.categoryIds,
};

// Read from the record at each count: the explorer counts every listing it holds at each
// change of filter, where rows kept aside would cost more than they save.
const listingReader: ChipReader<Listing> = {
  typeOf: (item) => item._type,
  inCategory: (item, category) =>
    categoryRefsOf(item).some((ref) => categoryIdOf(ref) === category),
  categoryIdsOf: (item) => {
    const ids = new Set<number>();
    for (const ref of categoryRefsOf(item)) {
      const id = categoryIdOf(ref);
      if (id != null) ids.add(id);
    }
    return ids;
  },
};

/** The "all" chip counts every item; a type chip the items of its type in `category` (any for null). */
function countByType<T>(
  items: readonly T[],
  reader: ChipReader<T>,
  category: number | null,
): ChipCounts<string> {
  const byKey = new Map<string, number>();
  for (const item of items) {
    if (category !== null && !reader.inCategory(item, category)) continue;
    const type = reader.typeOf(item);
    byKey.set(type, (byKey.get(type) ?? 0) + 1);
  }
  return { all: items.length, byKey };
}

/**
 * Among the items of `type` (of every type for null): `all` counts them, `categorised` those with
 * a category, and a category chip those in its category, once however often named.
 */
function countByCategory<T>(
  items: readonly T[],
  reader: ChipReader<T>,
  type: string | null,
): ChipCounts<number> & { categorised: number } {
  const byKey = new Map<number, number>();
  let all = 0;
  let categorised = 0;
  for (const item of items) {
    if (type !== null && reader.typeOf(item) !== type) continue;
    all += 1;
    let named = false;
    for (const id of reader.categoryIdsOf(item)) {
      named = true;
      byKey.set(id, (byKey.get(id) ?? 0) + 1);
    }
    if (named) categorised += 1;
  }
  return { all, categorised, byKey };
}

/** The type chips over the rows of a load. */
export function countRowsByType(
  rows: readonly ChipRowData[],
  category: number | null,
): ChipCounts<string> {
  return countByType(rows, rowReader, category);
}

/** The category chips over the rows of a load. */
export function countRowsByCategory(
  rows: readonly ChipRowData[],
  type: string | null,
): ChipCounts<number> & { categorised: number } {
  return countByCategory(rows, rowReader, type);
}

/** The type chips over listings as held. */
export function countListingsByType(
  listings: readonly Listing[],
  category: number | null,
): ChipCounts<string> {
  return countByType(listings, listingReader, category);
}

/** The category chips over listings as held: "all" counts those of the type that carry a
 * category. */
export function countListingsByCategory(
  listings: readonly Listing[],
  type: string | null,
): ChipCounts<number> {
  const { categorised, byKey } = countByCategory(listings, listingReader, type);
  return { all: categorised, byKey };
}
