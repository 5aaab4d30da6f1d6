import { countedCategories, type CountedCategory } from '../../components/choiceChips';
import {
  countListingsByCategory,
  countListingsByType,
  type ChipCounts,
} from '../../components/chipCounts';
import { decodeHtml } from '../../records/decodeHtml';
import { categoryIdOf, categoryRefsOf, chipLabel, plural } from '../../records/listingFields';
import { foldedMatcher, foldForSearch } from '../../records/search';
import type { CategoryTerm, Listing } from '../../records/types';
import type { ShopGroup } from './loading';

export type ExplorerMode = 'marchandises' | 'boutiques';

export interface ExplorerFilters {
  type: string | null;
  category: number | null;
  search: string;
}

// Membership compares ids exactly, so a term id 5 never matches a text "5".
function isInCategory(item: Listing, category: number): boolean {
  return categoryRefsOf(item).some((ref) => categoryIdOf(ref) === category);
}

/**
 * A shown text, decoded and folded once per record: a load brings new records, and every
 * keystroke after it compares the same texts.
 */
function foldedOnce<T extends object>(
  read: (record: T) => string | undefined,
): (record: T) => string {
  const shown = new WeakMap<T, string>();
  return (record) => {
    let text = shown.get(record);
    if (text === undefined) {
      text = foldForSearch(decodeHtml(read(record)));
      shown.set(record, text);
    }
    return text;
  };
}

const shownTitle = foldedOnce((item: Listing) => item.title?.rendered);
const shownOwner = foldedOnce((shop: ShopGroup) => shop.author.name);

/** The search reads the title as the card shows it: decoded. */
export function filterListings(listings: Listing[], filters: ExplorerFilters): Listing[] {
  const { type, category, search } = filters;
  const matches = foldedMatcher(search);
  return listings.filter(
    (item) =>
      (type === null || item._type === type) &&
      (category === null || isInCategory(item, category)) &&
      (matches === null || matches(shownTitle(item))),
  );
}

/** The search reads the owner's name as the card shows it: decoded. */
export function filterShops(shops: ShopGroup[], filters: ExplorerFilters): ShopGroup[] {
  const { type, category, search } = filters;
  const matches = foldedMatcher(search);
  return shops.filter(
    (shop) =>
      (type === null || shop.items.some((item) => item._type === type)) &&
      (category === null || shop.items.some((item) => isInCategory(item, category))) &&
      (matches === null || matches(shownOwner(shop))),
  );
}

/** Type chips count every listing held, narrowed by the category but never by the search. */
export function typeChipCounts(
  listings: readonly Listing[],
  category: number | null,
): ChipCounts<string> {
  return countListingsByType(listings, category);
}

export type CategoryChipCounts = ChipCounts<number>;

/** Category chips count the listings of the selected type by term id. */
export function categoryChipCounts(
  listings: readonly Listing[],
  type: string | null,
): CategoryChipCounts {
  return countListingsByCategory(listings, type);
}

/** Chips for the stored categories, in their order; a category counted 0 gets none. */
export function categoryChips(
  categories: CategoryTerm[],
  counts: CategoryChipCounts,
): CountedCategory[] {
  return countedCategories(categories, counts.byKey);
}

/** "Toutes catégories" carries its count only while no category is selected, and once known. */
export function allCategoriesLabel(category: number | null, categorised: number | null): string {
  return category === null ? chipLabel('Toutes catégories', categorised) : 'Toutes catégories';
}

export function resultsLine(mode: ExplorerMode, count: number, search: string): string {
  const noun = mode === 'boutiques' ? 'boutique' : 'marchandise';
  const line = `${count} ${plural(count, noun)} ${plural(count, 'trouvée')}`;
  return foldedMatcher(search) === null ? line : `${line} pour "${search}"`;
}

export function modeButtonLabel(mode: ExplorerMode, open: ExplorerMode | null): string {
  const name = mode === 'boutiques' ? '🏪 Boutiques' : '🌱 Marchandises';
  return `${name} ${open === mode ? '▲' : '▼'}`;
}

export function searchPlaceholder(mode: ExplorerMode | null): string {
  return mode === 'boutiques'
    ? '🔍 Rechercher une boutique...'
    : '🔍 Rechercher une marchandise...';
}
