import type { StoredUser } from '../../../core/session/types';
import type { ChipCounts, ChipRowData } from '../../components/chipCounts';
import type { ChipItem } from '../../components/ChipRow';
import { categoryTermChips, choiceChips, countedCategories } from '../../components/choiceChips';
import { STATUT_COLORS } from '../../components/statutColors';
import { formatDayMonth } from '../../records/dates';
import { decodeHtml } from '../../records/decodeHtml';
import {
  categoryIdOf,
  categoryRefsOf,
  chipLabel,
  getCategoryIds,
  isCategoryTerm,
  listingKey,
  pictureOf,
  pictureSizesOf,
  plural,
  sortAutreLast,
} from '../../records/listingFields';
import { foldedMatcher, foldForSearch } from '../../records/search';
import { isDisponible, STATUTS, type StatutName } from '../../records/statut';
import type { CategoryTerm, Listing, MediaSize } from '../../records/types';
import type { TypeOption } from '../../site/everyType';
import type { FavoriCounts } from '../../state/favorisState';

export interface ShopFilters {
  type: string | null;
  category: number | null;
  statut: StatutName | null;
  search: string;
}

/** A listing with what the filters read of it, worked out once per load. */
export interface ShopListingRow extends ChipRowData {
  item: Listing;
  /** The decoded title, folded for the search. */
  title: string;
  available: boolean;
}

export function shopRows(listings: readonly Listing[]): ShopListingRow[] {
  return listings.map((item) => ({
    item,
    type: item._type,
    categoryIds: new Set(getCategoryIds(item)),
    title: foldForSearch(decodeHtml(item.title?.rendered)),
    available: isDisponible(item.acf?.statut),
  }));
}

/** What the list shows, in the loaded order. */
export function filterShop(rows: readonly ShopListingRow[], filters: ShopFilters): Listing[] {
  const { type, category, statut, search } = filters;
  const matches = foldedMatcher(search);
  const shown: Listing[] = [];
  for (const row of rows) {
    if (type !== null && row.item._type !== type) continue;
    if (category !== null && !row.categoryIds.has(category)) continue;
    if (statut !== null && row.available !== (statut === 'Disponible')) continue;
    if (matches !== null && !matches(row.title)) continue;
    shown.push(row.item);
  }
  return shown;
}

/**
 * The filters with those that would hide `row` cleared: a listing just published must show,
 * or publishing would look as if it had failed.
 */
export function filtersShowing(filters: ShopFilters, row: ShopListingRow): ShopFilters {
  const { type, category, statut, search } = filters;
  const matches = foldedMatcher(search);
  return {
    type: type !== null && row.item._type !== type ? null : type,
    category: category !== null && !row.categoryIds.has(category) ? null : category,
    statut: statut !== null && row.available !== (statut === 'Disponible') ? null : statut,
    search: matches !== null && !matches(row.title) ? '' : search,
  };
}

/** Why a listing's status cannot be chosen now; null when it can. */
export function statutBlocked(work: 'statut' | 'suppression' | undefined): string | null {
  if (work === 'suppression') return 'Suppression en cours : le statut ne peut plus être changé.';
  if (work === 'statut') return 'Enregistrement du statut en cours…';
  return null;
}

/** The shop's summary counts: listings by type, and category entries by category id. */
export interface ShopCounts {
  byType: Map<string, number>;
  byCategory: Map<number, number>;
}

/** Every category entry of every listing adds one to its id's count. */
export function shopCounts(listings: readonly Listing[]): ShopCounts {
  const byType = new Map<string, number>();
  const byCategory = new Map<number, number>();
  for (const item of listings) {
    byType.set(item._type, (byType.get(item._type) ?? 0) + 1);
    for (const id of getCategoryIds(item)) byCategory.set(id, (byCategory.get(id) ?? 0) + 1);
  }
  return { byType, byCategory };
}

const SEPARATOR = ' • ';

function summaryLine(parts: { name: string; count: number }[]): string {
  return sortAutreLast(parts, (part) => part.name)
    .map(({ name, count }) => `${name} (${count})`)
    .join(SEPARATOR);
}

/** A type label without its emoji: what follows its first space. */
function labelText(label: string): string {
  const space = label.indexOf(' ');
  return space < 0 ? label : label.slice(space + 1);
}

/** "Graines (3) • Plants (1)": the types that have listings, by label, "Autre" last. */
export function typeSummaryLine(types: readonly TypeOption[], counts: ShopCounts): string {
  return summaryLine(
    types
      .map(({ slug, label }) => ({ name: labelText(label), count: counts.byType.get(slug) ?? 0 }))
      .filter(({ count }) => count > 0),
  );
}

/** The categories that have listings, by decoded name, "Autre" last. */
export function categorySummaryLine(
  categories: readonly CategoryTerm[],
  counts: ShopCounts,
): string {
  return summaryLine(
    categories
      .map((term) => ({
        name: decodeHtml(term.name),
        count: counts.byCategory.get(term.id) ?? 0,
      }))
      .filter(({ count }) => count > 0),
  );
}

/** "Toutes catégories (N)", then the categories counted above 0, in the categories' order;
 * none while the shop is not known. */
export function categoryChipItems(
  categories: readonly CategoryTerm[],
  counts: (ChipCounts<number> & { categorised: number }) | null,
  selected: number | null,
  onSelect: (category: number | null) => void,
): ChipItem[] {
  return categoryTermChips(
    chipLabel('Toutes catégories', counts && counts.categorised),
    counts ? countedCategories(categories, counts.byKey) : [],
    selected,
    onSelect,
  );
}

/** "Tous statuts", then each status, filled with its own colour when selected. */
export function statutChipItems(
  selected: StatutName | null,
  onSelect: (statut: StatutName | null) => void,
): ChipItem[] {
  return choiceChips(
    'Tous statuts',
    STATUTS.map(({ name }) => ({
      key: name,
      label: name,
      value: name,
      activeColor: STATUT_COLORS[name].color,
    })),
    selected,
    onSelect,
  );
}

/**
 * The name of the listing's first category: an embedded term's own name, else the loaded
 * category with its id; none when the listing has none or its id is unknown.
 */
export function getCatName(item: Listing, categories: readonly CategoryTerm[]): string | null {
  const [first] = categoryRefsOf(item);
  if (first === undefined || first === null) return null;
  if (isCategoryTerm(first) && typeof first.name === 'string' && first.name !== '') {
    return decodeHtml(first.name);
  }
  const id = categoryIdOf(first);
  const term = categories.find((category) => category.id === id);
  return term ? decodeHtml(term.name) : null;
}

/** A shop row's category line: "Tomates", "Tomates +2" for three categories, or the empty text. */
export function rowCategoryLine(item: Listing, categories: readonly CategoryTerm[]): string {
  const name = getCatName(item, categories);
  if (name === null) return '';
  const more = categoryRefsOf(item).length - 1;
  return more > 0 ? `${name} +${more}` : name;
}

/** The favourites store's count when it holds one, even 0; else the listing's own. */
export function favoriCountOf(item: Listing, favoriCounts: FavoriCounts): number {
  if (Object.hasOwn(favoriCounts, item.id)) return favoriCounts[item.id] ?? 0;
  const own = item.acf?._favoris_count;
  return typeof own === 'number' ? own : 0;
}

export function favoriCountText(count: number): string {
  return count > 0 ? `❤️ ${count} ${plural(count, 'favori')}` : '🤍 Aucun favori';
}

/** Everything a row of the shop shows, read once per listing and context. */
export interface ShopCardModel {
  key: string;
  id: number;
  type: string;
  title: string;
  typeLabel: string;
  categories: string;
  /** "Ajoutée le 05 mars". */
  added: string;
  available: boolean;
  favoris: string;
  picture: string | null;
  /** The sizes the site made of the picture, so the thumbnail loads a small one. */
  pictureSizes: readonly MediaSize[];
}

export interface ShopCardContext {
  typeLabels: ReadonlyMap<string, string>;
  categories: readonly CategoryTerm[];
  favoriCounts: FavoriCounts;
}

export function shopCard(item: Listing, context: ShopCardContext): ShopCardModel {
  return {
    key: listingKey(item),
    id: item.id,
    type: item._type,
    title: decodeHtml(item.title?.rendered) || 'Sans nom',
    typeLabel: context.typeLabels.get(item._type) ?? '',
    categories: rowCategoryLine(item, context.categories),
    added: `Ajoutée le ${formatDayMonth(item.date)}`,
    available: isDisponible(item.acf?.statut),
    favoris: favoriCountText(favoriCountOf(item, context.favoriCounts)),
    picture: pictureOf(item),
    pictureSizes: pictureSizesOf(item),
  };
}

/** The status sheet's current option: the listing's status, "Disponible" when it has none. */
export function isCurrentStatut(statut: string | null | undefined, name: StatutName): boolean {
  const current = typeof statut === 'string' && statut !== '' ? statut : 'Disponible';
  return current.toLowerCase() === name.toLowerCase();
}

/** Every record with that id carries the new status; its other `acf` fields stay. */
export function withStatut(
  listings: readonly Listing[],
  id: number,
  statut: StatutName,
): Listing[] {
  return listings.map((item) =>
    item.id === id ? { ...item, acf: { ...item.acf, statut } } : item,
  );
}

export function withoutListing(listings: readonly Listing[], id: number): Listing[] {
  return listings.filter((item) => item.id !== id);
}

export function deleteMessage(item: Listing): string {
  return `Supprimer "${decodeHtml(item.title?.rendered)}" ?`;
}

/** The member's name as the site sends it, decoded; "Mon profil" when it gives none. */
export function profileName(user: Pick<StoredUser, 'displayName' | 'nicename'> | null): string {
  return decodeHtml(user?.displayName) || decodeHtml(user?.nicename) || 'Mon profil';
}

export function filterToggleLabel(shown: boolean): string {
  return shown ? '▲ Masquer les filtres' : '▼ Afficher les filtres';
}

/**
 * Whether a sheet opened over `opened` no longer shows the listing as it is: gone from the shop,
 * or another write changed its title or its status.
 */
export function sheetOutdated(opened: Listing, current: Listing | undefined): boolean {
  return (
    current === undefined ||
    current.acf?.statut !== opened.acf?.statut ||
    current.title?.rendered !== opened.title?.rendered
  );
}
