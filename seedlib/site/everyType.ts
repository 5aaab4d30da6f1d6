import { isRecord } from '../../core/isRecord';
import { withType } from '../records/listingFields';
import { isMemberRole } from '../records/roles';
import { firstAuthor } from '../records/shopOwner';
import type { Listing, PlumoraConfig } from '../records/types';
import { getTypeLabel } from './config';
import { getMarchandises } from './listings';
import { isAbort, logFailure, SiteError, type QueryParams } from './request';

/** A configured listing type as chips and cards show it. */
export interface TypeOption {
  slug: string;
  label: string;
}

/** The configured types in configuration order; none without a configuration. */
export function typeOptionsOf(config: PlumoraConfig | null): TypeOption[] {
  return (config?.types ?? []).map((type) => ({ slug: type.slug, label: getTypeLabel(type) }));
}

/** Type label by slug, for the cards. */
export function typeLabelsOf(types: readonly TypeOption[]): Map<string, string> {
  return new Map(types.map((type) => [type.slug, type.label]));
}

/**
 * One type's page as read: its listings tagged with the type (every one the site sent, before
 * any filter), none when the request failed.
 */
export interface TypePage {
  slug: string;
  items: Listing[];
  failed: boolean;
  /** Why the request failed. */
  error?: unknown;
}

/** WordPress's answer to a page past the last one. */
function isPastLastPage(error: unknown): boolean {
  return (
    error instanceof SiteError &&
    error.status === 400 &&
    isRecord(error.body) &&
    error.body.code === 'rest_post_invalid_page_number'
  );
}

/**
 * One page of one type; a failed request gives an empty page, and nothing is logged. A page
 * past the last one is an empty page, not a failure.
 */
export async function fetchTypePage(
  slug: string,
  params: QueryParams,
  signal?: AbortSignal,
): Promise<TypePage> {
  try {
    const records = await getMarchandises(slug, params, signal);
    return { slug, items: withType(records, slug), failed: false };
  } catch (error) {
    return isPastLastPage(error)
      ? { slug, items: [], failed: false }
      : { slug, items: [], failed: true, error };
  }
}

/** The same page of every type, requested side by side, in the order of the slugs. */
export function fetchEveryType(
  slugs: readonly string[],
  params: QueryParams,
  signal?: AbortSignal,
): Promise<TypePage[]> {
  return Promise.all(slugs.map((slug) => fetchTypePage(slug, params, signal)));
}

/**
 * Why pages read together failed: an abort before any other failure, since the pages of an
 * abandoned read concern nobody; else the first failure in their order. None when none failed.
 */
export function failureOf(pages: readonly TypePage[]): TypePage | undefined {
  return (
    pages.find((page) => page.failed && isAbort(page.error)) ?? pages.find((page) => page.failed)
  );
}

/**
 * The same page of every type, or the failure among them, logged with `logPrefix`: a type that
 * could not be read must never look like a type without listings.
 */
export async function readEveryType(
  slugs: readonly string[],
  params: QueryParams,
  logPrefix: string,
  signal?: AbortSignal,
): Promise<TypePage[]> {
  const pages = await fetchEveryType(slugs, params, signal);
  const failed = failureOf(pages);
  if (failed) {
    logFailure(logPrefix, failed.error);
    throw failed.error;
  }
  return pages;
}

/** The pages one after another, in their order. */
export function joinPages(pages: readonly TypePage[]): Listing[] {
  return pages.flatMap((page) => page.items);
}

function dateValue(date: string | undefined): number {
  const time = date ? new Date(date).getTime() : NaN;
  return Number.isNaN(time) ? -Infinity : time;
}

/** Newest first by publication date; equal or unreadable dates keep their order. */
export function sortByDateDesc<T extends { date?: string }>(list: readonly T[]): T[] {
  // Each date is read once rather than at every comparison.
  const dated = list.map((item) => ({ item, time: dateValue(item.date) }));
  dated.sort((a, b) => {
    const diff = b.time - a.time;
    return Number.isNaN(diff) ? 0 : diff;
  });
  return dated.map(({ item }) => item);
}

/** Every type's listings in one list, newest first; equal dates keep the order of the types. */
export function mergeNewestFirst(pages: readonly TypePage[]): Listing[] {
  return sortByDateDesc(joinPages(pages));
}

/** Listings whose owner is a member; a listing without an embedded owner is kept. */
export function keepMemberListings(listings: readonly Listing[]): Listing[] {
  return listings.filter((item) => {
    const author = firstAuthor(item);
    return !author || isMemberRole(author.user_role);
  });
}
