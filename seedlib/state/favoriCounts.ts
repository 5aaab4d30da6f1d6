import { useQuery, type QueryClient } from '@tanstack/react-query';

import type { ListingRecord } from '../records/types';
import type { FavoriCounts } from './favorisState';
import { queryKeys } from './queryKeys';

/** A listing's favourite count, with the moment the site gave it (a read's start, a toggle's
 * answer). */
export interface DatedCount {
  count: number;
  at: number;
}

/** By listing id, as `FavoriCounts`. */
export type CountStore = Readonly<Record<string, DatedCount>>;

/**
 * The counts with `counts` learnt at `at` written in, each where it is not older than the
 * count held. A count is never dropped; nothing changed gives the same store back.
 */
export function mergeDatedCounts(
  store: CountStore,
  counts: Readonly<FavoriCounts>,
  at: number,
): CountStore {
  let merged: Record<string, DatedCount> | null = null;
  for (const [id, count] of Object.entries(counts)) {
    const held = store[id];
    if (held && (held.at > at || held.count === count)) continue;
    merged ??= { ...store };
    merged[id] = { count, at };
  }
  return merged ?? store;
}

/** The counts that listing records carry: the service's top-level count, else the ACF one. */
export function countsOfRecords(records: readonly ListingRecord[]): FavoriCounts {
  const counts: FavoriCounts = {};
  for (const record of records) {
    const count = record._favoris_count ?? record.acf?._favoris_count;
    if (typeof count === 'number') counts[record.id] = count;
  }
  return counts;
}

/** Writes counts learnt at `at` into the opening's count store. */
export function noteCounts(client: QueryClient, counts: Readonly<FavoriCounts>, at: number): void {
  if (Object.keys(counts).length === 0) return;
  const store = client.getQueryData<CountStore>(queryKeys.favoriCounts) ?? {};
  const merged = mergeDatedCounts(store, counts, at);
  // Every read that lands brings its counts: only a change is worth telling the cache.
  if (merged !== store) client.setQueryData<CountStore>(queryKeys.favoriCounts, merged);
}

function flatten(store: CountStore): FavoriCounts {
  const counts: FavoriCounts = {};
  for (const [id, { count }] of Object.entries(store)) counts[id] = count;
  return counts;
}

const EMPTY: CountStore = {};

/** Every listing's favourite count known in this opening, by listing id. */
export function useFavoriCounts(): FavoriCounts {
  const { data } = useQuery({
    queryKey: queryKeys.favoriCounts,
    // Only ever written, never read from the site.
    queryFn: () => EMPTY,
    enabled: false,
    initialData: EMPTY,
    select: flatten,
  });
  return data;
}
