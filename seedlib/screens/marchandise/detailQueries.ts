import { queryOptions } from '@tanstack/react-query';

import { withType } from '../../records/listingFields';
import type { Listing, ListingRecord } from '../../records/types';
import { getMarchandises } from '../../site/listings';
import { countsOfRecords } from '../../state/favoriCounts';
import { queryKeys } from '../../state/queryKeys';
import { relatedListings, relatedQuery } from './detail';

/**
 * Up to three members' listings of the same type sharing the listing's first category, read on
 * their own: one that fails or hangs only leaves the section out. None without a category.
 */
export function relatedListingsQuery(
  type: string,
  id: number,
  listing: Pick<ListingRecord, 'categorie-plumora'> | undefined,
) {
  const params = listing ? relatedQuery(listing, id) : null;
  return queryOptions({
    queryKey: queryKeys.related(type, id),
    queryFn: async ({ signal }): Promise<Listing[]> =>
      params ? relatedListings(withType(await getMarchandises(type, params, signal), type)) : [],
    enabled: listing !== undefined,
    meta: { favoriCounts: (data) => countsOfRecords(data as Listing[]), aside: true },
  });
}
