/*
 * Follows a member between the site's pages and the mini-app: signing in, entering from the bottom
 * bar or the side menu, going back and signing out. The site is driven through its frame and the
 * app through the page around it, while the stored session and the push identity show what a step
 * left behind. The tests share one harness, whose request log is emptied before a step that must
 * not load a given page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { JULES_LISTING_TITLE } from '../devsite/seed';
import {
  account,
  bottomBarButton,
  coveringSpinner,
  expectSoon,
  explorerShown,
  inApp,
  openMiniApp,
  resultsLine,
  searchField,
  shopLink,
  signInOnSite,
  siteFrame,
  startHarness,
  storedSession,
  waitForPushLogins,
  waitForSessionCleared,
  waitForSite,
} from './harness';
import type { Page } from 'playwright-core';

import type { Harness } from './harness';

describe('member', () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness?.close());

  async function signedIn(page: Page, login: string): Promise<void> {
    await waitForSite(page);
    await signInOnSite(page, login);
  }

  it('signs in on the site, opens the explorer from the bottom bar and comes back to the same page', async () => {
    await inApp(harness, async (page) => {
      await waitForSite(page);
      // count() reads at once without waiting, so this holds only because the site's page is
      // already there.
      assert.equal(await bottomBarButton(page).count(), 0);
      await signInOnSite(page, 'camille');
      await bottomBarButton(page).waitFor();
      assert.deepEqual(await waitForPushLogins(page), [String(account('camille').id)]);

      const frame = siteFrame(page);
      // Leaves the home page first: a return that landed on the home page instead of the page left
      // would then be noticed.
      await frame.getByRole('link', { name: 'Le jardin partagé' }).click();
      await frame.getByRole('heading', { name: 'Le jardin partagé' }).waitFor();

      await openMiniApp(page);
      await shopLink(page, 'Camille Rousseau').first().waitFor();
      await page.getByRole('button', { name: 'Tomate cœur de bœuf' }).waitFor();
      assert.ok(
        await page.evaluate(() => window.localStorage.getItem('plumora_config_v2')),
        'the configuration is kept in the plain store',
      );
      const { token, user } = await storedSession(page);
      assert.ok(token, 'the token is stored');
      // Only these two fields are compared, so the stored user may hold others. With no user
      // stored, '{}' gives two undefined fields, and the comparison fails with a readable
      // difference.
      assert.deepEqual(
        { displayName: JSON.parse(user ?? '{}').displayName, role: JSON.parse(user ?? '{}').role },
        { displayName: 'Camille Rousseau', role: 'adherent' },
      );

      // The subscriber's listing and shop are nowhere: not in the grid, the shops or the strip.
      // The site's search finds his listings on pages not loaded yet; they stay out too.
      await searchField(page, 'marchandises').fill('jules');
      await expectSoon(() => resultsLine(page).textContent(), '0 marchandise trouvée pour "jules"');
      await page.getByText('Aucune marchandise trouvée').waitFor();
      // The search word stays when the view changes: the count of shops below is again for
      // "jules", without typing it anew.
      await page.getByRole('button', { name: 'Boutiques', exact: true, expanded: false }).click();
      await page.getByText('Aucune boutique trouvée').waitFor();
      assert.equal(await resultsLine(page).textContent(), '0 boutique trouvée pour "jules"');
      // These counts don't wait, so they come after the empty results have shown; sooner, they
      // could pass on a list still loading.
      assert.equal(await page.getByText(JULES_LISTING_TITLE).count(), 0);
      assert.equal(await page.getByText(account('jules').displayName).count(), 0);

      // The garden page was loaded once already, by the click on its link; without emptying the
      // log here, that request would fail the last check.
      harness.site.requests.length = 0;
      await page.getByText('mossetta', { exact: true }).click();
      await explorerShown(page).waitFor({ state: 'detached' });
      // Read as soon as the explorer is gone, then again once the bottom bar is back, so that a
      // spinner showing at either moment is caught.
      assert.equal(await coveringSpinner(page).count(), 0, 'no covering spinner on "retour"');
      await frame.getByRole('heading', { name: 'Le jardin partagé' }).waitFor();
      assert.ok(await frame.getByRole('heading', { name: 'Le jardin partagé' }).isVisible());
      await bottomBarButton(page).waitFor();
      assert.equal(await coveringSpinner(page).count(), 0);
      assert.ok(
        !harness.site.requests.some((r) => r.path === '/le-jardin/'),
        'the site page is not loaded again',
      );
    });
  });

  it("opens the mini-app from the side menu's seed-library link instead of loading the page", async () => {
    await inApp(harness, async (page) => {
      await signedIn(page, 'louis');
      harness.site.requests.length = 0;
      await siteFrame(page)
        .getByRole('link', { name: /La Plumora/ })
        .click();
      await explorerShown(page).waitFor();
      // The token's path starts with /wp-json/, so asking for a token doesn't trip this check;
      // only addresses starting with /plumora do.
      assert.ok(
        !harness.site.requests.some((r) => r.path.startsWith('/plumora')),
        'the seed-library page is not loaded',
      );
      await page.getByText('mossetta', { exact: true }).click();
      await siteFrame(page).getByRole('heading', { name: 'Bienvenue sur Mossetta' }).waitFor();
    });
  });

  it('signing out on the site hides the bottom bar and deletes the stored session', async () => {
    await inApp(harness, async (page) => {
      await signedIn(page, 'ines');
      await openMiniApp(page);
      await page.getByText('mossetta', { exact: true }).click();
      await bottomBarButton(page).waitFor();
      // Proves there is a session to delete; otherwise the nulls expected at the end could pass
      // with nothing ever stored.
      assert.ok((await storedSession(page)).token);

      // The first signed-out page of the run already left whatever identity an earlier run set.
      const logouts = () => page.evaluate(() => window.mossettaPush?.logouts);
      assert.equal(await logouts(), 1);
      await siteFrame(page).getByRole('link', { name: 'Se déconnecter' }).click();
      await siteFrame(page).getByRole('link', { name: 'Se connecter' }).waitFor();
      await bottomBarButton(page).waitFor({ state: 'detached' });
      // Signing out reaches the store in its own time, after the page has changed, so the clearing
      // is awaited before the store is read.
      await waitForSessionCleared(page);
      assert.deepEqual(await storedSession(page), { token: null, user: null });
      assert.equal(await logouts(), 2, "the device left the member's push identity");
    });
  });
});
