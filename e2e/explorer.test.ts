/*
 * Checks how the explorer narrows and loads its listings: the chips and results line, the search
 * that asks the site, and the paging of the grid. The small readers at the top take numbers from
 * the chips' labels and text from the results line. Since the grid keeps loading pages while a
 * test runs, counts are mostly compared by polling through `expectSoon` rather than read once. The
 * last two tests also act on the network, one by delaying reads, the other by listing the pages
 * asked for.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  chipNumber,
  expectSoon,
  inApp,
  openMiniApp,
  openMiniAppAs,
  resultsLine,
  searchField,
  signInOnSite,
  startHarness,
  waitForSite,
} from './harness';
import type { Harness } from './harness';

function chip(page: Page, name: RegExp) {
  return page.getByRole('button', { name });
}

/**
 * The count comes from the accessible label, as in "Fruits (3)". `getAttribute` waits for the chip
 * to exist, so a name that never appears ends in a timeout.
 */
async function chipValue(page: Page, name: RegExp): Promise<number> {
  return chipNumber(await chip(page, name).getAttribute('aria-label'));
}

/**
 * The three chips are read separately, so a page arriving in between can mix old and new counts;
 * callers poll the sum instead of trusting one reading.
 */
async function typeChipSum(page: Page): Promise<number> {
  const counts = await Promise.all(
    [/^🌱 Graines \(\d+\)$/, /^🪴 Plants \(\d+\)$/, /^🧰 Outils \(\d+\)$/].map((name) =>
      chipValue(page, name),
    ),
  );
  return counts.reduce((a, b) => a + b, 0);
}

async function results(page: Page): Promise<string | null> {
  return resultsLine(page).textContent();
}

const ALL = /^Toutes marchandises \(\d+\)$/;

/** Waits until the results line reads the number that a chip shows, both read together: the
 * grid loads a further page whenever a short list brings its end into view. */
async function expectResultsOf(page: Page, chipName: RegExp): Promise<void> {
  // French takes the plural from 2 up: 0 and 1 give "0 marchandise trouvée" and "1 marchandise
  // trouvée", 2 gives "2 marchandises trouvées". A mismatch returns both texts instead of false,
  // so a timeout can show what differed.
  await expectSoon(async () => {
    const n = await chipValue(page, chipName);
    const expected = `${n} marchandise${n > 1 ? 's' : ''} trouvée${n > 1 ? 's' : ''}`;
    const line = await results(page);
    return line === expected ? 'ok' : `"${line}" au lieu de "${expected}"`;
  }, 'ok');
}

describe('explorer', () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness?.close());

  it('narrows the grid and the shops by search, type and category, with the results line', async () => {
    await inApp(harness, async (page) => {
      await openMiniAppAs(page, 'camille');
      const search = searchField(page, 'marchandises');
      await search.waitFor();

      // A reading at one moment: the chip can still grow as further pages load, which is why it is
      // later compared with `>=`.
      const all = await chipValue(page, ALL);
      assert.ok(all > 20, `several pages' worth of listings, got ${all}`);
      await expectSoon(
        async () => (await typeChipSum(page)) === (await chipValue(page, ALL)),
        true,
        'the type chips share out all the listings',
      );
      await expectResultsOf(page, ALL);

      await search.fill('tomate');
      await expectSoon(() => results(page), '1 marchandise trouvée pour "tomate"');
      await page.getByRole('button', { name: 'Tomate cœur de bœuf' }).waitFor();
      // An immediate count is enough here, as the results line and the matching card have already
      // settled.
      assert.equal(await page.getByRole('button', { name: /^Fraisier/ }).count(), 0);
      await page.getByRole('button', { name: 'Effacer la recherche' }).click();
      assert.equal(await search.inputValue(), '');
      await expectResultsOf(page, ALL);

      // Without case or accents, and the space a keyboard leaves at the end ignored: two
      // titles hold "Espagne".
      await search.fill('ESPAGNE');
      await expectSoon(() => results(page), '2 marchandises trouvées pour "ESPAGNE"');
      // The space is ignored in matching but kept in the results line, which quotes the text as
      // typed.
      await search.fill('espagne ');
      await expectSoon(() => results(page), '2 marchandises trouvées pour "espagne "');
      // Shares "espagn" with the two titles but is not contained in them, so nothing may be found.
      await search.fill('espagnol');
      await expectSoon(() => results(page), '0 marchandise trouvée pour "espagnol"');
      await page.getByText('Aucune marchandise trouvée').waitFor();
      // Spaces alone count as no search: the line returns to its form without "pour".
      await search.fill('   ');
      await expectResultsOf(page, ALL);
      await search.fill('');

      const OUTILS = /^🧰 Outils \(\d+\)$/;
      await chip(page, OUTILS).click();
      await expectResultsOf(page, OUTILS);
      await page.getByRole('button', { name: 'Grelinette' }).waitFor();
      assert.equal(await page.getByRole('button', { name: 'Tomate cœur de bœuf' }).count(), 0);
      // Tools carry no category.
      await expectSoon(
        () => chip(page, /^Toutes catégories/).getAttribute('aria-label'),
        'Toutes catégories (0)',
      );
      // A second tap on the chosen chip lifts the filter.
      await chip(page, OUTILS).click();
      await expectResultsOf(page, ALL);

      const FRUITS = /^Fruits \(\d+\)$/;
      await chip(page, FRUITS).click();
      await expectResultsOf(page, FRUITS);
      // Type chips now count within the category; the first chip still counts everything held.
      const fruits = await chipValue(page, FRUITS);
      // Under one category the type counts must add up to that category's own count, whichever
      // types its listings belong to.
      await expectSoon(() => typeChipSum(page), fruits);
      assert.ok((await chipValue(page, ALL)) >= all);
      await expectSoon(
        () => chip(page, /^Toutes catégories/).getAttribute('aria-label'),
        'Toutes catégories',
      );
      // Read before the search and compared after it: typing narrows the grid and the results line
      // but leaves the chip counts alone.
      const plantsInFruits = await chipValue(page, /^🪴 Plants \(\d+\)$/);
      await search.fill('fraisier');
      await expectSoon(() => results(page), '1 marchandise trouvée pour "fraisier"');
      assert.equal(await chipValue(page, /^🪴 Plants \(\d+\)$/), plantsInFruits);

      // Closing the mode hides the filters and the line; the grid stays narrowed.
      await page.getByRole('button', { name: '🌱 Marchandises ▲' }).click();
      await page.getByRole('button', { name: '🌱 Marchandises ▼' }).waitFor();
      assert.equal(await search.count(), 0);
      assert.equal(await resultsLine(page).count(), 0);
      await page.getByRole('button', { name: /^Fraisier/ }).waitFor();
      // This card does not match the "fraisier" search, so its absence shows that the hidden
      // filters still apply.
      assert.equal(await page.getByRole('button', { name: 'Framboisier remontant' }).count(), 0);

      // Shops: same filters, the search now reads owners' names.
      await page.getByRole('button', { name: '🏪 Boutiques ▼' }).click();
      const shopSearch = searchField(page, 'boutiques');
      assert.equal(await shopSearch.inputValue(), 'fraisier');
      // The text typed for listings is carried over, but no owner's name holds it, hence zero
      // shops while the same word found a listing.
      await expectSoon(() => results(page), '0 boutique trouvée pour "fraisier"');
      await page.getByText('Aucune boutique trouvée').waitFor();
      await shopSearch.fill('louis');
      await expectSoon(() => results(page), '1 boutique trouvée pour "louis"');
      await page
        .getByRole('button', { name: /^Boutique de Louis/ })
        .last()
        .waitFor();
      await shopSearch.fill('');
      // Waits for the line in its form without a search before taking the number, because a
      // leftover "pour …" would give the count of the previous search. If the line changes between
      // the two readings and no longer starts with a number, the result is NaN, which fails the
      // comparisons.
      const shopCount = async () => {
        await expectSoon(
          async () => /^\d+ boutiques? trouvées?$/.test((await results(page)) ?? ''),
          true,
        );
        return Number(/^(\d+)/.exec((await results(page)) ?? '')?.[1]);
      };
      const fruitShops = await shopCount();
      assert.ok(fruitShops > 1, `several shops hold fruit, got ${fruitShops}`);
      // Second tap on the category: it is lifted, and shops without fruit join the list.
      await chip(page, FRUITS).click();
      await expectSoon(
        async () => (await shopCount()) > fruitShops,
        true,
        'more shops without the category',
      );
    });
  });

  it('finds a title of the last page right after opening, from the site, and opens it at once', async () => {
    const title = 'Haricot à rames « Merveille de Venise »';
    await inApp(harness, async (page) => {
      // The grid's own next pages come late, and so does the listing's own read: what shows
      // came from the site's search.
      await page.route(/\/wp-json\/wp\/v2\/(graines|plants|outils)(\/181)?\?/, async (route) => {
        const url = new URL(route.request().url());
        // A missing page number counts as page 1, so the first pages and a search without a page
        // number go through at once; later pages and the listing's own read wait 6 seconds.
        const late = url.pathname.endsWith('/181') || (url.searchParams.get('page') ?? '1') !== '1';
        if (late) await new Promise((done) => setTimeout(done, 6000));
        // The page may be closed while a request is still held back; the failure to continue it is
        // then of no interest and must not surface as an unhandled rejection.
        await route.continue().catch(() => undefined);
      });
      await openMiniAppAs(page, 'camille');
      const search = searchField(page, 'marchandises');
      await search.fill('Merveille de Venise');
      await page.getByText('Recherche sur le site…', { exact: true }).waitFor();
      const card = page.getByRole('button', { name: title, exact: true });
      // Shorter than the 6-second delay, so a card that appears in time has not waited for a
      // held-back read that began with this search.
      await card.waitFor({ timeout: 4000 });
      await expectSoon(() => results(page), '1 marchandise trouvée pour "Merveille de Venise"');
      await page
        .getByText('Recherche sur le site…', { exact: true })
        .waitFor({ state: 'detached' });

      await card.click();
      // These waits of 2 seconds are also shorter than the delay on the listing's own read: title,
      // date and dealer must be drawn from what the search returned.
      await page.getByRole('heading', { name: title }).waitFor({ timeout: 2000 });
      await page.getByText(/^Ajouté le /).waitFor({ timeout: 2000 });
      await page.getByText('Dealer', { exact: true }).waitFor({ timeout: 2000 });
    });
  });

  it('scrolls to the very last listing of the seed, its French quotes shown decoded', async () => {
    await inApp(harness, async (page) => {
      await waitForSite(page);
      await signInOnSite(page, 'camille');
      // Signing in on the site comes first and the log is emptied before the mini-app opens, so
      // the pages counted at the end start with the grid's first read.
      harness.site.requests.length = 0;
      await openMiniApp(page);
      await searchField(page, 'marchandises').waitFor();

      const last = page.getByRole('button', { name: 'Haricot à rames « Merveille de Venise »' });
      const grid = page.getByTestId('listing-grid');
      await expectSoon(
        async () => {
          // Wheel events go to whatever lies under the pointer, so the pointer is put back over
          // the grid on each try. The count below does not wait, which lets the scrolling go on
          // until the card exists.
          await grid.hover();
          await page.mouse.wheel(0, 4000);
          return (await last.count()) > 0;
        },
        true,
        'the last listing comes into the grid',
        30000,
      );
      await last.scrollIntoViewIfNeeded();
      assert.ok(await last.isVisible());
      assert.equal(await page.getByText(/&(laquo|raquo|nbsp|rsquo|amp);/).count(), 0);

      // Every member listing is there: 81 in the seed, 4 of them a subscriber's.
      await expectSoon(() => chipValue(page, ALL), 77);
      // Keeps the list reads with 20 per page, so other reads of the same routes do not count, and
      // shortens each to a form like "graines 2". Sorting removes the order of arrival, but
      // repeats remain, so a page asked for twice would fail the comparison. The sizes explain the
      // result: 14 fits in one page, 22 needs two (20 + 2).
      const asked = harness.site.requests
        .filter((r) => /^\/wp-json\/wp\/v2\/(graines|plants|outils)$/.test(r.path))
        .filter((r) => new URLSearchParams(r.query).get('per_page') === '20')
        .map((r) => `${r.path.split('/').pop()} ${new URLSearchParams(r.query).get('page')}`)
        .sort();
      // No page past a short one: outils (14) and plants (22) stop early, graines after page 3.
      assert.deepEqual(asked, [
        'graines 1',
        'graines 2',
        'graines 3',
        'outils 1',
        'plants 1',
        'plants 2',
      ]);
    });
  });
});
