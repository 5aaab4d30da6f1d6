/*
 * Checks that a listing shows a change on the very next read, whether the change came through the
 * REST API or was written straight into the database file. One site serves the whole suite from a
 * database file in a temporary directory, so that a second connection can open the same file by
 * its path. Each case reads the listing by two routes, applies its change, then reads both again
 * and expects the same new value from each. The cases share one listing and run in order, so what
 * one changes is still there for the next.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { startSite, type Site } from '../index';
import { callRest, signIn, type ListingAnswer } from '../testing';

type Listing = ListingAnswer & {
  _embedded: { 'wp:term': { id: number; count: number }[][] };
};

let dataDir: string;
let site: Site;
let tokens: Record<string, string>;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'devsite-changes-'));
  site = await startSite({ port: 0, dataDir, dbFile: join(dataDir, 'site.db') });
  tokens = {
    admin: (await signIn(site, 'admin')).token,
    camille: (await signIn(site, 'camille')).token,
  };
});
afterAll(async () => {
  // The site is closed before its directory is removed, because its database file lives in there.
  await site.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const LISTING = 111;

/** The listing as the list with embeds and its own route send it, both read again. */
async function readBoth(): Promise<Listing[]> {
  const page = await callRest<Listing[]>(site, '/wp-json/wp/v2/graines?per_page=100&_embed=true');
  const one = await callRest<Listing>(site, `/wp-json/wp/v2/graines/${LISTING}?_embed=true`);
  const listed = page.body.find((listing) => listing.id === LISTING);
  if (!listed) throw new Error(`${LISTING} absent de la liste`);
  return [listed, one.body];
}

/**
 * The first group of terms may be empty, so the result can be undefined and callers read it with
 * "?.".
 */
const firstTermOf = (listing: Listing) => listing._embedded['wp:term'][0]?.[0];

describe('a listing read again after a change', () => {
  // Each change returns what the listing shows after it.
  it.each<[string, (before: Listing) => Promise<unknown> | unknown, (listing: Listing) => unknown]>(
    [
      [
        'to its title through the REST API',
        async () => {
          await callRest(site, `/wp-json/wp/v2/graines/${LISTING}`, {
            token: tokens.admin,
            body: { title: 'Basilic pourpre' },
          });
          return 'Basilic pourpre';
        },
        (listing) => listing.title.rendered,
      ],
      [
        'to its favourites only',
        async () => {
          const toggled = await callRest<{ count: number }>(
            site,
            '/wp-json/plumora/v1/favoris/toggle',
            { token: tokens.camille, body: { post_id: LISTING } },
          );
          // The listing carries its favourite count in two places, so the new count is expected
          // twice.
          return [toggled.body.count, toggled.body.count];
        },
        (listing) => [listing._favoris_count, listing.acf._favoris_count],
      ],
      [
        'to another listing, published in one of its categories',
        async (before) => {
          // The count is taken from the read made before the change: a term at 6 must show 7 once
          // the new listing is published in it.
          const term = firstTermOf(before);
          await callRest(site, '/wp-json/wp/v2/plants', {
            token: tokens.camille,
            body: { title: 'Tomate', status: 'publish', 'categorie-plumora': [term?.id] },
          });
          return (term?.count ?? 0) + 1;
        },
        (listing) => firstTermOf(listing)?.count,
      ],
      [
        'made through another connection to the database file',
        () => {
          const other = new Database(join(dataDir, 'site.db'));
          other.prepare('UPDATE listings SET title = ? WHERE id = ?').run('Basilic nain', LISTING);
          other.close();
          return 'Basilic nain';
        },
        (listing) => listing.title.rendered,
      ],
    ],
  )('shows a change %s on the next read', async (_case, change, shown) => {
    const [before] = await readBoth();
    if (!before) throw new Error('pas de lecture');
    const expected = await change(before);
    // Without this check a case would pass even if its change did nothing, as long as the listing
    // already showed the expected value.
    expect(shown(before)).not.toEqual(expected);
    expect((await readBoth()).map(shown)).toEqual([expected, expected]);
  });
});
