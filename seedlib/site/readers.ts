// The site's records checked once, where they enter, so that every reader can trust the
// types: list elements that are not objects are dropped, a display text that is not text reads
// as the empty text, an optional member of the wrong kind reads as absent, markup in a title or
// a name goes (its text stays). Members the app does not know pass through untouched, but for
// those that would reach an object's prototype and the app's own.
import { isRecord } from '../../core/isRecord';
import { withoutTags } from '../records/markup';
import type {
  AvatarUrls,
  NewShopRecord,
  CategoryRef,
  CategoryTerm,
  EmbeddedAuthor,
  FavoriEntry,
  FavoriToggleAnswer,
  FeaturedMedia,
  NewShop,
  ListingAcf,
  MediaAnswer,
  MediaSize,
  ListingRecord,
  PlumoraConfig,
  PlumoraType,
  RenderedText,
} from '../records/types';
import { listOf } from './request';

type Fields = Record<string, unknown>;

// "__proto__" copied by a spread sets the copy's prototype (with Babel's object spread), and with
// it members the record then seems to have.
const NEVER_COPIED = new Set(['__proto__', 'constructor', 'prototype']);
// Members the app sets itself on a listing: they never come from the site.
const APP_MEMBERS = new Set(['_type', '_resolvedCategories']);

/** The members of a site's object that a record may take: all but those above. */
function siteFields(value: Fields, leftOut: ReadonlySet<string> = NEVER_COPIED): Fields {
  const fields: Fields = {};
  for (const name of Object.keys(value)) {
    if (!NEVER_COPIED.has(name) && !leftOut.has(name)) fields[name] = value[name];
  }
  return fields;
}

/** A display text: the text sent, the empty text for anything else. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A title or a name: its text without the markup, its references left for display. */
function nameText(value: unknown): string {
  return withoutTags(textOf(value));
}

// Absent members stay absent: every reader copes with that.
function displayName(value: unknown): string | undefined {
  return value === undefined ? undefined : nameText(value);
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** An http(s) address: what may be shared and opened; anything else reads as absent. */
function webLinkOf(value: unknown): string | undefined {
  return typeof value === 'string' && /^https?:\/\/[^\s/?#]+/i.test(value) ? value : undefined;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function nullableText(value: unknown): string | null | undefined {
  return value === undefined ? undefined : textOrNull(value);
}

const WHOLE_NUMBER = /^\s*\d{1,15}\s*$/;

function wholeNumberOf(value: unknown): number | undefined {
  if (typeof value === 'number')
    return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  return typeof value === 'string' && WHOLE_NUMBER.test(value) ? Number(value) : undefined;
}

/** An id the site sent as a number or as the text of one (PHP sends both); else none. */
export function idOf(value: unknown): number | undefined {
  return wholeNumberOf(value);
}

/** A count the site sent as a number or as the text of one ("3"); else none. */
export function countOf(value: unknown): number | undefined {
  return wholeNumberOf(value);
}

function nullableId(value: unknown): number | null | undefined {
  return value === undefined ? undefined : (idOf(value) ?? null);
}

function optionalListOf<T>(value: unknown, read: (element: unknown) => T | null): T[] | undefined {
  return Array.isArray(value) ? listOf(value, read) : undefined;
}

function avatarUrlsOf(value: unknown): AvatarUrls | undefined {
  if (!isRecord(value)) return undefined;
  const urls: AvatarUrls = {};
  for (const size of Object.keys(value)) {
    const url = value[size];
    if (typeof url === 'string' && !NEVER_COPIED.has(size)) urls[size] = url;
  }
  return urls;
}

function renderedOf(value: unknown, read = textOf): RenderedText | undefined {
  return isRecord(value)
    ? { ...siteFields(value), rendered: read(value.rendered), raw: optionalText(value.raw) }
    : undefined;
}

function readAuthor(value: unknown): EmbeddedAuthor | null {
  if (!isRecord(value)) return null;
  return {
    ...siteFields(value),
    id: idOf(value.id),
    name: displayName(value.name),
    slug: optionalText(value.slug),
    avatar_urls: avatarUrlsOf(value.avatar_urls),
    user_role: optionalText(value.user_role),
  };
}

function pixelsOf(value: unknown): number | undefined {
  const pixels = wholeNumberOf(value);
  return pixels ? pixels : undefined;
}

/** A picture file: kept only with an address and both its dimensions. */
function readMediaSize(value: unknown): MediaSize | null {
  if (!isRecord(value)) return null;
  const width = pixelsOf(value.width);
  const height = pixelsOf(value.height);
  const url = optionalText(value.source_url);
  return url && width && height ? { source_url: url, width, height } : null;
}

function mediaDetailsOf(value: unknown): FeaturedMedia['media_details'] {
  if (!isRecord(value)) return undefined;
  const sizes: Record<string, MediaSize> = {};
  if (isRecord(value.sizes)) {
    for (const [name, size] of Object.entries(siteFields(value.sizes))) {
      const read = readMediaSize(size);
      if (read) sizes[name] = read;
    }
  }
  return {
    ...siteFields(value),
    width: pixelsOf(value.width),
    height: pixelsOf(value.height),
    sizes,
  };
}

function readMedia(value: unknown): FeaturedMedia | null {
  return isRecord(value)
    ? {
        ...siteFields(value),
        source_url: optionalText(value.source_url),
        media_details: mediaDetailsOf(value.media_details),
      }
    : null;
}

/** A category term: kept only with an id; its name is a text. */
export function readCategory(value: unknown): CategoryTerm | null {
  if (!isRecord(value)) return null;
  const id = idOf(value.id);
  return id === undefined ? null : { ...siteFields(value), id, name: nameText(value.name) };
}

// An element is a bare term id or an embedded term.
function readCategoryRef(value: unknown): CategoryRef | null {
  return isRecord(value) ? readCategory(value) : (idOf(value) ?? null);
}

function acfOf(value: unknown): ListingAcf | null | undefined {
  if (value === null) return null;
  // ACF answers an empty list when a post has no field at all.
  if (!isRecord(value)) return undefined;
  return {
    ...siteFields(value),
    statut: nullableText(value.statut),
    _favoris_count: value._favoris_count === null ? null : countOf(value._favoris_count),
  };
}

function embeddedOf(value: unknown): ListingRecord['_embedded'] {
  if (!isRecord(value)) return undefined;
  return {
    ...siteFields(value),
    author: optionalListOf(value.author, readAuthor),
    'wp:featuredmedia': optionalListOf(value['wp:featuredmedia'], readMedia),
  };
}

/** A listing record: kept only with an id. */
export function readListing(value: unknown): ListingRecord | null {
  if (!isRecord(value)) return null;
  const id = idOf(value.id);
  if (id === undefined) return null;
  const record: Fields = {
    ...siteFields(value, APP_MEMBERS),
    id,
    date: optionalText(value.date),
    date_gmt: optionalText(value.date_gmt),
    status: optionalText(value.status),
    slug: optionalText(value.slug),
    link: webLinkOf(value.link),
    title: renderedOf(value.title, nameText),
    content: renderedOf(value.content),
    featured_media: idOf(value.featured_media),
    acf: acfOf(value.acf),
    _favoris_count: countOf(value._favoris_count),
    'categorie-plumora': optionalListOf(value['categorie-plumora'], readCategoryRef),
    _embedded: embeddedOf(value._embedded),
  };
  return record as unknown as ListingRecord;
}

export function readNewShop(value: unknown): NewShopRecord | null {
  const owner = readAuthor(value);
  if (!owner || !isRecord(value)) return null;
  return { ...owner, opened_at: optionalText(value.opened_at) };
}

/** An item of the media library: kept only with an id. */
export function readMediaItem(value: unknown): MediaAnswer | null {
  if (!isRecord(value)) return null;
  const id = idOf(value.id);
  if (id === undefined) return null;
  return {
    id,
    source_url: optionalText(value.source_url),
    mime_type: optionalText(value.mime_type),
    date_gmt: optionalText(value.date_gmt),
  };
}

/** A new-shop summary as the app keeps it (the device's copy holds them so); null for anything
 * that is not an object. */
export function readNewShopSummary(value: unknown): NewShop | null {
  if (!isRecord(value)) return null;
  return {
    authorId: idOf(value.authorId),
    authorName: displayName(value.authorName),
    authorSlug: optionalText(value.authorSlug),
    authorAvatar: textOrNull(value.authorAvatar),
    authorRole: textOrNull(value.authorRole),
    openedAt: optionalText(value.openedAt),
  };
}

/** A favourite entry: kept only with an id and a type. */
export function readFavori(value: unknown): FavoriEntry | null {
  if (!isRecord(value)) return null;
  const id = idOf(value.id);
  const type = optionalText(value.type);
  if (id === undefined || !type) return null;
  return {
    ...siteFields(value),
    id,
    type,
    title: displayName(value.title),
    imageUrl: nullableText(value.imageUrl),
    statut: optionalText(value.statut),
    authorName: displayName(value.authorName),
    authorAvatar: nullableText(value.authorAvatar),
    authorId: nullableId(value.authorId),
    authorSlug: nullableText(value.authorSlug),
    date: optionalText(value.date),
    addedAt: optionalText(value.addedAt),
    categories: optionalListOf(value.categories, readCategory),
    categoryId: nullableId(value.categoryId),
    categoryName: nullableText(value.categoryName),
    count: countOf(value.count),
  };
}

/** The toggle route's answer: an object that says whether the listing is a favourite now, its
 * count read as a count. Anything else (a refusal sent with 200) says nothing of what was done. */
export function readFavoriToggle(value: unknown): FavoriToggleAnswer | null {
  if (!isRecord(value) || typeof value.favori !== 'boolean') return null;
  return { ...siteFields(value), favori: value.favori, count: countOf(value.count) };
}

const FALSE_TEXTS = new Set(['0', 'false', '']);
const TRUE_TEXTS = new Set(['1', 'true']);

/**
 * Whether a type's listings carry categories, from its `has_cats` as the site sent it: false
 * only when it says no (false, 0, "0", "false"); true when it says yes or does not say (missing,
 * null, anything else).
 */
export function hasCatsOf(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (FALSE_TEXTS.has(text)) return false;
    if (TRUE_TEXTS.has(text)) return true;
  }
  return true;
}

// A type's members besides its slug, and the kind each has when present.
const TYPE_MEMBERS = [
  ['label', 'string'],
  ['emoji', 'string'],
  ['desc', 'string'],
  ['has_cats', 'boolean'],
] as const;

function hasSlug(value: unknown): value is Fields & { slug: string } {
  return isRecord(value) && typeof value.slug === 'string' && value.slug !== '';
}

function readType(value: unknown): PlumoraType | null {
  if (!hasSlug(value)) return null;
  const type: Fields = siteFields(value);
  for (const [name, kind] of TYPE_MEMBERS) if (typeof value[name] !== kind) delete type[name];
  if (value.has_cats !== undefined && value.has_cats !== null) {
    type.has_cats = hasCatsOf(value.has_cats);
  }
  return type as unknown as PlumoraType;
}

/** The site's configuration with the types that have a text slug; none without such a type. */
export function readConfig(value: unknown): PlumoraConfig | null {
  if (!isRecord(value)) return null;
  const types = listOf(value.types, readType);
  if (types.length === 0) return null;
  return {
    ...siteFields(value),
    types,
    categories_order: optionalListOf(value.categories_order, textOrNull),
  };
}

function isTypeShape(value: unknown): boolean {
  return (
    hasSlug(value) &&
    TYPE_MEMBERS.every(([name, kind]) => value[name] === undefined || typeof value[name] === kind)
  );
}

/** A document with exactly the shape of a configuration, as the app stores one. */
export function isConfigShape(value: unknown): value is PlumoraConfig {
  if (!isRecord(value) || !Array.isArray(value.types) || value.types.length === 0) return false;
  const order = value.categories_order;
  return (
    value.types.every(isTypeShape) &&
    (order === undefined ||
      (Array.isArray(order) && order.every((name) => typeof name === 'string')))
  );
}
