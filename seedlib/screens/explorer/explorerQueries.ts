import {
  infiniteQueryOptions,
  queryOptions,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';

import type { NewShop, Listing } from '../../records/types';
import { getBoutiquesNouvelles } from '../../site/boutiques';
import {
  joinPages,
  keepMemberListings,
  mergeNewestFirst,
  readEveryType,
} from '../../site/everyType';
import { countsOfRecords } from '../../state/favoriCounts';
import { typeSlugsFor } from '../../state/queries';
import { shouldRetryRead } from '../../state/queryClient';
import { queryKeys } from '../../state/queryKeys';
import {
  joinPagesOnce,
  NEW_SHOPS_LIMIT,
  PAGE_SIZE,
  RELOAD_AFTER_MS,
  SEARCH_PAGE_SIZE,
  SHOPS_PAGE_SIZE,
  typesWithMore,
} from './loading';

/** Which page to ask, and of which types: all the configured ones for the first page. */
export interface ExplorerPageParam {
  page: number;
  types: string[] | null;
}

export interface ExplorerPage {
  /** The page's member listings of every type asked, newest first. */
  items: Listing[];
  /** The types whose page came back full, the only ones asked for the next page. */
  more: string[];
}

const FIRST_PAGE: ExplorerPageParam = { page: 1, types: null };

/**
 * One page of listings of every type side by side, member owners only, newest first. The
 * first page is asked of every configured type, a next one only of the types whose last page
 * came back full. One type that cannot be read fails the page.
 */
export async function fetchExplorerPage(
  client: QueryClient,
  param: ExplorerPageParam,
  signal?: AbortSignal,
): Promise<ExplorerPage> {
  const slugs = param.types ?? (await typeSlugsFor(client));
  const pages = await readEveryType(
    slugs,
    { page: param.page, per_page: PAGE_SIZE },
    'Erreur fetch marchandises:',
    signal,
  );
  return { items: keepMemberListings(mergeNewestFirst(pages)), more: typesWithMore(pages) };
}

export type ExplorerPages = InfiniteData<ExplorerPage, ExplorerPageParam>;

/** The grid's listings: the pages one after another, not sorted together, each listing once. */
export function listingsOfPages(data: ExplorerPages): Listing[] {
  return joinPagesOnce(data.pages.map((page) => page.items));
}

/** The types with pages the grid has not loaded yet: those whose last page came back full. */
export function typesNotAllLoaded(data: ExplorerPages | undefined): string[] {
  return data?.pages.at(-1)?.more ?? [];
}

/** The grid's listings, and the types it has not loaded to the end. */
export function gridOfPages(data: ExplorerPages): { listings: Listing[]; unloaded: string[] } {
  return { listings: listingsOfPages(data), unloaded: typesNotAllLoaded(data) };
}

/**
 * What the site finds for a search text among the types the grid has not loaded to the end, as
 * it finds them (words in the title or the description, any accent): members' listings, up to
 * the site's largest page of each type, newest first. One type that cannot be searched fails
 * the search.
 */
export async function searchSite(
  client: QueryClient,
  text: string,
  signal?: AbortSignal,
): Promise<Listing[]> {
  const types = typesNotAllLoaded(client.getQueryData<ExplorerPages>(queryKeys.explorerPages));
  const pages = await readEveryType(
    types,
    { search: text, per_page: SEARCH_PAGE_SIZE },
    'Erreur recherche marchandises:',
    signal,
  );
  return keepMemberListings(mergeNewestFirst(pages));
}

/** A search on the site, by its trimmed text; a failure is told at once, not tried again. */
export function siteSearchQuery(text: string) {
  return queryOptions({
    queryKey: queryKeys.explorerSearch(text),
    queryFn: ({ client, signal }) => searchSite(client, text, signal),
    staleTime: RELOAD_AFTER_MS,
    retry: false,
    meta: { favoriCounts: (data) => countsOfRecords(data as Listing[]), aside: true },
  });
}

export const explorerPagesQuery = infiniteQueryOptions({
  queryKey: queryKeys.explorerPages,
  queryFn: ({ client, pageParam, signal }) => fetchExplorerPage(client, pageParam, signal),
  initialPageParam: FIRST_PAGE,
  getNextPageParam: (last: ExplorerPage, _all, param: ExplorerPageParam) =>
    last.more.length > 0 ? { page: param.page + 1, types: last.more } : undefined,
  staleTime: RELOAD_AFTER_MS,
  meta: {
    favoriCounts: (data) =>
      countsOfRecords((data as ExplorerPages).pages.flatMap((page) => page.items)),
  },
});

/**
 * A full load of the grid: its first page read again in place of every page held, which stay
 * on screen if the read fails.
 */
export async function reloadFirstPage(client: QueryClient): Promise<unknown> {
  // A next page on its way would otherwise be handed back for this read, and the first page
  // never read again.
  await client.cancelQueries({ queryKey: queryKeys.explorerPages });
  // What the site found for a search is read again as the search next asks for it.
  void client.invalidateQueries({ queryKey: queryKeys.explorerSearches });
  return client
    .infiniteQuery({ ...explorerPagesQuery, pages: 1, staleTime: 0, retry: shouldRetryRead })
    .catch(() => undefined);
}

/**
 * What the shops are built from: the first 100 listings of every type, whatever the grid has
 * paged, so that a shop's total does not depend on scrolling.
 */
export const explorerShopsQuery = queryOptions({
  queryKey: queryKeys.explorerShops,
  queryFn: async ({ client, signal }): Promise<Listing[]> => {
    const slugs = await typeSlugsFor(client);
    const pages = await readEveryType(
      slugs,
      { page: 1, per_page: SHOPS_PAGE_SIZE },
      'Erreur fetch boutiques:',
      signal,
    );
    return joinPages(pages);
  },
  staleTime: RELOAD_AFTER_MS,
  meta: { favoriCounts: (data) => countsOfRecords(data as Listing[]) },
});

export const newShopsQuery = queryOptions({
  queryKey: queryKeys.newShops,
  queryFn: ({ signal }): Promise<NewShop[]> => getBoutiquesNouvelles(NEW_SHOPS_LIMIT, signal),
  staleTime: RELOAD_AFTER_MS,
});
