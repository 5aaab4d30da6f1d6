/*
 * Runs the shop loader against a local test site over real requests, then checks its page-merging
 * step alone. The site is started once, filled with enough listings to need several pages, and
 * shared by the tests; its fault table and request log are emptied before each one. Loading tests
 * compare both the listings returned and the requests the site logged, so reading too much fails
 * as surely as reading too little. Each load makes its own query client, so no cached answer
 * passes from one test to the next.
 */
import { waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { startSite, type Site } from '../../../../devsite';
import { signIn } from '../../../../devsite/testing';
import { publishListings } from '../../../../jest/memberApp';
import * as queries from '../../../state/queryClient';
import type { Listing } from '../../../records/types';
import * as loader from '../myShopQuery';

const HUGO = 5;
const NORA = 6;
/**
 * The closing `$` leaves out paths that go on after the type, such as one listing's own address.
 */
const LISTING_ROUTE = /^\/wp-json\/wp\/v2\/(graines|plants|outils)$/;

let site: Site;

/** The member's shop as a fresh opening reads it. */
const loadShop = (memberId: number | null) =>
  queries.createQueryClient().query(loader.myShopQuery(memberId));

const titles = (count: number, prefix: string) =>
  Array.from({ length: count }, (_, index) => `${prefix} ${index + 1}`);

// Order matters: the address is known only once the site listens, and publishing needs the tokens
// from signing in. The stored token stays hugo's, so nora's shop too is read with hugo signed in.
beforeAll(async () => {
  site = await startSite({ port: 0 });
  process.env.EXPO_PUBLIC_SITE_URL = site.url;
  const hugo = await signIn(site, 'hugo');
  const nora = await signIn(site, 'nora');
  // hugo's 10 seeded graines become 120; nora's 4 become exactly one full page of 50.
  await publishListings(site, hugo.token, 'graines', titles(110, 'Semis de hugo'));
  await publishListings(site, nora.token, 'graines', titles(46, 'Semis de nora'));
  await SecureStore.setItemAsync('jwt_token', hugo.token);
}, 60000);

// Setting the length to 0 empties the site's own array in place. The first run also drops what
// signing in and publishing had logged.
beforeEach(() => {
  site.faults.clear();
  site.requests.length = 0;
});

afterAll(() => site.close());

function listingRequests() {
  return site.requests
    .filter((request) => LISTING_ROUTE.test(request.path))
    .map((request) => `${request.path.slice('/wp-json/wp/v2/'.length)}?${request.query}`);
}

const count = (listings: Listing[], type: string) =>
  listings.filter((item) => item._type === type).length;

describe('loading the shop', () => {
  it('goes on to the next page of a type while its last page was full, and gets every listing', async () => {
    const listings = await loadShop(HUGO);
    expect(count(listings, 'graines')).toBe(120);
    expect(count(listings, 'plants')).toBe(1);
    expect(new Set(listings.map((item) => item.id)).size).toBe(121);
    expect(listings.every((item) => item._embedded?.author?.[0]?.id === HUGO)).toBe(true);
    // The oldest seeded listing, on the third page, is last: newest first across the pages.
    expect(listings.at(-1)?.title?.rendered).toBe('Cardon plein blanc');

    // 120 graines make pages of 50, 50 and 20, and the short third page ends the reading. First
    // pages carry no `page` parameter, and pages 2 and 3 come after all three first pages.
    const query = 'per_page=50&_embed=true&author=5';
    expect(listingRequests()).toEqual([
      `graines?${query}`,
      `plants?${query}`,
      `outils?${query}`,
      `graines?${query}&page=2`,
      `graines?${query}&page=3`,
    ]);
  });

  it('keeps a full last page when the page after it is past the end', async () => {
    const listings = await loadShop(NORA);
    expect(count(listings, 'graines')).toBe(50);
    // Her 50 graines and 7 other listings. A page of exactly 50 looks the same as one with more
    // behind it, so page 2 has to be asked.
    expect(listings).toHaveLength(57);
    expect(listingRequests()).toContain('graines?per_page=50&_embed=true&author=6&page=2');
  });

  it('asks the first pages side by side, while a slow type is still on its way', async () => {
    // The delay outlasts the 400 ms wait below: if types were read in turn, the other two paths
    // would not be logged in time.
    site.faults.set('/wp-json/wp/v2/graines', { delayMs: 600 });
    const loading = loadShop(HUGO);
    await waitFor(
      () =>
        expect(
          site.requests
            .map((request) => request.path)
            .filter((path) => LISTING_ROUTE.test(path))
            .sort(),
        ).toEqual(['/wp-json/wp/v2/graines', '/wp-json/wp/v2/outils', '/wp-json/wp/v2/plants']),
      { timeout: 400 },
    );
    // Waiting for the end also keeps the requests for pages 2 and 3 out of the next test's log.
    expect(count(await loading, 'graines')).toBe(120);
  });

  it('fails as a whole when one type cannot be read, and says so in the console', async () => {
    site.faults.set('/wp-json/wp/v2/plants', { status: 500, message: 'Panne' });
    // The silent mock keeps the expected error out of the test output while recording its
    // arguments.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(loadShop(HUGO)).rejects.toThrow('Panne');
    expect(errors).toHaveBeenCalledWith('Erreur boutique:', 'Panne');
  });

  it('reads no listing without a member id', async () => {
    expect(await loadShop(null)).toEqual([]);
    expect(listingRequests()).toEqual([]);
  });
});

describe('adding a page', () => {
  const item = (id: number): Listing => ({ id, _type: 'graines' });
  const page = (items: Listing[], failed = false) => ({ slug: 'graines', items, failed });
  // Listings with consecutive ids: `fifty(26)` holds 26 to 75, so after `fifty(1)` it brings 25
  // new ones and the total is 75.
  const fifty = (from: number) => Array.from({ length: 50 }, (_, index) => item(from + index));

  // `more` needs a full page and at least one new listing. Without the second condition, a site
  // that kept answering the same page would be asked again and again.
  it.each<[string, Listing[], ReturnType<typeof page>, number, boolean]>([
    ['a full page asks for the next', [], page(fifty(1)), 50, true],
    ['a short page ends the type', fifty(1), page([item(51)]), 51, false],
    ['a full page with nothing new ends the type', fifty(1), page(fifty(1)), 50, false],
    ['a listing already read is not added twice', fifty(1), page(fifty(26)), 75, true],
  ])('%s', (_, before, added, total, more) => {
    const result = loader.addPage(before, added);
    expect(result.items).toHaveLength(total);
    expect(result.more).toBe(more);
  });
});
