import { QueryClient, type Query, type QueryKey } from '@tanstack/react-query';

import type { ListingRecord } from '../records/types';
import { SiteError } from '../site/request';
import { noteCounts } from './favoriCounts';
import type { FavoriCounts } from './favorisState';
import { followNetwork, followReach, followSlowness } from './network';
import { queryKeys } from './queryKeys';

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: {
      /** The favourite counts that the query's data carries, gathered into the count store. */
      favoriCounts?: (data: unknown) => FavoriCounts;
      /** A read beside what the screen is about, whose failure it leaves unsaid: it tells
       * nothing of whether the site can be reached. */
      aside?: true;
    };
  }
}

const READ_RETRY_DELAY_MS = 800;

/** A read is tried once more unless the site refused it: asking again would be refused too. */
export function shouldRetryRead(failures: number, error: unknown): boolean {
  const refused = error instanceof SiteError && error.kind === 'refused';
  return failures < 1 && !refused;
}

/**
 * Gathers the favourite counts of every read as it lands, dated by when the read started, so
 * that a toggle answered meanwhile keeps its newer count.
 */
function gatherCounts(client: QueryClient): void {
  const started = new WeakMap<Query<unknown, Error, unknown, QueryKey>, number>();
  client.getQueryCache().subscribe((event) => {
    if (event.type !== 'updated') return;
    const { query, action } = event;
    if (action.type === 'fetch') started.set(query, Date.now());
    else if (action.type === 'success' && !action.manual) {
      const read = query.meta?.favoriCounts;
      if (read) noteCounts(client, read(action.data), started.get(query) ?? Date.now());
    }
  });
}

/** When the network comes back, what a screen shows is read again if it is old or its last
 * read failed. */
export function refetchOnReconnect(query: Query): boolean | 'always' {
  return query.state.status === 'error' ? 'always' : true;
}

/**
 * The server state of one opening of the mini-app: made when it opens, dropped when it closes;
 * what the member saw is kept on the device between openings (`deviceCopy`). Reads are tried at
 * most twice; writes once; both are sent without the network too, and fail at once. Screens
 * decide when to read again (focus, pull-to-refresh, the network back), never the window's
 * focus. Reads stay for the whole opening, for the copy to keep them.
 */
export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: {
        retry: shouldRetryRead,
        retryDelay: READ_RETRY_DELAY_MS,
        networkMode: 'always',
        gcTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
  // The count store is written by reads and toggles, read by every card, and never fetched.
  client.setQueryDefaults(queryKeys.favoriCounts, { gcTime: Infinity, staleTime: Infinity });
  gatherCounts(client);
  followNetwork();
  followReach(client);
  followSlowness(client);
  return client;
}

/**
 * The listing an opening starts on, drawn at once from the record just read for it: newer than
 * what the device's copy may hold of it, which then does not replace it, and read again as it
 * shows.
 */
export function seedListing(
  client: QueryClient,
  type: string,
  id: number,
  record: ListingRecord,
): void {
  const queryKey = queryKeys.listing(type, id);
  client.setQueryData(queryKey, record);
  void client.invalidateQueries({ queryKey, refetchType: 'none' });
}
