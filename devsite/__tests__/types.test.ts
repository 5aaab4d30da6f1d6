/*
 * Checks how the `typeCount` setting decides which listing types a site has, by starting sites
 * with different counts and comparing their configuration, routes and seeded listings. Each site
 * keeps its own data, so a test can write without affecting the others, and all of them are closed
 * together at the end. The extra types must behave like the usual three for reading, categories
 * and member changes.
 */
import type { PlumoraConfig } from '../../seedlib/records/types';
import { startSite, type Site } from '../index';
import { callRest, signIn, type ListingAnswer as Listing } from '../testing';

/**
 * Totals for the three default types only; the extra types are missing here on purpose of the
 * lookup below, which falls back to 4 listings each.
 */
const SEED_TOTALS: Record<string, number> = { graines: 45, plants: 22, outils: 14 };
const ALL_SLUGS = ['graines', 'plants', 'outils', 'bulbes', 'boutures', 'semis', 'terreaux'];

const sites: Site[] = [];
afterAll(() => Promise.all(sites.map((site) => site.close())));

async function siteWith(typeCount?: number): Promise<Site> {
  const site = await startSite({ port: 0, typeCount });
  sites.push(site);
  return site;
}

const config = async (site: Site) =>
  (await callRest<PlumoraConfig>(site, '/wp-json/plumora/v1/config')).body;

const listAll = (site: Site, slug: string) =>
  callRest<Listing[]>(site, `/wp-json/wp/v2/${slug}?per_page=100`);

describe('typeCount', () => {
  it.each([
    [undefined, ['graines', 'plants', 'outils'], 3],
    [1, ['graines'], 101],
    [6, ['graines', 'plants', 'outils', 'bulbes', 'boutures', 'semis'], 106],
  ])(
    'with %s configures %j, version %s, each with its own route',
    async (count, slugs, version) => {
      // Without a count the version is 3; with one, both cases give 100 plus the count, so 6 gives
      // 106.
      const site = await siteWith(count);
      const answer = await config(site);
      expect(answer.types.map((t) => t.slug)).toEqual(slugs);
      expect(answer.version).toBe(version);
      // Goes through all seven slugs, not just the configured ones: with a count of 1, `graines`
      // must answer and the other six must have no route.
      for (const slug of ALL_SLUGS) {
        const list = await listAll(site, slug);
        if (slugs.includes(slug)) {
          expect(list.status).toBe(200);
          expect(Number(list.headers.get('x-wp-total'))).toBe(SEED_TOTALS[slug] ?? 4);
        } else {
          expect(list).toMatchObject({ status: 404, body: { code: 'rest_no_route' } });
        }
      }
    },
  );

  it('seeds the same listings on every start, owned by members, with both statuses', async () => {
    const [a, b] = [await siteWith(6), await siteWith(6)];
    for (const slug of ['bulbes', 'boutures', 'semis']) {
      const [first, second] = [(await listAll(a, slug)).body, (await listAll(b, slug)).body];
      // The two sites listen on different ports, so the first one's address is replaced in the
      // JSON text before comparing. Everything else, ids and dates included, must be identical.
      expect(second).toEqual(JSON.parse(JSON.stringify(first).replaceAll(a.url, b.url)));
      expect(first.every((l) => [2, 3, 4, 5, 6].includes(l.author))).toBe(true);
      // Comparing sets requires each status at least once per type and refuses any third value,
      // null included.
      expect(new Set(first.map((l) => l.acf.statut))).toEqual(
        new Set(['Disponible', 'Indisponible']),
      );
    }
  });

  it('gives categories to the extra types that have them, and none to the others', async () => {
    const site = await siteWith(6);
    const types = (await config(site)).types;
    expect(types.slice(3).map((t) => [t.slug, t.has_cats])).toEqual([
      ['bulbes', true],
      ['boutures', true],
      ['semis', false],
    ]);
    const autre = await callRest<Listing[]>(site, '/wp-json/wp/v2/bulbes?categorie-plumora=17');
    // Filtering by 17 matches a listing that has it among others, and the record still shows its
    // full list, hence [14, 17].
    expect(autre.body.map((l) => l['categorie-plumora'])).toEqual([[14, 17], [17]]);
    const semis = (await listAll(site, 'semis')).body;
    // A type without categories leaves the key out altogether; an empty list would fail here.
    expect(semis.every((l) => !('categorie-plumora' in l))).toBe(true);
  });

  it('lets a member publish, change and delete a listing of an extra type', async () => {
    const site = await siteWith(4);
    const { token } = await signIn(site, 'ines');
    const created = await callRest<Listing>(site, '/wp-json/wp/v2/bulbes', {
      token,
      body: { title: 'Ail rose', status: 'publish', 'categorie-plumora': [11] },
    });
    expect(created).toMatchObject({ status: 201, body: { 'categorie-plumora': [11] } });
    // Lists run newest first, so the listing just created must lead the seeded ones.
    expect((await listAll(site, 'bulbes')).body[0]?.id).toBe(created.body.id);
    const path = `/wp-json/wp/v2/bulbes/${created.body.id}`;
    const changed = await callRest<Listing>(site, path, {
      token,
      body: { acf: { statut: 'Indisponible' } },
    });
    expect(changed.body.acf.statut).toBe('Indisponible');
    expect((await callRest(site, path, { token, method: 'DELETE' })).status).toBe(200);
    expect((await listAll(site, 'bulbes')).headers.get('x-wp-total')).toBe('4');
  });

  // Covers both sides of the range, a fraction and NaN. The promise rejects, so there is no site
  // to add to `sites`.
  it.each([[0], [10], [2.5], [Number.NaN]])('refuses a type count of %s', async (count) => {
    await expect(startSite({ port: 0, typeCount: count })).rejects.toThrow(RangeError);
  });
});
