import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { errorMessage } from '../../services/errors';
import { listingKey } from '../../services/listing';
import { deleteMarchandise, updateMarchandise } from '../../services/listings';
import { useAuth } from '../../services/session';
import type { StatutName } from '../../services/statut';
import type { CategoryTerm, Marchandise } from '../../services/types';
import { withoutListing, withStatut } from './shop';
import { loadShop } from './shopLoader';

/** How a change sent to the site ended; "busy" when one of the same listing was on its way. */
export type ChangeOutcome = 'done' | 'failed' | 'busy';

export interface MyShop {
  listings: Marchandise[];
  categories: CategoryTerm[];
  firstLoadPending: boolean;
  refreshing: boolean;
  /** Keys of the listings with a change on its way to the site. */
  busy: ReadonlySet<string>;
  refresh: () => void;
  changeStatut: (listing: Marchandise, statut: StatutName) => Promise<ChangeOutcome>;
  deleteListing: (listing: Marchandise) => Promise<ChangeOutcome>;
}

/**
 * The member's shop: loaded on every focus, again when the signed-in member changes while the
 * screen is shown, and on pull-to-refresh. A new load replaces the one on its way; leaving the
 * screen cancels it.
 */
export function useMyShop(): MyShop {
  const { user } = useAuth();
  const [listings, setListings] = useState<Marchandise[]>([]);
  const [categories, setCategories] = useState<CategoryTerm[]>([]);
  const [firstLoadPending, setFirstLoadPending] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const loadRef = useRef<AbortController | null>(null);
  const busyRef = useRef(new Set<string>());

  const load = useCallback(async () => {
    loadRef.current?.abort();
    const controller = new AbortController();
    loadRef.current = controller;
    const { signal } = controller;
    try {
      const shop = await loadShop(user?.id ?? null, signal);
      if (signal.aborted) return;
      setListings(shop.listings);
      setCategories(shop.categories);
    } catch (error) {
      if (!signal.aborted) console.error('Erreur boutique:', errorMessage(error));
    } finally {
      if (loadRef.current === controller) {
        loadRef.current = null;
        setRefreshing(false);
        if (!signal.aborted) setFirstLoadPending(false);
      }
    }
  }, [user]);

  useFocusEffect(
    useCallback(() => {
      void load();
      return () => loadRef.current?.abort();
    }, [load]),
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  const guarded = useCallback(
    async (
      listing: Marchandise,
      logPrefix: string,
      send: () => Promise<void>,
    ): Promise<ChangeOutcome> => {
      const key = listingKey(listing);
      if (busyRef.current.has(key)) return 'busy';
      busyRef.current.add(key);
      setBusy(new Set(busyRef.current));
      try {
        await send();
        return 'done';
      } catch (error) {
        console.error(logPrefix, errorMessage(error));
        return 'failed';
      } finally {
        busyRef.current.delete(key);
        setBusy(new Set(busyRef.current));
      }
    },
    [],
  );

  const changeStatut = useCallback(
    (listing: Marchandise, statut: StatutName) =>
      guarded(listing, 'Erreur changement de statut:', async () => {
        await updateMarchandise(listing._type, listing.id, { acf: { statut } });
        setListings((list) => withStatut(list, listing.id, statut));
      }),
    [guarded],
  );

  const deleteListing = useCallback(
    (listing: Marchandise) =>
      guarded(listing, 'Erreur suppression:', async () => {
        await deleteMarchandise(listing._type, listing.id);
        setListings((list) => withoutListing(list, listing.id));
      }),
    [guarded],
  );

  return {
    listings,
    categories,
    firstLoadPending,
    refreshing,
    busy,
    refresh,
    changeStatut,
    deleteListing,
  };
}
