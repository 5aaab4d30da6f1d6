import { decodeHtml } from '../../services/decodeHtml';
import { categoryIdOf, categoryRefsOf, getCategoryIds, plural } from '../../services/listing';
import type { CategoryTerm, Marchandise } from '../../services/types';
import type { Boutique } from './loading';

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

// The site may send anything; only a text can be searched.
function searchable(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : '';
}

function hasSearch(search: string): boolean {
  return search.trim() !== '';
}

export function filterListings(listings: Marchandise[], filters: ExplorerFilters): Marchandise[] {
  const { type, category, search } = filters;
  const needle = hasSearch(search) ? search.toLowerCase() : null;
  return listings.filter(
    (item) =>
      (type === null || item._type === type) &&
      (category === null || isInCategory(item, category)) &&
      (needle === null || searchable(item.title?.rendered).includes(needle)),
  );
}

export function filterShops(shops: Boutique[], filters: ExplorerFilters): Boutique[] {
  const { type, category, search } = filters;
  const needle = hasSearch(search) ? search.toLowerCase() : null;
  return shops.filter(
    (shop) =>
      (type === null || shop.items.some((item) => item._type === type)) &&
      (category === null || shop.items.some((item) => isInCategory(item, category))) &&
      (needle === null || searchable(shop.author.name).includes(needle)),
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

/** A chip's text: the name, then its count in brackets. */
/** Spoken label of a shop, wherever a shop can be opened. */
export function shopLabel(ownerName: string): string {
  return `Boutique de ${ownerName}`;
}

export function chipLabel(name: string, count: number): string {
  return `${name} (${count})`;
}

/** "Toutes catégories" carries its count only while no category is selected. */
export function allCategoriesLabel(category: number | null, categorised: number): string {
  return category === null ? chipLabel('Toutes catégories', categorised) : 'Toutes catégories';
}

export function resultsLine(mode: ExplorerMode, count: number, search: string): string {
  const noun = mode === 'boutiques' ? 'boutique' : 'marchandise';
  const line = `${count} ${plural(count, noun)} ${plural(count, 'trouvée')}`;
  return hasSearch(search) ? `${line} pour "${search}"` : line;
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

/** Decoded category names by id as text, built once per category load for every card. */
export function categoryNamesById(categories: CategoryTerm[]): Map<string, string> {
  return new Map(categories.map((term) => [String(term.id), decodeHtml(term.name)]));
}

/** The names of a listing's known categories, in the listing's order; unknown ids are dropped. */
export function categoryNamesOf(item: Marchandise, names: Map<string, string>): string[] {
  const found: string[] = [];
  for (const id of getCategoryIds(item)) {
    const name = names.get(String(id));
    if (name !== undefined) found.push(name);
  }
  return found;
}

/** "Tomates", or "Tomates +2" when the listing has three known categories. */
export function categoriesLine(item: Marchandise, names: Map<string, string>): string {
  const found = categoryNamesOf(item, names);
  const [first] = found;
  if (first === undefined) return '';
  return found.length > 1 ? `${first} +${found.length - 1}` : first;
}
