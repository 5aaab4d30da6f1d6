import { isRecord } from '../../core/isRecord';
import { madeSince } from '../records/dates';
import { decodeHtml } from '../records/decodeHtml';
import type { ListingRecord } from '../records/types';
import { readListing } from './readers';
import { listReader, request, SiteError, type QueryParams } from './request';

/** Defaults first, then the caller's params; a param of the same name takes the default's place. */
function listingQuery(params: QueryParams = {}): URLSearchParams {
  const query = new URLSearchParams({ per_page: '20', _embed: 'true' });
  for (const [name, value] of Object.entries(params)) query.set(name, String(value));
  return query;
}

/** A type slug or id from the site as one path segment, so that it cannot reach another route
 * or add to the query. */
function listingPath(type: string, id?: number): string {
  const base = `/wp/v2/${encodeURIComponent(type)}`;
  return id === undefined ? base : `${base}/${encodeURIComponent(String(id))}`;
}

/** One page of a type's listings with author and picture embedded, checked; an answer that is
 * not a list fails as "malformed", never as a type without listings. */
export async function getMarchandises(
  type: string,
  params?: QueryParams,
  signal?: AbortSignal,
): Promise<ListingRecord[]> {
  return request({
    path: listingPath(type),
    query: listingQuery(params),
    signal,
    read: listReader(readListing),
  });
}

/**
 * The type's listing whose page is at this slug, in any letter case (WordPress keeps slugs in
 * lower case, a link typed or shared may not); none when the site has no such listing. Asked
 * as a visitor: a link names a published listing, which a stored token gone stale must not hide.
 * The answer's own slug is checked: a site that ignored the filter would send its newest listing.
 */
export async function getMarchandiseBySlug(
  type: string,
  slug: string,
  signal?: AbortSignal,
): Promise<ListingRecord | null> {
  const wanted = slug.toLowerCase();
  const found = await request({
    path: listingPath(type),
    query: listingQuery({ slug: wanted, per_page: 1 }),
    bearer: 'never',
    signal,
    read: listReader(readListing),
  });
  return found.find((listing) => listing.slug?.toLowerCase() === wanted) ?? null;
}

/**
 * One listing, checked; an answer that is not a listing fails as "malformed". In the edit
 * context the site adds the stored title and description (`raw`), for those who may edit.
 */
export function getMarchandise(
  type: string,
  id: number,
  signal?: AbortSignal,
  { edit = false }: { edit?: boolean } = {},
): Promise<ListingRecord> {
  return request({
    path: listingPath(type, id),
    query: edit ? { _embed: true, context: 'edit' } : { _embed: true },
    signal,
    read: readListing,
  });
}

/**
 * The listing as the site holds it now, to settle a write whose answer was lost: "gone" when
 * the site has it no more or only in its trash, "unknown" when it cannot be read.
 */
export async function readListingNow(
  type: string,
  id: number,
): Promise<ListingRecord | 'gone' | 'unknown'> {
  try {
    const listing = await getMarchandise(type, id);
    return listing.status === 'trash' ? 'gone' : listing;
  } catch (error) {
    return isGoneRefusal(error) ? 'gone' : 'unknown';
  }
}

/** What a creation or an update sends: the fields the site's route takes. */
export interface ListingWrite {
  acf?: { statut?: string };
  [field: string]: unknown;
}

/**
 * The answer to a write, when it is the listing written: an object whose `id` is a number
 * (the listing's own for an update), carrying the status sent, if one was.
 */
function writtenListing(body: ListingWrite, id?: number) {
  return (answer: unknown): ListingRecord | null => {
    if (!isRecord(answer) || typeof answer.id !== 'number') return null;
    if (id !== undefined && answer.id !== id) return null;
    const listing = readListing(answer);
    const statut = body.acf?.statut;
    if (statut !== undefined && listing?.acf?.statut !== statut) return null;
    return listing;
  };
}

/** Creates the listing; an answer that is not the new listing fails as "malformed". */
export function createMarchandise(type: string, body: ListingWrite): Promise<ListingRecord> {
  return request({
    path: listingPath(type),
    method: 'POST',
    json: body,
    read: writtenListing(body),
  });
}

/**
 * Updates the listing; an answer that is not this listing, or that does not carry the status
 * sent, fails as "malformed".
 */
export function updateMarchandise(
  type: string,
  id: number,
  body: ListingWrite,
): Promise<ListingRecord> {
  return request({
    path: listingPath(type, id),
    method: 'POST',
    json: body,
    read: writtenListing(body, id),
  });
}

/** Refusals that say the listing is gone already: unknown to the site, or in the trash. */
const ALREADY_GONE = new Set(['rest_post_invalid_id', 'rest_already_trashed']);

function isTrashed(answer: unknown): true | null {
  return isRecord(answer) && (answer.status === 'trash' || answer.deleted === true) ? true : null;
}

/** A refusal that says the listing is gone: unknown to the site, or in its trash. */
function isGoneRefusal(error: unknown): boolean {
  const code = error instanceof SiteError && isRecord(error.body) ? error.body.code : undefined;
  return error instanceof SiteError && error.kind === 'refused' && ALREADY_GONE.has(String(code));
}

/**
 * Moves the listing to the trash. It is done when the site answers with the trashed post, or
 * says it had it no more; any other answer (a missing route, a page in place of JSON) fails.
 */
export async function deleteMarchandise(type: string, id: number): Promise<void> {
  try {
    await request({ path: listingPath(type, id), method: 'DELETE', read: isTrashed });
  } catch (error) {
    if (isGoneRefusal(error)) return;
    throw error;
  }
}

const LOOKED_AT = 10;

/** A title as texturized by the site and as typed compare alike: quotes, dashes, spaces. */
export function plainTitle(text: string): string {
  // Spaces are made one first: a guillemet then takes at most one, which a pattern of any number
  // of them before "»" would look for again from each space of a long run.
  return text
    .replace(/\s+/g, ' ')
    .replace(/[‘’]/g, "'")
    .replace(/« ?| ?»|[“”]/g, '"')
    .replace(/…/g, '...')
    .replace(/[–—]/g, '-')
    .trim();
}

/** The listing's title is `title` as sent: its stored text when the site gives it (a member's
 * "&" is kept as "&amp;"), else its rendered one. */
function hasTitle(listing: ListingRecord, title: string): boolean {
  const stored = decodeHtml(listing.title?.raw ?? listing.title?.rendered);
  return plainTitle(stored) === plainTitle(decodeHtml(title));
}

/** What a creation sent, to find the listings it may have made. */
export interface CreationSent {
  type: string;
  authorId: number;
  title: string;
  /** When it was sent. */
  since: number;
  /** The picture it carried; any when absent. */
  mediaId?: number;
}

/**
 * The member's listings of this type with this title (and picture) created since the creation
 * was sent, among their newest, oldest first: the site may have made it once or more though its
 * answer was lost or the transport sent it twice. A failed look fails.
 */
export async function findCreations(
  { type, authorId, title, since, mediaId }: CreationSent,
  now = Date.now(),
): Promise<ListingRecord[]> {
  const newest = await getMarchandises(type, {
    author: authorId,
    per_page: LOOKED_AT,
    context: 'edit',
  });
  return newest
    .filter(
      (listing) =>
        hasTitle(listing, title) &&
        madeSince(listing.date_gmt, since, now) &&
        (mediaId === undefined || listing.featured_media === mediaId),
    )
    .reverse();
}
