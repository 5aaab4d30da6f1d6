import { useInfiniteQuery, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { readsState, useOnReturn, type ReadsState, type ShownRead } from '../../components/reads';
import type { NewShop, CategoryTerm, Listing } from '../../records/types';
import { sortCategories } from '../../site/config';
import { categoriesQuery, configQuery } from '../../state/queries';
import {
  explorerPagesQuery,
  explorerShopsQuery,
  gridOfPages,
  newShopsQuery,
  reloadFirstPage,
} from './explorerQueries';
import {
  filterNewShops,
  groupShops,
  PROGRESS_CAP,
  PROGRESS_TICK_MS,
  progressAt,
  type ShopGroup,
} from './loading';

const SHOPS_WAIT_MS = 1500;
const NOTHING_UNLOADED: readonly string[] = [];

/** The progress bar of a first load: time-driven, to 90 over 3 s, then 100 once it is over. */
function useProgress(running: boolean): number {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    if (!running) return;
    const startedAt = Date.now();
    const timer = setInterval(() => {
      const reached = progressAt(Date.now() - startedAt);
      setProgress(reached);
      if (reached >= PROGRESS_CAP) clearInterval(timer);
    }, PROGRESS_TICK_MS);
    return () => clearInterval(timer);
  }, [running]);
  return running ? progress : 100;
}

export interface ExplorerData {
  /** Undefined until the grid's first page has arrived. */
  listings: Listing[] | undefined;
  /** The types with pages not loaded yet. */
  unloaded: readonly string[];
  /** The grid's read, for what the banner says. */
  shown: ShownRead;
  /** The grid's first load failed and nothing is held. */
  failed: boolean;
  /** Null until the shops' listings have arrived. */
  shops: ShopGroup[] | null;
  shopsFailed: boolean;
  /** Why the shops' listings could not be read; null when they could. */
  shopsError: unknown;
  categories: CategoryTerm[];
  /** Undefined until both the shops and the newest ones are read (or have failed). */
  newShops: NewShop[] | undefined;
  progress: number;
  loadingMore: boolean;
  reads: ReadsState;
  reload: () => Promise<unknown>;
  loadMore: () => void;
}

/**
 * The explorer's reads: the grid as soon as every type's first page is there, the shops (list
 * and strip) once `shopsWanted` (the grid's first row is drawn, or the shop list is open), then
 * page by page as it scrolls. Coming back into view after an
 * hour, or after a change that made them old, reads everything again.
 */
export function useExplorerData(shopsWanted: boolean): ExplorerData {
  const client = useQueryClient();
  const config = useQuery(configQuery);
  const pages = useInfiniteQuery({ ...explorerPagesQuery, select: gridOfPages });
  const gridShown = pages.data !== undefined;
  // The shops and the new shops built from them wait for the grid's first row, whose pictures
  // they would hold back on a slow network, unless the shops are asked for or the row takes
  // long.
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    if (!gridShown) return;
    const timer = setTimeout(() => setWaited(true), SHOPS_WAIT_MS);
    return () => clearTimeout(timer);
  }, [gridShown]);
  const shopsRead = gridShown && (shopsWanted || waited);
  const shopListings = useQuery({ ...explorerShopsQuery, enabled: shopsRead });
  const terms = useQuery(categoriesQuery);
  const received = useQuery({ ...newShopsQuery, enabled: shopsRead });

  const categories = useMemo(
    () => sortCategories(terms.data ?? [], config.data?.categories_order),
    [terms.data, config.data],
  );
  const shops = useMemo(
    () => (shopListings.data ? groupShops(shopListings.data, categories) : null),
    [shopListings.data, categories],
  );
  const newShopsFailed = shopListings.isError || received.isError;
  const newShops = useMemo(() => {
    if (shops && received.data) return filterNewShops(received.data, shops);
    return newShopsFailed ? [] : undefined;
  }, [shops, received.data, newShopsFailed]);

  const { refetch: refetchShops } = shopListings;
  const { refetch: refetchTerms } = terms;
  const { refetch: refetchNewShops } = received;
  const reload = useCallback(
    () => Promise.all([reloadFirstPage(client), refetchShops(), refetchTerms(), refetchNewShops()]),
    [client, refetchShops, refetchTerms, refetchNewShops],
  );

  useOnReturn(() => {
    if (pages.isStale) void reload();
  });

  const { hasNextPage, isFetching, fetchNextPage } = pages;
  const loadMore = useCallback(() => {
    // A full load under way is never cut short for a next page.
    if (hasNextPage && !isFetching) void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetching, fetchNextPage]);

  const gridRead = {
    isError: pages.isError,
    isFetching: pages.isFetching,
    refetch: () =>
      pages.isFetchNextPageError
        ? fetchNextPage({ cancelRefetch: false })
        : reloadFirstPage(client),
  };

  const failed = pages.isError && !gridShown;
  return {
    listings: pages.data?.listings,
    unloaded: pages.data?.unloaded ?? NOTHING_UNLOADED,
    shown: {
      held: !failed,
      readAt: gridShown ? pages.dataUpdatedAt : undefined,
      error: pages.error,
    },
    failed,
    shops,
    shopsFailed: shopListings.isError,
    shopsError: shopListings.error,
    categories,
    newShops,
    progress: useProgress(pages.isPending),
    loadingMore: pages.isFetchingNextPage,
    reads: readsState([gridRead, shopListings, terms, received]),
    reload,
    loadMore,
  };
}
