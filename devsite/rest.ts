/*
 * Answers the REST calls on listings, category terms and media in the manner of WordPress's
 * `wp/v2` routes. An exported handler takes the site context and the request, checks the request,
 * reads or writes through the catalog and the database, and sends the JSON itself; refusals are
 * thrown as RestError before any answer goes out. Listing writes pass through readChanges, which
 * validates the whole body and stores nothing, then applyChanges, which stores it; the answer is
 * built from the row read again. In the handlers that take a body, the user's rights are settled
 * before that body is read.
 */
import { TAXONOMY } from './catalog';
import type { RestRequest, SiteContext } from './context';
import { wpDate, type ListingRow, type MediaRow, type UserRow } from './db';
import { badParam, idList, readJsonBody, RestError, sendJson, sendJsonBytes, toId } from './http';
import { storedContent, storedText } from './render';
import { makeMediaSizes, uprightMedia } from './mediaSizes';
import { receiveUpload } from './upload';

/** 401 for nobody signed in, 403 for a signed-in user without the right, as WordPress does. */
function refuse(user: UserRow | null, code: string, message: string): RestError {
  return new RestError(user ? 403 : 401, code, message);
}

/**
 * The type predicate matters as much as the test: after `!canPublish(r.user)` has thrown, the
 * compiler knows `r.user` is not null, so the handlers can use its id and role.
 */
const canPublish = (user: UserRow | null): user is UserRow => !!user && user.role !== 'subscriber';

/**
 * Looks at ownership only, not at the role's right to publish. readListing uses it alone, so a
 * subscriber can still read his own unpublished listing although canChange refuses him any edit.
 */
const canEdit = (user: UserRow | null, listing: ListingRow): boolean =>
  !!user && (user.role === 'administrator' || user.id === listing.author);

/** A subscriber has no right to edit or delete posts, his own included, as in WordPress. */
const canChange = (user: UserRow | null, listing: ListingRow): boolean =>
  canPublish(user) && canEdit(user, listing);

/**
 * Out-of-range values throw instead of being clamped: `per_page=101` is an error, not 100.
 * `fallback` is returned without a range check, so callers must pass a valid one.
 */
function intParam(
  query: URLSearchParams,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = query.get(name);
  if (raw === null || raw === '') return fallback;
  // Only one to nine plain digits count, so "-1", "2.5" and "1e3" become NaN. NaN fails both
  // comparisons below, which is why the test is a negated "in range": written as `value < min ||
  // value > max` it would let NaN through.
  const value = /^\d{1,9}$/.test(raw.trim()) ? Number(raw.trim()) : NaN;
  if (!(value >= min && value <= max)) {
    throw badParam(
      max === Infinity
        ? `${name} doit être un entier supérieur ou égal à ${min}.`
        : `${name} doit être compris entre ${min} (inclus) et ${max} (inclus).`,
    );
  }
  return value;
}

function paged(query: URLSearchParams, defaultPerPage: number): { page: number; perPage: number } {
  return {
    perPage: intParam(query, 'per_page', defaultPerPage, 1, 100),
    page: intParam(query, 'page', 1, 1, Infinity),
  };
}

/**
 * 41 rows at 20 per page give 3 pages; no rows give 0 pages.
 */
function pageHeaders(total: number, perPage: number): Record<string, string> {
  return { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(Math.ceil(total / perPage)) };
}

/**
 * Presence alone counts, so `_embed=0` asks for embedding too.
 */
const wantsEmbed = (query: URLSearchParams): boolean => query.has('_embed');

const VIEW_CONTEXTS = ['view', 'embed', 'edit'];

/**
 * Whether the answer is in the edit context, with the stored texts as `raw`. As WordPress, that
 * context is only for those who may edit: `mayEdit` says whether this user may.
 */
function editContext(r: RestRequest, mayEdit: boolean): boolean {
  // Only a missing parameter falls back to "view"; an empty `context=` is an empty string, not
  // null, and is refused. "embed" is accepted but handled like "view" here.
  const context = r.query.get('context') ?? 'view';
  if (!VIEW_CONTEXTS.includes(context)) {
    throw badParam(`context doit être l&rsquo;une des valeurs : ${VIEW_CONTEXTS.join(', ')}.`);
  }
  if (context !== 'edit') return false;
  if (!mayEdit) {
    throw refuse(
      r.user,
      'rest_forbidden_context',
      'Désolé, vous n&rsquo;avez pas l&rsquo;autorisation de modifier cette publication.',
    );
  }
  return true;
}

/**
 * A malformed id, an unknown id and the id of another type all end in the same 404, so a listing
 * can only be reached through the route of its own type.
 */
function findListing(ctx: SiteContext, type: string, rawId: string): ListingRow {
  const id = toId(rawId);
  const listing = id === null ? undefined : ctx.catalog.byId(id);
  if (!listing || listing.type !== type) {
    throw new RestError(404, 'rest_post_invalid_id', 'ID de publication non valide.');
  }
  return listing;
}

/** WordPress's refusal of a page past the last one (the lists of posts and of terms). */
const pageTooFar = (code: string): RestError =>
  badParam('Le numéro de page demandé est plus grand que le nombre de pages disponibles.', code);

/** `slug=a,b` (or `slug[]=`): the listings with one of these slugs, in any letter case as
 * WordPress's `sanitize_title` lowers them; none given, no filter. */
function slugList(query: URLSearchParams): string[] | null {
  // Both spellings are merged before splitting: `slug=A, b,,` gives ["a", "b"]. Null, not an empty
  // list, stands for "no filter", and slugs after the hundredth are dropped.
  const given = [...query.getAll('slug'), ...query.getAll('slug[]')]
    .flatMap((value) => value.split(','))
    .map((slug) => slug.trim().toLowerCase())
    .filter((slug) => slug !== '');
  return given.length > 0 ? given.slice(0, 100) : null;
}

export function listListings(ctx: SiteContext, r: RestRequest, type: string): void {
  const { page, perPage } = paged(r.query, 10);
  const search = r.query.get('search');
  // The same object feeds count and listIds, which keeps the page headers in step with the rows
  // sent. A condition added for one must reach the other.
  const filter = {
    type,
    authors: idList(r.query, 'author'),
    exclude: idList(r.query, 'exclude'),
    terms: idList(r.query, TAXONOMY),
    search: search ? search.slice(0, 200) : null,
    slugs: slugList(r.query),
  };
  const total = ctx.catalog.count(filter);
  // With 41 matches at 20 per page, page 4 is refused because there are 3 pages. An empty result
  // is let through whatever the page, and answers 200 with an empty list.
  if (total > 0 && page > Math.ceil(total / perPage)) {
    throw pageTooFar('rest_post_invalid_page_number');
  }
  const ids = ctx.catalog.listIds(filter, perPage, (page - 1) * perPage);
  const headers = pageHeaders(total, perPage);
  // The edit context is opened for the whole list by the right to publish, then decided again for
  // each listing: canChange sets the last argument of `record`, so a member gets the edit form
  // only for listings he may change.
  if (editContext(r, canPublish(r.user))) {
    const records = ids.map((id) => {
      const listing = ctx.catalog.byId(id) as ListingRow;
      return ctx.catalog.record(listing, wantsEmbed(r.query), canChange(r.user, listing));
    });
    sendJson(r.res, 200, records, headers);
    return;
  }
  // This path hands the catalog no user, only ids and the embed flag, so the body cannot depend on
  // who is asking.
  sendJsonBytes(r.res, 200, ctx.catalog.recordsJson(ids, wantsEmbed(r.query)), headers);
}

export function readListing(ctx: SiteContext, r: RestRequest, type: string, rawId: string): void {
  const listing = findListing(ctx, type, rawId);
  // The 404 for a wrong id or type comes first, then this check. Published listings are open to
  // everybody; any other status, "trash" included, needs the author or an administrator.
  if (listing.status !== 'publish' && !canEdit(r.user, listing)) {
    throw refuse(
      r.user,
      'rest_forbidden',
      'Désolé, vous n&rsquo;avez pas l&rsquo;autorisation de faire cela.',
    );
  }
  if (editContext(r, canChange(r.user, listing))) {
    sendJson(r.res, 200, ctx.catalog.record(listing, wantsEmbed(r.query), true));
    return;
  }
  sendJsonBytes(r.res, 200, ctx.catalog.recordJson(listing, wantsEmbed(r.query)));
}

/**
 * "trash" is left out on purpose of the rule: a status sent in a body can never trash a listing,
 * only deleteListing does.
 */
const STATUSES = ['publish', 'draft', 'pending', 'private'];
const STATUTS = ['Disponible', 'Indisponible'];

const sameLetters = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/**
 * Undefined means "not sent, leave as it is". Empty values are real changes: '' clears a text, 0
 * removes the picture and an empty `terms` removes the categories.
 */
interface ListingChanges {
  title?: string;
  content?: string;
  status?: string;
  statut?: string;
  terms?: number[];
  featuredMedia?: number;
}

/**
 * Takes either a plain string or WordPress's object form, `{ "raw": "..." }`. A null value is
 * refused, not read as missing. The limit is measured on the text as sent, before NUL characters
 * and outer spaces are removed.
 */
function textField(body: Record<string, unknown>, name: string, max: number): string | undefined {
  const value = body[name];
  if (value === undefined) return undefined;
  const raw =
    value && typeof value === 'object' && 'raw' in value ? (value as { raw: unknown }).raw : value;
  if (typeof raw !== 'string') throw badParam(`${name} doit être un texte.`);
  if (raw.length > max) throw badParam(`${name} dépasse ${max} caractères.`);
  return raw.replace(/\0/g, '').trim();
}

/**
 * Throws on the first bad field, and since it only reads the database, a refused body leaves no
 * partial change behind. `writer` is the user sending the request, so an administrator's edit is
 * stored under his role, not the author's.
 */
function readChanges(
  ctx: SiteContext,
  type: string,
  writer: UserRow,
  body: Record<string, unknown>,
): ListingChanges {
  const title = textField(body, 'title', 200);
  const content = textField(body, 'content', 20000);
  const changes: ListingChanges = {
    title: title === undefined ? undefined : storedText(title, writer.role),
    content: content === undefined ? undefined : storedContent(content, writer.role),
  };
  if (body.status !== undefined) {
    if (typeof body.status !== 'string' || !STATUSES.includes(body.status)) {
      throw badParam(`status doit être l&rsquo;une des valeurs : ${STATUSES.join(', ')}.`);
    }
    changes.status = body.status;
  }
  // For a type without categories the field is ignored rather than refused.
  if (body[TAXONOMY] !== undefined && ctx.catalog.hasCategories(type)) {
    const raw = body[TAXONOMY];
    // Accepts [11, 12] or "11,12". Anything else gives null, which leaves `ids` undefined and
    // leads to the refusal below.
    const list = Array.isArray(raw) ? raw : typeof raw === 'string' ? raw.split(',') : null;
    const ids = list?.map(toId);
    if (!ids || ids.length > 50 || ids.some((id) => id === null)) {
      throw badParam(`${TAXONOMY} doit être une liste d&rsquo;identifiants de catégories.`);
    }
    // The Set drops repeats but keeps the order of first appearance, which applyChanges stores as
    // positions: [14, 17, 14] becomes 14 at position 0 and 17 at position 1.
    const unique = [...new Set(ids as number[])];
    const known = ctx.db.prepare('SELECT id FROM terms WHERE id = ?');
    if (unique.some((id) => !known.get(id))) {
      throw badParam('Identifiant de catégorie non valide.', 'rest_invalid_term_id');
    }
    changes.terms = unique;
  }
  if (body.featured_media !== undefined) {
    // Zero is singled out before toId because it means "no picture" and has no media row to look
    // up.
    const id =
      body.featured_media === 0 || body.featured_media === '0' ? 0 : toId(body.featured_media);
    if (id === null || (id !== 0 && !ctx.catalog.mediaById(id))) {
      throw badParam('Identifiant de média non valide.', 'rest_invalid_featured_media');
    }
    changes.featuredMedia = id;
  }
  if (body.acf !== undefined) {
    const acf = body.acf;
    if (!acf || typeof acf !== 'object' || Array.isArray(acf))
      throw badParam('acf doit être un objet.');
    const statut = (acf as Record<string, unknown>).statut;
    if (statut !== undefined) {
      // Older listings carry the choice in another letter case; it is kept as sent.
      if (typeof statut !== 'string' || !STATUTS.some((known) => sameLetters(known, statut))) {
        throw badParam(`acf[statut] doit être « ${STATUTS.join(' » ou « ')} ».`);
      }
      changes.statut = statut;
    }
  }
  return changes;
}

function applyChanges(ctx: SiteContext, id: number, changes: ListingChanges): void {
  const now = wpDate();
  // COALESCE turns a null parameter into "keep the stored value", so one statement serves any
  // subset of fields. '' and 0 are not null and do overwrite. `modified` is stamped even when
  // nothing else changes.
  const update = ctx.db.prepare(
    `UPDATE listings SET
       title = COALESCE(?, title), content = COALESCE(?, content), status = COALESCE(?, status),
       statut = COALESCE(?, statut), featured_media = COALESCE(?, featured_media), modified = ?
     WHERE id = ?`,
  );
  // The row and its categories change together: if an insert fails, the deletion of the old links
  // is rolled back with it.
  ctx.db.transaction(() => {
    update.run(
      changes.title ?? null,
      changes.content ?? null,
      changes.status ?? null,
      changes.statut ?? null,
      changes.featuredMedia ?? null,
      now,
      id,
    );
    if (changes.terms) {
      ctx.db.prepare('DELETE FROM listing_terms WHERE listing_id = ?').run(id);
      const insert = ctx.db.prepare(
        'INSERT INTO listing_terms (listing_id, term_id, position) VALUES (?, ?, ?)',
      );
      changes.terms.forEach((term, position) => insert.run(id, term, position));
    }
  })();
}

export async function createListing(ctx: SiteContext, r: RestRequest, type: string): Promise<void> {
  if (!canPublish(r.user)) {
    throw refuse(
      r.user,
      'rest_cannot_create',
      'Désolé, vous n&rsquo;avez pas l&rsquo;autorisation de créer des publications avec ce compte.',
    );
  }
  const changes = readChanges(ctx, type, r.user, await readJsonBody(r.req));
  // One of the two texts is enough. The test sees the texts after trimming and storedText or
  // storedContent, not as sent.
  if (!changes.title && !changes.content) {
    throw badParam('Le titre et le contenu sont vides.', 'empty_content');
  }
  const now = wpDate();
  const result = ctx.db
    .prepare(
      `INSERT INTO listings (type, author, title, content, status, statut, featured_media, date, modified)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      type,
      r.user.id,
      changes.title ?? '',
      changes.content ?? '',
      changes.status ?? 'draft',
      changes.statut ?? null,
      changes.featuredMedia ?? 0,
      now,
      now,
    );
  const id = Number(result.lastInsertRowid);
  // COALESCE keeps an opening date already set, so only the member's first listing opens the shop,
  // be it a draft or published.
  ctx.db
    .prepare('UPDATE users SET shop_opened_at = COALESCE(shop_opened_at, ?) WHERE id = ?')
    .run(now, r.user.id);
  // Passes the categories alone, so the columns just inserted stay as they are and only `modified`
  // is stamped again.
  applyChanges(ctx, id, { terms: changes.terms });
  const listing = ctx.catalog.byId(id) as ListingRow;
  // WordPress answers a write in the edit context.
  sendJson(r.res, 201, ctx.catalog.record(listing, wantsEmbed(r.query), true));
}

export async function updateListing(
  ctx: SiteContext,
  r: RestRequest,
  type: string,
  rawId: string,
): Promise<void> {
  const listing = findListing(ctx, type, rawId);
  // `!r.user` adds nothing to the rule, as canChange refuses null too; it narrows the type for
  // `r.user` below, because canChange is not a type predicate.
  if (!r.user || !canChange(r.user, listing)) {
    throw refuse(
      r.user,
      'rest_cannot_edit',
      'Désolé, vous n&rsquo;avez pas l&rsquo;autorisation de modifier cette publication.',
    );
  }
  const changes = readChanges(ctx, type, r.user, await readJsonBody(r.req));
  applyChanges(ctx, listing.id, changes);
  // The row is read again because `listing` still holds the values from before the change.
  sendJson(
    r.res,
    200,
    ctx.catalog.record(ctx.catalog.byId(listing.id) as ListingRow, wantsEmbed(r.query), true),
  );
}

export function deleteListing(ctx: SiteContext, r: RestRequest, type: string, rawId: string): void {
  const listing = findListing(ctx, type, rawId);
  if (!canChange(r.user, listing)) {
    throw refuse(
      r.user,
      'rest_cannot_delete',
      'Désolé, vous n&rsquo;avez pas l&rsquo;autorisation de supprimer cette publication.',
    );
  }
  // Without `force` the listing only moves to the trash. Just "true" and "1" count, in that exact
  // form.
  const force = ['true', '1'].includes(r.query.get('force') ?? '');
  if (force) {
    // The record has to be built before the DELETE, while the row still exists. The forced path
    // comes before the trash check, so a trashed listing can still be removed for good.
    const previous = ctx.catalog.record(listing, false);
    ctx.db.prepare('DELETE FROM listings WHERE id = ?').run(listing.id);
    sendJson(r.res, 200, { deleted: true, previous });
    return;
  }
  if (listing.status === 'trash') {
    throw new RestError(410, 'rest_already_trashed', 'La publication a déjà été supprimée.');
  }
  ctx.db
    .prepare("UPDATE listings SET status = 'trash', modified = ? WHERE id = ?")
    .run(wpDate(), listing.id);
  sendJson(r.res, 200, ctx.catalog.record(ctx.catalog.byId(listing.id) as ListingRow, false));
}

/**
 * Holds no count despite its name; handlers fetch that separately with `termCount`.
 */
interface TermRowWithCount {
  id: number;
  name: string;
  slug: string;
  description: string;
}

export function listTerms(ctx: SiteContext, r: RestRequest): void {
  const { page, perPage } = paged(r.query, 10);
  const search = r.query.get('search')?.toLocaleLowerCase('fr');
  const include = idList(r.query, 'include');
  // All terms are loaded and filtered here so that letter case and order follow French rules,
  // accented letters included. Accents still count in a search: "LÉG" finds "Légumes", "leg" does
  // not.
  const terms = (ctx.db.prepare('SELECT * FROM terms').all() as TermRowWithCount[])
    .filter((t) => !search || t.name.toLocaleLowerCase('fr').includes(search))
    .filter((t) => !include || include.includes(t.id))
    .sort((a, b) => a.name.localeCompare(b.name, 'fr'));
  if (terms.length > 0 && page > Math.ceil(terms.length / perPage)) {
    throw pageTooFar('rest_term_invalid_page_number');
  }
  const slice = terms.slice((page - 1) * perPage, page * perPage);
  sendJson(
    r.res,
    200,
    slice.map((t) => ctx.render.term(t, ctx.catalog.termCount(t.id))),
    pageHeaders(terms.length, perPage),
  );
}

export function readTerm(ctx: SiteContext, r: RestRequest, rawId: string): void {
  const id = toId(rawId);
  const term =
    id === null
      ? undefined
      : (ctx.db.prepare('SELECT * FROM terms WHERE id = ?').get(id) as
          TermRowWithCount | undefined);
  if (!term) throw new RestError(404, 'rest_term_invalid', 'Le terme n&rsquo;existe pas.');
  sendJson(r.res, 200, ctx.render.term(term, ctx.catalog.termCount(term.id)));
}

export async function uploadMedia(ctx: SiteContext, r: RestRequest): Promise<void> {
  if (!canPublish(r.user)) {
    throw refuse(
      r.user,
      'rest_cannot_create',
      'Désolé, vous n&rsquo;avez pas l&rsquo;autorisation de téléverser des fichiers sur ce site.',
    );
  }
  // The callback reports whether a media row already bears a given file name.
  const stored = await receiveUpload(
    r.req,
    ctx.uploadDir,
    ctx.uploadLimit,
    (name) => ctx.catalog.mediaByFileName(name) !== undefined,
  );
  const result = ctx.db
    .prepare('INSERT INTO media (author, file_name, mime, color, date) VALUES (?, ?, ?, NULL, ?)')
    .run(r.user.id, stored.fileName, stored.mime, wpDate());
  const inserted = ctx.catalog.mediaById(Number(result.lastInsertRowid));
  if (!inserted)
    throw new RestError(
      500,
      'rest_upload_unknown_error',
      'Le média n&rsquo;a pas pu être enregistré.',
    );
  // Use the returned row, not `inserted`, from here on: the sizes, the answer and the Location
  // header must describe the same media.
  const media = uprightMedia(ctx.db, ctx.uploadDir, inserted);
  makeMediaSizes(ctx.db, ctx.uploadDir, media);
  sendJson(r.res, 201, ctx.catalog.mediaRecord(media), {
    Location: `${ctx.render.siteUrl}/wp-json/wp/v2/media/${media.id}`,
  });
}

/** The media library, newest first, as WordPress lists it: `author`, `page`, `per_page`. */
export function listMedia(ctx: SiteContext, r: RestRequest): void {
  const { page, perPage } = paged(r.query, 10);
  const authors = idList(r.query, 'author');
  // Only question marks enter the SQL text; two authors give `IN (?,?)` and their ids are bound at
  // run time. Both queries must spread the same list, ahead of the limit and offset.
  const where = authors ? `WHERE author IN (${authors.map(() => '?').join(',')})` : '';
  const total = (
    ctx.db.prepare(`SELECT COUNT(*) AS n FROM media ${where}`).get(...(authors ?? [])) as {
      n: number;
    }
  ).n;
  if (total > 0 && page > Math.ceil(total / perPage)) {
    throw pageTooFar('rest_post_invalid_page_number');
  }
  // The id breaks ties between equal dates; without it, rows could repeat or go missing from one
  // page to the next.
  const rows = ctx.db
    .prepare(`SELECT * FROM media ${where} ORDER BY date DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...(authors ?? []), perPage, (page - 1) * perPage) as MediaRow[];
  sendJson(
    r.res,
    200,
    rows.map((media) => ctx.catalog.mediaRecord(media)),
    pageHeaders(total, perPage),
  );
}

export function readMedia(ctx: SiteContext, r: RestRequest, rawId: string): void {
  const id = toId(rawId);
  const media = id === null ? undefined : ctx.catalog.mediaById(id);
  if (!media) throw new RestError(404, 'rest_post_invalid_id', 'ID de publication non valide.');
  sendJson(r.res, 200, ctx.catalog.mediaRecord(media));
}
