import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import {
  hashKey,
  hydrate,
  type DehydratedState,
  type Query,
  type QueryClient,
  type QueryKey,
  type QueryState,
} from '@tanstack/react-query';
import { persistQueryClientSave, type PersistedClient } from '@tanstack/react-query-persist-client';
import { createContext, createElement, useContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';

import { isRecord } from '../../core/isRecord';
import { copyStorage, DEVICE_COPY_KEY, removeDeviceCopy } from '../../core/session/deviceCopyStore';
import type { StoredUser } from '../../core/session/types';
import { isSubscriber } from '../records/roles';
import type {
  CategoryRef,
  CategoryTerm,
  Listing,
  ListingRecord,
  MediaSize,
  PlumoraConfig,
} from '../records/types';
import { storedConfigVersion } from '../site/config';
import { onTokenRefused } from '../site/request';
import { useAuth } from './AuthProvider';
import { restoredData } from './copyReaders';
import { favorisOf, type FavorisData } from './favorisState';
import { queryKeys } from './queryKeys';

// What the member last saw, kept on the device from one opening to the next: the catalogue
// and what was opened of it, the member's own shop and favourites. Restored before anything
// shows, refreshed from the site behind, saved again as it changes.

/** A copy, and every read in it, is kept for a week at most. */
export const COPY_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
const SAVE_THROTTLE_MS = 1000;
/** Moved on whenever what a copy holds changes shape: a copy of another shape is dropped. */
export const COPY_SHAPE = 1;
/** Android's store reads back a value of about 2 MB at most: the copy, in characters some of
 * which take two bytes, stays well below. */
export const COPY_LIMIT = 1_500_000;

/** Whose the copy is: it is restored for the same member with the same role only. */
export interface CopyOwner {
  id: number;
  role: string;
}

export function ownerOf(user: StoredUser | null): CopyOwner | null {
  return user?.id == null ? null : { id: user.id, role: user.role };
}

/** The key a copy is made under: its shape, its owner, the configuration its reads follow. */
export function copyKey(owner: CopyOwner, configVersion: unknown): string {
  return JSON.stringify([COPY_SHAPE, owner.id, owner.role, configVersion ?? null]);
}

const CATALOGUE = new Set<unknown>([
  queryKeys.config[0],
  queryKeys.categories[0],
  queryKeys.explorer[0],
  queryKeys.newShops[0],
  queryKeys.listings[0],
  queryKeys.dealerShops[0],
  queryKeys.favoriCounts[0],
]);
const MEMBERS_OWN = new Set<unknown>([queryKeys.myShops[0], queryKeys.allFavoris[0]]);

/**
 * A read belongs in the owner's copy when it is of the catalogue (explorer, configuration,
 * categories, listings and dealers' shops opened, counts) or is the owner's own shop or
 * favourites, which a subscriber has none of. Never the edit form's reads, nor searches.
 */
export function belongsInCopy(queryKey: QueryKey, owner: CopyOwner): boolean {
  const [family, memberId] = queryKey;
  // What the site found for a search is asked again with the search.
  if (family === queryKeys.explorerSearches[0] && memberId === queryKeys.explorerSearches[1]) {
    return false;
  }
  if (CATALOGUE.has(family)) return true;
  return MEMBERS_OWN.has(family) && memberId === owner.id && !isSubscriber(owner);
}

function slimCategory(ref: CategoryRef): CategoryRef {
  return typeof ref === 'number' ? ref : { id: ref.id, name: ref.name };
}

/** A picture's sizes as the screens pick among them: each one's address and dimensions. */
function slimSizes(sizes: Record<string, MediaSize>): Record<string, MediaSize> {
  return Object.fromEntries(
    Object.entries(sizes).map(([name, { source_url, width, height }]) => [
      name,
      { source_url, width, height },
    ]),
  );
}

/** A listing record reduced to what the screens read of it. */
export function slimListing<T extends ListingRecord>(record: T): T {
  const { _embedded: embedded, title, content, acf } = record;
  const author = embedded?.author?.[0];
  const media = embedded?.['wp:featuredmedia']?.[0];
  const details = media?.media_details;
  const slim: ListingRecord & Partial<Pick<Listing, '_type'>> = {
    id: record.id,
    _type: (record as Partial<Listing>)._type,
    date: record.date,
    date_gmt: record.date_gmt,
    status: record.status,
    slug: record.slug,
    link: record.link,
    title: title && { rendered: title.rendered },
    content: content && { rendered: content.rendered },
    acf: acf && { statut: acf.statut, _favoris_count: acf._favoris_count },
    _favoris_count: record._favoris_count,
    'categorie-plumora': record['categorie-plumora']?.map(slimCategory),
    _embedded: embedded && {
      author: author && [
        {
          id: author.id,
          name: author.name,
          slug: author.slug,
          avatar_urls: author.avatar_urls,
          user_role: author.user_role,
        },
      ],
      'wp:featuredmedia': media && [
        {
          source_url: media.source_url,
          media_details: details && {
            width: details.width,
            height: details.height,
            sizes: details.sizes && slimSizes(details.sizes),
          },
        },
      ],
    },
  };
  return slim as T;
}

function slimList(data: unknown): unknown {
  return Array.isArray(data) ? data.map((item) => slimListing(item as ListingRecord)) : data;
}

function slimPages(data: unknown): unknown {
  if (!isRecord(data) || !Array.isArray(data.pages)) return data;
  return {
    ...data,
    pages: data.pages.map((page: unknown) =>
      isRecord(page) ? { ...page, items: slimList(page.items) } : page,
    ),
  };
}

/** The favourites as the site answered them: toggles still on their way, or whose answer was
 * lost, are left out. */
function answeredFavoris(data: unknown): unknown {
  if (!isRecord(data) || !Array.isArray(data.entries)) return data;
  const favoris = data as unknown as FavorisData;
  const answered = (favoris.changes ?? []).filter(
    (change) => Number.isFinite(change.at) && !change.unknown,
  );
  return { entries: favorisOf({ ...favoris, changes: answered }), readAt: favoris.readAt };
}

/** A read's data as the copy keeps it: plain JSON, listing records reduced. */
export function copyData(queryKey: QueryKey, data: unknown): unknown {
  const [family, second] = queryKey;
  switch (family) {
    case queryKeys.explorer[0]:
      return second === queryKeys.explorerPages[1] ? slimPages(data) : slimList(data);
    case queryKeys.listings[0]:
      // One listing, or (one more element) the listings related to it.
      return queryKey.length === 3 && isRecord(data)
        ? slimListing(data as unknown as ListingRecord)
        : slimList(data);
    case queryKeys.myShops[0]:
    case queryKeys.dealerShops[0]:
      return slimList(data);
    case queryKeys.allFavoris[0]:
      return answeredFavoris(data);
    case queryKeys.categories[0]:
      return Array.isArray(data) ? data.map(({ id, name }: CategoryTerm) => ({ id, name })) : data;
    default:
      return data;
  }
}

type CopiedQuery = DehydratedState['queries'][number];

/** A read as the copy keeps it: its data, when it was read, and nothing of how it was read. */
function copyQuery(query: CopiedQuery): CopiedQuery {
  const state: QueryState = {
    ...query.state,
    data: copyData(query.queryKey, query.state.data),
    status: 'success',
    fetchStatus: 'idle',
    error: null,
    fetchFailureCount: 0,
    fetchFailureReason: null,
    fetchMeta: null,
    isInvalidated: false,
  };
  return {
    queryKey: query.queryKey,
    queryHash: query.queryHash,
    dehydratedAt: query.dehydratedAt,
    state,
    ...(query.queryType && { queryType: query.queryType }),
  };
}

/** The JSON text of a copy; one over the limit fails, for the save to drop something. */
export function serializeCopy(persisted: PersistedClient): string {
  const text = JSON.stringify({
    ...persisted,
    clientState: { mutations: [], queries: persisted.clientState.queries.map(copyQuery) },
  });
  if (text.length > COPY_LIMIT) throw new Error('Copie trop grande');
  return text;
}

const DROPPED_LATER = new Set<unknown>([queryKeys.listings[0], queryKeys.dealerShops[0]]);

type PersistedQuery = PersistedClient['clientState']['queries'][number];

const isGridPages = (query: PersistedQuery) =>
  query.queryKey[0] === queryKeys.explorerPages[0] &&
  query.queryKey[1] === queryKeys.explorerPages[1];

/** The grid's pages with the last quarter of those beyond the first left out; null when only
 * the first is left. */
function fewerPages(query: PersistedQuery): PersistedQuery | null {
  const data = query.state.data;
  if (!isRecord(data) || !Array.isArray(data.pages) || data.pages.length <= 1) return null;
  const pages = data.pages as unknown[];
  const kept = pages.length - Math.ceil((pages.length - 1) / 4);
  const pageParams = Array.isArray(data.pageParams) ? data.pageParams.slice(0, kept) : [];
  return {
    ...query,
    state: { ...query.state, data: { ...data, pages: pages.slice(0, kept), pageParams } },
  };
}

/**
 * A copy that could not be saved, made smaller: first the grid's oldest pages (its last ones)
 * beyond the first, a quarter of them at a time; then the oldest quarter of the listings and
 * dealers' shops opened; with nothing left to leave out the save is given up.
 */
export function smallerCopy({
  persistedClient,
}: {
  persistedClient: PersistedClient;
}): PersistedClient | undefined {
  const { queries } = persistedClient.clientState;
  const withQueries = (next: PersistedQuery[]): PersistedClient => ({
    ...persistedClient,
    clientState: { ...persistedClient.clientState, queries: next },
  });
  const grid = queries.find(isGridPages);
  const shorter = grid && fewerPages(grid);
  if (grid && shorter)
    return withQueries(queries.map((query) => (query === grid ? shorter : query)));
  const opened = queries
    .filter((query) => DROPPED_LATER.has(query.queryKey[0]))
    .sort((a, b) => a.state.dataUpdatedAt - b.state.dataUpdatedAt);
  if (opened.length === 0) return undefined;
  const dropped = new Set(opened.slice(0, Math.ceil(opened.length / 4)));
  return withQueries(queries.filter((query) => !dropped.has(query)));
}

/**
 * A read of a stored copy as it is restored: made anew from its key and its data as the readers
 * of the site's answers take it, so that nothing else of what was stored (a hash for another
 * key, a state "fetching", a meta) reaches the cache; null when it is no read the owner's copy
 * keeps, is older than a week, or its data is not of its shape.
 */
function restoredQuery(query: unknown, owner: CopyOwner, now: number): CopiedQuery | null {
  if (!isRecord(query) || !Array.isArray(query.queryKey) || !isRecord(query.state)) return null;
  const queryKey: QueryKey = query.queryKey;
  const { state } = query;
  const { dataUpdatedAt } = state;
  if (state.status !== 'success' || typeof dataUpdatedAt !== 'number') return null;
  if (!(now - dataUpdatedAt <= COPY_MAX_AGE_MS) || !belongsInCopy(queryKey, owner)) return null;
  const data = restoredData(queryKey, state.data);
  if (data === null) return null;
  const restoredState: QueryState = {
    data,
    dataUpdatedAt,
    dataUpdateCount: 1,
    error: null,
    errorUpdateCount: 0,
    errorUpdatedAt: 0,
    fetchFailureCount: 0,
    fetchFailureReason: null,
    fetchMeta: null,
    // To be read again as soon as a screen shows it.
    isInvalidated: true,
    status: 'success',
    fetchStatus: 'idle',
  };
  return {
    queryKey,
    queryHash: hashKey(queryKey),
    dehydratedAt: dataUpdatedAt,
    state: restoredState,
    ...(queryKey[0] === queryKeys.explorerPages[0] &&
      queryKey[1] === queryKeys.explorerPages[1] && { queryType: 'infinite' as const }),
  };
}

/**
 * The reads of a stored copy to restore: none unless it was made for `owner` under `key` (same
 * shape, same member and role, same configuration) and saved less than a week ago; each read is
 * checked as the site's answers are, and one that fails, or older than a week, is left out;
 * none when no read of it is left. Every read restored is to be refreshed as soon as a screen
 * shows it.
 */
export function usableCopy(
  copy: unknown,
  owner: CopyOwner,
  key: string,
  now: number,
): DehydratedState | null {
  if (!isRecord(copy) || copy.buster !== key || typeof copy.timestamp !== 'number') return null;
  if (!(now - copy.timestamp <= COPY_MAX_AGE_MS) || !isRecord(copy.clientState)) return null;
  const { queries } = copy.clientState;
  if (!Array.isArray(queries)) return null;
  const restored: CopiedQuery[] = [];
  for (const query of queries) {
    const read = restoredQuery(query, owner, now);
    if (read) restored.push(read);
  }
  // Nothing of it readable: the copy as a whole is not one, and goes.
  if (queries.length > 0 && restored.length === 0) return null;
  return { mutations: [], queries: restored };
}

/** The device's copy of one opening of the mini-app. */
export interface DeviceCopy {
  /**
   * Restores the copy made for this member (any other copy is removed), then keeps it up to
   * date. Without a member nothing is kept.
   */
  open(user: StoredUser | null): Promise<void>;
  /** Stops keeping it up to date; what was saved stays on the device. */
  close(): void;
}

const CACHE_CHANGES = new Set(['added', 'removed', 'updated']);
const sameVersion = (a: unknown, b: unknown) =>
  JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

export function createDeviceCopy(client: QueryClient): DeviceCopy {
  const persister = createAsyncStoragePersister({
    storage: copyStorage(),
    key: DEVICE_COPY_KEY,
    throttleTime: SAVE_THROTTLE_MS,
    serialize: serializeCopy,
    retry: smallerCopy,
  });
  let stop: (() => void) | null = null;
  let opened = false;
  let closed = false;

  function follow(owner: CopyOwner, storedVersion: unknown, restored: boolean): void {
    const openedAt = Date.now();
    const configVersion = () =>
      client.getQueryData<PlumoraConfig>(queryKeys.config)?.version ?? storedVersion;
    // Reads restored under another configuration than the site's are kept only once read again.
    const keeps = (query: Query) =>
      query.state.data !== undefined &&
      belongsInCopy(query.queryKey, owner) &&
      Date.now() - query.state.dataUpdatedAt <= COPY_MAX_AGE_MS &&
      (!restored ||
        query.state.dataUpdatedAt >= openedAt ||
        sameVersion(configVersion(), storedVersion));
    const save = () =>
      void persistQueryClientSave({
        queryClient: client,
        persister,
        buster: copyKey(owner, configVersion()),
        dehydrateOptions: { shouldDehydrateQuery: keeps, shouldDehydrateMutation: () => false },
      });
    const unsubscribeCache = client.getQueryCache().subscribe((event) => {
      if (CACHE_CHANGES.has(event.type)) save();
    });
    // The site no longer takes the session: its copy goes, and what it brought leaves the
    // screens, which read again.
    const unsubscribeRefusal = onTokenRefused(() => {
      stop?.();
      void removeDeviceCopy();
      setTimeout(() => {
        void client.resetQueries({ predicate: (query) => query.state.dataUpdatedAt < openedAt });
      }, 0);
    });
    stop = () => {
      stop = null;
      unsubscribeCache();
      unsubscribeRefusal();
    };
  }

  return {
    async open(user) {
      if (opened) return;
      opened = true;
      const owner = ownerOf(user);
      if (!owner) {
        await removeDeviceCopy();
        return;
      }
      const storedVersion = await storedConfigVersion();
      let restored: DehydratedState | null = null;
      try {
        restored = usableCopy(
          await persister.restoreClient(),
          owner,
          copyKey(owner, storedVersion),
          Date.now(),
        );
      } catch {
        // A copy that cannot be read is no copy.
      }
      if (restored) hydrate(client, restored);
      else await persister.removeClient();
      if (!closed) follow(owner, storedVersion, restored !== null);
    },
    close() {
      closed = true;
      stop?.();
    },
  };
}

const DeviceCopyContext = createContext<DeviceCopy | null>(null);

export function DeviceCopyProvider({ copy, children }: { copy: DeviceCopy; children: ReactNode }) {
  return createElement(DeviceCopyContext.Provider, { value: copy }, children);
}

/**
 * Opens the device's copy once the stored member is known; false until it is restored. Without
 * a copy to keep (outside the mini-app's root), at once true.
 */
export function useRestoredCopy(): boolean {
  const copy = useContext(DeviceCopyContext);
  const { user, loading } = useAuth();
  const [restored, setRestored] = useState(copy === null);
  useEffect(() => {
    if (!copy || loading) return;
    let live = true;
    // A store that fails leaves the mini-app to open without a copy.
    void copy
      .open(user)
      .catch(() => undefined)
      .then(() => {
        if (live) setRestored(true);
      });
    return () => {
      live = false;
    };
  }, [copy, loading, user]);
  return restored;
}
