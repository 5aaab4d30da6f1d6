import { settings } from '../../settings';
import { decodeHtml } from './decodeHtml';
import { withoutTags } from './markup';
import type {
  AvatarUrls,
  CategoryRef,
  CategoryTerm,
  Listing,
  ListingRecord,
  MediaSize,
} from './types';

const frenchCollator = new Intl.Collator('fr');

/** French alphabetical order ("Épinards" among the E names). */
export function compareFrench(a: string, b: string): number {
  return frenchCollator.compare(a, b);
}

export function isCategoryTerm(ref: unknown): ref is Partial<CategoryTerm> {
  return typeof ref === 'object' && ref !== null;
}

/** The term id of one "categorie-plumora" element: the object's `id`, or the bare value. */
export function categoryIdOf(ref: CategoryRef): number | undefined {
  return isCategoryTerm(ref) ? ref.id : ref;
}

/** A listing's "categorie-plumora" elements; none when the list is absent or not a list. */
export function categoryRefsOf(listing: Pick<ListingRecord, 'categorie-plumora'>): CategoryRef[] {
  const refs: unknown = listing['categorie-plumora'];
  return Array.isArray(refs) ? (refs as CategoryRef[]) : [];
}

/** The term ids of a listing's categories, whether the site embedded terms or bare ids. */
export function getCategoryIds(listing: Pick<ListingRecord, 'categorie-plumora'>): number[] {
  const ids: number[] = [];
  for (const ref of categoryRefsOf(listing)) {
    const id = categoryIdOf(ref);
    if (id != null) ids.push(id);
  }
  return ids;
}

/**
 * The listing's categories looked up among the known terms, with decoded names, in the
 * listing's order; ids matching no term are dropped.
 */
export function resolveCategories(
  listing: Pick<ListingRecord, 'categorie-plumora'>,
  terms: readonly CategoryTerm[],
): CategoryTerm[] {
  const byId = new Map(terms.map((term) => [term.id, term]));
  const resolved: CategoryTerm[] = [];
  for (const id of getCategoryIds(listing)) {
    const term = byId.get(id);
    if (term) resolved.push({ id: term.id, name: decodeHtml(term.name) });
  }
  return resolved;
}

/** Decoded category names by id, built once per category load for every card. */
export function categoryNamesById(categories: readonly CategoryTerm[]): Map<number, string> {
  return new Map(categories.map((term) => [term.id, decodeHtml(term.name)]));
}

/** The names of a listing's known categories, in the listing's order; unknown ids are dropped. */
export function categoryNamesOf(
  listing: Pick<ListingRecord, 'categorie-plumora'>,
  names: ReadonlyMap<number, string>,
): string[] {
  const found: string[] = [];
  for (const id of getCategoryIds(listing)) {
    const name = names.get(id);
    if (name !== undefined) found.push(name);
  }
  return found;
}

/** "Tomates", or "Tomates +2" for three names; the empty text for none. */
function firstNameAndMore(names: readonly string[]): string {
  const [first] = names;
  if (first === undefined) return '';
  return names.length > 1 ? `${first} +${names.length - 1}` : first;
}

/** The categories line of a listing card: its first known category and how many more. */
export function cardCategoryLine(
  listing: Pick<ListingRecord, 'categorie-plumora'>,
  names: ReadonlyMap<number, string>,
): string {
  return firstNameAndMore(categoryNamesOf(listing, names));
}

/** A listing's identity: its id within its type. */
export function listingKey(item: Pick<Listing, '_type' | 'id'>): string {
  return `${item._type}:${item.id}`;
}

/** Tags listings read under a type's route with that type slug. */
export function withType(records: readonly ListingRecord[], type: string): Listing[] {
  return records.map((record) => ({ ...record, _type: type }));
}

/** The listing's picture: the first embedded featured media's address; none without one. */
export function pictureOf(listing: Pick<ListingRecord, '_embedded'>): string | null {
  return listing._embedded?.['wp:featuredmedia']?.[0]?.source_url || null;
}

/** How a picture is drawn: its block in points, filled (cropped) or fitted whole. */
export interface DrawnBox {
  width: number;
  height: number;
  fit: 'cover' | 'contain';
}

function sameShape(size: MediaSize, width: number, height: number): boolean {
  return Math.abs(size.width / size.height - width / height) < 0.02;
}

/**
 * The files WordPress made of the listing's picture that show all of it (cropped sizes left
 * out), the original among them; none when the site lists no sizes.
 */
export function pictureSizesOf(listing: Pick<ListingRecord, '_embedded'>): MediaSize[] {
  const details = listing._embedded?.['wp:featuredmedia']?.[0]?.media_details;
  const sizes = Object.values(details?.sizes ?? {});
  const width = details?.width ?? details?.sizes?.full?.width;
  const height = details?.height ?? details?.sizes?.full?.height;
  if (!width || !height) return [];
  return sizes.filter((size) => sameShape(size, width, height));
}

/**
 * The smallest file that still fills the drawn block at the screen's pixel density, so a small
 * card loads a small file; `fallback` (the original's address) when no listed size does.
 */
export function pictureFor(
  fallback: string | null,
  sizes: readonly MediaSize[],
  box: DrawnBox,
  density: number,
): string | null {
  let best: MediaSize | null = null;
  for (const size of sizes) {
    const scale =
      box.fit === 'cover'
        ? Math.max(box.width / size.width, box.height / size.height)
        : Math.min(box.width / size.width, box.height / size.height);
    const covers = size.width * scale * density <= size.width + 0.5;
    if (covers && (!best || size.width < best.width)) best = size;
  }
  return best?.source_url ?? fallback;
}

/** The listing's picture for a full view: WordPress's large size, else the original. */
export function largePictureOf(listing: Pick<ListingRecord, '_embedded'>): string | null {
  const large = listing._embedded?.['wp:featuredmedia']?.[0]?.media_details?.sizes?.large;
  return large?.source_url || pictureOf(listing);
}

/** The owner's picture for a large view: size "96", else "48", else none. */
export function pickAvatar(urls: AvatarUrls | undefined): string | null {
  return urls?.['96'] || urls?.['48'] || null;
}

/** The avatar service's default picture; 88 for large views, 48 on small cards, 96 in the strip. */
export function defaultAvatarUrl(size: 48 | 88 | 96): string {
  return `${settings.avatarHost}/avatar/?d=mp&s=${size}`;
}

/** The word with an "s" when the number is above 1 (0 and 1 take the singular). */
export function plural(count: number, word: string): string {
  return count > 1 ? `${word}s` : word;
}

/** "1 marchandise", "3 marchandises". */
export function countText(count: number, word = 'marchandise'): string {
  return `${count} ${plural(count, word)}`;
}

/** A chip's text: the name, then its count in brackets; the name alone while the count is not
 * known (null), never a zero that is no count. */
export function chipLabel(name: string, count: number | null): string {
  return count === null ? name : `${name} (${count})`;
}

/** The description: every run from "<" to the next ">" removed, trimmed, then decoded. */
export function descriptionText(html: string | null | undefined): string {
  return decodeHtml(withoutTags(html ?? '').trim());
}

const AUTRE = 'Autre';

/** "Autre" last, every other name in French alphabetical order. */
function compareAutreLast(a: string, b: string): number {
  if (a === AUTRE || b === AUTRE) return Number(a === AUTRE) - Number(b === AUTRE);
  return compareFrench(a, b);
}

/** "Autre" moved to the end; the other names keep their order. */
export function autreLast(names: readonly string[]): string[] {
  return [...names.filter((name) => name !== AUTRE), ...names.filter((name) => name === AUTRE)];
}

/** A new list ordered by name with "Autre" last and the others in French alphabetical order. */
export function sortAutreLast<T>(items: readonly T[], nameOf: (item: T) => string): T[] {
  return [...items].sort((a, b) => compareAutreLast(nameOf(a), nameOf(b)));
}
