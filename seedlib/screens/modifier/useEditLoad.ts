import { queryOptions, useQuery } from '@tanstack/react-query';
import { useCallback, useEffect } from 'react';

import type { Dialog } from '../../../core/dialog/useDialog';
import type { CategoryTerm, ListingRecord } from '../../records/types';
import { getCategories } from '../../site/categories';
import { getMarchandise } from '../../site/listings';
import { queryKeys } from '../../state/queryKeys';

export interface EditSource {
  listing: ListingRecord;
  terms: CategoryTerm[];
}

/** The listing in the edit context (with its stored texts) and the categories, both needed. */
function editQuery(type: string, id: number) {
  return queryOptions({
    queryKey: queryKeys.listingEdit(type, id),
    queryFn: async ({ signal }): Promise<EditSource> => {
      const [listing, terms] = await Promise.all([
        getMarchandise(type, id, signal, { edit: true }),
        getCategories(signal),
      ]);
      return { listing, terms };
    },
    // The form starts from what the site holds now, never from an earlier read; and once it
    // shows, a read again would put the site's values over what the member is typing.
    staleTime: 0,
    gcTime: 0,
    refetchOnReconnect: false,
  });
}

/** The dialog of a listing that could not be loaded (or `message` instead): "Retour" leaves
 * the screen. */
export function useListingLoadFailed(
  { show, hide }: Pick<Dialog, 'show' | 'hide'>,
  onBack: () => void,
  message = 'Impossible de charger la marchandise.',
) {
  return useCallback(
    () =>
      show('Erreur', message, [
        {
          label: 'Retour',
          style: 'cancel',
          onPress: () => {
            hide();
            onBack();
          },
        },
      ]),
    [show, hide, onBack, message],
  );
}

/**
 * Reads what the edit form starts from when the screen opens and whenever the listing changes;
 * `onFailure` hears a read that failed, once. Undefined while the read is on its way.
 */
export function useEditLoad(
  type: string,
  id: number,
  onFailure: (error: unknown) => void,
): { source: EditSource | undefined; loading: boolean } {
  const read = useQuery({ ...editQuery(type, id), refetchOnMount: 'always' });
  const failure = read.isError && !read.isFetching ? read.error : null;
  useEffect(() => {
    if (failure) onFailure(failure);
  }, [failure, onFailure]);
  return {
    source: read.isFetchedAfterMount && !read.isFetching ? read.data : undefined,
    loading: read.isFetching || !read.isFetchedAfterMount,
  };
}
