import type { ChipCounts, ChipRowData } from '../../components/chipCounts';
import type { ChipItem } from '../../components/ChipRow';
import { categoryTermChips, countedCategories } from '../../components/choiceChips';
import { decodeHtml } from '../../records/decodeHtml';
import { chipLabel, isCategoryTerm, listingKey } from '../../records/listingFields';
import { foldedMatcher, foldForSearch } from '../../records/search';
import type { CategoryTerm, FavoriEntry } from '../../records/types';

export interface FavorisFilters {
  type: string | null;
  category: number | null;
  search: string;
}

function termsOf(entry: FavoriEntry): unknown[] {
  return Array.isArray(entry.categories) ? entry.categories : [];
}

/** A favourite's identity: its listing id within its type. */
export function favoriKey(entry: FavoriEntry): string {
  return listingKey({ _type: entry.type, id: entry.id });
}

/**
 * The categories the favourites name, by id in ascending order: every term with an id and a
 * name, then the entry's own `categoryId` and `categoryName`; a later name for an id replaces
 * the earlier one. Names as the site sent them.
 */
export function favoriCategories(favoris: readonly FavoriEntry[]): CategoryTerm[] {
  const names = new Map<number, string>();
  const record = (id: unknown, name: unknown) => {
    if (typeof id === 'number' && typeof name === 'string' && name !== '') names.set(id, name);
  };
  for (const entry of favoris) {
    for (const term of termsOf(entry)) {
      if (isCategoryTerm(term)) record(term.id, term.name);
    }
    record(entry.categoryId, entry.categoryName);
  }
  return [...names].map(([id, name]) => ({ id, name })).sort((a, b) => a.id - b.id);
}

/**
 * The category ids a favourite belongs to: each term's id (a bare id is its own), and the
 * entry's own `categoryId`.
 */
export function favoriCategoryIds(entry: FavoriEntry): Set<number> {
  const ids = new Set<number>();
  for (const term of termsOf(entry)) {
    const id = isCategoryTerm(term) ? term.id : term;
    if (typeof id === 'number') ids.add(id);
  }
  if (typeof entry.categoryId === 'number') ids.add(entry.categoryId);
  return ids;
}

/** A favourite with what the filters read of it, worked out once per change of the list. */
export interface FavoriRow extends ChipRowData {
  entry: FavoriEntry;
  /** The decoded title and owner's name, folded for the search. */
  title: string;
  owner: string;
}

export function favoriRows(favoris: readonly FavoriEntry[]): FavoriRow[] {
  return favoris.map((entry) => ({
    entry,
    type: entry.type,
    title: foldForSearch(decodeHtml(entry.title)),
    owner: foldForSearch(decodeHtml(entry.authorName)),
    categoryIds: favoriCategoryIds(entry),
  }));
}

/** What the grid shows, in the store's order: the type, the category, then the search. */
export function filterFavoris(rows: readonly FavoriRow[], filters: FavorisFilters): FavoriEntry[] {
  const { type, category, search } = filters;
  const matches = foldedMatcher(search);
  const shown: FavoriEntry[] = [];
  for (const row of rows) {
    if (type !== null && row.entry.type !== type) continue;
    if (category !== null && !row.categoryIds.has(category)) continue;
    if (matches !== null && !matches(row.title) && !matches(row.owner)) continue;
    shown.push(row.entry);
  }
  return shown;
}

/** "Toutes catégories (N)", then every category the favourites name, even at 0, decoded. */
export function categoryChipItems(
  categories: readonly CategoryTerm[],
  counts: ChipCounts<number> | null,
  selected: number | null,
  onSelect: (category: number | null) => void,
): ChipItem[] {
  return categoryTermChips(
    chipLabel('Toutes catégories', counts && counts.all),
    counts ? countedCategories(categories, counts.byKey, true) : [],
    selected,
    onSelect,
  );
}

/**
 * The category filter left in force: none once no favourite names a category, since the row
 * holding the chip that would clear it is gone.
 */
export function categoryInForce(
  category: number | null,
  categories: readonly CategoryTerm[],
): number | null {
  return categories.length === 0 ? null : category;
}

export function removalMessage(entry: FavoriEntry): string {
  return `Retirer "${decodeHtml(entry.title)}" de vos favoris ?`;
}
