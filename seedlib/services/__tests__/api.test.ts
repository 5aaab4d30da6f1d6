/*
 * Drives the API functions over real HTTP against a local development site, then checks both what
 * they return and what the site received. The `site` object is shared by the whole file: tests
 * plant failures in `site.faults` by path and read the outcome back from `site.requests`. The
 * module under test is loaded after the site has started and its address is in the environment.
 * Before each test the token is stored again and both collections are emptied, so a test can
 * change them freely.
 */
import * as SecureStore from 'expo-secure-store';

import { startSite, type Fault, type Site } from '../../../devsite';
import { signIn } from '../../../devsite/testing';

import type { QueryParams } from '../api';

/**
 * A type query is erased at run time, so naming the module here does not load it before
 * `beforeAll` has set the address.
 */
type Api = typeof import('../api');

let site: Site;
let api: Api;
let token: string;

// The order matters: the address is known once the site has started, and it has to be in the
// environment before the module loads, in case the module reads it then.
beforeAll(async () => {
  site = await startSite({ port: 0 });
  process.env.EXPO_PUBLIC_SITE_URL = site.url;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  api = require('../api');
  ({ token } = await signIn(site, 'camille'));
});

beforeEach(async () => {
  // Stored before each test because one test below deletes it.
  await SecureStore.setItemAsync('jwt_token', token);
  site.faults.clear();
  // Setting the length empties the array in place, so the site keeps recording into the same array
  // that the tests read.
  site.requests.length = 0;
});

afterAll(() => site.close());

/**
 * The `!` hides an undefined when nothing was sent, so call this after awaiting a call that
 * reaches the site.
 */
const lastRequest = () => site.requests[site.requests.length - 1]!;

describe('getMarchandises', () => {
  // The query is compared as exact text, so parameter order counts. In the last row `per_page:
  // 100` takes the place of the default 20 at the front, although `author` comes first in the
  // object.
  it.each<[QueryParams & { per_page?: number }, string]>([
    [{ page: 2 }, 'per_page=20&_embed=true&page=2'],
    [{ per_page: 3 }, 'per_page=3&_embed=true'],
    [{ author: 2, per_page: 100, page: 1 }, 'per_page=100&_embed=true&author=2&page=1'],
  ])('params %p send %s', async (params, query) => {
    const listings = await api.getMarchandises('graines', params);
    expect(lastRequest()).toMatchObject({ path: '/wp-json/wp/v2/graines', query });
    expect(listings.length).toBeLessThanOrEqual(params.per_page ?? 20);
  });

  // Unescaped, the `?` would start a query and `..` would climb out of the `v2` path. Escaped as
  // `%3F` and `%2F`, both stay inside one segment, which matches no route and gives a 404.
  it('sends a type slug as one path segment, so that it cannot reach another route or the query', async () => {
    await expect(api.getMarchandises('graines?author=3')).rejects.toThrow(
      expect.objectContaining({ status: 404 }),
    );
    await expect(api.getMarchandise('../users', 2)).rejects.toThrow(
      expect.objectContaining({ status: 404 }),
    );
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
    expect(lastRequest().headers).toMatchObject({
      authorization: `Bearer ${token}`,
      'content-type': 'application/json',
    });
  });

  // A string expectation matches as a substring, a RegExp as a pattern. The JSON row accepts two
  // wordings because the parser's message depends on the JavaScript engine.
  it.each<[string, Fault, RegExp | string]>([
    [
      'a refusal with a message raises it',
      { status: 401, message: 'Jeton expiré' },
      'Jeton expiré',
    ],
    ['a refusal without message raises Erreur API', { status: 500 }, 'Erreur API'],
    ['a body that is not JSON raises', { notJson: true }, /JSON|Unexpected token/],
    ['a dropped connection raises', { drop: true }, /fetch failed/],
  ])('%s', async (_, fault, message) => {
    site.faults.set('/wp-json/wp/v2/graines', fault);
    await expect(api.getMarchandises('graines')).rejects.toThrow(message);
  });
});

describe('authFetch', () => {
  it('lets the caller replace a default header', async () => {
    // The 401 shows that the replaced header really reached the site, since the stored token is
    // valid. The default content type must survive next to it.
    await expect(
      api.authFetch('/wp/v2/graines', { headers: { authorization: 'Bearer faux' } }),
    ).rejects.toThrow(expect.objectContaining({ status: 401 }));
    expect(lastRequest().headers).toMatchObject({
      authorization: 'Bearer faux',
      'content-type': 'application/json',
    });
  });
});

describe('listing lifecycle', () => {
  it('creates, reads, updates and deletes a listing of the signed-in member', async () => {
    const created = await api.createMarchandise('graines', {
      title: 'Pois &amp; fèves',
      content: '<p>Récolte 2024</p>',
      status: 'publish',
      acf: { statut: 'Disponible' },
    });
    const read = await api.getMarchandise('graines', created.id);
    expect(lastRequest().query).toBe('_embed=true');
    expect(read).toMatchObject({ id: created.id, acf: { statut: 'Disponible' } });

    // Sends `acf` alone: an update needs no other field of the listing.
    const updated = await api.updateMarchandise('graines', created.id, {
      acf: { statut: 'Indisponible' },
    });
    expect(updated.acf?.statut).toBe('Indisponible');

    const deleted = await api.deleteMarchandise('graines', created.id);
    // The empty query means no `force` parameter, so WordPress moves the listing to the trash,
    // hence the `trash` status, instead of erasing it.
    expect(lastRequest()).toMatchObject({ method: 'DELETE', query: '' });
    expect(deleted).toMatchObject({ id: created.id, status: 'trash' });
  });

  it('gives the categories with ids and names', async () => {
    const categories = await api.getCategories();
    expect(lastRequest().query).toBe('per_page=100');
    expect(categories.length).toBeGreaterThan(0);
    expect(categories[0]).toEqual(
      expect.objectContaining({ id: expect.any(Number), name: expect.any(String) }),
    );
  });
});

describe('service reads that never fail', () => {
  // The spy keeps expected errors out of the test output and records them, so the tests can tell a
  // logged failure from a silent one.
  let errors: jest.SpyInstance;
  beforeEach(() => {
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => errors.mockRestore());

  it('getFavorisMe gives the member favourites', async () => {
    const favoris = await api.getFavorisMe();
    expect(favoris.length).toBeGreaterThan(0);
    expect(favoris[0]).toEqual(
      expect.objectContaining({ id: expect.any(Number), type: expect.any(String) }),
    );
  });

  it('getBoutiquesNouvelles gives at most the limit, 6 by default, as summaries', async () => {
    // Read directly, without the API module, so that the expected values come from the site's raw
    // answer.
    const answer = (await (
      await fetch(`${site.url}/wp-json/plumora/v1/boutiques/nouvelles`)
    ).json()) as {
      id: number;
      name: string;
      slug: string;
      user_role: string;
      opened_at: string;
      avatar_urls: Record<string, string>;
    }[];
    // Seven shops are one more than the default limit: a limit of 20 lets all seven through, while
    // the call without argument has to cut them to 6.
    site.faults.set('/wp-json/plumora/v1/boutiques/nouvelles', { body: answer.slice(0, 7) });
    const shops = await api.getBoutiquesNouvelles(20);
    expect(shops.map((shop) => shop.authorId)).toEqual(answer.slice(0, 7).map((shop) => shop.id));
    expect(shops[0]).toEqual({
      authorId: answer[0]!.id,
      authorName: answer[0]!.name,
      authorSlug: answer[0]!.slug,
      authorAvatar: answer[0]!.avatar_urls['96'],
      authorRole: answer[0]!.user_role,
      openedAt: answer[0]!.opened_at,
    });
    expect(await api.getBoutiquesNouvelles()).toHaveLength(6);
  });

  // The first shop has just a `48` picture, which is used when `96` is absent. `toEqual` treats an
  // undefined property as missing, so the second shop's name, slug and opening date may be
  // undefined, but its picture and role must be null.
  it('a shop without picture or role gets null for them', async () => {
    site.faults.set('/wp-json/plumora/v1/boutiques/nouvelles', {
      body: [{ id: 9, name: 'Zoé', slug: 'zoe', avatar_urls: { '48': 'petit.png' } }, { id: 10 }],
    });
    expect(await api.getBoutiquesNouvelles()).toEqual([
      {
        authorId: 9,
        authorName: 'Zoé',
        authorSlug: 'zoe',
        authorAvatar: 'petit.png',
        authorRole: null,
      },
      { authorId: 10, authorAvatar: null, authorRole: null },
    ]);
  });

  // The two reads differ on purpose here: one sends a header starting with `Bearer` even without a
  // token, the other sends no authorization header at all.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['getFavorisMe always sends', () => api.getFavorisMe(), true],
    ['getBoutiquesNouvelles leaves out', () => api.getBoutiquesNouvelles(), false],
  ])('without a stored token, %s the bearer header', async (_, read, sent) => {
    await SecureStore.deleteItemAsync('jwt_token');
    await read();
    expect(lastRequest().headers.authorization).toEqual(
      sent ? expect.stringMatching(/^Bearer/) : undefined,
    );
  });

  // The third value is the text expected in the log. It is undefined for the error object, which
  // arrives as readable JSON and gives an empty list without logging.
  it.each<[string, Fault, string | undefined]>([
    ['an error object', { status: 401, message: 'Jeton expiré' }, undefined],
    ['a body that is not JSON', { notJson: true }, 'JSON'],
    ['a dropped connection', { drop: true }, 'fetch failed'],
  ])('%s gives empty lists', async (_, fault, logged) => {
    // Set on the prefix that both routes share, so one fault covers both reads.
    site.faults.set('/wp-json/plumora/v1', fault);
    expect(await api.getFavorisMe()).toEqual([]);
    expect(await api.getBoutiquesNouvelles(20)).toEqual([]);
    if (logged) {
      expect(errors).toHaveBeenCalledWith('getFavorisMe error:', expect.stringContaining(logged));
      expect(errors).toHaveBeenCalledWith(
        'getBoutiquesNouvelles error:',
        expect.stringContaining(logged),
      );
    } else {
      expect(errors).not.toHaveBeenCalled();
    }
  });
});
