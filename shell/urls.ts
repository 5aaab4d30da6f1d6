import { settings } from '../settings';
import { originOf, parseWebUrl } from './origin';

/** The site's origin, null when its address is not a web address. */
function siteOrigin(): string | null {
  return originOf(settings.siteUrl);
}

const SYSTEM_SCHEMES = new Set(['tel:', 'mailto:', 'geo:']);

/** True only when the URL's scheme, host and port are exactly those of the site. */
export function isSiteOrigin(url: string): boolean {
  const site = siteOrigin();
  return site !== null && originOf(url) === site;
}

/** True for a well-formed http or https URL. */
export function isWebUrl(url: string): boolean {
  return originOf(url) !== null;
}

/** A page of the site's seed library: "/plumora" or below it, on the site itself. */
export function isSeedLibraryUrl(url: string): boolean {
  const address = parseWebUrl(url);
  if (!address || address.origin !== siteOrigin()) return false;
  return address.path === '/plumora' || address.path.startsWith('/plumora/');
}

/** What a link names: a listing's page on the site, the seed library, another page of the site, or
 * anything else. */
export type SiteLink =
  | { kind: 'listing'; type: string; slug: string }
  | { kind: 'plumora' }
  | { kind: 'site' }
  | { kind: 'foreign' };

/** A link to a listing's page. */
export type ListingLink = Extract<SiteLink, { kind: 'listing' }>;

const LISTING_PATH = /^\/([^/]+)\/([^/]+)\/?$/;
// A slug as WordPress makes them: letters, digits, hyphens and underscores, and the
// percent-encoded bytes of other letters.
const SLUG = /^(?:[a-z0-9_-]|%[0-9a-f]{2})+$/i;

/**
 * The rule of links into the app: "/<type>/<slug>/" on the site, for a configured listing type,
 * is that listing's page; "/plumora" and below it the seed library; any other address of the
 * site a page of it. With no listing types no link names a listing; with the types not known
 * yet (null), every address of that shape may name one, which the caller finds out.
 */
export function siteLinkOf(url: string, listingTypes: readonly string[] | null): SiteLink {
  const address = parseWebUrl(url);
  if (!address || address.origin !== siteOrigin()) return { kind: 'foreign' };
  if (isSeedLibraryUrl(url)) return { kind: 'plumora' };
  const [, type, slug] = LISTING_PATH.exec(address.path) ?? [];
  if (type && slug && (listingTypes?.includes(type) ?? true) && SLUG.test(slug)) {
    return { kind: 'listing', type, slug };
  }
  return { kind: 'site' };
}

/** Where a link of the site view may lead: web pages stay in the view, calls, mails and maps go
 * to the system, anything else (scripts, intents, files, data) nowhere. */
export function linkTarget(url: string): 'web' | 'system' | 'refused' {
  // The empty page frames start from, which the web view library always lets through.
  if (isWebUrl(url) || url === 'about:blank') return 'web';
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0].toLowerCase();
  return scheme !== undefined && SYSTEM_SCHEMES.has(scheme) ? 'system' : 'refused';
}

/** The path without its trailing slashes, read once (/\/+$/ is tried again from each slash of a
 * long run). */
function withoutTrailingSlashes(path: string): string {
  let end = path.length;
  while (end > 0 && path[end - 1] === '/') end -= 1;
  return path.slice(0, end);
}

/** The same page of the same site, whatever the fragment or a trailing slash. */
export function isSamePage(a: string, b: string): boolean {
  const first = parseWebUrl(a);
  const second = parseWebUrl(b);
  const page = ({ origin, path, resource }: NonNullable<typeof first>) =>
    origin + withoutTrailingSlashes(path) + resource.slice(path.length);
  return first !== null && second !== null && page(first) === page(second);
}
