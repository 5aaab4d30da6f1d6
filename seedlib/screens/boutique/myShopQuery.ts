import { queryOptions } from '@tanstack/react-query';

import { listingKey } from '../../records/listingFields';
import type { Listing } from '../../records/types';
import { fetchTypePage, mergeNewestFirst, type TypePage } from '../../site/everyType';
import type { QueryParams } from '../../site/request';
import { countsOfRecords } from '../../state/favoriCounts';
import { typeSlugsFor } from '../../state/queries';
import { queryKeys } from '../../state/queryKeys';
import { failureOf } from '../../site/everyType';
import { logFailure } from '../../site/request';

export const SHOP_PAGE_SIZE = 50;

/**
 * A type's listings with one more page added, and whether to ask for the page after: only while
 * the last page came back full and brought something new (a site that ignores the page number
 * would otherwise be asked forever).
 */
export function addPage(
  items: readonly Listing[],
  page: TypePage,
): { items: Listing[]; more: boolean } {
  const seen = new Set(items.map(listingKey));
  const fresh = page.items.filter((item) => !seen.has(listingKey(item)));
  return {
    items: [...items, ...fresh],
    more: page.items.length >= SHOP_PAGE_SIZE && fresh.length > 0,
  };
}

function pageQuery(memberId: number, page: number): QueryParams {
  const query: QueryParams = { author: memberId, per_page: SHOP_PAGE_SIZE };
  if (page > 1) query.page = page;
  return query;
}

/**
 * All the member's listings of every type, newest first: the first page of each type side by
 * side, then, round after round, the next page of each type whose last page was full, again
 * side by side.
 */
export async function loadShopListings(
  slugs: readonly string[],
  memberId: number,
  signal?: AbortSignal,
): Promise<Listing[]> {
  const types = [...new Set(slugs)];
  const read = new Map<string, Listing[]>(types.map((slug) => [slug, []]));
  let round = types.map((slug) => ({ slug, page: 1 }));
  while (round.length > 0) {
    const pages = await Promise.all(
      round.map(({ slug, page }) => fetchTypePage(slug, pageQuery(memberId, page), signal)),
    );
    const failed = failureOf(pages);
    if (failed) throw failed.error;
    const next: typeof round = [];
    round.forEach(({ slug, page }, index) => {
      const added = addPage(read.get(slug) ?? [], pages[index]!);
      read.set(slug, added.items);
      if (added.more) next.push({ slug, page: page + 1 });
    });
    round = next;
  }
  return mergeNewestFirst(
    types.map((slug) => ({ slug, items: read.get(slug) ?? [], failed: false })),
  );
}

/** The member's listings of every configured type, newest first; none without a member. */
export function myShopQuery(memberId: number | null) {
  return queryOptions({
    queryKey: queryKeys.myShop(memberId),
    queryFn: async ({ client, signal }): Promise<Listing[]> => {
      const slugs = await typeSlugsFor(client);
      if (memberId === null) return [];
      try {
        return await loadShopListings(slugs, memberId, signal);
      } catch (error) {
        logFailure('Erreur boutique:', error);
        throw error;
      }
    },
    meta: { favoriCounts: (data) => countsOfRecords(data as Listing[]) },
  });
}
