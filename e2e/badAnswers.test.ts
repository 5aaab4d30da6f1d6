/*
 * Checks that the mini-app survives malformed, stalled or undrawable data from the site. Sound
 * answers are read once from a running site, then altered copies are served through
 * harness.site.faults, or planted in the page's storage, before the app opens. The tests share
 * that one faults map, so they must run one after another, and each test that sets a fault clears
 * it in a finally block.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  bottomBarButton,
  inApp,
  resultsLine,
  signInOnSite,
  siteFrame,
  startHarness,
  waitForSite,
} from './harness';
import type { Harness } from './harness';

const GRAINES = '/wp-json/wp/v2/graines';
const CATEGORIES = '/wp-json/wp/v2/categorie-plumora';
const NEW_SHOPS = '/wp-json/plumora/v1/boutiques/nouvelles';
const CONFIG = '/wp-json/plumora/v1/config';
const CONFIG_KEY = 'plumora_config_v2';
const NEWEST = 'Tomate cœur de bœuf';
const FAILURE_TITLE = 'La Plumora a rencontré un problème';
const BACK_TO_SITE = 'Retour au site';

type Json = Record<string, unknown> & { _embedded?: { author?: Record<string, unknown>[] } };

/**
 * Fetches straight from the test process, outside the app's page. The type is only a cast: nothing
 * checks the shape of the answer.
 */
async function read<T>(harness: Harness, path: string): Promise<T> {
  return (await (await fetch(`${harness.site.url}${path}`)).json()) as T;
}

/** Opens the mini-app as camille and waits for a usable explorer: the grid and its line. */
async function openExplorer(page: Page): Promise<void> {
  await waitForSite(page);
  await signInOnSite(page, 'camille');
  await bottomBarButton(page).click();
  await resultsLine(page).waitFor({ timeout: 10000 });
}

/**
 * The wait must come first: count() answers at once, so asking before the listing is drawn would
 * find no failure message simply because nothing had been shown yet.
 */
async function usable(page: Page): Promise<void> {
  await page.getByRole('button', { name: NEWEST }).first().waitFor();
  assert.equal(await page.getByText(FAILURE_TITLE).count(), 0, 'no failure message');
}

describe('bad answers from the site', () => {
  let harness: Harness;
  let page1: Json[];
  let categories: unknown[];
  let newShops: Json[];
  let config: Json & { types: unknown[] };
  // These reads must precede any fault, since the cases build their bad answers from them and the
  // stored-copy test compares against config.
  before(async () => {
    harness = await startHarness();
    page1 = await read(harness, `${GRAINES}?per_page=20&_embed=true`);
    categories = await read(harness, `${CATEGORIES}?per_page=100`);
    newShops = await read(harness, NEW_SHOPS);
    config = await read(harness, CONFIG);
  });
  after(() => harness?.close());

  // Alters only the first record and copies each level it touches, so page1 stays sound for the
  // later cases.
  const withAuthorName = (name: unknown) =>
    page1.map((record, index) =>
      index === 0
        ? {
            ...record,
            _embedded: {
              ...record._embedded,
              author: [{ ...record._embedded?.author?.[0], name }],
            },
          }
        : record,
    );

  // Each entry holds a name, the route to spoil, a builder for the bad body and the check to run.
  // The body is a function because this table is built while the suite is being declared, before
  // the hook has filled page1, categories, newShops and config.
  const cases: [string, string, () => unknown, (page: Page) => Promise<void>][] = [
    [
      'an author name that is not text',
      GRAINES,
      () => withAuthorName({ rendered: 'Camille' }),
      (page) => usable(page),
    ],
    ['an author name that is a number', GRAINES, () => withAuthorName(42), (page) => usable(page)],
    ['list elements that are not objects', GRAINES, () => [null, 7, 'x', [], ...page1], usable],
    [
      'a new-shop name that is not text',
      NEW_SHOPS,
      () => newShops.map((shop, index) => (index === 0 ? { ...shop, name: ['Manon'] } : shop)),
      async (page) => {
        await usable(page);
        await page.getByText('Nouvelles boutiques', { exact: true }).waitFor();
      },
    ],
    [
      'a category list holding null',
      CATEGORIES,
      () => [null, ...categories],
      async (page) => {
        // Page 1 shows, not page 2 as the whole catalogue.
        await usable(page);
        // The pattern asks for a count in brackets, as in "Fruits (3)", so a label without its
        // number does not pass.
        await page.getByRole('button', { name: /^Fruits \(\d+\)$/ }).waitFor();
      },
    ],
    [
      'a configuration whose types hold null',
      CONFIG,
      () => ({ ...config, types: [null, ...config.types, { label: 'Sans slug' }] }),
      async (page) => {
        await usable(page);
        await page.getByRole('button', { name: /^Outils \(\d+\)$/ }).waitFor();
      },
    ],
  ];

  for (const [name, route, body, check] of cases) {
    it(`${name} still gives a usable explorer`, async () => {
      // Set before the app opens, so that its first request to the route already gets the bad
      // body.
      harness.site.faults.set(route, { body: body() });
      try {
        await inApp(harness, async (page) => {
          await openExplorer(page);
          await check(page);
        });
      } finally {
        // The harness outlives this test, so a fault left behind by a failed check would spoil the
        // next ones.
        harness.site.faults.clear();
      }
    });
  }

  it('a stored configuration copy of the same version holding null types is removed', async () => {
    // Differs from the site's configuration only by the leading null, so the comparison below can
    // tell the two copies apart.
    const broken = JSON.stringify({ ...config, types: [null, ...config.types] });
    await inApp(
      harness,
      async (page) => {
        await openExplorer(page);
        await usable(page);
        await page.getByRole('button', { name: /^Graines \(\d+\)$/ }).waitFor();
        // A missing key becomes the text 'null' and parses to null; the comparison then fails with
        // its own message rather than on a parse error.
        const stored = JSON.parse(
          (await page.evaluate((key) => window.localStorage.getItem(key), CONFIG_KEY)) ?? 'null',
        ) as { types: unknown[] } | null;
        assert.deepEqual(stored?.types, config.types, 'the site copy replaced it');
      },
      {
        beforeOpen: async (page) => {
          // An init script runs again in every frame and on every navigation. Without the two
          // guards, a later load would write the broken copy over the one the app had just stored.
          await page.addInitScript(
            ([key, value]) => {
              // Once, in the app's own page: as left by an earlier opening.
              if (window.top !== window || window.sessionStorage.getItem('seeded')) return;
              window.sessionStorage.setItem('seeded', '1');
              window.localStorage.setItem(key, value);
            },
            [CONFIG_KEY, broken] as const,
          );
        },
      },
    );
  });

  it('requests that never answer are abandoned when the mini-app closes', async () => {
    // Longer than the next opening is given: it would queue behind them if they were kept.
    for (const type of ['graines', 'plants', 'outils']) {
      harness.site.faults.set(`/wp-json/wp/v2/${type}`, { delayMs: 15000, drop: true });
    }
    try {
      await inApp(harness, async (page) => {
        await waitForSite(page);
        await signInOnSite(page, 'camille');
        await bottomBarButton(page).click();
        await page.getByText('Chargement des marchandises...').waitFor();
        await page.getByText('mossetta', { exact: true }).click();
        await bottomBarButton(page).waitFor();
        // Lifted only once the mini-app has closed, so the first opening meets nothing but stalled
        // requests and the second gets normal answers. Its 6 seconds are well short of the
        // 15-second delay, so waiting out the old requests would fail the test.
        harness.site.faults.clear();
        await bottomBarButton(page).click();
        await page.getByRole('button', { name: NEWEST }).waitFor({ timeout: 6000 });
      });
    } finally {
      harness.site.faults.clear();
    }
  });

  it('a drawing failure that slips through shows the French message and the way back', async () => {
    // A platform date formatter that fails on one date the site sends: nothing the record
    // checks can clean, since the date is a valid text.
    const [first, ...rest] = page1;
    // The year 2099 is the trigger the patched formatter below looks for; the other records keep
    // their dates and format normally.
    harness.site.faults.set(GRAINES, {
      body: [{ ...first, date: '2099-01-01T10:00:00' }, ...rest],
    });
    try {
      await inApp(
        harness,
        async (page) => {
          await waitForSite(page);
          await signInOnSite(page, 'camille');
          await bottomBarButton(page).click();
          await page.getByText(FAILURE_TITLE).waitFor({ timeout: 10000 });
          await page.getByRole('button', { name: BACK_TO_SITE }).click();
          // The message must leave the page, which shows that the button closed the failed screen,
          // before the site's heading and bar are looked for.
          await page.getByText(FAILURE_TITLE).waitFor({ state: 'detached' });
          await siteFrame(page).getByRole('heading', { name: 'Bienvenue sur Mossetta' }).waitFor();
          await bottomBarButton(page).waitFor();
        },
        {
          beforeOpen: async (page) => {
            await page.addInitScript(() => {
              // On the prototype, format is a getter that returns a function bound to its
              // formatter. The patch therefore keeps the descriptor, replaces the getter and calls
              // the original with the same this, so locale and options still apply.
              const format = Object.getOwnPropertyDescriptor(
                Intl.DateTimeFormat.prototype,
                'format',
              );
              Object.defineProperty(Intl.DateTimeFormat.prototype, 'format', {
                get() {
                  const bound = format?.get?.call(this) as (date?: Date | number) => string;
                  return (date?: Date | number) => {
                    if (date instanceof Date && date.getFullYear() === 2099) {
                      throw new RangeError('Date hors de portée');
                    }
                    return bound(date);
                  };
                },
              });
            });
          },
        },
      );
    } finally {
      harness.site.faults.clear();
    }
  });
});
