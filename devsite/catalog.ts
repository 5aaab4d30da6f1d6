import type { Statement } from 'better-sqlite3';

import type { Db, ListingRow, MediaRow, TermRow, UserRow } from './db';
import type { MediaSizeRow } from './mediaSizes';
import { renderContent, renderTitle, Renderer, slugify } from './render';
import type { ListingType } from './seed';

export const TAXONOMY = 'categorie-plumora';

export interface ListingFilter {
  type: string;
  authors?: number[] | null;
  exclude?: number[] | null;
  terms?: number[] | null;
  search?: string | null;
  slugs?: string[] | null;
}

/** The slug of a listing, as its address shows it; the id keeps listings of one title apart, as
 * WordPress's numbered slugs do. */
export const listingSlug = (title: string, id: number): string => `${slugify(title)}-${id}`;

/** Text as the site's collation compares it: no case, no accents. */
export function foldText(text: string): string {
  return text
    .replace(/œ/gi, 'oe')
    .replace(/æ/gi, 'ae')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

const MAX_SEARCH_TERMS = 10;

/** The words of a search, each to be found in the title or the content, as WordPress splits
 * them: at white space, a quoted phrase kept whole. */
export function searchTerms(search: string): string[] {
  const terms = [...search.matchAll(/"([^"]+)"|(\S+)/g)]
    .map((match) => (match[1] ?? match[2] ?? '').trim())
    .filter((term) => term !== '');
  return terms.slice(0, MAX_SEARCH_TERMS);
}

const likePattern = (text: string): string =>
  `%${foldText(text).replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

const placeholders = (n: number): string => new Array(n).fill('?').join(', ');

const LIST_OPEN = Buffer.from('[');
const LIST_COMMA = Buffer.from(',');
const LIST_CLOSE = Buffer.from(']');

/** The reads a listing record takes, prepared once: a page holds up to 100 records. */
function recordReads(db: Db) {
  return {
    listing: db.prepare('SELECT * FROM listings WHERE id = ?'),
    termIds: db.prepare('SELECT term_id FROM listing_terms WHERE listing_id = ? ORDER BY position'),
    terms: db.prepare(
      `SELECT terms.* FROM listing_terms JOIN terms ON terms.id = listing_terms.term_id
       WHERE listing_terms.listing_id = ? ORDER BY listing_terms.position`,
    ),
    favorisCount: db.prepare('SELECT COUNT(*) AS n FROM favoris WHERE listing_id = ?'),
    termCount: db.prepare(
      `SELECT COUNT(*) AS n FROM listing_terms JOIN listings ON listings.id = listing_terms.listing_id
       WHERE listing_terms.term_id = ? AND listings.status = 'publish'`,
    ),
    user: db.prepare('SELECT * FROM users WHERE id = ?'),
    media: db.prepare('SELECT * FROM media WHERE id = ?'),
    mediaByFileName: db.prepare('SELECT * FROM media WHERE file_name = ?'),
    mediaSizes: db.prepare('SELECT * FROM media_sizes WHERE media_id = ? ORDER BY width, name'),
    sizeByFileName: db.prepare('SELECT * FROM media_sizes WHERE file_name = ? LIMIT 1'),
    // Grows with every row this connection writes; data_version moves when another one commits.
    state: db.prepare(
      'SELECT total_changes() AS changes, data_version AS version FROM pragma_data_version',
    ),
  };
}

/** What the records of one answer share: each author, picture and category is drawn once. */
interface Drawn {
  authors: Map<number, Record<string, unknown> | null>;
  media: Map<number, Record<string, unknown> | null>;
  terms: Map<number, Record<string, unknown>>;
}

const nothingDrawn = (): Drawn => ({ authors: new Map(), media: new Map(), terms: new Map() });

function drawnOnce<V>(drawn: Map<number, V>, id: number, draw: () => V): V {
  if (drawn.has(id)) return drawn.get(id) as V;
  const value = draw();
  drawn.set(id, value);
  return value;
}

/** Listing reads and their JSON records; every query takes its values as bound parameters. */
export class Catalog {
  private readonly reads: ReturnType<typeof recordReads>;
  /** The filtered lists' statements by their SQL: a filter's shape gives one of a few texts. */
  private readonly prepared = new Map<string, Statement>();
  /**
   * Each listing's record as JSON bytes by id (negative with `_embedded`), kept as long as the
   * database stays as it was when they were drawn: a record also shows favourites, categories
   * and their counts, which other writes change.
   */
  private readonly bytes = new Map<number, Buffer>();
  private bytesDrawnAt = '';

  constructor(
    private readonly db: Db,
    readonly render: Renderer,
    /** The configured listing types, each a post type with its own route. */
    readonly types: readonly ListingType[],
  ) {
    this.reads = recordReads(db);
    db.function('fold', { deterministic: true }, (text: unknown) => foldText(String(text ?? '')));
    db.function('listing_slug', { deterministic: true }, (title: unknown, id: unknown) =>
      listingSlug(String(title ?? ''), Number(id)),
    );
  }

  isListingType(type: string): boolean {
    return this.types.some((t) => t.slug === type);
  }

  hasCategories(type: string): boolean {
    return this.types.find((t) => t.slug === type)?.has_cats ?? false;
  }

  private where(filter: ListingFilter): { sql: string; params: (string | number)[] } {
    const clauses = ['l.type = ?', "l.status = 'publish'"];
    const params: (string | number)[] = [filter.type];
    if (filter.authors) {
      clauses.push(`l.author IN (${placeholders(filter.authors.length)})`);
      params.push(...filter.authors);
    }
    if (filter.exclude?.length) {
      clauses.push(`l.id NOT IN (${placeholders(filter.exclude.length)})`);
      params.push(...filter.exclude);
    }
    if (filter.terms && this.hasCategories(filter.type)) {
      clauses.push(
        `EXISTS (SELECT 1 FROM listing_terms t WHERE t.listing_id = l.id AND t.term_id IN (${placeholders(filter.terms.length)}))`,
      );
      params.push(...filter.terms);
    }
    for (const term of filter.search ? searchTerms(filter.search) : []) {
      clauses.push("(fold(l.title) LIKE ? ESCAPE '\\' OR fold(l.content) LIKE ? ESCAPE '\\')");
      params.push(likePattern(term), likePattern(term));
    }
    if (filter.slugs) {
      clauses.push(`listing_slug(l.title, l.id) IN (${placeholders(filter.slugs.length)})`);
      params.push(...filter.slugs);
    }
    return { sql: clauses.join(' AND '), params };
  }

  private statement(sql: string): Statement {
    let statement = this.prepared.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.prepared.set(sql, statement);
    }
    return statement;
  }

  count(filter: ListingFilter): number {
    const { sql, params } = this.where(filter);
    const row = this.statement(`SELECT COUNT(*) AS n FROM listings l WHERE ${sql}`).get(
      ...params,
    ) as { n: number };
    return row.n;
  }

  /** The ids of a page of the listings, newest first. */
  listIds(filter: ListingFilter, limit: number, offset: number): number[] {
    const { sql, params } = this.where(filter);
    return this.statement(
      `SELECT l.id FROM listings l WHERE ${sql} ORDER BY l.date DESC, l.id DESC LIMIT ? OFFSET ?`,
    )
      .pluck()
      .all(...params, limit, offset) as number[];
  }

  byId(id: number): ListingRow | undefined {
    return this.reads.listing.get(id) as ListingRow | undefined;
  }

  termIds(listingId: number): number[] {
    return (this.reads.termIds.all(listingId) as { term_id: number }[]).map((r) => r.term_id);
  }

  terms(listingId: number): TermRow[] {
    return this.reads.terms.all(listingId) as TermRow[];
  }

  favorisCount(listingId: number): number {
    return (this.reads.favorisCount.get(listingId) as { n: number }).n;
  }

  termCount(termId: number): number {
    return (this.reads.termCount.get(termId) as { n: number }).n;
  }

  /** The path of a listing's page on the site, as its record's `link` gives it. */
  listingPath(listing: ListingRow): string {
    return `/${listing.type}/${listingSlug(listing.title, listing.id)}/`;
  }

  /** The published listing of that type with that slug. */
  listingBySlug(type: string, slug: string): ListingRow | undefined {
    const [id] = this.listIds({ type, slugs: [slug] }, 1, 0);
    return id === undefined ? undefined : (this.reads.listing.get(id) as ListingRow | undefined);
  }

  user(id: number): UserRow | undefined {
    return this.reads.user.get(id) as UserRow | undefined;
  }

  mediaById(id: number): MediaRow | undefined {
    return this.reads.media.get(id) as MediaRow | undefined;
  }

  mediaByFileName(fileName: string): MediaRow | undefined {
    return this.reads.mediaByFileName.get(fileName) as MediaRow | undefined;
  }

  /** A sized copy (or an original) by its file name, as the upload folder serves it. */
  mediaSizeByFileName(fileName: string): MediaSizeRow | undefined {
    return this.reads.sizeByFileName.get(fileName) as MediaSizeRow | undefined;
  }

  /** The media item's sizes, "full" (the original) among them, smallest first. */
  mediaSizes(mediaId: number): MediaSizeRow[] {
    return this.reads.mediaSizes.all(mediaId) as MediaSizeRow[];
  }

  /** The media item as the media route answers it, with its sizes. */
  mediaRecord(media: MediaRow): Record<string, unknown> {
    return this.render.media(media, this.mediaSizes(media.id));
  }

  /**
   * The listing as the post type's REST route answers it, with `_embedded` when asked; in the
   * edit context the title and the description also carry their stored text as `raw`.
   */
  record(listing: ListingRow, embed: boolean, edit = false): Record<string, unknown> {
    const record = this.draw(listing, embed, nothingDrawn());
    if (!edit) return record;
    const { title, content } = record as { title: object; content: object };
    return {
      ...record,
      title: { raw: listing.title, ...title },
      content: { raw: listing.content, ...content },
    };
  }

  /** `record` as JSON bytes. */
  recordJson(listing: ListingRow, embed: boolean): Buffer {
    this.forgetIfChanged();
    return this.recordBytes(listing.id, embed, nothingDrawn(), () => listing);
  }

  /** The records of the listings of `ids`, in their order, as the JSON bytes of one list. */
  recordsJson(ids: readonly number[], embed: boolean): Buffer {
    this.forgetIfChanged();
    const drawn = nothingDrawn();
    const parts: Buffer[] = [LIST_OPEN];
    ids.forEach((id, index) => {
      if (index > 0) parts.push(LIST_COMMA);
      parts.push(this.recordBytes(id, embed, drawn, () => this.byId(id) as ListingRow));
    });
    parts.push(LIST_CLOSE);
    return Buffer.concat(parts);
  }

  private forgetIfChanged(): void {
    const state = this.reads.state.get() as { changes: number; version: number };
    const drawnAt = `${state.changes}:${state.version}`;
    if (drawnAt !== this.bytesDrawnAt) {
      this.bytes.clear();
      this.bytesDrawnAt = drawnAt;
    }
  }

  private recordBytes(id: number, embed: boolean, drawn: Drawn, row: () => ListingRow): Buffer {
    const key = embed ? -id : id;
    let bytes = this.bytes.get(key);
    if (bytes === undefined) {
      bytes = Buffer.from(JSON.stringify(this.draw(row(), embed, drawn)));
      this.bytes.set(key, bytes);
    }
    return bytes;
  }

  private draw(listing: ListingRow, embed: boolean, drawn: Drawn): Record<string, unknown> {
    const count = this.favorisCount(listing.id);
    const slug = listingSlug(listing.title, listing.id);
    const link = `${this.render.siteUrl}${this.listingPath(listing)}`;
    const record: Record<string, unknown> = {
      id: listing.id,
      date: listing.date,
      date_gmt: listing.date,
      guid: { rendered: `${this.render.siteUrl}/?post_type=${listing.type}&p=${listing.id}` },
      modified: listing.modified,
      modified_gmt: listing.modified,
      slug,
      status: listing.status,
      type: listing.type,
      link,
      title: { rendered: renderTitle(listing.title) },
      content: { rendered: renderContent(listing.content), protected: false },
      author: listing.author,
      featured_media: listing.featured_media,
    };
    if (this.hasCategories(listing.type)) record[TAXONOMY] = this.termIds(listing.id);
    record.acf = { statut: listing.statut, _favoris_count: count };
    record._favoris_count = count;
    if (embed) record._embedded = this.embedded(listing, drawn);
    return record;
  }

  private embedded(listing: ListingRow, drawn: Drawn): Record<string, unknown> {
    const embedded: Record<string, unknown> = {};
    const author = drawnOnce(drawn.authors, listing.author, () => {
      const user = this.user(listing.author);
      return user ? this.render.author(user) : null;
    });
    if (author) embedded.author = [author];
    const mediaId = listing.featured_media;
    const media = mediaId
      ? drawnOnce(drawn.media, mediaId, () => {
          const row = this.mediaById(mediaId);
          return row ? this.mediaRecord(row) : null;
        })
      : null;
    if (media) embedded['wp:featuredmedia'] = [media];
    if (this.hasCategories(listing.type)) {
      embedded['wp:term'] = [
        this.terms(listing.id).map((t) =>
          drawnOnce(drawn.terms, t.id, () => this.render.term(t, this.termCount(t.id))),
        ),
      ];
    }
    return embedded;
  }
}
