// Records the community site sends and the app reads. Members the site may leave out are
// optional: every reader must cope with their absence. The session's own records (the stored
// member, the token answer, the roles) are in `core/session/types.ts`.

import type { Role } from '../../core/session/types';

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export interface RenderedText {
  rendered?: string;
  /** The stored text, sent only in the edit context to those who may edit. */
  raw?: string;
}

/** Picture size in pixels as text ("48", "96") → URL. */
export type AvatarUrls = Partial<Record<string, string>>;

export interface EmbeddedAuthor {
  id?: number;
  name?: string;
  slug?: string;
  avatar_urls?: AvatarUrls;
  user_role?: Role;
}

/** One picture file of a media item: a size WordPress made, or the original ("full"). */
export interface MediaSize {
  source_url: string;
  width: number;
  height: number;
}

export interface FeaturedMedia {
  source_url?: string;
  media_details?: {
    width?: number;
    height?: number;
    /** By size name ("thumbnail", "medium", "large", "full"…). */
    sizes?: Record<string, MediaSize>;
  };
}

export interface CategoryTerm {
  id: number;
  name: string;
}

/** An element of a listing's "categorie-plumora": a bare term id or an embedded term. */
export type CategoryRef = number | CategoryTerm;

export interface ListingAcf {
  statut?: string | null;
  _favoris_count?: number | null;
}

/** A listing as a listing route returns it with "_embed" on. */
export interface ListingRecord {
  id: number;
  date?: string;
  /** The publication date in UTC, without zone. */
  date_gmt?: string;
  /** The post's state: "publish", "draft", "trash"… */
  status?: string;
  /** The last segment of the listing's page address. */
  slug?: string;
  /** The listing's page on the site: "<site>/<type>/<slug>/". */
  link?: string;
  title?: RenderedText;
  content?: RenderedText;
  /** The picture's media id; 0 without one. */
  featured_media?: number;
  acf?: ListingAcf | null;
  _favoris_count?: number;
  'categorie-plumora'?: CategoryRef[];
  _embedded?: {
    author?: EmbeddedAuthor[];
    'wp:featuredmedia'?: FeaturedMedia[];
  };
}

/** A listing tagged with the type slug under whose route it was read. */
export interface Listing extends ListingRecord {
  _type: string;
}

/** One element of the newest-shops answer, as the site sends it. */
export interface NewShopRecord {
  id?: number;
  name?: string;
  slug?: string;
  avatar_urls?: AvatarUrls;
  user_role?: Role;
  opened_at?: string;
}

export interface NewShop {
  authorId?: number;
  authorName?: string;
  authorSlug?: string;
  authorAvatar: string | null;
  authorRole: Role | null;
  openedAt?: string;
}

/**
 * A favourite, either as the site lists it, as built locally on an add, or reduced to
 * `id` and `type` after a failed removal; so everything but the identity may be missing.
 */
export interface FavoriEntry {
  id: number;
  type: string;
  title?: string;
  imageUrl?: string | null;
  statut?: string;
  authorName?: string;
  authorAvatar?: string | null;
  authorId?: number | null;
  authorSlug?: string | null;
  date?: string;
  addedAt?: string;
  categories?: CategoryTerm[];
  categoryId?: number | null;
  categoryName?: string | null;
  count?: number;
}

/** The toggle route's answer: whether the listing is a favourite now, and its count. */
export interface FavoriToggleAnswer {
  favori: boolean;
  count?: number;
  [member: string]: unknown;
}

export interface PlumoraType {
  slug: string;
  label?: string;
  emoji?: string;
  /** Read by `hasCatsOf` where the configuration enters. */
  has_cats?: boolean;
  desc?: string;
}

/** The catalogue configuration document. */
export interface PlumoraConfig {
  types: PlumoraType[];
  categories_order?: string[];
  version?: JsonValue;
}

/** The media route's answer to an upload, and an item of the media library. */
export interface MediaAnswer {
  id: number;
  source_url?: string;
  mime_type?: string;
  /** When it was uploaded, in UTC without a zone. */
  date_gmt?: string;
}

/** A messaging route's answer: the conversation's id, null or absent when there is none. */
export interface ThreadAnswer {
  thread_id?: number | string | null;
  message_id?: number;
}
