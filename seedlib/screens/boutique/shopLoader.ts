import { getCategories } from '../../services/categories';
import { fetchPlumoraConfig, getTypeSlugs, sortCategories } from '../../services/config';
import { fetchTypePage, mergeNewestFirst, type TypePage } from '../../services/everyType';
import { listingKey } from '../../services/listing';
import type { QueryParams } from '../../services/request';
import type { CategoryTerm, Marchandise } from '../../services/types';

export const SHOP_PAGE_SIZE = 50;

export interface ShopData {
  /** Every type's listings of the member, newest first. */
  listings: Marchandise[];
  /** In the app's category order. */
  categories: CategoryTerm[];
}

/**
 * A type's listings with one more page added, and whether to ask for the page after: only while
 * the last page came back full and brought something new (a site that ignores the page number
 * would otherwise be asked forever). A failed page ends the type with what it had.
 */
export function addPage(
  items: readonly Marchandise[],
  page: TypePage,
): { items: Marchandise[]; more: boolean } {
  const seen = new Set(items.map(listingKey));
  const fresh = page.items.filter((item) => !seen.has(listingKey(item)));
  return {
    items: [...items, ...fresh],
    more: !page.failed && page.items.length >= SHOP_PAGE_SIZE && fresh.length > 0,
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
): Promise<Marchandise[]> {
  const types = [...new Set(slugs)];
  const read = new Map<string, Marchandise[]>(types.map((slug) => [slug, []]));
  let round = types.map((slug) => ({ slug, page: 1 }));
  while (round.length > 0 && !signal?.aborted) {
    const pages = await Promise.all(
      round.map(({ slug, page }) => fetchTypePage(slug, pageQuery(memberId, page), signal)),
    );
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

/**
 * The member's shop: the configuration first, then the listings of every configured type and
 * the categories side by side. A type or the categories that cannot be read give none. Without
 * a member id there is no shop to read.
 */
export async function loadShop(memberId: number | null, signal?: AbortSignal): Promise<ShopData> {
  const config = await fetchPlumoraConfig(signal);
  const slugs = getTypeSlugs(config);
  const [listings, categories] = await Promise.all([
    memberId === null ? Promise.resolve([]) : loadShopListings(slugs, memberId, signal),
    getCategories(signal).catch((): CategoryTerm[] => []),
  ]);
  return { listings, categories: sortCategories(categories, config?.categories_order) };
}
