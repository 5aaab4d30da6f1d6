import type { InfiniteData, QueryClient } from '@tanstack/react-query';

import { firstAuthor } from '../records/shopOwner';
import type { FavoriEntry, Listing, ListingRecord } from '../records/types';
import { sortByDateDesc } from '../site/everyType';
import type { FavorisData } from './favorisState';
import { queryKeys } from './queryKeys';

// Every cached read that holds listing records, by its shape: a list (my shop, a dealer's shop,
// the explorer's shops and searches, related listings), the explorer's pages, one listing.

type Pages = InfiniteData<{ items: Listing[] }>;
type Change = <T extends ListingRecord>(record: T) => T | null;

function changeList<T extends ListingRecord>(list: readonly T[], id: number, change: Change): T[] {
  const changed: T[] = [];
  for (const item of list) {
    const next = item.id === id ? change(item) : item;
    if (next) changed.push(next);
  }
  return changed;
}

const LISTS = [
  queryKeys.explorerShops,
  queryKeys.explorerSearches,
  queryKeys.myShops,
  queryKeys.dealerShops,
  queryKeys.listings,
] as const;

/**
 * Applies `change` to every cached record of the listing; null removes the record. Reads of
 * those lists under way are cancelled first, as their answer may have been drawn before the
 * write, and sent again once the change is in: a late read never brings back what was changed.
 */
async function changeEverywhere(client: QueryClient, id: number, change: Change): Promise<void> {
  const families = [...LISTS, queryKeys.explorerPages];
  const reading = families.flatMap((queryKey) =>
    client.getQueryCache().findAll({ queryKey, fetchStatus: 'fetching' }),
  );
  await Promise.all(
    reading.map((query) => client.cancelQueries({ queryKey: query.queryKey, exact: true })),
  );
  for (const queryKey of LISTS) {
    client.setQueriesData<Listing[] | ListingRecord>({ queryKey }, (data) => {
      if (data === undefined) return data;
      if (Array.isArray(data)) return changeList(data, id, change);
      return data.id === id ? (change(data) ?? data) : data;
    });
  }
  client.setQueriesData<Pages>({ queryKey: queryKeys.explorerPages }, (data) =>
    data
      ? {
          ...data,
          pages: data.pages.map((page) => ({ ...page, items: changeList(page.items, id, change) })),
        }
      : data,
  );
  for (const query of reading) {
    void client.invalidateQueries({ queryKey: query.queryKey, exact: true });
  }
}

/** Every cached record of the listing with the status it now has on the site. */
export function setStatutEverywhere(
  client: QueryClient,
  id: number,
  statut: string,
): Promise<void> {
  return changeEverywhere(client, id, (record) => ({ ...record, acf: { ...record.acf, statut } }));
}

/** Every cached record of the listing as the site holds it now. */
export function setListingEverywhere(client: QueryClient, fresh: ListingRecord): Promise<void> {
  return changeEverywhere(client, fresh.id, (record) => ({ ...record, ...fresh }));
}

/** The listing out of every cached list; its own read is dropped. */
export async function removeEverywhere(
  client: QueryClient,
  type: string,
  id: number,
): Promise<void> {
  await changeEverywhere(client, id, () => null);
  client.removeQueries({ queryKey: queryKeys.listing(type, id), exact: true });
}

/**
 * After a publication or an edit: every list that may show the listing is read again, the
 * ones on screen at once, the others when next shown.
 */
export function invalidateListings(client: QueryClient, memberId: number | null): Promise<void> {
  return Promise.all([
    client.invalidateQueries({ queryKey: queryKeys.explorer }),
    client.invalidateQueries({ queryKey: queryKeys.newShops }),
    client.invalidateQueries({ queryKey: queryKeys.myShops }),
    client.invalidateQueries({ queryKey: queryKeys.listings }),
    memberId === null
      ? Promise.resolve()
      : client.invalidateQueries({ queryKey: queryKeys.dealerShop(memberId) }),
  ]).then(() => undefined);
}

/** What a favourite entry tells of its listing, as a listing record. */
export function recordOfFavori(entry: FavoriEntry): Listing {
  return {
    id: entry.id,
    _type: entry.type,
    date: entry.date,
    title: { rendered: entry.title ?? '' },
    acf: { statut: entry.statut ?? null },
    'categorie-plumora': entry.categories,
    _embedded: {
      author:
        entry.authorId != null
          ? [
              {
                id: entry.authorId,
                name: entry.authorName,
                slug: entry.authorSlug ?? undefined,
                avatar_urls: entry.authorAvatar ? { '48': entry.authorAvatar } : undefined,
              },
            ]
          : undefined,
      'wp:featuredmedia': entry.imageUrl ? [{ source_url: entry.imageUrl }] : undefined,
    },
  };
}

/** A listing record found in a cached read, with when that read was made. */
export interface CachedListing {
  listing: Listing;
  readAt: number;
}

/** A listing record held anywhere in the cache, for a screen to draw before its own read. */
export function cachedListing(
  client: QueryClient,
  type: string,
  id: number,
): CachedListing | undefined {
  const matches = (item: Listing) => item._type === type && item.id === id;
  const reads = (queryKey: readonly unknown[]) =>
    client
      .getQueryCache()
      .findAll({ queryKey })
      .map((query) => ({ data: query.state.data, readAt: query.state.dataUpdatedAt }));
  for (const { data, readAt } of reads(queryKeys.explorerPages)) {
    const found = (data as Pages | undefined)?.pages.flatMap((page) => page.items).find(matches);
    if (found) return { listing: found, readAt };
  }
  for (const queryKey of [
    queryKeys.explorerShops,
    queryKeys.explorerSearches,
    queryKeys.myShops,
    queryKeys.dealerShops,
    queryKeys.listings,
  ]) {
    for (const { data, readAt } of reads(queryKey)) {
      const found = Array.isArray(data) ? (data as Listing[]).find(matches) : undefined;
      if (found) return { listing: found, readAt };
    }
  }
  for (const { data } of reads(queryKeys.allFavoris)) {
    const favoris = data as FavorisData | undefined;
    const entry = favoris?.entries.find((item) => item.type === type && item.id === id);
    if (favoris && entry) return { listing: recordOfFavori(entry), readAt: favoris.readAt };
  }
  return undefined;
}

/**
 * A member's shop as the explorer's shops hold it (the first 100 listings of every type), for
 * the shop's read to start from: drawn at once, read again behind, kept if that read fails. None
 * when the explorer holds none of the member's listings.
 */
export function heldShop(client: QueryClient, memberId: number | null) {
  const held = () => {
    const read = client.getQueryState<Listing[]>(queryKeys.explorerShops);
    const own = read?.data?.filter((item) => firstAuthor(item)?.id === memberId) ?? [];
    return memberId === null || !read || own.length === 0
      ? undefined
      : { listings: sortByDateDesc(own), readAt: read.dataUpdatedAt };
  };
  return {
    initialData: () => held()?.listings,
    initialDataUpdatedAt: () => held()?.readAt,
  };
}
