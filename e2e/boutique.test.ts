/*
 * Drives the "Ma boutique" tab as camille in a browser page, against the site that the harness
 * starts. One test changes and deletes a listing and follows the counts on screen, in the site's
 * REST answer and in its request log; the other drops the listing routes and restores them. Both
 * share one harness. The second takes its expected rows and total from the screen before the
 * fault, so it holds whether the shop has 19 listings or 18.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { callRest } from '../devsite/testing';
import {
  exactText,
  expectSoon,
  inApp,
  listingPageReads,
  openMemberTab,
  shopRowTitles,
  statutButton,
  startHarness,
} from './harness';
import type { Harness } from './harness';

// A read that gets no answer: the shop shows what it read, and when.
const OFFLINE_BANNER = /^Hors ligne — affiché tel que vu le \d{2} \S+ à \d{2}:\d{2}$/;

describe('my shop', () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  // If `startHarness` fails, `harness` is still unset; without `?.` this hook would add an error
  // of its own to the first one.
  after(() => harness?.close());

  it('changes a status and deletes a listing, and the counts follow without a reload', async () => {
    await inApp(harness, async (page) => {
      await openMemberTab(page, 'camille', 'Ma boutique');
      await exactText(page, '19 marchandises').waitFor();
      // The type counts add up to the total above: 8 + 1 + 10 = 19.
      await exactText(page, 'Graines (8) • Outils (1) • Plants (10)').waitFor();
      await expectSoon(async () => (await shopRowTitles(page))[0], 'Tomate cœur de bœuf');

      await page.getByRole('button', { name: 'Filtrer', exact: true }).click();
      await page.getByRole('button', { name: 'Indisponible', exact: true }).click();
      await expectSoon(() => shopRowTitles(page), ['Grelinette']);
      // Emptied once the shop has been read, so the check at the end sees just what the status
      // change and the deletion cause.
      harness.site.requests.length = 0;

      // Thym citron becomes unavailable and joins the filtered list.
      await page.getByRole('button', { name: 'Tous statuts', exact: true }).click();
      // This row is not in the "Indisponible" list, so the status filter has to be lifted before
      // its button can be reached.
      await statutButton(page, 'Thym citron').click();
      await exactText(page, 'Changer le statut').waitFor();
      await exactText(page, '✓ Actuel').waitFor();
      // The filter chip and the sheet's choice bear the same name; `last` takes the one that comes
      // later in the page.
      await page.getByRole('button', { name: 'Indisponible', exact: true }).last().click();
      // The next click has no `last`, so the sheet's button must be gone before it, or two buttons
      // could match.
      await exactText(page, 'Changer le statut').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Indisponible', exact: true }).click();
      await expectSoon(() => shopRowTitles(page), ['Grelinette', 'Thym citron']);
      const thym = await callRest<{ acf: { statut: string } }>(
        harness.site,
        '/wp-json/wp/v2/plants/112',
      );
      assert.equal(thym.body.acf.statut, 'Indisponible');

      await page.getByRole('button', { name: 'Supprimer Thym citron' }).click();
      await exactText(page, 'Supprimer "Thym citron" ?').waitFor();
      // `exact` leaves out the row buttons, whose names go on with a title, as in "Supprimer Thym
      // citron".
      await page.getByRole('button', { name: 'Supprimer', exact: true }).click();
      await expectSoon(() => shopRowTitles(page), ['Grelinette']);
      await exactText(page, '18 marchandises').waitFor();
      // One plant fewer: 19 - 1 = 18 in the total and 10 - 1 = 9 here.
      await exactText(page, 'Graines (8) • Outils (1) • Plants (9)').waitFor();
      await page.getByRole('button', { name: 'Plants (9)' }).waitFor();
      // These add up to 21 for 18 listings, since one listing can count under several categories.
      await exactText(
        page,
        'Arbres fruitiers (2) • Aromatiques (5) • Courges & Potirons (1) • Fleurs & Mellifères (3) • Fruits (3) • Légumes (6) • Autre (1)',
      ).waitFor();
      assert.deepEqual(listingPageReads(harness.site), [], 'the shop is not read again');
    });
  });

  it('keeps the listings under the banner when a reload finds the listing routes dropped, and "Réessayer" brings them back', async () => {
    await inApp(harness, async (page) => {
      await openMemberTab(page, 'camille', 'Ma boutique');
      const total = page.getByText(/^\d+ marchandises$/);
      await total.waitFor();
      await expectSoon(async () => (await shopRowTitles(page))[0], 'Tomate cœur de bœuf');
      // The list draws its rows in batches: its first rows stand for it.
      const firstRows = async () => (await shopRowTitles(page)).slice(0, 8);
      const shown = await firstRows();
      const count = await total.textContent();

      // The browser build has no pull gesture: coming back to the tab reads the shop again,
      // as a pull does.
      for (const type of ['graines', 'plants', 'outils']) {
        harness.site.faults.set(`/wp-json/wp/v2/${type}`, { drop: true });
      }
      await page.getByRole('tab', { name: 'Accueil', exact: true }).click();
      await page.getByRole('tab', { name: 'Ma boutique', exact: true }).click();
      // The rows are compared after the banner shows, when the failed read is known to have ended;
      // earlier, they would match without proving anything.
      await page.getByText(OFFLINE_BANNER).waitFor();
      assert.deepEqual(await firstRows(), shown, 'the listings stay');
      assert.equal(await total.textContent(), count);
      assert.equal(await page.getByText('Ta boutique est vide').count(), 0);

      // The faults go before the tap, otherwise the retry would be dropped as well.
      harness.site.faults.clear();
      await page.getByRole('button', { name: 'Réessayer', exact: true }).click();
      await page.getByText(OFFLINE_BANNER).waitFor({ state: 'detached' });
      assert.deepEqual(await firstRows(), shown);
    });
  });
});
