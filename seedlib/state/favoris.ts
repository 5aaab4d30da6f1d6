import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { errorMessage } from '../../core/errorMessage';
import { isSubscriber } from '../records/roles';
import type { FavoriEntry } from '../records/types';
import { getFavorisMe, postFavoriToggle } from '../site/favorisApi';
import { useAuth } from './AuthProvider';
import { noteCounts, useFavoriCounts } from './favoriCounts';
import {
  buildFavoriEntry,
  countsFromList,
  favorisOf,
  hasFavori,
  keepChanges,
  withChange,
  withoutChange,
  type FavoriCounts,
  type FavorisData,
  type FavoriTarget,
} from './favorisState';
import { queryKeys } from './queryKeys';

/** The signed-in member's favourites, with the toggles the list may not show yet. */
export function favorisQuery(memberId: number | null) {
  return queryOptions({
    queryKey: queryKeys.favoris(memberId),
    queryFn: async ({ signal }): Promise<FavorisData> => {
      const readAt = Date.now();
      return { entries: await getFavorisMe(signal), readAt };
    },
    structuralSharing: keepChanges,
    meta: { favoriCounts: (data) => countsFromList((data as FavorisData).entries) },
  });
}

/** How a toggle ended: sent and answered, refused or not answered, nothing to send, or not
 * sent because the favourites could not be read to know what the tap asked for. */
export type ToggleOutcome = 'answered' | 'failed' | 'unchanged' | 'unreadable';

/** Said when a heart is tapped while the favourites cannot be read to know what it asks. */
export const FAVORIS_UNREADABLE =
  'Impossible de lire tes favoris sur le site : réessaie dans un instant.';

let lastToken = 0;

/**
 * The data the toggle is decided on: the list held when its last read succeeded and nothing
 * has made it old since (a list kept on the device waits to be read again), else the site's
 * list read now; null when the site cannot give it.
 */
async function knownFavoris(client: QueryClient, memberId: number): Promise<FavorisData | null> {
  const query = favorisQuery(memberId);
  const state = client.getQueryState(query.queryKey);
  if (state?.data && state.status === 'success' && !state.isInvalidated) return state.data;
  try {
    return await client.query({ ...query, staleTime: 0 });
  } catch {
    return null;
  }
}

/**
 * Makes the listing a favourite or not, as the tap that saw `shownFavori` asked: shown at once,
 * then settled by the site's answer (its `favori` and `count`), undone when no answer comes.
 * Nothing is sent when the site's list already holds what was asked.
 */
async function toggle(
  client: QueryClient,
  memberId: number,
  target: FavoriTarget,
  shownFavori: boolean,
): Promise<ToggleOutcome> {
  const wanted = !shownFavori;
  const known = await knownFavoris(client, memberId);
  if (!known) return 'unreadable';
  if (hasFavori(favorisOf(known), target.id, target._type) === wanted) return 'unchanged';

  const key = queryKeys.favoris(memberId);
  const token = (lastToken += 1);
  const change = {
    id: target.id,
    type: target._type,
    entry: buildFavoriEntry(target, new Date()),
    token,
  };
  const update = (apply: (data: FavorisData) => FavorisData) =>
    client.setQueryData<FavorisData>(key, (data) => (data ? apply(data) : data));
  update((data) => withChange(data, { ...change, favori: wanted, at: Infinity }));
  try {
    const answer = await postFavoriToggle(target.id);
    const at = Date.now();
    update((data) => withChange(data, { ...change, favori: answer.favori, at }));
    if (answer.count !== undefined) noteCounts(client, { [target.id]: answer.count }, at);
    // The explorer reads everything again when it next comes into view.
    void client.invalidateQueries({ queryKey: queryKeys.explorer, refetchType: 'none' });
    return 'answered';
  } catch (error) {
    console.error('Erreur toggle favori:', errorMessage(error));
    update((data) => withoutChange(data, token));
    return 'failed';
  }
}

export interface FavorisValue {
  /** The list the member sees; empty while it is not read. */
  favoris: FavoriEntry[];
  /** The list has been read at least once. */
  loaded: boolean;
  /** The last read failed (what was read before, if anything, is still shown). */
  failed: boolean;
  /** Why the last read failed; null when it did not. */
  error: unknown;
  /** When the list shown was read from the site; undefined while it is not. */
  readAt: number | undefined;
  /** A read is under way. */
  fetching: boolean;
  favoriCounts: FavoriCounts;
  isFavori: (id: number, type: string) => boolean;
  /** Toggles the listing from the state the member saw. */
  toggleFavori: (target: FavoriTarget, shownFavori: boolean) => Promise<ToggleOutcome>;
  /** Reads the list again; a failure shows as `failed`, never as an empty list. */
  refreshFavoris: () => Promise<void>;
}

const NONE: FavoriEntry[] = [];

/**
 * The signed-in member's favourites and every listing's favourite count. A subscriber has no
 * favourites: they are a member's.
 */
export function useFavoris(): FavorisValue {
  const client = useQueryClient();
  const { user } = useAuth();
  const memberId = user?.id ?? null;
  const member = memberId !== null && !isSubscriber(user);
  const list = useQuery({ ...favorisQuery(memberId), enabled: member });
  const favoris = useMemo(() => (list.data ? favorisOf(list.data) : NONE), [list.data]);
  const favoriCounts = useFavoriCounts();
  const { refetch } = list;

  const isFavori = useCallback(
    (id: number, type: string) => hasFavori(favoris, id, type),
    [favoris],
  );
  const toggleFavori = useCallback(
    async (target: FavoriTarget, shownFavori: boolean) =>
      member && memberId !== null
        ? toggle(client, memberId, target, shownFavori)
        : ('unchanged' as const),
    [client, member, memberId],
  );
  const refreshFavoris = useCallback(async () => {
    if (member) await refetch();
  }, [member, refetch]);

  return useMemo(
    () => ({
      favoris,
      loaded: list.data !== undefined,
      failed: list.isError,
      error: list.error,
      readAt: list.data?.readAt,
      fetching: list.isFetching,
      favoriCounts,
      isFavori,
      toggleFavori,
      refreshFavoris,
    }),
    [
      favoris,
      list.data,
      list.isError,
      list.error,
      list.isFetching,
      favoriCounts,
      isFavori,
      toggleFavori,
      refreshFavoris,
    ],
  );
}
