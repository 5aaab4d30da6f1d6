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
  startHarness,
} from './harness';
import type { Harness } from './harness';

describe('my shop', () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness?.close());

  it('changes a status and deletes a listing, and the counts follow without a reload', async () => {
    await inApp(harness, async (page) => {
      await openMemberTab(page, 'camille', 'Ma boutique');
      await exactText(page, '19 marchandises').waitFor();
      await exactText(page, 'Graines (8) • Outils (1) • Plants (10)').waitFor();
      await expectSoon(async () => (await shopRowTitles(page))[0], 'Tomate cœur de bœuf');

      await page.getByRole('button', { name: '▼ Afficher les filtres' }).click();
      await page.getByRole('button', { name: 'Indisponible', exact: true }).click();
      await expectSoon(() => shopRowTitles(page), ['Grelinette']);
      harness.site.requests.length = 0;

      // Thym citron becomes unavailable and joins the filtered list.
      await page.getByRole('button', { name: 'Tous statuts', exact: true }).click();
      await page.getByRole('button', { name: 'Changer le statut de Thym citron' }).click();
      await exactText(page, 'Changer le statut').waitFor();
      await exactText(page, '✓ Actuel').waitFor();
      await page.getByRole('button', { name: 'Indisponible', exact: true }).last().click();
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
      await page.getByRole('button', { name: 'Supprimer', exact: true }).click();
      await expectSoon(() => shopRowTitles(page), ['Grelinette']);
      await exactText(page, '18 marchandises').waitFor();
      await exactText(page, 'Graines (8) • Outils (1) • Plants (9)').waitFor();
      await page.getByRole('button', { name: '🪴 Plants (9)' }).waitFor();
      await exactText(
        page,
        'Arbres fruitiers (2) • Aromatiques (5) • Courges & Potirons (1) • Fleurs & Mellifères (3) • Fruits (3) • Légumes (6) • Autre (1)',
      ).waitFor();
      assert.deepEqual(listingPageReads(harness.site), [], 'the shop is not read again');
    });
  });
});
