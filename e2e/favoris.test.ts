/*
 * Checks camille's favourites tab from display to removal: the cards, the search and category
 * filters, then a favourite taken away on screen and on the site. The title lists are compared in
 * order, so a filter or a removal that shuffled the cards would fail. The steps build on each
 * other: the list expected at the end is the first one without the removed title.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { callRest, signIn } from '../devsite/testing';
import { expectSoon, favoriCardTitles, inApp, openMemberTab, startHarness } from './harness';
import type { Harness } from './harness';

const SEARCH = '🔍 Rechercher dans mes favoris...';

describe('favourites', () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness?.close());

  it("shows the member's favourites, narrows them by search and category, and removes one", async () => {
    await inApp(harness, async (page) => {
      await openMemberTab(page, 'camille', 'Favoris');
      const all = [
        'Arrosoir 10 L',
        "Radis rose d'été",
        'Grelinette',
        "Haricot d'Espagne",
        "Fraisier 'Gariguette'",
      ];
      await expectSoon(() => favoriCardTitles(page), all);
      // The explorer's strip, kept under its tab, shows the name too.
      await page.getByTestId('favoris-grid').getByText('Louis & Fils', { exact: true }).waitFor();
      // Looks inside the favourites grid, since the explorer stays in the page under its own tab
      // and could add matches.
      assert.equal(
        await page
          .getByTestId('favoris-grid')
          .getByText(/&amp;|&rsquo;/)
          .count(),
        0,
        'no entity on the cards',
      );
      await page.getByRole('button', { name: 'Tous types (5)' }).waitFor();

      const search = page.getByPlaceholder(SEARCH, { exact: true });
      await search.fill("d'été");
      await expectSoon(() => favoriCardTitles(page), ["Radis rose d'été"]);
      await page.getByRole('button', { name: 'Effacer la recherche' }).click();
      // Two of the five carry this category, and they keep the order they have in the full list.
      await page.getByRole('button', { name: 'Légumes (2)' }).click();
      await expectSoon(() => favoriCardTitles(page), ["Radis rose d'été", "Haricot d'Espagne"]);
      await page.getByRole('button', { name: /^Toutes catégories/ }).click();
      await expectSoon(() => favoriCardTitles(page), all);

      await page.getByRole('button', { name: 'Retirer Grelinette des favoris' }).click();
      await page.getByText('Retirer "Grelinette" de vos favoris ?', { exact: true }).waitFor();
      // `exact` keeps the cards' own buttons out, whose names go on as in "Retirer Grelinette des
      // favoris".
      await page.getByRole('button', { name: 'Retirer', exact: true }).click();
      const left = all.filter((title) => title !== 'Grelinette');
      await expectSoon(() => favoriCardTitles(page), left);
      await page.getByRole('button', { name: 'Tous types (4)' }).waitFor();

      // The site keeps the change: coming back to the tab reads the same four.
      const { token } = await signIn(harness.site, 'camille');
      // Asks the site directly with a token of its own, and polls, because the card may leave the
      // screen before the removal is stored.
      await expectSoon(
        async () =>
          (await callRest<unknown[]>(harness.site, '/wp-json/plumora/v1/favoris/me', { token }))
            .body.length,
        4,
      );
      // Leaving the tab and coming back shows that the removed card does not return.
      await page.getByRole('tab', { name: 'Accueil', exact: true }).click();
      await page.getByRole('tab', { name: 'Favoris', exact: true }).click();
      await expectSoon(() => favoriCardTitles(page), left);
    });
  });
});
