import { queryOptions } from '@tanstack/react-query';

import { countsOfRecords } from '../../services/favoriCounts';
import { withType } from '../../services/listing';
import { getMarchandises } from '../../services/listings';
import { queryKeys } from '../../services/queryKeys';
import type { Marchandise, MarchandiseRecord } from '../../services/types';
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
