import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { callRest, signIn } from '../devsite/testing';
import { emulatePhoneNetwork, inApp, openListing, openMiniAppAs, startHarness } from './harness';
import type { Harness } from './harness';

const TOGGLE_ROUTE = '/wp-json/plumora/v1/favoris/toggle';
const FAVORIS_ROUTE = '/wp-json/plumora/v1/favoris/me';
const TITLE = 'Tomate cœur de bœuf';

describe('a write whose answer is lost, on a phone network', () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness?.close());

  it('a heart whose connection is reset after the site’s work shows what the site holds, and says so', async () => {
    const { token } = await signIn(harness.site, 'camille');
    const favoris = async () =>
      (await callRest<{ id: number; count?: number }[]>(harness.site, FAVORIS_ROUTE, { token }))
        .body;
    const before = await favoris();
    await inApp(harness, async (page) => {
      await openMiniAppAs(page, 'camille');
      await emulatePhoneNetwork(page);
      await openListing(page, TITLE);
      const heart = page.getByRole('button', { name: /^Ajouter aux favoris/ });
      await heart.waitFor();

      // The reads of the listing have just gone over the connections the toggle reuses: reset
      // before any byte of its answer, Chromium sends the toggle again by itself.
      harness.site.faults.set(TOGGLE_ROUTE, { loseAnswer: 'reset', times: 1 });
      harness.site.requests.length = 0;
      await heart.click();
      await page.getByText('Le site a bien enregistré ton favori.', { exact: true }).waitFor();
      await page.getByRole('button', { name: /^Retirer des favoris/ }).waitFor();

      const toggles = harness.site.requests.filter(
        (request) => request.method === 'POST' && request.path === TOGGLE_ROUTE,
      ).length;
      // The transport's copy undid the site's first toggle; the app, reading the site, toggled
      // once more: one favourite added for the one tap.
      assert.equal(toggles, 3, 'the toggle, the transport’s copy, the one that settles it');
      const after = await favoris();
      const added = after.filter((entry) => !before.some((kept) => kept.id === entry.id));
      assert.equal(added.length, 1);
      assert.equal(after.length, before.length + 1);
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      const shown = await page.getByRole('button', { name: /^Retirer des favoris/ }).innerText();
      assert.match(shown, new RegExp(`❤️\\s*${added[0]?.count ?? ''}`));
    });
  });
});
