import { queryOptions } from '@tanstack/react-query';

import type { Listing } from '../../records/types';
import { mergeNewestFirst, readEveryType } from '../../site/everyType';
import { countsOfRecords } from '../../state/favoriCounts';
import { typeSlugsFor } from '../../state/queries';
import { queryKeys } from '../../state/queryKeys';

export const SHOP_PAGE_SIZE = 100;

/**
 * The dealer's listings of every configured type side by side once the configuration is there,
 * newest first; equal dates keep the type order. A type that cannot be read fails the shop.
 */
export function dealerShopQuery(authorId: number) {
  return queryOptions({
    queryKey: queryKeys.dealerShop(authorId),
    queryFn: async ({ client, signal }): Promise<Listing[]> => {
      const slugs = await typeSlugsFor(client);
      const pages = await readEveryType(
        slugs,
        { author: authorId, per_page: SHOP_PAGE_SIZE, _embed: true },
        'Erreur boutique du dealer:',
        signal,
      );
      return mergeNewestFirst(pages);
    },
    meta: { favoriCounts: (data) => countsOfRecords(data as Listing[]) },
  });
}
