/*
 * Checks the REST answers about listings and categories: paging, filters, search, slugs, embeds
 * and rendered texts, then creation, update and deletion. One site is started for all the tests,
 * and the tokens of four accounts are fetched before the first. The tests run in order on the same
 * data: those that count seeded listings come first, and later ones add, change or delete some. A
 * new test that writes must therefore undo its work or stand after the counts it would alter.
 */
import { decodeHtml } from '../../seedlib/records/decodeHtml';
import type { CategoryTerm } from '../../seedlib/records/types';
import { startSite, type Site } from '../index';
import { callRest, signIn, type ListingAnswer as Listing } from '../testing';

let site: Site;
const tokens: Record<string, string> = {};

beforeAll(async () => {
  site = await startSite({ port: 0 });
  for (const login of ['camille', 'louis', 'jules', 'admin']) {
    tokens[login] = (await signIn(site, login)).token;
  }
});
afterAll(() => site.close());

/**
 * Without a token the request is a visitor's, which is how the reading tests see the lists.
 */
const list = (path: string, token?: string) =>
  callRest<Listing[]>(site, `/wp-json/wp/v2/${path}`, { token });

describe('listing lists', () => {
  it('pages the newest first with the WordPress total headers', async () => {
    const pages = await Promise.all(
      [1, 2, 3].map((page) => list(`graines?per_page=20&_embed=true&page=${page}`)),
    );
    expect(pages.map((p) => p.status)).toEqual([200, 200, 200]);
    expect(pages[0]?.headers.get('x-wp-total')).toBe('45');
    expect(pages[0]?.headers.get('x-wp-totalpages')).toBe('3');
    // 45 listings at 20 a page make three pages, the last with 45 - 40 = 5.
    expect(pages.map((p) => p.body.length)).toEqual([20, 20, 5]);
    const dates = pages.flatMap((p) => p.body.map((l) => l.date));
    // The dates compare as text, so sorting and reversing gives newest first. The sort works on a
    // copy, because sort() changes the array it is called on.
    expect(dates).toEqual([...dates].sort().reverse());
    // Without per_page a page holds ten.
    expect((await list('graines')).body).toHaveLength(10);
  });

  // Each row asks for one page too many: 45 graines at 20 fill three pages, 14 outils at 20 fill
  // one, and 22 plants at 10 fill three.
  it.each([
    ['graines', 4, 20],
    ['outils', 2, 20],
    ['plants', 4, 10],
  ])(
    'answers a page of %s past the last one (%i) with 400, as WordPress does',
    async (type, page, perPage) => {
      const answer = await list(`${type}?per_page=${perPage}&page=${page}&_embed=true`);
      expect(answer).toMatchObject({
        status: 400,
        body: {
          code: 'rest_post_invalid_page_number',
          message: 'Le numéro de page demandé est plus grand que le nombre de pages disponibles.',
          data: { status: 400 },
        },
      });
    },
  );

  it('answers an empty page 2 when nothing matches', async () => {
    // User 9 owns no outils. With a total of 0, page 2 answers an empty list, not the 400 given
    // when listings exist but the page is past them.
    const answer = await list('outils?author=9&page=2');
    expect(answer).toMatchObject({ status: 200, body: [] });
    expect(answer.headers.get('x-wp-total')).toBe('0');
  });

  it.each([
    ['author', 'plants?author=2&per_page=100', (l: Listing) => l.author === 2, 10],
    [
      'several authors',
      'graines?author=2,3&per_page=100',
      (l: Listing) => [2, 3].includes(l.author),
      17,
    ],
    [
      'category',
      'graines?categorie-plumora=17&per_page=100',
      (l: Listing) => !!l['categorie-plumora']?.includes(17),
      5,
    ],
    [
      'exclude',
      'graines?exclude=101,103&per_page=100',
      (l: Listing) => ![101, 103].includes(l.id),
      43,
    ],
  ])('filters by %s', async (_case, path, keep, count) => {
    const answer = await list(path);
    // The count and the predicate need each other: the predicate alone would pass with listings
    // missing, the count alone with the wrong ones. Users 2 and 3 own 8 + 9 = 17 graines, and
    // leaving out two of the 45 gives 43.
    expect(answer.body).toHaveLength(count);
    expect(answer.body.every(keep)).toBe(true);
  });

  it('embeds the author and the picture, and carries the favourite counts', async () => {
    // With no other sort asked for, a page of one holds the newest listing, which is 101 as its
    // picture's address shows.
    const [listing] = (await list('graines?per_page=1&_embed=true')).body;
    expect(listing?._embedded?.author?.[0]).toEqual({
      id: 2,
      name: 'Camille Rousseau',
      url: '',
      description: '',
      link: `${site.url}/adherents/camille/`,
      slug: 'camille',
      avatar_urls: {
        '24': expect.stringContaining(`${site.url}/avatar/`),
        '48': expect.stringContaining('s=48'),
        '96': expect.stringContaining('s=96'),
      },
      user_role: 'adherent',
    });
    expect(listing?._embedded?.['wp:featuredmedia']?.[0]?.source_url).toBe(
      `${site.url}/wp-content/uploads/seed-101.jpg`,
    );
    // toEqual allows no further key, so an extra field under acf fails here; the count is expected
    // both inside acf and beside it.
    expect(listing?.acf).toEqual({ statut: 'Disponible', _favoris_count: 2 });
    expect(listing?._favoris_count).toBe(2);
    // The embeds are sent on request only; without _embed the key is absent.
    expect((await list('graines?per_page=1')).body[0]?._embedded).toBeUndefined();
  });

  // The two "&" rows differ by author. A member's text passes a filter that stores "&" as "&amp;",
  // which rendering leaves alone; an administrator's is stored bare and becomes "&#038;" when
  // rendered.
  it.each([
    ['a member’s apostrophe', 103, 'Haricot d&rsquo;Espagne'],
    ['single quotes', 102, 'Fraisier &lsquo;Gariguette&rsquo;'],
    ['an administrator’s "&"', 113, 'Carottes &#038; panais'],
    ['a member’s "&"', 124, 'Bêche &amp; fourche'],
    ['references typed in the back office', 106, 'Radis rose d&rsquo;&eacute;t&eacute;'],
    ['an ellipsis', 171, 'Pavot de Californie&#8230; et autres annuelles'],
    ['double quotes', 181, 'Haricot à rames &laquo;&nbsp;Merveille de Venise&nbsp;&raquo;'],
  ])('renders %s in a seed title as WordPress in French does', async (_case, id, rendered) => {
    // The ids in the table belong to different types, so all three lists are joined before one is
    // looked up. A page of 100 is enough to hold each whole type.
    const all = (
      await Promise.all(['graines', 'plants', 'outils'].map((t) => list(`${t}?per_page=100`)))
    ).flatMap((answer) => answer.body);
    expect(all.find((l) => l.id === id)?.title.rendered).toBe(rendered);
  });

  it('sends names with "&" as "&amp;"', async () => {
    const louis = (await list('plants?author=3&per_page=1&_embed=1')).body[0]?._embedded
      ?.author?.[0];
    expect(louis?.name).toBe('Louis &amp; Fils');
  });

  it('has no categories on the type without them, and no picture or no status on a few listings', async () => {
    const outils = (await list('outils?per_page=100&_embed=1')).body;
    expect(outils).toHaveLength(14);
    // The key itself must be absent, not present with an empty list.
    expect(outils.every((l) => !('categorie-plumora' in l))).toBe(true);
    const all = [
      ...outils,
      ...(await list('graines?per_page=100&_embed=1')).body,
      ...(await list('plants?per_page=100&_embed=1')).body,
    ];
    // sort() compares numbers as text here. That matches their numeric order as long as the ids
    // all have three digits, and the lists expected below are written in that order.
    const ids = (keep: (l: Listing) => boolean) =>
      all
        .filter(keep)
        .map((l) => l.id)
        .sort();
    const withoutPicture = [105, 118, 130, 142, 156, 166, 175];
    // A missing picture shows in two ways, no embedded media and featured_media at 0, and both
    // must name the same listings.
    expect(ids((l) => !l._embedded?.['wp:featuredmedia'])).toEqual(withoutPicture);
    expect(ids((l) => l.featured_media === 0)).toEqual(withoutPicture);
    expect(ids((l) => l.acf.statut === null)).toEqual([108, 127, 150, 178]);
    // The set proves that no other status occurs, and that each of these three does.
    expect(new Set(all.map((l) => l.acf.statut))).toEqual(
      new Set(['Disponible', 'Indisponible', null]),
    );
  });

  // The SQL in the exclude row begins with a valid number, so reading leading digits alone would
  // let it through. The last row lists 101 ids, which is one way a well-formed value is still
  // refused. Page 9 is valid as a number, but 45 listings at 20 a page end at 3, hence its other
  // code.
  it.each([
    ['per_page=0', 'rest_invalid_param'],
    ['per_page=-5', 'rest_invalid_param'],
    ['per_page=101', 'rest_invalid_param'],
    ['per_page=99999999999999999999', 'rest_invalid_param'],
    ['per_page=abc', 'rest_invalid_param'],
    ['page=0', 'rest_invalid_param'],
    ['page=9&per_page=20', 'rest_post_invalid_page_number'],
    ['author=abc', 'rest_invalid_param'],
    ['exclude=1%3BDROP%20TABLE%20listings', 'rest_invalid_param'],
    ['categorie-plumora=%27%20OR%201%3D1', 'rest_invalid_param'],
    [`exclude=${Array.from({ length: 101 }, (_, i) => i + 1).join(',')}`, 'rest_invalid_param'],
  ])('answers 400 to %s', async (query, code) => {
    const answer = await callRest(site, `/wp-json/wp/v2/graines?${query}`);
    expect(answer.status).toBe(400);
    // The message may be any text, while the code and the data have to match exactly.
    expect(answer.body).toEqual({ code, message: expect.any(String), data: { status: 400 } });
  });

  it.each([['author='], ['exclude=&author=,'], ['categorie-plumora=']])(
    'ignores an empty list in %s',
    async (query) => {
      const answer = await list(`graines?${query}`);
      expect(answer.status).toBe(200);
      // All 45 are still counted: an empty list means no filter, not a filter that nothing passes.
      expect(answer.headers.get('x-wp-total')).toBe('45');
    },
  );

  it('takes a search as plain text', async () => {
    expect((await list(`graines?search=${encodeURIComponent("' OR 1=1 --")}`)).body).toEqual([]);
    // "%25" is an encoded "%". Used as a wildcard in a SQL pattern it would match all the
    // listings; taken as text it matches none.
    expect((await list('graines?search=%25')).body).toEqual([]);
    expect((await list('graines?search=Tomate')).body.map((l) => l.id)).toEqual([101]);
  });

  // Asks for 100 a page so that the search is not cut short, and returns the titles as rendered,
  // which is why the expected ones hold references.
  const titlesFound = async (type: string, search: string) =>
    (await list(`${type}?per_page=100&search=${encodeURIComponent(search)}`)).body.map(
      (l) => l.title.rendered,
    );

  it.each([
    ['without case', 'graines', 'TOMATE', ['Tomate cœur de bœuf']],
    ['without accents, œ as oe', 'graines', 'epinard', ['Épinard géant d&rsquo;hiver']],
    ['every word, in any order', 'graines', 'boeuf tomate', ['Tomate cœur de bœuf']],
    ['a quoted phrase whole', 'graines', '"coeur de boeuf"', ['Tomate cœur de bœuf']],
    ['nothing when one word is missing', 'graines', 'tomate radis', []],
    ['within the description too', 'outils', 'bon état grelinette', ['Grelinette']],
  ])('searches the title and the description %s', async (_case, type, search, titles) => {
    // The whole list is compared, so a search that finds too much fails just as one that finds too
    // little.
    expect(await titlesFound(type, search)).toEqual(titles);
  });

  it('finds by a word of the description alone', async () => {
    const found = await list('plants?per_page=100&search=bouture');
    const all = await list('plants?per_page=100');
    expect(found.body.length).toBeGreaterThan(1);
    // "bouture" is expected to find all the plants, in the order of the unfiltered list, so a
    // search keeps the usual order.
    expect(found.body.map((l) => l.id)).toEqual(all.body.map((l) => l.id));
  });
});

describe('slugs', () => {
  it('gives each listing the slug its address ends with, and finds it by that slug', async () => {
    const [first, second] = (await list('graines?per_page=2')).body;
    for (const listing of [first!, second!]) {
      expect(listing.link).toBe(`${site.url}/graines/${listing.slug}/`);
    }
    const one = await list(`graines?slug=${first!.slug}&_embed=true`);
    expect(one.body.map((l) => l.id)).toEqual([first!.id]);
    const both = await list(`graines?slug=${first!.slug},${second!.slug}`);
    // Both sides are sorted, so the order in which the two slugs come back does not matter here.
    expect(both.body.map((l) => l.id).sort()).toEqual([first!.id, second!.id].sort());
    // In any letter case, as WordPress lowers a slug asked for.
    const shouted = await list(`graines?slug=${first!.slug!.toUpperCase()}`);
    expect(shouted.body.map((l) => l.id)).toEqual([first!.id]);
  });

  // The second slug does exist, but under graines: the type in the path still limits what a slug
  // can find.
  it.each([
    ['an unknown slug', 'graines', 'pas-de-marchandise-101'],
    ['the slug of another type', 'plants', 'tomate-coeur-de-boeuf-101'],
  ])('answers an empty list for %s', async (_case, type, slug) => {
    expect(await list(`${type}?slug=${slug}`)).toMatchObject({ status: 200, body: [] });
  });
});

describe('seed', () => {
  // Each row is a user id, then the number of graines, plants and outils that user owns. The
  // columns add up to 45, 22 and 14, the totals other tests rely on, so changing the seed means
  // changing them together.
  it.each([
    [1, 5, 0, 1],
    [2, 8, 10, 1],
    [3, 9, 5, 1],
    [4, 4, 3, 4],
    [5, 10, 1, 0],
    [6, 4, 3, 4],
    [7, 1, 0, 3],
    [8, 4, 0, 0],
    [9, 0, 0, 0],
  ])('user %i owns %i graines, %i plants and %i outils', async (author, ...counts) => {
    const totals = await Promise.all(
      ['graines', 'plants', 'outils'].map(async (type) =>
        Number((await list(`${type}?author=${author}`)).headers.get('x-wp-total')),
      ),
    );
    expect(totals).toEqual(counts);
  });
});

describe('seed texts', () => {
  it.each([
    ['louis', 'graines/133', 3],
    ['hugo', 'plants/105', 5],
  ])(
    'gives %s a listing with more than three categories and over 300 characters of description',
    async (_owner, path, author) => {
      const { body } = await callRest<Listing>(site, `/wp-json/wp/v2/${path}`);
      // Removes the tags and decodes the references, so that the length below counts characters a
      // reader sees and not markup.
      const text = decodeHtml(body.content.rendered.replace(/<[^>]*>/g, '').trim());
      expect(body.author).toBe(author);
      expect(body['categorie-plumora']?.length).toBeGreaterThan(3);
      expect(text.length).toBeGreaterThan(300);
    },
  );

  it('writes a title typed with references into its description as its characters', async () => {
    const { body } = await callRest<Listing>(site, '/wp-json/wp/v2/graines/106');
    // One decoding must yield the characters themselves. Had the references typed in the title
    // been encoded again in the description, "&rsquo;" would still stand there as text.
    expect(decodeHtml(body.content.rendered)).toContain(
      'Graines de « Radis rose d’été » récoltées',
    );
  });
});

describe('seed paging', () => {
  it('gives "graines" three pages of 20 with the subscriber’s listings on the first two', async () => {
    const subscribers = await Promise.all(
      [1, 2, 3].map(async (page) => {
        const { body } = await list(`graines?per_page=20&_embed=true&page=${page}`);
        // The role is known only through the embedded author, so the lists above must be asked for
        // with _embed.
        return body.filter((l) => l._embedded?.author?.[0]?.user_role === 'subscriber').length;
      }),
    );
    expect(subscribers).toEqual([1, 3, 0]);
  });

  it('ends on the oldest listing, a seed title with double quotes', async () => {
    // The last entry of the last page is the oldest of the graines, since lists run from the
    // newest.
    const last = (await list('graines?per_page=20&page=3')).body.at(-1);
    const oldest = (
      await Promise.all(['plants', 'outils'].map((t) => list(`${t}?per_page=100`)))
    ).flatMap((answer) => answer.body.map((l) => l.date));
    expect(last?.id).toBe(181);
    // The plants and outils all have to be newer, which makes 181 the oldest listing of the three
    // types together.
    expect(oldest.every((date) => date > (last?.date ?? ''))).toBe(true);
  });
});

describe('one listing', () => {
  const invalidId = 'ID de publication non valide.';
  it.each([
    ['another type', 'plants/101', 'rest_post_invalid_id', invalidId],
    ['an unknown id', 'graines/99999', 'rest_post_invalid_id', invalidId],
    ['a text id', 'graines/abc', 'rest_post_invalid_id', invalidId],
    [
      'an unknown type',
      'legumes/101',
      'rest_no_route',
      'Aucune route ne correspond à l&rsquo;URL et à la méthode de la requête.',
    ],
  ])('answers 404 for %s', async (_case, path, code, message) => {
    const answer = await callRest(site, `/wp-json/wp/v2/${path}`);
    // The body is compared whole, while the headers may hold anything.
    expect(answer).toEqual({
      status: 404,
      headers: expect.anything(),
      body: { code, message, data: { status: 404 } },
    });
  });

  it('reads one listing with its embeds', async () => {
    const answer = await callRest<Listing>(site, '/wp-json/wp/v2/graines/103?_embed=true');
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ id: 103, author: 4, 'categorie-plumora': [11] });
    expect(answer.body._embedded?.author?.[0]?.name).toBe('Inès Laurent');
  });

  // Listing 103 belongs to user 4, so camille, who is user 2, is a member but not its author. A
  // refusal is 401 when nobody is signed in and 403 when the account lacks the right, under the
  // same code.
  it.each<[string, string | undefined, number, string | null]>([
    ['the administrator', 'admin', 200, null],
    ['another member', 'camille', 403, 'rest_forbidden_context'],
    ['nobody signed in', undefined, 401, 'rest_forbidden_context'],
  ])(
    'gives the stored texts in the edit context to %s only',
    async (_case, login, status, code) => {
      const answer = await callRest<Listing & { title: { raw?: string } }>(
        site,
        '/wp-json/wp/v2/graines/103?context=edit',
        { token: login ? tokens[login] : undefined },
      );
      expect(answer.status).toBe(status);
      // The stored title holds a straight apostrophe; the curly one appears in rendering only. The
      // replace() turns the readable title into the stored one.
      if (code) expect(answer.body).toMatchObject({ code });
      else expect(answer.body.title.raw).toBe('Haricot d’Espagne'.replace('’', "'"));
    },
  );

  it('lists the edit context only for members, with the texts of their own listings', async () => {
    const own = await list('plants?author=2&context=edit', tokens.camille);
    expect(own.status).toBe(200);
    expect(
      own.body.every((item) => typeof (item.title as { raw?: unknown }).raw === 'string'),
    ).toBe(true);
    // In a list, another member's entries are not refused: they come without the raw text. Asking
    // for one such listing alone answers 403 instead, as the test above shows.
    const others = await list('plants?author=3&context=edit', tokens.camille);
    expect(others.body.some((item) => 'raw' in (item.title as object))).toBe(false);
    // A subscriber is refused the edit context for the whole list.
    expect((await list('plants?context=edit', tokens.jules)).status).toBe(403);
  });
});

describe('creating, updating and deleting listings', () => {
  // Shared by the refusals and the creation below. The spaces around the title are there to be
  // trimmed, and the line break in the content to become a "<br />".
  const body = {
    title: '  Courgette jaune  ',
    content: 'Graines de l’an dernier.\nÀ échanger.',
    status: 'publish',
    'categorie-plumora': [11, 17],
    featured_media: 1001,
    acf: { statut: 'Disponible' },
  };

  it.each([
    ['nobody signed in', undefined, 401],
    ['a subscriber', 'jules', 403],
  ])('refuses a creation by %s', async (_case, login, status) => {
    // The same valid body is sent as in the creation below, so the refusal can come only from who
    // is asking.
    const answer = await callRest(site, '/wp-json/wp/v2/graines', {
      token: login && tokens[login],
      body,
    });
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({
      code: 'rest_cannot_create',
      message:
        'Désolé, vous n&rsquo;avez pas l&rsquo;autorisation de créer des publications avec ce compte.',
      data: { status },
    });
  });

  it('creates a published listing that comes first in the list', async () => {
    const created = await callRest<Listing>(site, '/wp-json/wp/v2/graines', {
      token: tokens.camille,
      body,
    });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({
      status: 'publish',
      author: 2,
      title: { rendered: 'Courgette jaune' },
      'categorie-plumora': [11, 17],
      acf: { statut: 'Disponible', _favoris_count: 0 },
    });
    // Typed without markup, the text is wrapped in a paragraph when rendered, and its line break
    // is kept as a tag.
    expect(created.body.content.rendered).toBe(
      '<p>Graines de l’an dernier.<br />\nÀ échanger.</p>\n',
    );
    // The new listing is the newest and so leads the list. It is not deleted, so the count of 45
    // graines no longer holds for tests placed after this one.
    expect((await list('graines?per_page=1')).body[0]?.id).toBe(created.body.id);
  });

  it('leaves the status unset when a creation names none, as ACF does', async () => {
    const created = await callRest<Listing>(site, '/wp-json/wp/v2/plants', {
      token: tokens.louis,
      body: { title: 'Sans statut', status: 'publish' },
    });
    // An unset status is null and not a default such as "Disponible"; the update below shows that
    // it can still be given later.
    expect(created.body.acf).toEqual({ statut: null, _favoris_count: 0 });
    const path = `/wp-json/wp/v2/plants/${created.body.id}`;
    const changed = await callRest<Listing>(site, path, {
      token: tokens.louis,
      body: { acf: { statut: 'Indisponible' } },
    });
    expect(changed.body.acf.statut).toBe('Indisponible');
  });

  it('keeps a status in another letter case as sent, as older listings hold it', async () => {
    const path = '/wp-json/wp/v2/graines/111';
    const token = (await signIn(site, 'hugo')).token;
    const changed = await callRest<Listing>(site, path, {
      token,
      body: { acf: { statut: 'disponible' } },
    });
    expect(changed.body.acf.statut).toBe('disponible');
    // Read again without a token, to show that the lower-case form was stored and not merely
    // echoed in the answer to the update.
    expect((await callRest<Listing>(site, path)).body.acf.statut).toBe('disponible');
    // Gives 111 a status with its capital again, as the update test further down works on the same
    // listing.
    await callRest(site, path, { token, body: { acf: { statut: 'Disponible' } } });
  });

  it('stores markup and SQL in a title as plain text', async () => {
    const title = `<script>alert(1)</script>'); DROP TABLE listings;--`;
    const created = await callRest<Listing>(site, '/wp-json/wp/v2/outils', {
      token: tokens.louis,
      body: { title, content: 'Manche en frêne', status: 'publish' },
    });
    expect(created.status).toBe(201);
    // The tags come back as text, and the typography rules still apply to it: the straight quote
    // turns into "&rsquo;" and the two dashes at the end into "&#8211;".
    expect(created.body.title.rendered).toBe(
      '&lt;script&gt;alert(1)&lt;/script&gt;&rsquo;); DROP TABLE listings;&#8211;',
    );
    // The 14 seeded outils and this one make 15, so the table is intact and the title was stored
    // as data. A test above that left another outil behind would break this count.
    expect((await list('outils?per_page=100')).body).toHaveLength(15);
  });

  // Each row gives the login, the content sent and the raw content expected. In the second,
  // "&#x61;" is an "a", so the link's address reads as a script once decoded and is dropped, while
  // the link and its text stay. The script tag goes but its text remains, and the bare "<" and "&"
  // are encoded.
  it.each([
    [
      'keeps the allowed markup of a member',
      'louis',
      '<p>Semis <strong>en mars</strong>, <a href="https://example.org/semis">fiche</a></p>\n<ul><li>un</li><li>deux</li></ul>\n<p><img src="https://example.org/a.jpg" alt="Plant" /></p>',
      '<p>Semis <strong>en mars</strong>, <a href="https://example.org/semis">fiche</a></p>\n<ul><li>un</li><li>deux</li></ul>\n<p><img src="https://example.org/a.jpg" alt="Plant" /></p>',
    ],
    [
      "drops a member's scripts, event attributes and unsafe addresses, keeping their text",
      'louis',
      '<p onclick="x()">A <script>alert(1)</script><img src=x onerror=alert(1)> <a href="jav&#x61;script:alert(1)">lien</a> 3 < 5 & 6</p>',
      '<p>A alert(1)<img src="x"> <a>lien</a> 3 &lt; 5 &amp; 6</p>',
    ],
    [
      "keeps an administrator's HTML as typed",
      'admin',
      '<p class="note">Vu <em>ici</em></p>',
      '<p class="note">Vu <em>ici</em></p>',
    ],
  ])(
    '%s in a description, and gives it back raw to its author',
    async (_case, login, content, raw) => {
      const created = await callRest<Listing & { content: { raw: string } }>(
        site,
        '/wp-json/wp/v2/outils',
        { token: tokens[login], body: { title: 'Bêche', content, status: 'publish' } },
      );
      expect(created.status).toBe(201);
      expect(created.body.content.raw).toBe(raw);
      // Reads the listing back in the edit context, so that the stored text is checked and not
      // just the answer to the creation.
      const read = await callRest<Listing & { content: { raw: string } }>(
        site,
        `/wp-json/wp/v2/outils/${created.body.id}?context=edit`,
        { token: tokens[login] },
      );
      expect(read.body.content.raw).toBe(raw);
      expect(read.body.content.rendered).not.toMatch(/<script|onerror|onclick|javascript/);
      // With force=true the listing is deleted at once instead of going to the trash, so no case
      // leaves one behind.
      await callRest(site, `/wp-json/wp/v2/outils/${created.body.id}?force=true`, {
        token: tokens[login],
        method: 'DELETE',
      });
    },
  );

  it.each([
    [
      'a member',
      'louis',
      'L&rsquo;ail &laquo;&nbsp;rose&nbsp;&raquo;&#8230; &amp; l&rsquo;échalote',
    ],
    [
      'an administrator',
      'admin',
      'L&rsquo;ail &laquo;&nbsp;rose&nbsp;&raquo;&#8230; &#038; l&rsquo;échalote',
    ],
  ])(
    'renders a title and a description written by %s as WordPress does',
    async (_case, login, rendered) => {
      // The same text serves as title and content, with straight quotes, three dots and a bare
      // "&". The two expected results differ in the "&" alone, which depends on who wrote it.
      const typed = 'L\'ail "rose"... & l\'échalote';
      const created = await callRest<Listing>(site, '/wp-json/wp/v2/graines', {
        token: tokens[login],
        body: { title: typed, content: typed, status: 'publish' },
      });
      expect(created.body.title.rendered).toBe(rendered);
      expect(created.body.content.rendered).toBe(`<p>${rendered}</p>\n`);
      const path = `/wp-json/wp/v2/graines/${created.body.id}`;
      const updated = await callRest<Listing>(site, path, {
        token: tokens[login],
        body: { title: `${typed} -- 2` },
      });
      // Two dashes between spaces become "&#8212;", the long dash, unlike the pair at the end of a
      // title tested above, which gives "&#8211;".
      expect(updated.body.title.rendered).toBe(`${rendered} &#8212; 2`);
      // A plain read must give the same title as the answer to the update, so both are rendered
      // from the stored text in the same way.
      expect((await callRest<Listing>(site, path)).body.title.rendered).toBe(
        `${rendered} &#8212; 2`,
      );
    },
  );

  it.each([
    ['malformed JSON', '{"title": ', 'rest_invalid_json'],
    ['a body that is not an object', '[1, 2]', 'rest_invalid_json'],
    ['a title that is not a text', { title: 42 }, 'rest_invalid_param'],
    ['an unknown status', { title: 'x', status: 'trash' }, 'rest_invalid_param'],
    ['an unknown statut', { title: 'x', acf: { statut: 'Vendu' } }, 'rest_invalid_param'],
    ['acf that is not an object', { title: 'x', acf: 'Disponible' }, 'rest_invalid_param'],
    ['an unknown category', { title: 'x', 'categorie-plumora': [999] }, 'rest_invalid_term_id'],
    [
      'categories that are not ids',
      { title: 'x', 'categorie-plumora': ['abc'] },
      'rest_invalid_param',
    ],
    ['an unknown picture', { title: 'x', featured_media: 424242 }, 'rest_invalid_featured_media'],
    ['neither title nor content', { status: 'publish' }, 'empty_content'],
  ])('answers 400 to %s', async (_case, badBody, code) => {
    // This member may create listings, as the test above shows, so each 400 comes from the body
    // and not from her rights.
    const answer = await callRest(site, '/wp-json/wp/v2/graines', {
      token: tokens.camille,
      body: badBody,
    });
    expect(answer).toMatchObject({
      status: 400,
      body: { code, message: expect.any(String), data: { status: 400 } },
    });
  });

  it.each([
    ['nobody signed in', undefined, 101, 401],
    ['another member', 'louis', 101, 403],
    ['a subscriber, of his own listing', 'jules', 110, 403],
  ])('refuses an update and a deletion by %s', async (_case, login, id, status) => {
    // Stays undefined when there is no login, so the request is sent without a token.
    const token = login && tokens[login];
    const path = `/wp-json/wp/v2/graines/${id}`;
    const update = await callRest(site, path, {
      token,
      body: { acf: { statut: 'Indisponible' } },
    });
    // Tried without force, so it is already the move to the trash that is refused.
    const deletion = await callRest(site, path, { token, method: 'DELETE' });
    expect(update).toMatchObject({
      status,
      body: {
        code: 'rest_cannot_edit',
        message:
          'Désolé, vous n&rsquo;avez pas l&rsquo;autorisation de modifier cette publication.',
        data: { status },
      },
    });
    expect(deletion).toMatchObject({
      status,
      body: {
        code: 'rest_cannot_delete',
        message:
          'Désolé, vous n&rsquo;avez pas l&rsquo;autorisation de supprimer cette publication.',
        data: { status },
      },
    });
    // Read after both refusals: the listing is still published and its status unchanged, so
    // neither request acted before it was refused.
    expect((await callRest<Listing>(site, path)).body).toMatchObject({
      status: 'publish',
      acf: { statut: 'Disponible' },
    });
  });

  it('changes only the fields given, for the author and for an administrator', async () => {
    // Taken before any change, as the reference for the fields the update does not name.
    const before = (await callRest<Listing>(site, '/wp-json/wp/v2/graines/111')).body;
    const byAuthor = await callRest<Listing>(site, '/wp-json/wp/v2/graines/111', {
      token: (await signIn(site, 'hugo')).token,
      body: { acf: { statut: 'Indisponible' } },
    });
    expect(byAuthor.status).toBe(200);
    expect(byAuthor.body).toMatchObject({
      title: before.title,
      content: before.content,
      'categorie-plumora': before['categorie-plumora'],
      acf: { statut: 'Indisponible', _favoris_count: before.acf._favoris_count },
    });
    // The administrator is not the author of 111 and may still change it. The body names three
    // fields at once, and the categories given replace the former ones.
    const byAdmin = await callRest<Listing>(site, '/wp-json/wp/v2/graines/111', {
      token: tokens.admin,
      body: { title: 'Basilic', 'categorie-plumora': [13, 17], acf: { statut: 'Disponible' } },
    });
    expect(byAdmin.body).toMatchObject({
      title: { rendered: 'Basilic' },
      'categorie-plumora': [13, 17],
      acf: { statut: 'Disponible' },
    });
  });

  it('moves a listing to the trash, then deletes it for good with force=true', async () => {
    const { token } = await signIn(site, 'nora');
    const path = '/wp-json/wp/v2/graines/106';
    // Without force the listing only moves to the trash, and the answer already shows its new
    // status.
    const trashed = await callRest<Listing>(site, path, { token, method: 'DELETE' });
    expect(trashed).toMatchObject({ status: 200, body: { id: 106, status: 'trash' } });
    expect((await list('graines?per_page=100')).body.map((l) => l.id)).not.toContain(106);
    const favoris = await callRest<{ id: number }[]>(site, '/wp-json/plumora/v1/favoris/me', {
      token: tokens.camille,
    });
    expect(favoris.body.map((f) => f.id)).not.toContain(106);
    // A trashed listing still exists but is closed to others: 401 without a sign-in, 403 for
    // another member, while its author can read it.
    expect((await callRest(site, path)).status).toBe(401);
    expect((await callRest(site, path, { token: tokens.louis })).status).toBe(403);
    expect((await callRest(site, path, { token })).body).toMatchObject({ status: 'trash' });

    // Repeating the plain deletion does not remove the listing for good. It answers 410, and
    // force=true is needed to go further.
    expect(await callRest(site, path, { token, method: 'DELETE' })).toMatchObject({
      status: 410,
      body: {
        code: 'rest_already_trashed',
        message: 'La publication a déjà été supprimée.',
        data: { status: 410 },
      },
    });
    const gone = await callRest(site, `${path}?force=true`, { token, method: 'DELETE' });
    // The answer carries the listing as it was, under "previous", since it cannot be read
    // afterwards.
    expect(gone).toMatchObject({ status: 200, body: { deleted: true, previous: { id: 106 } } });
    // Once it is gone even the author gets 404, for reading and for deleting. Earlier tests read
    // the title and description of 106, so this one has to stay after them.
    for (const method of ['GET', 'DELETE']) {
      expect(await callRest(site, path, { token, method })).toMatchObject({
        status: 404,
        body: { code: 'rest_post_invalid_id', message: 'ID de publication non valide.' },
      });
    }
  });
});

describe('categories', () => {
  it('lists the terms by name, with "&" sent as an entity', async () => {
    const answer = await callRest<(CategoryTerm & { count: number })[]>(
      site,
      '/wp-json/wp/v2/categorie-plumora?per_page=100',
    );
    expect(answer.status).toBe(200);
    expect(answer.headers.get('x-wp-total')).toBe('7');
    // The order is part of the check, and the names are compared as sent, with "&amp;" still
    // encoded.
    expect(answer.body.map((t) => t.name)).toEqual([
      'Arbres fruitiers',
      'Aromatiques',
      'Autre',
      'Courges &amp; Potirons',
      'Fleurs &amp; Mellifères',
      'Fruits',
      'Légumes',
    ]);
    // Each category must hold at least one listing after the creations and deletions above.
    expect(answer.body.every((t) => t.count > 0)).toBe(true);
  });

  // Values out of range are refused here as they are for listings, not brought back to the nearest
  // one allowed.
  it.each([['per_page=0'], ['per_page=500'], ['page=-1']])('answers 400 to %s', async (query) => {
    expect((await callRest(site, `/wp-json/wp/v2/categorie-plumora?${query}`)).status).toBe(400);
  });
});
