/*
 * Shares the member's favourites and the per-listing counts with the component tree through a
 * React context. The provider loads the list when the member id changes; a toggle changes the list
 * at once, asks the site, then records the confirmed count or undoes the change. State drives the
 * redraws, while refs let callbacks that outlive a render read the current member, the confirmed
 * counts and the published list.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { getFavorisMe, postFavoriToggle } from './favorisApi';
import { errorMessage } from './errors';
import {
  applyToggle,
  countsFromList,
  hasFavori,
  mergeCounts,
  rollbackToggle,
  type FavoriCounts,
  type FavoriTarget,
} from './favorisState';
import type { FavoriEntry, FavoriToggleAnswer, StoredUser } from './types';

export interface FavorisValue {
  favoris: FavoriEntry[];
  favoriCounts: FavoriCounts;
  loading: boolean;
  /**
   * Time in milliseconds of the last toggle the site accepted; null until there is one, and
   * untouched by a failed toggle.
   */
  lastToggle: number | null;
  /**
   * Both arguments matter: a favourite is identified by its id and type together.
   */
  isFavori: (id: number | string, type: string) => boolean;
  toggleFavori: (listing: FavoriTarget) => Promise<FavoriToggleAnswer | null>;
  refreshFavoris: () => Promise<void>;
  setFavoriCountsBatch: (counts: FavoriCounts) => void;
}

/**
 * As the context's default value it spares consumers a null check, and its toggle answers null
 * just as a signed-out one does.
 */
const outsideProvider: FavorisValue = {
  favoris: [],
  favoriCounts: {},
  loading: false,
  lastToggle: null,
  isFavori: () => false,
  toggleFavori: async () => null,
  refreshFavoris: async () => {},
  setFavoriCountsBatch: () => {},
};

const FavorisContext = createContext<FavorisValue>(outsideProvider);

/** The signed-in member's favourites and every listing's favourite count, for one opening. */
export function FavorisProvider({
  user,
  children,
}: {
  user: Pick<StoredUser, 'id'> | null;
  children: ReactNode;
}) {
  const userId = user?.id ?? null;
  const [favoris, setFavoris] = useState<FavoriEntry[]>([]);
  const [favoriCounts, setFavoriCounts] = useState<FavoriCounts>({});
  // True from the first render when there is a member, because the load only starts in an effect
  // after that render.
  const [loading, setLoading] = useState(userId !== null);
  const [lastToggle, setLastToggle] = useState<number | null>(null);
  const [shownMemberId, setShownMemberId] = useState(userId);
  // Read and written outside the published state so that a toggle's count is honoured by a
  // merge or refresh that runs before the next redraw.
  const confirmedRef = useRef<FavoriCounts>({});
  const userIdRef = useRef<number | null>(userId);
  const publishedRef = useRef<FavoriEntry[]>(favoris);
  const lifetimeRef = useRef<AbortController | null>(null);

  // Setting state during render makes React redo the render before anything is painted, so a
  // signed-out member's list is not shown again. Storing the new id is what ends the repetition:
  // the next pass finds both ids equal.
  if (shownMemberId !== userId) {
    setShownMemberId(userId);
    if (userId === null) {
      setFavoris([]);
      setFavoriCounts({});
    } else {
      setLoading(true);
    }
  }

  useEffect(() => {
    publishedRef.current = favoris;
  }, [favoris]);

  // A list still on its way when the provider goes is abandoned.
  useEffect(() => {
    // Effects of one component run in the order they are declared, so this one must stay above the
    // loading effect: loadFavoris reads the controller as soon as it starts.
    const controller = new AbortController();
    lifetimeRef.current = controller;
    return () => controller.abort();
  }, []);

  const loadFavoris = useCallback(async (memberId: number) => {
    const signal = lifetimeRef.current?.signal;
    try {
      const list = await getFavorisMe(signal);
      // The member may have signed out or changed while the list was on its way.
      if (signal?.aborted || userIdRef.current !== memberId) return;
      setFavoris(list);
      // Confirmed counts win over those in the list: with 4 in the list and 5 confirmed by a
      // toggle, 5 is shown.
      setFavoriCounts(countsFromList(list, confirmedRef.current));
    } catch (error) {
      console.warn('[FavorisContext] refreshFavoris error:', errorMessage(error));
    } finally {
      if (!signal?.aborted) setLoading(false);
    }
  }, []);

  useEffect(() => {
    // Must be set before the load starts, because loadFavoris drops a list whose member differs
    // from this ref.
    userIdRef.current = userId;
    if (userId === null) {
      confirmedRef.current = {};
    } else {
      void loadFavoris(userId);
    }
  }, [userId, loadFavoris]);

  const refreshFavoris = useCallback(async () => {
    // Reading the ref instead of userId keeps this callback's identity the same when the member
    // changes.
    const memberId = userIdRef.current;
    if (memberId === null) return;
    setLoading(true);
    await loadFavoris(memberId);
  }, [loadFavoris]);

  const isFavori = useCallback(
    (id: number | string, type: string) => hasFavori(favoris, id, type),
    [favoris],
  );

  const toggleFavori = useCallback(async (listing: FavoriTarget) => {
    if (userIdRef.current === null) return null;
    // Decided once and kept for the whole toggle, since applying and undoing must agree on the
    // direction.
    const wasFavori = hasFavori(publishedRef.current, listing.id, listing._type);
    setFavoris((list) => applyToggle(list, listing, wasFavori, new Date()));
    try {
      const answer = await postFavoriToggle(listing.id);
      const { count } = answer;
      // An answer without a count is still a success; the count on show then stays as it was.
      if (count !== undefined) {
        const key = String(listing.id);
        confirmedRef.current = { ...confirmedRef.current, [key]: count };
        setFavoriCounts((counts) => ({ ...counts, [key]: count }));
      }
      setLastToggle(Date.now());
      return answer;
    } catch (error) {
      console.error('Erreur toggle favori:', errorMessage(error));
      // Works on the newest list instead of restoring a snapshot, so other toggles made while the
      // request was running are kept.
      setFavoris((list) => rollbackToggle(list, listing, wasFavori));
      return null;
    }
  }, []);

  const setFavoriCountsBatch = useCallback((batch: FavoriCounts) => {
    setFavoriCounts((counts) => mergeCounts(counts, batch, confirmedRef.current));
  }, []);

  // Memoised so that a redraw of the provider that changes none of these does not redraw the
  // consumers.
  const value = useMemo<FavorisValue>(
    () => ({
      favoris,
      favoriCounts,
      loading,
      lastToggle,
      isFavori,
      toggleFavori,
      refreshFavoris,
      setFavoriCountsBatch,
    }),
    [
      favoris,
      favoriCounts,
      loading,
      lastToggle,
      isFavori,
      toggleFavori,
      refreshFavoris,
      setFavoriCountsBatch,
    ],
  );

  return <FavorisContext.Provider value={value}>{children}</FavorisContext.Provider>;
}

/** The favourites store; outside a provider, an empty store that does nothing. */
export function useFavoris(): FavorisValue {
  return useContext(FavorisContext);
}
