import { categoryRefsOf, isCategoryTerm, pictureOf, sameId } from './listing';
import type { CategoryTerm, FavoriEntry, Marchandise } from './types';

/** What a toggle is given: a listing record, or a favourite entry tagged with its type. */
export type FavoriTarget = Marchandise | (FavoriEntry & { _type: string });

export type FavoriCounts = Record<string, number>;

function isSameFavori(entry: FavoriEntry, id: unknown, type: string): boolean {
  return sameId(entry.id, id) && entry.type === type;
}

export function hasFavori(list: readonly FavoriEntry[], id: unknown, type: string): boolean {
  return list.some((entry) => isSameFavori(entry, id, type));
}

function withoutFavori(list: readonly FavoriEntry[], id: unknown, type: string): FavoriEntry[] {
  return list.filter((entry) => !isSameFavori(entry, id, type));
}

// A listing record's title is an object; a favourite entry's is a text.
function isListingRecord(target: FavoriTarget): target is Marchandise {
  return typeof (target as FavoriEntry).title !== 'string';
}

function embeddedCategories(listing: Marchandise): CategoryTerm[] {
  if (listing._resolvedCategories && listing._resolvedCategories.length > 0) {
    return listing._resolvedCategories;
  }
  const categories: CategoryTerm[] = [];
  for (const ref of categoryRefsOf(listing)) {
    if (isCategoryTerm(ref) && ref.id && ref.name) categories.push({ id: ref.id, name: ref.name });
  }
  return categories;
}

/** The entry an add puts at the front of the list before the site has answered. */
export function buildFavoriEntry(target: FavoriTarget, now: Date): FavoriEntry {
  // Only the listing's own members are read; a favourite entry has none of them.
  const listing: Marchandise = isListingRecord(target)
    ? target
    : { id: target.id, _type: target._type };
  const author = listing._embedded?.author?.[0];
  const categories = embeddedCategories(listing);
  return {
    id: listing.id,
    type: listing._type,
    title: listing.title?.rendered || 'Sans nom',
    imageUrl: pictureOf(listing),
    statut: listing.acf?.statut || 'Disponible',
    authorName: author?.name ?? '',
    authorAvatar: author?.avatar_urls?.['48'] ?? null,
    authorId: author?.id ?? null,
    authorSlug: author?.slug ?? null,
    date: listing.date,
    addedAt: now.toISOString(),
    categories,
    categoryId: categories[0]?.id ?? null,
    categoryName: categories[0]?.name ?? null,
  };
}

/** The optimistic change of a toggle, applied to the newest list. */
export function applyToggle(
  list: readonly FavoriEntry[],
  target: FavoriTarget,
  wasFavori: boolean,
  now: Date,
): FavoriEntry[] {
  return wasFavori
    ? withoutFavori(list, target.id, target._type)
    : [buildFavoriEntry(target, now), ...list];
}

/**
 * Undoes a failed toggle on the list as it is when the failure lands: a removed favourite
 * comes back at the end, reduced to its identity, unless something already put it back.
 */
export function rollbackToggle(
  list: FavoriEntry[],
  target: Pick<FavoriTarget, 'id' | '_type'>,
  wasFavori: boolean,
): FavoriEntry[] {
  const present = hasFavori(list, target.id, target._type);
  if (wasFavori && !present) return [...list, { id: target.id, type: target._type }];
  if (!wasFavori && present) return withoutFavori(list, target.id, target._type);
  return list;
}

/** Counts carried by the site's list, with the counts confirmed by toggles written over them. */
export function countsFromList(
  list: readonly FavoriEntry[],
  confirmed: FavoriCounts,
): FavoriCounts {
  const counts: FavoriCounts = {};
  for (const entry of list) {
    if (entry.count !== undefined) counts[String(entry.id)] = entry.count;
  }
  return { ...counts, ...confirmed };
}

/** Merges many counts; a count confirmed by a toggle is never overwritten. */
export function mergeCounts(
  current: FavoriCounts,
  batch: FavoriCounts,
  confirmed: FavoriCounts,
): FavoriCounts {
  const merged = { ...current };
  for (const [id, count] of Object.entries(batch)) {
    if (!Object.prototype.hasOwnProperty.call(confirmed, id)) merged[id] = count;
  }
  return merged;
}
