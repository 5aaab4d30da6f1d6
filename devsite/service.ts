/*
 * Answers the site's JSON requests for the sign-in token, the app's configuration, favourites,
 * shops and private messages. A handler takes the site context and one request, settles who is
 * calling and whether the input is valid, then queries the database and sends a 200 answer.
 * Refusals are thrown as errors before anything is written. The token request identifies its
 * caller by the session cookie, while favourites and threads rely on the user already attached to
 * the request. Writes that belong together share one transaction, and the answer goes out after it
 * has ended.
 */
import type { IncomingMessage } from 'node:http';

import type { RestRequest, SiteContext } from './context';
import { wpDate, type ListingRow, type UserRow } from './db';
import { badParam, parseCookies, readJsonBody, RestError, sendJson, toId } from './http';
import { renderName, renderTitle } from './render';
import { CATEGORIES, configVersion } from './seed';

/**
 * Narrows the request's user to a non-null row. Handlers call it before reading the body, so an
 * anonymous request ends in a 401 without its input being parsed.
 */
function requireUser(user: UserRow | null): UserRow {
  if (!user) throw new RestError(401, 'rest_forbidden', 'Vous devez être connecté.');
  return user;
}

export function cookieUser(ctx: SiteContext, req: IncomingMessage): UserRow | null {
  return ctx.auth.sessionUser(parseCookies(req.headers.cookie).get(ctx.auth.cookieName));
}

/**
 * Trades the session cookie for a token. It goes through cookieUser rather than r.user, and has
 * its own 401 code for a visitor without a session.
 */
export function getToken(ctx: SiteContext, r: RestRequest): void {
  const user = cookieUser(ctx, r.req);
  if (!user) {
    throw new RestError(401, 'plumora_not_logged_in', 'Vous devez être connecté sur le site.');
  }
  sendJson(r.res, 200, {
    token: ctx.auth.issueToken(user),
    user_id: user.id,
    user_email: user.email,
    user_nicename: user.nicename,
    display_name: renderName(user.display_name),
    user_role: user.role,
    avatar_url: ctx.render.avatarUrl(user, 96),
    profil_complet: user.profil_complet === 1,
  });
}

/**
 * Category names in display order. The ones with "&" appear both as sent ("&amp;") and
 * decoded, because some screens sort the terms as received and others after decoding.
 */
function categoriesOrder(): string[] {
  // 'Autre' gets no place in the order. A name such as "A & B" yields two neighbouring entries,
  // the decoded one first, so both spellings sort to the same position.
  return CATEGORIES.filter((c) => c.name !== 'Autre').flatMap((c) => {
    const sent = renderName(c.name);
    return sent === c.name ? [c.name] : [c.name, sent];
  });
}

export function getConfig(ctx: SiteContext, r: RestRequest): void {
  sendJson(r.res, 200, {
    version: configVersion(ctx.catalog.types),
    types: ctx.catalog.types,
    categories_order: categoriesOrder(),
  });
}

interface FavoriRow extends ListingRow {
  added_at: string;
}

/**
 * Lists the caller's favourites, latest added first, with the listing id breaking ties. A
 * favourite whose listing is not published is left out of the answer, but its row stays in the
 * table.
 */
export function getFavorisMe(ctx: SiteContext, r: RestRequest): void {
  const user = requireUser(r.user);
  const rows = ctx.db
    .prepare(
      `SELECT listings.*, favoris.added_at FROM favoris JOIN listings ON listings.id = favoris.listing_id
       WHERE favoris.user_id = ? AND listings.status = 'publish'
       ORDER BY favoris.added_at DESC, listings.id DESC`,
    )
    .all(user.id) as FavoriRow[];
  sendJson(
    r.res,
    200,
    rows.map((row) => {
      const author = ctx.catalog.user(row.author);
      const media = row.featured_media ? ctx.catalog.mediaById(row.featured_media) : undefined;
      // The first term also fills categoryId and categoryName below; a listing without terms sends
      // an empty array and null for both.
      const categories = ctx.catalog
        .terms(row.id)
        .map((t) => ({ id: t.id, name: renderName(t.name) }));
      return {
        id: row.id,
        type: row.type,
        title: renderTitle(row.title),
        imageUrl: media ? ctx.render.mediaUrl(media) : null,
        statut: row.statut,
        authorName: author ? renderName(author.display_name) : '',
        authorAvatar: author ? ctx.render.avatarUrl(author, 48) : null,
        authorId: author?.id ?? null,
        authorSlug: author?.nicename ?? null,
        date: row.date,
        addedAt: row.added_at,
        categories,
        categoryId: categories[0]?.id ?? null,
        categoryName: categories[0]?.name ?? null,
        count: ctx.catalog.favorisCount(row.id),
      };
    }),
  );
}

export async function toggleFavori(ctx: SiteContext, r: RestRequest): Promise<void> {
  const user = requireUser(r.user);
  const body = await readJsonBody(r.req);
  const postId = toId(body.post_id);
  if (postId === null) throw badParam('post_id manquant ou invalide.');
  const listing = ctx.catalog.byId(postId);
  // An unpublished listing gets the same 404 as an unknown id, so the answer does not reveal that
  // it exists.
  if (!listing || listing.status !== 'publish') {
    throw new RestError(404, 'plumora_invalid_post', 'Marchandise introuvable.');
  }
  // The delete doubles as the test for an existing favourite. On a first call it removes 0 rows,
  // so the insert runs and the result is true; on a second call it removes 1 row and the result is
  // false.
  const favori = ctx.db.transaction(() => {
    const removed = ctx.db
      .prepare('DELETE FROM favoris WHERE user_id = ? AND listing_id = ?')
      .run(user.id, postId);
    if (removed.changes > 0) return false;
    ctx.db
      .prepare('INSERT INTO favoris (user_id, listing_id, added_at) VALUES (?, ?, ?)')
      .run(user.id, postId, new Date().toISOString());
    return true;
  })();
  sendJson(r.res, 200, { post_id: postId, favori, count: ctx.catalog.favorisCount(postId) });
}

interface ShopRow extends UserRow {
  listings: number;
}

/**
 * Lists up to 50 shops, the most recently opened first. The inner join leaves out a shop with no
 * published listing, so count is at least 1.
 */
export function getBoutiquesNouvelles(ctx: SiteContext, r: RestRequest): void {
  const shops = ctx.db
    .prepare(
      `SELECT users.*, COUNT(listings.id) AS listings FROM users
       JOIN listings ON listings.author = users.id AND listings.status = 'publish'
       WHERE users.shop_opened_at IS NOT NULL
       GROUP BY users.id ORDER BY users.shop_opened_at DESC, users.id DESC LIMIT 50`,
    )
    .all() as ShopRow[];
  sendJson(
    r.res,
    200,
    shops.map((u) => ({
      id: u.id,
      name: renderName(u.display_name),
      slug: u.nicename,
      avatar_urls: ctx.render.avatarUrls(u),
      user_role: u.role,
      opened_at: u.shop_opened_at,
      count: u.listings,
    })),
  );
}

/**
 * Finds the thread whose participants are exactly these two users, or null. The count of 2 rules
 * out group threads that include both, and the lowest thread id wins if several match. The two ids
 * must differ, because a user joined to himself would match his threads with other people;
 * recipient() ensures that.
 */
function privateThread(ctx: SiteContext, a: number, b: number): number | null {
  // The placeholder in the JOIN comes before the one in WHERE, so b is bound first and a second.
  const row = ctx.db
    .prepare(
      `SELECT mine.thread_id AS id FROM thread_participants mine
       JOIN thread_participants theirs ON theirs.thread_id = mine.thread_id AND theirs.user_id = ?
       WHERE mine.user_id = ?
         AND (SELECT COUNT(*) FROM thread_participants p WHERE p.thread_id = mine.thread_id) = 2
       ORDER BY mine.thread_id LIMIT 1`,
    )
    .get(b, a) as { id: number } | undefined;
  return row?.id ?? null;
}

/**
 * Turns an id from the request into a user other than the caller. Both thread handlers use it, so
 * an invalid id, one's own id and an unknown user are refused alike in each.
 */
function recipient(ctx: SiteContext, me: UserRow, value: unknown): UserRow {
  const id = toId(value);
  if (id === null) throw badParam('Identifiant de destinataire invalide.');
  if (id === me.id) throw badParam('Impossible de s&rsquo;écrire à soi-même.');
  const user = ctx.catalog.user(id);
  if (!user) throw new RestError(404, 'bm_user_not_found', 'Destinataire introuvable.');
  return user;
}

/**
 * Only looks the thread up: thread_id is null when the two have none yet, and nothing is created.
 */
export async function getPrivateThread(ctx: SiteContext, r: RestRequest): Promise<void> {
  const me = requireUser(r.user);
  const body = await readJsonBody(r.req);
  const other = recipient(ctx, me, body.user_id);
  sendJson(r.res, 200, { thread_id: privateThread(ctx, me.id, other.id) });
}

export async function newThread(ctx: SiteContext, r: RestRequest): Promise<void> {
  const me = requireUser(r.user);
  const body = await readJsonBody(r.req);
  if (
    !Array.isArray(body.recipients) ||
    body.recipients.length === 0 ||
    body.recipients.length > 10
  ) {
    throw badParam('recipients doit être une liste de 1 à 10 identifiants.');
  }
  // Keying by id drops repeats, so [7, 7, 9] gives two recipients and [7, 7] counts as a single
  // one. The limit of 10 above applies to the list as sent, before this step.
  const recipients = [
    ...new Map(
      body.recipients.map((v) => {
        const u = recipient(ctx, me, v);
        return [u.id, u] as const;
      }),
    ).values(),
  ];
  // A value that is not a string becomes empty, and trimming comes before the checks, so a message
  // of spaces alone is refused.
  const message = typeof body.message === 'string' ? body.message.replace(/\0/g, '').trim() : '';
  if (!message) throw badParam('Le message est vide.');
  if (message.length > 10000) throw badParam('Le message dépasse 10000 caractères.');
  // Unlike the message, an overlong subject is cut to 200 characters rather than refused, and a
  // missing one is stored empty.
  const subject = typeof body.subject === 'string' ? body.subject.trim().slice(0, 200) : '';
  const now = wpDate();
  // One transaction, so a failed insert cannot leave a thread without its participants or its
  // first message.
  const result = ctx.db.transaction(() => {
    const only = recipients.length === 1 ? recipients[0] : undefined;
    // A single recipient continues the existing private thread, in which case the subject sent is
    // not used. Several recipients start a new thread each time.
    let threadId = only ? privateThread(ctx, me.id, only.id) : null;
    if (threadId === null) {
      threadId = Number(
        ctx.db.prepare('INSERT INTO threads (subject, date) VALUES (?, ?)').run(subject, now)
          .lastInsertRowid,
      );
      const join = ctx.db.prepare(
        'INSERT INTO thread_participants (thread_id, user_id) VALUES (?, ?)',
      );
      // The sender is a participant too; privateThread counts on this to find two people in a
      // one-to-one thread.
      for (const user of [me, ...recipients]) join.run(threadId, user.id);
    }
    const messageId = Number(
      ctx.db
        .prepare('INSERT INTO messages (thread_id, sender_id, message, date) VALUES (?, ?, ?, ?)')
        .run(threadId, me.id, message, now).lastInsertRowid,
    );
    return { thread_id: threadId, message_id: messageId };
  })();
  sendJson(r.res, 200, { ...result, result: true });
}
