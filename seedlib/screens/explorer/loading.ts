import {
  categoryNamesById,
  categoryNamesOf,
  listingKey,
  sortAutreLast,
} from '../../records/listingFields';
import { isMemberRole } from '../../records/roles';
import { firstAuthor } from '../../records/shopOwner';
import type { NewShop, CategoryTerm, EmbeddedAuthor, Listing } from '../../records/types';
import { type TypePage } from '../../site/everyType';

/** One owner's shop as the explorer builds it from the listings it fetched. */
export interface ShopGroup {
  author: EmbeddedAuthor;
  total: number;
  catCount: [name: string, count: number][];
  items: Listing[];
}

export const PAGE_SIZE = 20;
export const SHOPS_PAGE_SIZE = 100;
/** A search asks each type for as many matches as the site sends at once. */
export const SEARCH_PAGE_SIZE = 100;
export const NEW_SHOPS_LIMIT = 20;
/** What the explorer read stays fresh for an hour: coming back into view later reads it again. */
export const RELOAD_AFTER_MS = 3600000;
export const PROGRESS_TICK_MS = 50;
const PROGRESS_RISE_MS = 3000;
export const PROGRESS_CAP = 90;

/**
 * The types that may have a next page: those whose page came back full, counted as the site
 * sent it (before the member-owner filter). A short, empty, past-the-end or failed page ends
 * that type's paging.
 */
export function typesWithMore(pages: readonly TypePage[]): string[] {
  return pages.filter((page) => page.items.length >= PAGE_SIZE).map((page) => page.slug);
}

/**
 * The pages one after another, each listing once: a later page can repeat listings already
 * shown when new ones were published meanwhile, and a page can hold one twice; repeats would
 * share a key in the grid.
 */
export function joinPagesOnce(pages: readonly (readonly Listing[])[]): Listing[] {
  const keys = new Set<string>();
  const listings: Listing[] = [];
  for (const page of pages) {
    for (const item of page) {
      const key = listingKey(item);
      if (keys.has(key)) continue;
      keys.add(key);
      listings.push(item);
    }
  }
  return listings;
}

export function progressAt(elapsedMs: number): number {
  return Math.min(PROGRESS_CAP, Math.round((elapsedMs / PROGRESS_RISE_MS) * PROGRESS_CAP));
}

export function filterNewShops(newShops: NewShop[], shops: ShopGroup[]): NewShop[] {
  const owners = new Set(
    shops.filter((shop) => shop.author.id != null).map((shop) => shop.author.id),
  );
  return newShops.filter(
    (shop) => isMemberRole(shop.authorRole) && shop.authorId != null && owners.has(shop.authorId),
  );
}

function countCategories(items: Listing[], names: ReadonlyMap<number, string>): [string, number][] {
  const counts = new Map<string, number>();
  for (const item of items) {
    for (const name of categoryNamesOf(item, names)) {
      if (name !== '') counts.set(name, (counts.get(name) ?? 0) + 1);
    }
  }
  return sortAutreLast([...counts], ([name]) => name);
}

/** One shop per member owner, most listings first; equal totals keep the order first met. */
export function groupShops(listings: Listing[], categories: CategoryTerm[]): ShopGroup[] {
  // An owner the site sent without an id is one more shop, of every such listing.
  const groups = new Map<number | undefined, { author: EmbeddedAuthor; items: Listing[] }>();
  for (const item of listings) {
    const author = firstAuthor(item);
    if (!author) continue;
    const group = groups.get(author.id);
    if (group) group.items.push(item);
    else groups.set(author.id, { author, items: [item] });
  }
  const names = categoryNamesById(categories);
  const shops: ShopGroup[] = [];
  for (const { author, items } of groups.values()) {
    if (!isMemberRole(author.user_role)) continue;
    shops.push({
      author,
      total: items.length,
      catCount: countCategories(items, names),
      items,
    });
  }
  return shops.sort((a, b) => b.total - a.total);
}
