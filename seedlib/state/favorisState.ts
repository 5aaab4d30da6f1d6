import { categoryRefsOf, isCategoryTerm, pictureOf } from '../records/listingFields';
import type { CategoryTerm, FavoriEntry, Listing } from '../records/types';

/** A listing as its detail hands it to a toggle: with the categories it resolved, names decoded. */
export type ResolvedListing = Listing & { _resolvedCategories?: CategoryTerm[] };

/** What a toggle is given: a listing record, or a favourite entry tagged with its type. */
export type FavoriTarget = ResolvedListing | (FavoriEntry & { _type: string });

/** Favourite counts by listing id (a plain object, so that the device's copy keeps it as JSON). */
export type FavoriCounts = Record<string, number>;

function isSameFavori(entry: FavoriEntry, id: number, type: string): boolean {
  return entry.id === id && entry.type === type;
}

export function hasFavori(list: readonly FavoriEntry[], id: number, type: string): boolean {
  return list.some((entry) => isSameFavori(entry, id, type));
}

function withoutFavori(list: readonly FavoriEntry[], id: number, type: string): FavoriEntry[] {
  return list.filter((entry) => !isSameFavori(entry, id, type));
}

// A listing record's title is an object; a favourite entry's is a text.
function isListingRecord(target: FavoriTarget): target is ResolvedListing {
  return typeof (target as FavoriEntry).title !== 'string';
}

function embeddedCategories(listing: ResolvedListing): CategoryTerm[] {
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
  const listing: ResolvedListing = isListingRecord(target)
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

/**
 * A toggle the site's list may not show yet: the state the member asked for while it is on its
 * way (`at` is then Infinity), the state the site answered once it has (`at` is when).
 */
export interface FavoriChange {
  id: number;
  type: string;
  favori: boolean;
  /** What the grid shows of an added favourite until the site lists it. */
  entry: FavoriEntry;
  at: number;
  /** Tells this toggle's change from a later one of the same listing. */
  token: number;
  /** Its answer was lost: what the site holds is not known until it has been read again. */
  unknown?: true;
}

/** The member's favourites as the site last listed them, with the toggles made since. */
export interface FavorisData {
  entries: FavoriEntry[];
  /** When the read that listed them started. */
  readAt: number;
  /** Absent on a fresh read: the held changes still newer than it are carried over. */
  changes?: FavoriChange[];
}

/** The list the member sees: the site's, with every change it may not hold applied in order. */
export function favorisOf(data: FavorisData): FavoriEntry[] {
  let list = data.entries;
  for (const change of data.changes ?? []) {
    const present = hasFavori(list, change.id, change.type);
    if (change.favori && !present) list = [change.entry, ...list];
    else if (!change.favori && present) list = withoutFavori(list, change.id, change.type);
  }
  return list;
}

/**
 * A fresh read keeps the changes it may have missed: those under way, and those the site
 * answered after the read started. Data written by a toggle carries its own changes.
 */
export function keepChanges(previous: unknown, next: unknown): unknown {
  const fresh = next as FavorisData;
  if (fresh.changes !== undefined) return fresh;
  const held = (previous as FavorisData | undefined)?.changes ?? [];
  return { ...fresh, changes: held.filter((change) => change.at >= fresh.readAt) };
}

/** Whether the site's state of this favourite is not known: a toggle's answer was lost. */
export function isUnknownFavori(data: FavorisData, id: number, type: string): boolean {
  return (data.changes ?? []).some(
    (change) => change.unknown && change.id === id && change.type === type,
  );
}

/**
 * The data with `change` in place of the earlier change of the same listing; unchanged when a
 * later toggle of it is held: toggles show in the order they were sent.
 */
export function withChange(data: FavorisData, change: FavoriChange): FavorisData {
  const same = (held: FavoriChange) => held.id === change.id && held.type === change.type;
  const changes = data.changes ?? [];
  if (changes.some((held) => same(held) && held.token > change.token)) return data;
  return { ...data, changes: [...changes.filter((held) => !same(held)), change] };
}

/** The data without the change of one toggle (a failed one: the site's list shows again). */
export function withoutChange(data: FavorisData, token: number): FavorisData {
  return { ...data, changes: (data.changes ?? []).filter((held) => held.token !== token) };
}

/** The counts carried by the site's list. */
export function countsFromList(list: readonly FavoriEntry[]): FavoriCounts {
  const counts: FavoriCounts = {};
  for (const entry of list) {
    if (entry.count !== undefined) counts[entry.id] = entry.count;
  }
  return counts;
}
