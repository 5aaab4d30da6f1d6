import { countedCategories, type CountedCategory } from '../../components/choiceChips';
import {
  countListingsByCategory,
  countListingsByType,
  type ChipCounts,
} from '../../components/chipCounts';
import { decodeHtml } from '../../records/decodeHtml';
import {
  categoryIdOf,
  categoryRefsOf,
  chipLabel,
  descriptionText,
  plural,
} from '../../records/listingFields';
import { foldedMatcher, foldForSearch } from '../../records/search';
import type { CategoryTerm, Listing } from '../../records/types';
import { joinPagesOnce, type ShopGroup } from './loading';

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
function foldedOnce<T extends object>(read: (record: T) => string): (record: T) => string {
  const shown = new WeakMap<T, string>();
  return (record) => {
    let text = shown.get(record);
    if (text === undefined) {
      text = foldForSearch(read(record));
      shown.set(record, text);
    }
    return text;
  };
}

// The site finds a word in the title or the description: so does the grid. A line break keeps
// a phrase from running from one into the other.
const shownText = foldedOnce(
  (item: Listing) =>
    `${decodeHtml(item.title?.rendered)}\n${descriptionText(item.content?.rendered)}`,
);
const shownOwner = foldedOnce((shop: ShopGroup) => decodeHtml(shop.author.name));

/** The search reads the title and the description as the detail shows them: decoded. */
export function filterListings(listings: Listing[], filters: ExplorerFilters): Listing[] {
  const { type, category, search } = filters;
  const matches = foldedMatcher(search);
  return listings.filter(
    (item) =>
      (type === null || item._type === type) &&
      (category === null || isInCategory(item, category)) &&
      (matches === null || matches(shownText(item))),
  );
}

/** What the site found for a search, and whether for the text now searched. */
export interface SiteFound {
  listings: Listing[];
  /** False while typing goes on: they were found for an earlier text. */
  current: boolean;
}

/**
 * The grid during a search: the listings held that the grid's search accepts, then those the
 * site found that they lack. The site's matches stand as it found them (only the type and the
 * category narrow them); found for an earlier text, the grid's search narrows them too.
 */
export function searchedListings(
  held: Listing[],
  found: SiteFound,
  filters: ExplorerFilters,
): Listing[] {
  const local = filterListings(held, filters);
  if (found.listings.length === 0) return local;
  const narrowed = filterListings(
    found.listings,
    found.current ? { ...filters, search: '' } : filters,
  );
  return joinPagesOnce([local, narrowed]);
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
