import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { errorMessage } from '../../core/errorMessage';
import { listingKey } from '../records/listingFields';
import { isSubscriber } from '../records/roles';
import type { FavoriEntry, FavoriToggleAnswer } from '../records/types';
import { getFavorisMe, postFavoriToggle } from '../site/favorisApi';
import { mayHaveBeenWritten } from '../site/request';
import { useAuth } from './AuthProvider';
import { noteCounts, useFavoriCounts } from './favoriCounts';
import {
  buildFavoriEntry,
  countsFromList,
  favorisOf,
  hasFavori,
  isUnknownFavori,
  keepChanges,
  withChange,
  withoutChange,
  type FavoriCounts,
  type FavorisData,
  type FavoriTarget,
} from './favorisState';
import { queryKeys } from './queryKeys';
import {
  outcomeOfSettled,
  SETTLED_TEXT,
  writeMessage,
  type Settled,
  type SettledOutcome,
} from './settleWrites';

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

/**
 * How a toggle ended: sent and answered; refused or not sent; nothing to send; not sent because
 * the favourites could not be read to know what the tap asked. When its answer was lost (or said
 * the other way than asked), the site's list read at once tells: it holds what was asked
 * ("settled"), it does not ("not-saved"), or it cannot be read ("unsettled": the heart shows
 * the state as not known until it can).
 */
export type ToggleOutcome = 'answered' | 'failed' | 'unchanged' | 'unreadable' | SettledOutcome;

/** Said when a heart is tapped while the favourites cannot be read to know what it asks. */
export const FAVORIS_UNREADABLE =
  'Impossible de lire tes favoris sur le site : réessaie dans un instant.';

/** Said when a toggle's answer was lost and the site, asked, does not hold the change. */
export const FAVORI_NOT_SAVED = 'Le site n’a pas enregistré ton favori : réessaie.';

/** What the member is told after a toggle that tapped `wanted`, with its dialog's title; null
 * when the heart says it all. */
export function toggleMessage(
  outcome: ToggleOutcome,
  wanted: boolean,
): { title: string; text: string } | null {
  if (outcome === 'unreadable') return { title: 'Erreur', text: FAVORIS_UNREADABLE };
  // A refusal shows as the heart going back.
  if (outcome === 'answered' || outcome === 'unchanged' || outcome === 'failed') return null;
  const settledText = wanted ? SETTLED_TEXT.favoriAdded : SETTLED_TEXT.favoriRemoved;
  return writeMessage(outcome, settledText, FAVORI_NOT_SAVED);
}

let lastToken = 0;

// Per opening, by listing: the last toggle whose answer was applied. An answer that lands after
// a later toggle's is older than what shows, and is ignored.
const appliedTokens = new WeakMap<QueryClient, Map<string, number>>();

function isNewestAnswer(client: QueryClient, target: FavoriTarget, token: number): boolean {
  let applied = appliedTokens.get(client);
  if (!applied) appliedTokens.set(client, (applied = new Map()));
  const key = listingKey(target);
  if ((applied.get(key) ?? 0) > token) return false;
  applied.set(key, token);
  return true;
}

/**
 * The data the toggle is decided on: the list held when its last read succeeded and nothing
 * has made it old since (a list kept on the device waits to be read again), else the site's
 * list read now; null when the site cannot give it.
 */
async function knownFavoris(client: QueryClient, memberId: number): Promise<FavorisData | null> {
  const query = favorisQuery(memberId);
  const state = client.getQueryState(query.queryKey);
  if (state?.data && state.status === 'success' && !state.isInvalidated) return state.data;
  return readFavorisNow(client, memberId, false);
}

/**
 * The site's list read now; null when it cannot be. A read under way, which may have left before
 * a write, is cancelled first when `afterWrite`.
 */
async function readFavorisNow(
  client: QueryClient,
  memberId: number,
  afterWrite = true,
): Promise<FavorisData | null> {
  const query = favorisQuery(memberId);
  if (afterWrite) await client.cancelQueries({ queryKey: query.queryKey, exact: true });
  try {
    return await client.query({ ...query, staleTime: 0 });
  } catch {
    return null;
  }
}

/** After a toggle whose answer was lost or said the other way: whether the site, asked now,
 * holds the listing as a favourite as `wanted`. */
export async function settleFavori(
  client: QueryClient,
  memberId: number,
  target: Pick<FavoriTarget, 'id' | '_type'>,
  wanted: boolean,
): Promise<Settled> {
  const read = await readFavorisNow(client, memberId);
  if (!read) return 'unknown';
  return hasFavori(read.entries, target.id, target._type) === wanted ? 'done' : 'not-done';
}

/**
 * Makes the listing a favourite or not, as the tap that saw `shownFavori` asked: shown at once,
 * then settled by the site's answer (its `favori` and `count`), undone when the site refused.
 * Nothing is sent when the site's list already holds what was asked, nor when what the tap saw
 * was not known: the site's list is read and shown instead. An answer that was lost is settled
 * by reading the list; one that says the other way than asked (the transport sent the toggle
 * twice) too, with one more toggle only when the site still holds the opposite.
 */
async function toggle(
  client: QueryClient,
  memberId: number,
  target: FavoriTarget,
  shownFavori: boolean | null,
): Promise<ToggleOutcome> {
  if (shownFavori === null) {
    return (await readFavorisNow(client, memberId)) ? 'unchanged' : 'unreadable';
  }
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
  const answered = (answer: FavoriToggleAnswer, favori: boolean) => {
    const at = Date.now();
    update((data) => withChange(data, { ...change, favori, at }));
    if (answer.count !== undefined) noteCounts(client, { [target.id]: answer.count }, at);
    // The explorer reads everything again when it next comes into view.
    void client.invalidateQueries({ queryKey: queryKeys.explorer, refetchType: 'none' });
  };
  // Until the site has been read again, the heart shows the state as not known.
  const settle = async (): Promise<ToggleOutcome> => {
    update((data) =>
      withChange(data, { ...change, favori: wanted, at: Date.now(), unknown: true }),
    );
    const settled = await settleFavori(client, memberId, target, wanted);
    if (settled !== 'unknown') update((data) => withoutChange(data, token));
    return outcomeOfSettled(settled);
  };

  update((data) => withChange(data, { ...change, favori: wanted, at: Infinity }));
  let answer: FavoriToggleAnswer;
  try {
    answer = await postFavoriToggle(target.id);
  } catch (error) {
    console.error('Erreur toggle favori:', errorMessage(error));
    if (mayHaveBeenWritten(error)) return settle();
    update((data) => withoutChange(data, token));
    return 'failed';
  }
  if (!isNewestAnswer(client, target, token)) return 'answered';
  if (answer.favori === wanted) {
    answered(answer, wanted);
    return 'answered';
  }
  const settled = await settleFavori(client, memberId, target, wanted);
  if (settled === 'unknown') return settle();
  if (settled === 'done') {
    update((data) => withoutChange(data, token));
    return 'settled';
  }
  try {
    const again = await postFavoriToggle(target.id);
    answered(again, again.favori);
    return again.favori === wanted ? 'settled' : 'not-saved';
  } catch (error) {
    console.error('Erreur toggle favori:', errorMessage(error));
    return settle();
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
  /** Whether the listing is a favourite; null while that is not known (the list not read, or
   * a toggle's answer lost and the site not read again since). */
  isFavori: (id: number, type: string) => boolean | null;
  /** Toggles the listing from the state the member saw (null: not known). */
  toggleFavori: (target: FavoriTarget, shownFavori: boolean | null) => Promise<ToggleOutcome>;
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
    (id: number, type: string) => {
      if (!member) return false;
      if (!list.data || isUnknownFavori(list.data, id, type)) return null;
      return hasFavori(favoris, id, type);
    },
    [member, list.data, favoris],
  );
  const toggleFavori = useCallback(
    async (target: FavoriTarget, shownFavori: boolean | null) =>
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
