import type { Db, ListingRow, MediaRow, TermRow, UserRow } from './db';
import { renderContent, renderTitle, Renderer, slugify } from './render';
import type { ListingType } from './seed';

export const TAXONOMY = 'categorie-plumora';

export interface ListingFilter {
  type: string;
  authors?: number[] | null;
  exclude?: number[] | null;
  terms?: number[] | null;
  search?: string | null;
}

const placeholders = (n: number): string => new Array(n).fill('?').join(', ');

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
  };
}

/** Listing reads and their JSON records; every query takes its values as bound parameters. */
export class Catalog {
  private readonly reads: ReturnType<typeof recordReads>;

  constructor(
    private readonly db: Db,
    readonly render: Renderer,
    /** The configured listing types, each a post type with its own route. */
    readonly types: readonly ListingType[],
  ) {
    this.reads = recordReads(db);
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
    if (filter.search) {
      clauses.push("l.title LIKE ? ESCAPE '\\'");
      params.push(`%${filter.search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
    }
    return { sql: clauses.join(' AND '), params };
  }

  count(filter: ListingFilter): number {
    const { sql, params } = this.where(filter);
    const row = this.db
      .prepare(`SELECT COUNT(*) AS n FROM listings l WHERE ${sql}`)
      .get(...params) as {
      n: number;
    };
    return row.n;
  }

  list(filter: ListingFilter, limit: number, offset: number): ListingRow[] {
    const { sql, params } = this.where(filter);
    return this.db
      .prepare(
        `SELECT l.* FROM listings l WHERE ${sql} ORDER BY l.date DESC, l.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...params, limit, offset) as ListingRow[];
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

  user(id: number): UserRow | undefined {
    return this.reads.user.get(id) as UserRow | undefined;
  }

  mediaById(id: number): MediaRow | undefined {
    return this.reads.media.get(id) as MediaRow | undefined;
  }

  mediaByFileName(fileName: string): MediaRow | undefined {
    return this.reads.mediaByFileName.get(fileName) as MediaRow | undefined;
  }

  /** The listing as the post type's REST route answers it, with `_embedded` when asked. */
  record(listing: ListingRow, embed: boolean): Record<string, unknown> {
    const count = this.favorisCount(listing.id);
    const link = `${this.render.siteUrl}/${listing.type}/${slugify(listing.title)}-${listing.id}/`;
    const record: Record<string, unknown> = {
      id: listing.id,
      date: listing.date,
      date_gmt: listing.date,
      guid: { rendered: `${this.render.siteUrl}/?post_type=${listing.type}&p=${listing.id}` },
      modified: listing.modified,
      modified_gmt: listing.modified,
      slug: slugify(listing.title),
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
    if (embed) record._embedded = this.embedded(listing);
    return record;
  }

  private embedded(listing: ListingRow): Record<string, unknown> {
    const embedded: Record<string, unknown> = {};
    const author = this.user(listing.author);
    if (author) embedded.author = [this.render.author(author)];
    const media = listing.featured_media ? this.mediaById(listing.featured_media) : undefined;
    if (media) embedded['wp:featuredmedia'] = [this.render.media(media)];
    if (this.hasCategories(listing.type)) {
      embedded['wp:term'] = [
        this.terms(listing.id).map((t) => this.render.term(t, this.termCount(t.id))),
      ];
    }
    return embedded;
  }
}
