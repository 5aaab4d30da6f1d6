import {
  useMutation,
  useMutationState,
  useQuery,
  useQueryClient,
  type Mutation,
} from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import {
  readsState,
  useOnReturn,
  usePullToRefresh,
  type ReadsState,
  type ShownRead,
} from '../../components/reads';
import { listingKey } from '../../records/listingFields';
import type { StatutName } from '../../records/statut';
import type { CategoryTerm, Listing } from '../../records/types';
import { sortCategories } from '../../site/config';
import { deleteMarchandise, updateMarchandise } from '../../site/listings';
import { useAuth } from '../../state/AuthProvider';
import { heldShop, removeEverywhere, setStatutEverywhere } from '../../state/listingCache';
import {
  settleDeletion,
  settleStatut,
  writeListing,
  type WriteOutcome,
} from '../../state/settleWrites';
import { categoriesQuery, configQuery } from '../../state/queries';
import { myShopQuery } from './myShopQuery';

/** How a change sent to the site ended; "busy" when one of the same listing was on its way. */
export type ChangeOutcome = WriteOutcome | 'busy';

/** What is on its way to the site for a listing. */
export type ListingWork = 'statut' | 'suppression';

interface WorkVariables {
  listing: Listing;
  statut?: StatutName;
}

const STATUT_KEY = ['statut'] as const;
const DELETE_KEY = ['suppression'] as const;

function workOf(
  mutation: Mutation<unknown, Error, unknown, unknown>,
): [string, ListingWork] | null {
  const kind = mutation.options.mutationKey?.[0];
  const variables = mutation.state.variables as WorkVariables | undefined;
  if ((kind !== 'statut' && kind !== 'suppression') || !variables) return null;
  return [listingKey(variables.listing), kind];
}

export interface MyShop {
  /** Undefined until the shop has been read once. */
  listings: Listing[] | undefined;
  /** The shop's read, for what the banner says. */
  shown: ShownRead;
  categories: CategoryTerm[];
  /** The first read failed and nothing is held. */
  failed: boolean;
  reads: ReadsState;
  refreshing: boolean;
  refresh: () => void;
  /** What is on its way to the site, by listing key. */
  work: ReadonlyMap<string, ListingWork>;
  /** What is on its way for the listing this instant, before the screen has drawn it. */
  workNow: (listing: Listing) => ListingWork | undefined;
  changeStatut: (listing: Listing, statut: StatutName) => Promise<ChangeOutcome>;
  deleteListing: (listing: Listing) => Promise<ChangeOutcome>;
}

/**
 * The member's shop: read when it first shows, each time it comes back into view, when the
 * signed-in member changes, and on pull-to-refresh. A status change or a deletion shows at
 * once on every screen that holds the listing.
 */
export function useMyShop(): MyShop {
  const client = useQueryClient();
  const memberId = useAuth().user?.id ?? null;
  const config = useQuery(configQuery);
  const shop = useQuery({ ...myShopQuery(memberId), ...heldShop(client, memberId) });
  const terms = useQuery(categoriesQuery);
  const categories = useMemo(
    () => sortCategories(terms.data ?? [], config.data?.categories_order),
    [terms.data, config.data],
  );

  const { refetch: refetchShop } = shop;
  const { refetch: refetchTerms } = terms;
  const reload = useCallback(
    () => Promise.all([refetchShop(), refetchTerms()]),
    [refetchShop, refetchTerms],
  );
  useOnReturn(() => void reload());
  const { refreshing, onRefresh } = usePullToRefresh(reload);

  const pending = useMutationState({ filters: { status: 'pending' }, select: workOf });
  const work = useMemo(
    () => new Map(pending.filter((entry): entry is [string, ListingWork] => entry !== null)),
    [pending],
  );

  // A change whose answer was lost is settled by reading the listing again, and the listing
  // stays busy until the site has told.
  const statut = useMutation({
    mutationKey: STATUT_KEY,
    mutationFn: ({ listing, statut: name }: WorkVariables & { statut: StatutName }) =>
      writeListing(client, listing, {
        send: () => updateMarchandise(listing._type, listing.id, { acf: { statut: name } }),
        apply: () => setStatutEverywhere(client, listing.id, name),
        settle: () => settleStatut(client, listing, name),
        logPrefix: 'Erreur changement de statut:',
      }),
  });
  const deletion = useMutation({
    mutationKey: DELETE_KEY,
    // A listing the site already lost counts as deleted.
    mutationFn: ({ listing }: WorkVariables) =>
      writeListing(client, listing, {
        send: () => deleteMarchandise(listing._type, listing.id),
        apply: () => removeEverywhere(client, listing._type, listing.id),
        settle: () => settleDeletion(client, listing),
        logPrefix: 'Erreur suppression:',
      }),
  });

  // Read from the cache rather than the last drawn state: a second tap can come before it.
  const workNow = useCallback(
    (listing: Listing): ListingWork | undefined => {
      const key = listingKey(listing);
      for (const mutation of client.getMutationCache().findAll({ status: 'pending' })) {
        const work = workOf(mutation);
        if (work?.[0] === key) return work[1];
      }
      return undefined;
    },
    [client],
  );

  const send = useCallback(
    async <V extends WorkVariables>(
      variables: V,
      run: (variables: V) => Promise<WriteOutcome>,
    ): Promise<ChangeOutcome> => (workNow(variables.listing) ? 'busy' : run(variables)),
    [workNow],
  );

  const { mutateAsync: sendStatut } = statut;
  const { mutateAsync: sendDeletion } = deletion;
  const changeStatut = useCallback(
    (listing: Listing, name: StatutName) => send({ listing, statut: name }, sendStatut),
    [send, sendStatut],
  );
  const deleteListing = useCallback(
    (listing: Listing) => send({ listing }, sendDeletion),
    [send, sendDeletion],
  );

  const failed = shop.isError && shop.data === undefined;
  return {
    listings: shop.data,
    shown: {
      held: !failed,
      readAt: shop.data === undefined ? undefined : shop.dataUpdatedAt,
      error: shop.error,
    },
    categories,
    failed,
    reads: readsState([shop, terms]),
    refreshing,
    refresh: onRefresh,
    work,
    workNow,
    changeStatut,
    deleteListing,
  };
}
