import { getCategories } from '../../services/categories';
import { fetchPlumoraConfig, getTypeSlugs } from '../../services/config';
import { fetchEveryType, mergeNewestFirst } from '../../services/everyType';
import type { CategoryTerm, Marchandise } from '../../services/types';

export const SHOP_PAGE_SIZE = 100;

export interface ShopDetailData {
  /** Every type's listings of the dealer, newest first; equal dates keep the type order. */
  listings: Marchandise[];
  categories: CategoryTerm[];
}

/**
 * The dealer's listings of every configured type and the category terms, side by side once
 * the configuration is there. Nothing fails: a failed request counts as none.
 */
export async function loadShopDetail(
  authorId: number | string,
  signal: AbortSignal,
): Promise<ShopDetailData> {
  const slugs = getTypeSlugs(await fetchPlumoraConfig(signal));
  const [pages, categories] = await Promise.all([
    fetchEveryType(slugs, { author: authorId, per_page: SHOP_PAGE_SIZE, _embed: true }, signal),
    getCategories(signal).catch((): CategoryTerm[] => []),
  ]);
  return { listings: mergeNewestFirst(pages), categories };
}
