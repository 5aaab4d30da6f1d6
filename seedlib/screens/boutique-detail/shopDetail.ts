import {
  countListingsByCategory,
  countListingsByType,
  type ChipCounts,
} from '../../components/chipCounts';
import {
  categoryNamesById,
  categoryNamesOf,
  chipLabel,
  countText,
  getCategoryIds,
  sortAutreLast,
} from '../../records/listingFields';
import type { CategoryTerm, Listing } from '../../records/types';
import type { TypeOption } from '../../site/everyType';

export interface ShopFilters {
  type: string | null;
  category: number | null;
}

export const NO_FILTERS: ShopFilters = { type: null, category: null };

export function filtersSet({ type, category }: ShopFilters): boolean {
  return type !== null || category !== null;
}

function hasCategory(item: Listing, category: number | null): boolean {
  return category === null || getCategoryIds(item).includes(category);
}

function hasType(item: Listing, type: string | null): boolean {
  return type === null || item._type === type;
}

/**
 * The terms named by at least one of the dealer's listings (by decoded name), ordered by
 * name with "Autre" last.
 */
export function usedCategories(
  listings: readonly Listing[],
  terms: readonly CategoryTerm[],
): CategoryTerm[] {
  const names = categoryNamesById(terms);
  const used = new Set<string>();
  for (const item of listings) for (const name of categoryNamesOf(item, names)) used.add(name);
  const nameOf = (term: CategoryTerm) => names.get(term.id) ?? '';
  return sortAutreLast(
    terms.filter((term) => used.has(nameOf(term))),
    nameOf,
  );
}

/** The listings of the chosen type and category, in the shop's order. */
export function filterShopListings(
  listings: readonly Listing[],
  { type, category }: ShopFilters,
): Listing[] {
  return listings.filter((item) => hasType(item, type) && hasCategory(item, category));
}

/** "Tous types" counts every listing; a type chip the listings of its type in the category. */
export function typeChipCounts(
  listings: readonly Listing[],
  category: number | null,
): ChipCounts<string> {
  return countListingsByType(listings, category);
}

/**
 * "Toutes catégories" counts the listings of the type that carry any category entry; a
 * category chip those whose ids include its term's.
 */
export function categoryChipCounts(
  listings: readonly Listing[],
  type: string | null,
): ChipCounts<number> {
  return countListingsByCategory(listings, type);
}

/** "12 marchandises", with " (filtrées)" while a filter is set. */
export function sectionTitle(count: number, filtered: boolean): string {
  return filtered ? `${countText(count)} (filtrées)` : countText(count);
}

/** The profile card's pills: every type with listings, in configuration order. */
export function typePills(listings: readonly Listing[], types: readonly TypeOption[]): string[] {
  const counts = typeChipCounts(listings, null).byKey;
  return types.flatMap(({ slug, label }) => {
    const count = counts.get(slug) ?? 0;
    return count > 0 ? [chipLabel(label, count)] : [];
  });
}
