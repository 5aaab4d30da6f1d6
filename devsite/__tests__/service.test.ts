/*
 * Checks the JSON services for configuration, favourites, newest shops and private messages
 * against one site with its starting data. Three members are signed in once before the tests, and
 * their tokens are passed to the calls that need a member. What a test writes stays in the site
 * for those that follow, so the writing tests act as zoe, while the fixed expectations rest on
 * camille's and louis's data. Each group of refusals checks that the error body repeats the HTTP
 * status.
 */
import type { NewShopRecord, FavoriEntry, PlumoraConfig } from '../../seedlib/records/types';
import { startSite, type Site } from '../index';
import { callRest, signIn, type ListingAnswer } from '../testing';

let site: Site;
/**
 * Filled in beforeAll, which runs after the it.each tables are built. The tables therefore name a
 * login, and the token is looked up inside the test.
 */
const tokens: Record<string, string> = {};

beforeAll(async () => {
  site = await startSite({ port: 0 });
  for (const login of ['camille', 'louis', 'zoe'])
    tokens[login] = (await signIn(site, login)).token;
});
afterAll(() => site.close());

const service = (path: string) => `/wp-json/plumora/v1/${path}`;

describe('configuration', () => {
  it('lists the three types in order, with a numeric version', async () => {
    const answer = await callRest<PlumoraConfig>(site, service('config'));
    expect(answer.status).toBe(200);
    // A strict comparison: the text "3" would fail.
    expect(answer.body.version).toBe(3);
    expect(answer.body.types.map((t) => [t.slug, t.has_cats])).toEqual([
      ['graines', true],
      ['plants', true],
      ['outils', false],
    ]);
    // Apart from the description, whose wording is free, the fields and values must be exactly
    // these.
    expect(answer.body.types[0]).toEqual({
      slug: 'graines',
      label: 'Graines',
      emoji: '🌱',
      has_cats: true,
      desc: expect.any(String),
    });
    expect(answer.body.categories_order).not.toContain('Autre');
  });
});

describe('favourites', () => {
  it('lists the member’s favourites as entries, last added first', async () => {
    const answer = await callRest<FavoriEntry[]>(site, service('favoris/me'), {
      token: tokens.camille,
    });
    expect(answer.status).toBe(200);
    // The order is that of adding, not of the ids, though both run downwards here. A new favourite
    // for camille in another test would break this list.
    expect(answer.body.map((e) => [e.id, e.type])).toEqual([
      [109, 'outils'],
      [106, 'graines'],
      [104, 'outils'],
      [103, 'graines'],
      [102, 'plants'],
    ]);
    // The entry at index 4 is the first one added. Title and author name keep their HTML entities,
    // "date" has no time zone while "addedAt" is in UTC, and categoryId and categoryName repeat
    // the one category in the list.
    expect(answer.body[4]).toEqual({
      id: 102,
      type: 'plants',
      title: 'Fraisier &lsquo;Gariguette&rsquo;',
      imageUrl: `${site.url}/wp-content/uploads/seed-102.jpg`,
      statut: 'Disponible',
      authorName: 'Louis &amp; Fils',
      authorAvatar: expect.stringContaining('s=48'),
      authorId: 3,
      authorSlug: 'louis',
      date: expect.stringMatching(/^2025-\d\d-\d\dT\d\d:\d\d:\d\d$/),
      addedAt: '2025-06-25T10:00:00.000Z',
      categories: [{ id: 12, name: 'Fruits' }],
      categoryId: 12,
      categoryName: 'Fruits',
      count: 2,
    });
  });

  // The same call switches on and then off. Counts are compared with the one read at the start, so
  // the test doesn't depend on the starting data, and the second call brings the listing back to
  // it.
  it('toggles a favourite and the listing’s counts follow', async () => {
    const read = async () =>
      (await callRest<ListingAnswer>(site, '/wp-json/wp/v2/outils/104')).body;
    const before = await read();
    const on = await callRest(site, service('favoris/toggle'), {
      token: tokens.zoe,
      body: { post_id: 104 },
    });
    expect(on).toMatchObject({
      status: 200,
      body: { post_id: 104, favori: true, count: before._favoris_count + 1 },
    });
    // The count appears twice in a listing, at the top and under acf, and both must move together.
    expect(await read()).toMatchObject({
      _favoris_count: before._favoris_count + 1,
      acf: { _favoris_count: before._favoris_count + 1 },
    });
    const mine = await callRest<FavoriEntry[]>(site, service('favoris/me'), { token: tokens.zoe });
    expect(mine.body.map((e) => [e.id, e.type])).toContainEqual([104, 'outils']);
    // The id is sent as text this time and must be taken as the same listing as the number 104.
    const off = await callRest(site, service('favoris/toggle'), {
      token: tokens.zoe,
      body: { post_id: '104' },
    });
    expect(off.body).toMatchObject({ favori: false, count: before._favoris_count });
  });

  // The three statuses are kept apart: 401 without a member, 400 for an id that can't be one, such
  // as "abc" or -3, and 404 for a well-formed id with no listing.
  it.each([
    ['nobody signed in', 'favoris/me', undefined, undefined, 401],
    ['nobody signed in', 'favoris/toggle', undefined, { post_id: 101 }, 401],
    ['no post id', 'favoris/toggle', 'camille', {}, 400],
    ['a text post id', 'favoris/toggle', 'camille', { post_id: 'abc' }, 400],
    ['a negative post id', 'favoris/toggle', 'camille', { post_id: -3 }, 400],
    ['an unknown listing', 'favoris/toggle', 'camille', { post_id: 99999 }, 404],
    ['malformed JSON', 'favoris/toggle', 'camille', '{post_id', 400],
  ])('refuses %s on %s', async (_case, path, login, body, status) => {
    // Without a login the expression gives undefined, so the call goes out with no token.
    const answer = await callRest(site, service(path), { token: login && tokens[login], body });
    expect(answer).toMatchObject({
      status,
      body: { message: expect.any(String), data: { status } },
    });
  });
});

describe('newest shops', () => {
  it('lists the shops newest first, whoever asks', async () => {
    // No token is passed, as the list is open to visitors.
    const answer = await callRest<NewShopRecord[]>(site, service('boutiques/nouvelles'));
    expect(answer.status).toBe(200);
    expect(answer.body.map((s) => s.slug)).toEqual([
      'manon',
      'nora',
      'hugo',
      'ines',
      'jules',
      'louis',
      'camille',
      'admin',
    ]);
    expect(answer.body[0]).toEqual({
      id: 7,
      name: 'Manon Girard',
      slug: 'manon',
      avatar_urls: { '24': expect.any(String), '48': expect.any(String), '96': expect.any(String) },
      user_role: 'adherent',
      opened_at: '2025-06-24T19:05:00',
      count: 4,
    });
  });
});

describe('private messages', () => {
  const messages = (path: string) => `/wp-json/better-messages/v1/${path}`;

  // A conversation is found from either side: camille, user 2, asks for 3 and louis, user 3, asks
  // for 2, and both get thread 1. The second id is sent as text, which is accepted.
  it('finds camille’s conversation with louis, and none with ines', async () => {
    const found = await callRest(site, messages('getPrivateThread'), {
      token: tokens.camille,
      body: { user_id: 3 },
    });
    expect(found).toMatchObject({ status: 200, body: { thread_id: 1 } });
    const fromLouis = await callRest(site, messages('getPrivateThread'), {
      token: tokens.louis,
      body: { user_id: '2' },
    });
    expect(fromLouis.body).toMatchObject({ thread_id: 1 });
    const none = await callRest<{ thread_id: unknown }>(site, messages('getPrivateThread'), {
      token: tokens.camille,
      body: { user_id: 4 },
    });
    // Having no conversation yet is a normal answer with a null id, not an error; an unknown user
    // gets 404 instead.
    expect(none.body.thread_id).toBeNull();
  });

  // The new id isn't known beforehand, so it is taken from the first answer and compared with what
  // the search finds. Writing as zoe leaves camille without a conversation with user 4, which the
  // test above expects.
  it('starts a conversation with its first message, then finds it', async () => {
    const started = await callRest<{ thread_id: number }>(site, messages('thread/new'), {
      token: tokens.zoe,
      body: { recipients: [4], message: '👋' },
    });
    expect(started.status).toBe(200);
    expect(started.body.thread_id).toEqual(expect.any(Number));
    const found = await callRest(site, messages('getPrivateThread'), {
      token: tokens.zoe,
      body: { user_id: 4 },
    });
    expect(found.body).toMatchObject({ thread_id: started.body.thread_id });
  });

  // Values must be valid as they stand, with no lenient conversion: "1 OR 1=1" is refused although
  // parseInt would read 1 from it, an object isn't turned into text, and a message of blanks
  // counts as empty. Asking for a conversation with oneself gives 400, although that user exists.
  it.each([
    ['nobody signed in', 'getPrivateThread', undefined, { user_id: 3 }, 401],
    ['nobody signed in', 'thread/new', undefined, { recipients: [3], message: 'x' }, 401],
    ['a text user id', 'getPrivateThread', 'camille', { user_id: 'louis' }, 400],
    ['an unknown user', 'getPrivateThread', 'camille', { user_id: 4242 }, 404],
    ['oneself', 'getPrivateThread', 'camille', { user_id: 2 }, 400],
    ['no recipients', 'thread/new', 'camille', { message: 'x' }, 400],
    [
      'recipients that are not ids',
      'thread/new',
      'camille',
      { recipients: ['1 OR 1=1'], message: 'x' },
      400,
    ],
    ['an empty message', 'thread/new', 'camille', { recipients: [3], message: '   ' }, 400],
    [
      'a message that is not a text',
      'thread/new',
      'camille',
      { recipients: [3], message: { a: 1 } },
      400,
    ],
  ])('refuses %s on %s', async (_case, path, login, body, status) => {
    const answer = await callRest(site, messages(path), { token: login && tokens[login], body });
    // Here the error code is required as well, which the favourites' refusals leave open.
    expect(answer).toMatchObject({
      status,
      body: { code: expect.any(String), message: expect.any(String), data: { status } },
    });
  });
});

describe('unknown routes', () => {
  // A known path asked with a method it has no route for is answered just like an unknown path:
  // 404, not 405.
  it.each([
    ['GET', '/wp-json/plumora/v1/nothing'],
    ['DELETE', '/wp-json/plumora/v1/config'],
    ['GET', '/wp-json/better-messages/v1/thread/new'],
    ['PUT', '/wp-json/wp/v2/categorie-plumora'],
  ])('%s %s answers rest_no_route', async (method, path) => {
    const answer = await callRest(site, path, { method });
    expect(answer).toMatchObject({
      status: 404,
      body: { code: 'rest_no_route', data: { status: 404 } },
    });
  });
});
