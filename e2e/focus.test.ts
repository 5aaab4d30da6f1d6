/*
 * Drives the app in Chromium to check what keyboard and screen reader users meet: where the focus
 * lands, what Tab reaches, what is announced and what moves. One seeded site and browser serve the
 * whole suite, while inApp gives each journey a fresh profile and fails it on an uncaught page
 * error. The focused element is reduced to a string such as "button: Annuler", which tabStops
 * collects after each Tab and expectSoon polls, since the focus may move a little after the screen
 * changes. Options that must act on the first load go through beforeOpen, which runs before the
 * page is fetched.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  card,
  expectSoon,
  explorerShown,
  inApp,
  openMemberTab,
  openMiniAppAs,
  resultsLine,
  startHarness,
  statutButton,
  waitForSite,
  signInOnSite,
  slowHomePage,
  bottomBarButton,
  openWizard,
} from './harness';
import type { Harness } from './harness';

/** What has the focus: its role and its name, or its text, and whether it is a heading. */
function focused(page: Page): Promise<string> {
  // The callback runs inside the page, so it can use the DOM but no variable of this test. An
  // element without a role attribute is named by its tag: the web view would read "iframe: …", and
  // a plain h1 would read "h1: …", not "heading: …".
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'nothing';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    // An aria-label wins over the text, as it does for a screen reader. The fallback applies on
    // null, so an empty aria-label gives an empty name rather than the text.
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return `${role}: ${name.trim()}`;
  });
}

/** The next `count` stops of the keyboard, as `focused` says them. */
async function tabStops(page: Page, count: number): Promise<string[]> {
  const stops: string[] = [];
  for (let stop = 0; stop < count; stop += 1) {
    await page.keyboard.press('Tab');
    // Read after each press, because the next Tab moves the focus on and the earlier stop could no
    // longer be known.
    stops.push(await focused(page));
  }
  return stops;
}

/** Waits until the dialog shown has ended its fade: it takes the back key (Escape) from then. */
async function dialogUp(page: Page): Promise<void> {
  // Counts the animations still attached to the dialog or anything inside it. With several dialogs
  // mounted, the last in document order is the one measured.
  await expectSoon(
    () =>
      page
        .getByRole('dialog')
        .last()
        .evaluate((dialog) => dialog.getAnimations({ subtree: true }).length),
    0,
  );
}

/** How far the strip of new shops has turned. */
function stripOffset(page: Page): Promise<number> {
  // -1 tells a strip with nothing to scroll from one resting at its start, which gives 0. Both
  // motion checks below would fail on -1, so they can't pass on a strip too short to turn.
  return page
    .getByTestId('new-shops-strip')
    .evaluate((strip) => (strip.scrollWidth > strip.clientWidth ? strip.scrollLeft : -1));
}

const NEW_SHOPS = '/wp-json/plumora/v1/boutiques/nouvelles';

describe('the keyboard, the screen reader and motion', () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  // If startHarness throws, harness is still undefined here; the optional call keeps that first
  // error from being buried under a second one.
  after(() => harness?.close());

  it('starts each screen on its title, reaches only what shows, and each shop once', async () => {
    await inApp(harness, async (page) => {
      await openMiniAppAs(page, 'camille');
      // The strip fills from a request. Tabbing before its shops are drawn would skip them and
      // shift each stop that follows.
      await page.getByRole('button', { name: 'Manon Girard, boutique', exact: true }).waitFor();
      await expectSoon(() => focused(page), 'heading: Accueil');
      // The site view under the mini-app takes no stop; the strip's shops come once each.
      const strip = await tabStops(page, 8);
      assert.deepEqual(strip.slice(0, 7), [
        'button: Manon Girard, boutique',
        'button: Nora Benali, boutique',
        'button: Hugo Lefèvre, boutique',
        'button: Inès Laurent, boutique',
        'button: Louis & Fils, boutique',
        'button: Camille Rousseau, boutique',
        'button: Admin Mossetta, boutique',
      ]);
      // The eighth stop is already outside the strip. A repeated copy of the shops that took the
      // focus would put "button: Manon Girard, boutique" here instead.
      assert.equal(strip[7], 'button: Marchandises');

      // A tab left behind, then a screen pushed over the tabs: none of theirs is reached.
      await page.getByRole('tab', { name: 'Ma boutique', exact: true }).click();
      await expectSoon(() => focused(page), 'heading: Ma boutique');
      await page.getByRole('tab', { name: 'Accueil', exact: true }).click();
      await expectSoon(() => focused(page), 'heading: Accueil');
      const explorer = await tabStops(page, 40);
      // Comparing the unwanted stops with an empty list, rather than asserting a boolean, makes a
      // failure print which ones were reached. The web view would show up through the tag name
      // fallback of focused.
      assert.deepEqual(
        explorer.filter((stop) => /changer le statut|^button: Modifier |iframe/.test(stop)),
        [],
      );
      await card(page, 'Tomate cœur de bœuf').first().click();
      await expectSoon(() => focused(page), 'heading: Marchandise');
      const detail = await tabStops(page, 30);
      // The pushed detail covers the explorer, which stays mounted. Its tabs, its "Marchandises"
      // button and its new shops must all be out of the Tab order while it is covered.
      assert.deepEqual(
        detail.filter((stop) => /^tab: |Marchandises$|Nouvelles boutiques/.test(stop)),
        [],
      );
      await page.getByRole('button', { name: 'Retour', exact: true }).click();
      await expectSoon(() => focused(page), 'heading: Accueil');
    });
  });

  it('opens each dialog on its safe action or its title, never on a destruction', async () => {
    await inApp(harness, async (page) => {
      await openMemberTab(page, 'camille', 'Ma boutique');
      await page.getByRole('button', { name: 'Supprimer Tomate cœur de bœuf' }).click();
      await expectSoon(() => focused(page), 'button: Annuler');
      // Enter presses whatever has the focus, here Annuler. The steps below use the same listing,
      // so they also depend on this key not having deleted it.
      await page.keyboard.press('Enter');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      await statutButton(page, 'Tomate cœur de bœuf').click();
      await expectSoon(() => focused(page), 'heading: Changer le statut');
      await dialogUp(page);
      await page.keyboard.press('Escape');
      await page.getByText('✓ Actuel', { exact: true }).waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Modifier Tomate cœur de bœuf' }).click();
      const name = page.getByLabel('Nom de la marchandise', { exact: true });
      // The form is filled with the listing's values after it opens. Typing before they arrive
      // could be overwritten by them.
      await expectSoon(() => name.inputValue(), 'Tomate cœur de bœuf');
      // The changed name is what makes Annuler ask before leaving; with nothing changed, the edit
      // screen closes at once.
      await name.fill('Tomate cœur de bœuf rose');
      await page.getByRole('button', { name: 'Annuler', exact: true }).click();
      await page.getByText('Quitter sans enregistrer ?', { exact: true }).waitFor();
      await expectSoon(() => focused(page), 'button: Rester');
      // Rester is the first of the dialog's buttons, Quitter the last.
      const order = await page
        .getByRole('button', { name: /^(Rester|Quitter)$/ })
        .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
      // The buttons are read in document order, which is also the order Tab follows, so the choice
      // that keeps the work comes first.
      assert.deepEqual(order, ['Rester', 'Quitter']);
      await page.keyboard.press('Enter');

      // Reading the attribute needs the field on the page, so this also relies on Enter having
      // chosen Rester and left the form open.
      assert.equal(await name.getAttribute('aria-required'), 'true');
    });
  });

  it('says the results as they change, and the loading screen its progress', async () => {
    await inApp(harness, async (page) => {
      await waitForSite(page);
      await signInOnSite(page, 'camille');
      await bottomBarButton(page).click();
      await explorerShown(page).waitFor();
      // "polite" lets the screen reader finish its sentence before it says the new count, instead
      // of cutting in.
      assert.equal(await resultsLine(page).getAttribute('aria-live'), 'polite');
      await openWizard(page);
      await expectSoon(() => focused(page), 'heading: Ajouter une marchandise');
    });
    // A second session, because the loading screen belongs to the first load. The home page is
    // held for 1000 ms, and the route must be in place before the app asks for it.
    await inApp(
      harness,
      async (page) => {
        const bar = page.getByRole('progressbar', { name: 'Chargement', exact: true });
        await bar.waitFor();
        // Whole numbers pass, such as "42"; "42.5" does not, nor does a missing attribute, which
        // becomes an empty string.
        assert.match((await bar.getAttribute('aria-valuenow')) ?? '', /^\d+$/);
        assert.equal(await bar.getAttribute('aria-valuemax'), '100');
      },
      { beforeOpen: (page) => slowHomePage(page, harness.site.url, 1000) },
    );
  });

  it('holds the strip still while one of its shops has the focus, and always for less motion', async () => {
    await inApp(harness, async (page) => {
      await openMiniAppAs(page, 'camille');
      // Waits for a real turn first: a strip that had not moved yet would make the comparison
      // below pass without proving anything.
      await expectSoon(async () => (await stripOffset(page)) > 0, true, 'the strip turns', 8000);
      await page.getByRole('button', { name: 'Nora Benali, boutique', exact: true }).focus();
      // Read after the focus is set, since focusing a shop may itself scroll the strip to bring it
      // into view.
      const held = await stripOffset(page);
      // Two turns' time.
      await page.waitForTimeout(5500);
      assert.equal(await stripOffset(page), held);
    });
    // The preference is set before the page opens, so the app finds it on its first render rather
    // than as a later change.
    await inApp(
      harness,
      async (page) => {
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await openMiniAppAs(page, 'camille');
        await page.getByRole('button', { name: 'Nora Benali, boutique', exact: true }).waitFor();
        await page.waitForTimeout(5500);
        assert.equal(await stripOffset(page), 0);
        const shops = page.getByTestId('new-shops-strip').getByRole('button', {
          includeHidden: true,
        });
        // Hidden buttons are counted too, so copies of the shops kept out of the accessibility
        // tree would push this above 7.
        assert.equal(await shops.count(), 7, 'each shop once');
      },
      { beforeOpen: (page) => page.emulateMedia({ reducedMotion: 'reduce' }) },
    );
  });

  it('moves nothing once the explorer has drawn its first frame', async () => {
    await inApp(harness, async (page) => {
      // The grid's first pages and the newest shops come late, one after the other.
      let releaseGrid = () => {};
      // A promise runs its executor at once, so releaseGrid is already the real resolver when the
      // route below is registered. The empty function before it just gives the variable a first
      // value.
      const gridHeld = new Promise<void>((done) => (releaseGrid = done));
      let releaseShops = () => {};
      const shopsHeld = new Promise<void>((done) => (releaseShops = done));
      await page.route(/\/wp-json\/wp\/v2\/(graines|plants|outils)\?/, async (route) => {
        await gridHeld;
        // Continuing a request rejects when its page has gone, for instance if the test failed
        // while holding it. Swallowing that keeps the first failure as the one reported.
        await route.continue().catch(() => undefined);
      });
      await page.route(`**${NEW_SHOPS}*`, async (route) => {
        await shopsHeld;
        await route.continue().catch(() => undefined);
      });
      await waitForSite(page);
      await signInOnSite(page, 'camille');
      await bottomBarButton(page).click();
      const shape = page
        .locator('[data-testid="listing-grid"] [data-testid="grid-shapes"] > div > div')
        .first();
      await shape.waitFor();
      // Gives whole pixels, so a card at 15.6 matches a shape at 16.2, or null while the element
      // has no box. Only the position is compared, as a shape and its card may differ in size.
      const place = async (locator: typeof shape) => {
        const box = await locator.boundingBox();
        return box && { x: Math.round(box.x), y: Math.round(box.y) };
      };
      // Drawn once the explorer's screen shows (the tabs draw a screen before they show it).
      await expectSoon(async () => (await place(shape)) !== null, true);
      const before = await place(shape);
      await page.evaluate(() => {
        const shifts: number[] = [];
        // Without the buffered option, the observer reports shifts from now on. It therefore has
        // to be installed while both answers are still held and the first frame is already drawn.
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            shifts.push((entry as PerformanceEntry & { value: number }).value);
          }
        }).observe({ type: 'layout-shift' });
        (window as unknown as { shifts: number[] }).shifts = shifts;
      });
      releaseGrid();
      const first = page.getByTestId('listing-grid').getByTestId('listing-card').first();
      await first.waitFor();
      assert.deepEqual(await place(first), before, 'the first card where its shape was');
      const drawn = await first.boundingBox();
      // Released after the grid has been checked, so a jump can be traced to one arrival or the
      // other. This time the box is compared unrounded, width and height included.
      releaseShops();
      await page.getByRole('button', { name: 'Nora Benali, boutique', exact: true }).waitFor();
      assert.deepEqual(await first.boundingBox(), drawn, 'the first card where it was');
      const shifts = await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts);
      // One entry is enough to fail, and the message then lists the score of each shift.
      assert.deepEqual(shifts, []);
    });
  });
});
