import { queryOptions } from '@tanstack/react-query';

import { countsOfRecords } from '../../state/favoriCounts';
import { withType } from '../../records/listingFields';
import { getMarchandises } from '../../site/listings';
import { queryKeys } from '../../state/queryKeys';
import type { Marchandise, MarchandiseRecord } from '../../records/types';
import { relatedListings, relatedQuery } from './detail';

/**
 * Up to three members' listings of the same type sharing the listing's first category, read on
 * their own: one that fails or hangs only leaves the section out. None without a category.
 */
export function relatedListingsQuery(
  type: string,
  id: number,
  listing: Pick<MarchandiseRecord, 'categorie-plumora'> | undefined,
) {
  const params = listing ? relatedQuery(listing, id) : null;
  return queryOptions({
    queryKey: queryKeys.related(type, id),
    queryFn: async ({ signal }): Promise<Marchandise[]> =>
      params ? relatedListings(withType(await getMarchandises(type, params, signal), type)) : [],
    enabled: listing !== undefined,
    meta: { favoriCounts: (data) => countsOfRecords(data as Marchandise[]) },
  });
}
