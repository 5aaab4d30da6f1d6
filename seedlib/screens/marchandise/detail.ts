import { decodeHtml } from '../../records/decodeHtml';
import {
  autreLast,
  categoryIdOf,
  categoryRefsOf,
  isCategoryTerm,
} from '../../records/listingFields';
import { firstAuthor } from '../../records/shopOwner';
import type { CategoryTerm, FavoriEntry, Listing, ListingRecord } from '../../records/types';
import { keepMemberListings } from '../../site/everyType';
import type { QueryParams } from '../../site/request';

const LONG_NAMES = 3;
const LONG_DESCRIPTION = 300;
const RELATED_SHOWN = 3;
// Twice as many are asked for, so that three can still show once subscribers' listings are out.
const RELATED_ASKED = 2 * RELATED_SHOWN;

/**
 * The listing's category names, decoded: an embedded term's own name, else the known term of
 * its id; entries that resolve to nothing are dropped, "Autre" goes last.
 */
export function detailCategoryNames(
  listing: Pick<ListingRecord, 'categorie-plumora'>,
  terms: readonly CategoryTerm[],
): string[] {
  const names: string[] = [];
  for (const ref of categoryRefsOf(listing)) {
    if (isCategoryTerm(ref) && typeof ref.name === 'string' && ref.name !== '') {
      names.push(decodeHtml(ref.name));
      continue;
    }
    const id = categoryIdOf(ref);
    const term = terms.find((candidate) => candidate.id === id);
    if (term) names.push(decodeHtml(term.name));
  }
  return autreLast(names);
}

/** More than three names, or a description of more than 300 characters: "Voir plus →". */
export function isLongContent(names: readonly string[], description: string): boolean {
  return names.length > LONG_NAMES || description.length > LONG_DESCRIPTION;
}

/** The listing's author is the signed-in member. */
export function isOwnListing(
  listing: ListingRecord | null,
  memberId: number | null | undefined,
): boolean {
  const author = listing ? firstAuthor(listing) : undefined;
  return author?.id != null && author.id === memberId;
}

/** "💬 Contacter le dealer" shows for a listing with an author who is somebody else. */
export function canContact(
  listing: ListingRecord | null,
  memberId: number | null | undefined,
): boolean {
  const author = listing ? firstAuthor(listing) : undefined;
  return author?.id != null && author.id !== memberId;
}

/** The related listings' query: the first category, the listing itself excluded; none
 * without a category. */
export function relatedQuery(
  listing: Pick<ListingRecord, 'categorie-plumora'>,
  id: number,
): QueryParams | null {
  const first = categoryRefsOf(listing)
    .map(categoryIdOf)
    .find((ref) => ref != null);
  if (first == null) return null;
  return { 'categorie-plumora': first, exclude: id, per_page: RELATED_ASKED, _embed: true };
}

/** The related cards: members' listings only, as the explorer shows them, in the site's order,
 * three at most. */
export function relatedListings(found: readonly Listing[]): Listing[] {
  return keepMemberListings(found).slice(0, RELATED_SHOWN);
}

/** Hint "▼" after a size change: the content is taller than 45 % of the window. */
export function hintAfterResize(contentHeight: number, windowHeight: number): boolean {
  return contentHeight > windowHeight * 0.45;
}

/** Hint "▼" while scrolling: the bottom of the visible part is more than 20 above the end. */
export function hintAfterScroll(
  offsetY: number,
  visibleHeight: number,
  contentHeight: number,
): boolean {
  return contentHeight - (offsetY + visibleHeight) > 20;
}

/** The six lines a favourite toggle writes to the console in development builds. */
export function toggleDebugLines(
  id: ListingRecord['id'],
  type: string,
  favoris: readonly FavoriEntry[],
  favori: boolean | null,
): unknown[][] {
  const identities = favoris.map((entry) => ({ id: entry.id, type: entry.type }));
  return [
    ['item.id:', id, typeof id],
    ['type:', type],
    ['favoris:', JSON.stringify(favoris)],
    ['isFavori result:', favori],
    ['favoris:', JSON.stringify(identities)],
    ['isFavori result:', favori],
  ];
}
