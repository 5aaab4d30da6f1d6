import { decodeHtml } from '../../services/decodeHtml';
import { categoryIdOf, categoryRefsOf, chipLabel, plural } from '../../services/listing';
import { searchMatcher } from '../../services/search';
import type { CategoryTerm, Marchandise } from '../../services/types';
import type { ShopSummary } from './loading';

export type ExplorerMode = 'marchandises' | 'boutiques';

export interface ExplorerFilters {
  type: string | null;
  category: number | null;
  search: string;
}

// Membership compares ids exactly, so a term id 5 never matches a text "5".
function isInCategory(item: Marchandise, category: number): boolean {
  return categoryRefsOf(item).some((ref) => categoryIdOf(ref) === category);
}

/**
 * A shown text read once per record: a load brings new records, and every keystroke after it
 * compares the same decoded texts.
 */
function shownOnce<T extends object>(read: (record: T) => string): (record: T) => string {
  const shown = new WeakMap<T, string>();
  return (record) => {
    let text = shown.get(record);
    if (text === undefined) {
      text = read(record);
      shown.set(record, text);
    }
    return text;
  };
}

const shownTitle = shownOnce((item: Marchandise) => decodeHtml(item.title?.rendered));
const shownOwner = shownOnce((shop: ShopSummary) => decodeHtml(shop.author.name));

/** The search reads the title as the card shows it: decoded. */
export function filterListings(listings: Marchandise[], filters: ExplorerFilters): Marchandise[] {
  const { type, category, search } = filters;
  const matches = searchMatcher(search);
  return listings.filter(
    (item) =>
      (type === null || item._type === type) &&
      (category === null || isInCategory(item, category)) &&
      (matches === null || matches(shownTitle(item))),
  );
}

/** The search reads the owner's name as the card shows it: decoded. */
export function filterShops(shops: ShopSummary[], filters: ExplorerFilters): ShopSummary[] {
  const { type, category, search } = filters;
  const matches = searchMatcher(search);
  return shops.filter(
    (shop) =>
      (type === null || shop.items.some((item) => item._type === type)) &&
      (category === null || shop.items.some((item) => isInCategory(item, category))) &&
      (matches === null || matches(shownOwner(shop))),
  );
}

export interface TypeChipCounts {
  all: number;
  bySlug: Map<string, number>;
}

/** Type chips count every listing held, narrowed by the category but never by the search. */
export function typeChipCounts(listings: Marchandise[], category: number | null): TypeChipCounts {
  const bySlug = new Map<string, number>();
  for (const item of listings) {
    if (category !== null && !isInCategory(item, category)) continue;
    bySlug.set(item._type, (bySlug.get(item._type) ?? 0) + 1);
  }
  return { all: listings.length, bySlug };
}

export interface CategoryChipCounts {
  /** Listings of the selected type with at least one category element. */
  withAny: number;
  byKey: Map<unknown, number>;
}

export function categoryChipCounts(
  listings: Marchandise[],
  type: string | null,
): CategoryChipCounts {
  const byKey = new Map<unknown, number>();
  let withAny = 0;
  const seen = new Set<unknown>();
  for (const item of listings) {
    if (type !== null && item._type !== type) continue;
    const refs = categoryRefsOf(item);
    if (refs.length === 0) continue;
    withAny += 1;
    seen.clear();
    for (const ref of refs) {
      const key = categoryIdOf(ref);
      if (seen.has(key)) continue;
      seen.add(key);
      byKey.set(key, (byKey.get(key) ?? 0) + 1);
    }
  }
  return { withAny, byKey };
}

export interface CategoryChip {
  term: CategoryTerm;
  count: number;
}

/** Chips for the stored categories, in their order; a category counted 0 gets none. */
export function categoryChips(
  categories: CategoryTerm[],
  counts: CategoryChipCounts,
): CategoryChip[] {
  const chips: CategoryChip[] = [];
  for (const term of categories) {
    const count = counts.byKey.get(term.id) ?? 0;
    if (count > 0) chips.push({ term, count });
  }
  return chips;
}

/** "Toutes catégories" carries its count only while no category is selected. */
export function allCategoriesLabel(category: number | null, categorised: number): string {
  return category === null ? chipLabel('Toutes catégories', categorised) : 'Toutes catégories';
}

export function resultsLine(mode: ExplorerMode, count: number, search: string): string {
  const noun = mode === 'boutiques' ? 'boutique' : 'marchandise';
  const line = `${count} ${plural(count, noun)} ${plural(count, 'trouvée')}`;
  return searchMatcher(search) === null ? line : `${line} pour "${search}"`;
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
