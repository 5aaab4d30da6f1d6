/*
 * Runs the listing and category calls against the site that ownSite() gives and checks both ends
 * of the exchange: the request as the site received it, and the value or failure the caller gets.
 * A test that needs a particular answer puts a Fault in site.faults under the full path, and must
 * do so before making the call. Failures are told apart by their kind: refused, malformed,
 * unreachable or aborted. The lifecycle test is one ordered chain whose later steps use the id
 * returned by the creation.
 */
import type { Fault } from '../../../devsite';
import { ownSite } from '../../../jest/ownSite';
import * as categories from '../categories';
import * as listings from '../listings';
import type { QueryParams, SiteErrorKind } from '../request';

const site = ownSite();
/**
 * Both modules are merged into one object; if they ever exported the same name, the one from
 * categories would win, being spread last.
 */
const api = { ...listings, ...categories };

describe('getMarchandises', () => {
  // The query is compared as an exact string, so the order of parameters counts. The defaults
  // per_page=20 and _embed=true come first, and a caller's per_page replaces the 20 in place: {
  // author: 2, per_page: 100, page: 1 } gives per_page=100, _embed=true, then author and page in
  // the caller's order.
  it.each<[QueryParams & { per_page?: number }, string]>([
    [{ page: 2 }, 'per_page=20&_embed=true&page=2'],
    [{ per_page: 3 }, 'per_page=3&_embed=true'],
    [{ author: 2, per_page: 100, page: 1 }, 'per_page=100&_embed=true&author=2&page=1'],
  ])('params %p send %s', async (params, query) => {
    const listings = await api.getMarchandises('graines', params);
    expect(site.lastRequest()).toMatchObject({ path: '/wp-json/wp/v2/graines', query });
    // An upper bound, since a page may hold fewer listings than asked for; 20 is the default page
    // size.
    expect(listings.length).toBeLessThanOrEqual(params.per_page ?? 20);
  });

  it('sends a type slug as one path segment, so that it cannot reach another route or the query', async () => {
    // The "?" must arrive as %3F. Left as it is, it would start the query, and the call would
    // succeed as a list filtered on author 3 instead of ending in a 404.
    await expect(api.getMarchandises('graines?author=3')).rejects.toThrow(
      expect.objectContaining({ status: 404 }),
    );
    await expect(api.getMarchandise('../users', 2)).rejects.toThrow(
      expect.objectContaining({ status: 404 }),
    );
    // The whole list is compared, so it also proves that both refused calls sent one request
    // apiece, in this order and with the usual query still attached.
    expect(site.requests.map(({ path, query }) => [path, query])).toEqual([
      ['/wp-json/wp/v2/graines%3Fauthor%3D3', 'per_page=20&_embed=true'],
      ['/wp-json/wp/v2/..%2Fusers/2', '_embed=true'],
    ]);
  });

  it('reads listings with their author and picture embedded, with the bearer token', async () => {
    const [first] = await api.getMarchandises('graines');
    expect(first?._embedded?.author?.[0]).toEqual(
      expect.objectContaining({ id: expect.any(Number), name: expect.any(String) }),
    );
    expect(site.lastRequest().headers).toMatchObject({
      authorization: `Bearer ${site.camille.token}`,
      'content-type': 'application/json',
    });
  });

  // Columns: the case, the fault, the expected message and the expected kind. The dropped
  // connection sets no number of times, so a read that is sent again meets the same drop.
  it.each<[string, Fault, RegExp | string, SiteErrorKind]>([
    [
      'a refusal with a message raises it',
      { status: 401, message: 'Jeton expiré' },
      'Jeton expiré',
      'refused',
    ],
    ['a refusal without message raises Erreur API', { status: 500 }, 'Erreur API', 'refused'],
    [
      'a body that is not JSON raises, in French',
      { notJson: true },
      'Réponse inattendue du site, réessaie.',
      'malformed',
    ],
    ['a dropped connection raises', { drop: true }, /fetch failed/, 'unreachable'],
  ])('%s', async (_, fault, message, kind) => {
    site.faults.set('/wp-json/wp/v2/graines', fault);
    // One promise is checked twice, for its message and then for its kind, so both checks concern
    // the same call.
    const failure = api.getMarchandises('graines');
    await expect(failure).rejects.toThrow(message);
    await expect(failure).rejects.toMatchObject({ kind });
  });

  // The reads are wrapped in functions because they must run inside the test, three times per
  // case. The last column is what an empty list gives: [] for the list reads, null for the lookup
  // by slug.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['a page of listings', () => api.getMarchandises('graines'), '/wp-json/wp/v2/graines', []],
    [
      'a listing looked up by slug',
      () => api.getMarchandiseBySlug('graines', 'radis-106'),
      '/wp-json/wp/v2/graines',
      null,
    ],
    ['the categories', () => api.getCategories(), '/wp-json/wp/v2/categorie-plumora', []],
  ])(
    '%s answered with something other than a list, or a list of nothing usable, fails as malformed; an empty list is none',
    async (_, read, route, none) => {
      // Neither body may pass for "no results": the first is an object, the second a list whose
      // three elements all lack a usable id. Returning an empty list there would hide a broken
      // answer from the user.
      for (const body of [{ code: 'x' }, [null, 'x', { title: { rendered: 'sans id' } }]]) {
        site.faults.set(route, { body });
        await expect(read()).rejects.toMatchObject({ kind: 'malformed' });
      }
      site.faults.set(route, { body: [] });
      await expect(read()).resolves.toEqual(none);
    },
  );

  it('checks the records where they enter: non-objects dropped, bad texts empty', async () => {
    // One usable record is enough for the list to be accepted: null and 'x' go, while the record
    // with id 5 stays, its numeric title and null author name turned into empty texts.
    site.faults.set('/wp-json/wp/v2/graines', {
      body: [
        null,
        'x',
        { id: 5, title: { rendered: 5 }, _embedded: { author: [{ id: 2, name: null }] } },
      ],
    });
    expect(await api.getMarchandises('graines')).toEqual([
      { id: 5, title: { rendered: '' }, _embedded: { author: [{ id: 2, name: '' }] } },
    ]);
  });

  it.each<[string, unknown]>([
    ['a list', [{ id: 5 }]],
    ['an object without id', { title: { rendered: 'x' } }],
  ])('one listing answered as %s fails as malformed', async (_, body) => {
    // The list case holds a perfectly usable record, yet a read of one listing must not unwrap it.
    // The failure keeps the status 200 and the body, so a caller can see what was received.
    site.faults.set('/wp-json/wp/v2/graines/5', { body });
    await expect(api.getMarchandise('graines', 5)).rejects.toMatchObject({
      kind: 'malformed',
      status: 200,
      body,
    });
  });

  it('stops at an abort', async () => {
    // Dropped once the delay is over, so that the site has nothing left to answer.
    site.faults.set('/wp-json/wp/v2/graines', { delayMs: 200, drop: true });
    const controller = new AbortController();
    const reading = api.getMarchandises('graines', {}, controller.signal);
    // The abort comes at 20 ms, well inside the 200 ms delay, so no answer has arrived and the
    // failure's status is null.
    setTimeout(() => controller.abort(), 20);
    await expect(reading).rejects.toMatchObject({ kind: 'aborted', status: null });
  });
});

describe('listing lifecycle', () => {
  it('creates, reads, updates and deletes a listing of the signed-in member', async () => {
    // The title is sent with its entity already written as &amp;; the last step of this test
    // expects the raw title to come back exactly so.
    const created = await api.createMarchandise('graines', {
      title: 'Pois &amp; fèves',
      content: '<p>Récolte 2024</p>',
      status: 'publish',
      acf: { statut: 'Disponible' },
    });
    const read = await api.getMarchandise('graines', created.id);
    // A read of one listing sends _embed alone, without the per_page that the list read adds.
    expect(site.lastRequest().query).toBe('_embed=true');
    expect(read).toMatchObject({ id: created.id, acf: { statut: 'Disponible' } });

    // Only the field that changes is sent; the answer must already show the new status.
    const updated = await api.updateMarchandise('graines', created.id, {
      acf: { statut: 'Indisponible' },
    });
    expect(updated.acf?.statut).toBe('Indisponible');

    await api.deleteMarchandise('graines', created.id);
    // The empty query matters: the deletion asks for nothing beyond the default, which moves the
    // listing to the trash, where the last step still finds it.
    expect(site.lastRequest()).toMatchObject({ method: 'DELETE', query: '' });
    // Deleting it again: the site says it is in the trash already, which is done too.
    await api.deleteMarchandise('graines', created.id);
    // The third argument is the abort signal, left out here. Reading with edit: true gives the raw
    // title and still reaches a listing in the trash; a permanent deletion would make this step
    // fail.
    await expect(
      api.getMarchandise('graines', created.id, undefined, { edit: true }),
    ).resolves.toMatchObject({ status: 'trash', title: { raw: 'Pois &amp; fèves' } });
  });

  it("refuses a change to another member's listing with the site's status and message", async () => {
    // Author 3 is a member other than the signed-in one. If that author had no listing, reading
    // its id below would throw and the test would fail.
    const [louisListing] = await api.getMarchandises('graines', { author: 3, per_page: 1 });
    const failure = api.updateMarchandise('graines', louisListing!.id, { title: 'À moi' });
    await expect(failure).rejects.toMatchObject({
      kind: 'refused',
      status: 403,
      siteMessage: expect.any(String),
    });
  });

  const UNEXPECTED = 'Réponse inattendue du site, réessaie.';
  // The smallest answer that can stand for a listing with a status. The cases below use it to
  // answer with the wrong id (102 for 101) or with the status unchanged.
  const listingOf = (id: number, statut = 'Disponible') => ({ id, acf: { statut } });

  // None of these faults sets an error status, so success alone must not count as a write done:
  // the answer has to confirm it. The id of a created listing must be a number; '12' is refused
  // here, although the listing reader turns '101' into 101.
  it.each<[string, () => Promise<unknown>, string, Fault]>([
    [
      'a creation answered {}',
      () => api.createMarchandise('graines', {}),
      '/graines',
      { body: {} },
    ],
    [
      'a creation answered "ok"',
      () => api.createMarchandise('graines', {}),
      '/graines',
      { body: 'ok' },
    ],
    [
      'a creation answered with a text id',
      () => api.createMarchandise('graines', {}),
      '/graines',
      { body: { id: '12' } },
    ],
    [
      'a creation answered with an HTML page',
      () => api.createMarchandise('graines', {}),
      '/graines',
      { notJson: true },
    ],
    [
      'an update answered with another listing',
      () => api.updateMarchandise('graines', 101, { title: 'x' }),
      '/graines/101',
      { body: listingOf(102) },
    ],
    [
      'a status change answered without the chosen status',
      () => api.updateMarchandise('graines', 101, { acf: { statut: 'Indisponible' } }),
      '/graines/101',
      { body: listingOf(101) },
    ],
    [
      'a deletion answered {}',
      () => api.deleteMarchandise('graines', 101),
      '/graines/101',
      { body: {} },
    ],
    [
      'a deletion answered with the post still published',
      () => api.deleteMarchandise('graines', 101),
      '/graines/101',
      { body: { id: 101, status: 'publish' } },
    ],
  ])('%s fails, in French', async (_case, write, route, fault) => {
    site.faults.set(`/wp-json/wp/v2${route}`, fault);
    await expect(write()).rejects.toMatchObject({ kind: 'malformed', message: UNEXPECTED });
  });

  // The status does not settle the matter, the code in the body does: a 404 with
  // rest_post_invalid_id means the listing is gone, while a 404 for a missing route, or one with
  // no JSON at all, says nothing about it and stays a refusal.
  it.each<[string, Fault, boolean]>([
    [
      'a missing route',
      { status: 404, body: { code: 'rest_no_route', message: 'Aucune route' } },
      false,
    ],
    ['an HTML 404 page', { status: 404, notJson: true }, false],
    ['an unknown id', { status: 404, body: { code: 'rest_post_invalid_id', message: 'ID' } }, true],
    [
      'the trash already',
      { status: 410, body: { code: 'rest_already_trashed', message: 'Déjà' } },
      true,
    ],
    ['deleted for good', { body: { deleted: true, previous: { id: 101 } } }, true],
  ])('a deletion answered by %s counts as done: %p', async (_case, fault, done) => {
    site.faults.set('/wp-json/wp/v2/graines/101', fault);
    const deletion = api.deleteMarchandise('graines', 101);
    if (done) await expect(deletion).resolves.toBeUndefined();
    else await expect(deletion).rejects.toMatchObject({ kind: 'refused' });
  });

  it('gives the categories with ids and names', async () => {
    const categories = await api.getCategories();
    // The categories are asked for in a single request, 100 per page.
    expect(site.lastRequest()).toMatchObject({
      path: '/wp-json/wp/v2/categorie-plumora',
      query: 'per_page=100',
    });
    expect(categories.length).toBeGreaterThan(0);
    expect(categories[0]).toEqual(
      expect.objectContaining({ id: expect.any(Number), name: expect.any(String) }),
    );
  });

  it('drops category elements that are not terms', async () => {
    // An id is required, a name is not: null and the term without id are dropped, while term 12
    // stays with an empty name.
    site.faults.set('/wp-json/wp/v2/categorie-plumora', {
      body: [null, { id: 11, name: 'Légumes' }, { name: 'Sans id' }, { id: 12, name: null }],
    });
    expect(await api.getCategories()).toEqual([
      { id: 11, name: 'Légumes' },
      { id: 12, name: '' },
    ]);
  });
});
