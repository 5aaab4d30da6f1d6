/*
 * Checks what the app shows when the site's page cannot be loaded, and that the member stays
 * signed in meanwhile. Each test takes the session returned by signedIn as its reference, cuts the
 * network or a single page, follows the garden link, and compares the stored session with that
 * reference. It then lifts the cut and expects the garden page, with the notice gone. The cut has
 * to come after signedIn, which needs a site that answers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import {
  bottomBarButton,
  inApp,
  openMiniApp,
  seriousA11yViolations,
  signInOnSite,
  siteFrame,
  startHarness,
  storedSession,
  waitForSite,
} from './harness';
import type { Harness } from './harness';

const GARDEN_HEADING = 'Le jardin partagé';

/** The shell's own screen in place of a page that could not be shown. */
function unavailable(page: Page) {
  // A locator is only a description and is looked up at each use, so this serves both to wait for
  // the notice and to wait for its removal.
  return page.getByTestId('site-unavailable');
}

/** The mini-app's own tab bar, whatever its screens could load. */
function miniAppTab(page: Page) {
  return page.getByText('mossetta', { exact: true });
}

describe('the site out of reach', () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness?.close());

  /** Signs in and opens the mini-app once, which stores the session, then goes back to the site. */
  async function signedIn(page: Page): Promise<{ token: string | null; user: string | null }> {
    await waitForSite(page);
    await signInOnSite(page, 'camille');
    await openMiniApp(page);
    await miniAppTab(page).click();
    await bottomBarButton(page).waitFor();
    const session = await storedSession(page);
    // Both parts must be there: two nulls would compare equal later and prove nothing about a
    // session being kept.
    assert.ok(session.token && session.user, 'the session is stored');
    return session;
  }

  async function followGardenLink(page: Page): Promise<void> {
    await siteFrame(page).getByRole('link', { name: GARDEN_HEADING }).click();
  }

  it('shows "Pas de connexion" without the network, opens La Plumora, and brings the page back with the network', async () => {
    await inApp(harness, async (page) => {
      const session = await signedIn(page);

      // This cuts the whole browser context, the site's frame included, not just one address as
      // the routes further down do.
      await page.context().setOffline(true);
      await followGardenLink(page);
      await unavailable(page).getByText('Pas de connexion', { exact: true }).waitFor();
      await page.getByText(/« La Plumora » s’ouvre/).waitFor();
      // `isVisible()` answers at once and is false for a hidden frame as well as for a missing
      // one. The waits above make sure the notice is already in place.
      assert.equal(await page.locator('iframe[title="Mossetta"]').isVisible(), false);
      assert.deepEqual(await storedSession(page), session, 'the session is kept');
      assert.ok(await bottomBarButton(page).isVisible(), 'the bottom bar stays');
      assert.deepEqual(await seriousA11yViolations(page), []);

      await bottomBarButton(page).click();
      await miniAppTab(page).waitFor();
      await miniAppTab(page).click();
      // Opening and leaving the mini-app must not lose the notice, since the page behind it has
      // still not loaded.
      await unavailable(page).waitFor();

      // Nothing presses "Réessayer" in this test: the return of the network alone has to bring the
      // garden page.
      await page.context().setOffline(false);
      await siteFrame(page).getByRole('heading', { name: GARDEN_HEADING }).waitFor();
      await unavailable(page).waitFor({ state: 'detached' });
      assert.ok(await page.locator('iframe[title="Mossetta"]').isVisible());
      assert.deepEqual(await storedSession(page), session);
      await bottomBarButton(page).waitFor();
    });
  });

  // A maintenance page that carries the site's markup, signed-out global included.
  const MAINTENANCE = `<!DOCTYPE html><html lang="fr"><head><meta charset="utf-8">
<script>var mosCurrentUserId = 0;</script></head>
<body><h1>Maintenance en cours</h1></body></html>`;

  // The two failures differ in what reaches the frame. The 503 brings a document whose
  // `mosCurrentUserId` is 0, which must not be taken for a sign-out; the aborted request brings no
  // answer at all.
  for (const [name, cut] of [
    [
      'a 503 page',
      (route: Route) =>
        route.fulfill({ status: 503, contentType: 'text/html; charset=utf-8', body: MAINTENANCE }),
    ],
    ['a refused connection', (route: Route) => route.abort('connectionrefused')],
  ] as const) {
    it(`shows "Le site ne répond pas" for ${name}, keeps the member signed in, and "Réessayer" brings the page`, async () => {
      await inApp(harness, async (page) => {
        const session = await signedIn(page);
        const gardenPage = `${harness.site.url}/le-jardin/`;
        // Only this exact address is cut; the rest of the site goes on answering.
        await page.route(gardenPage, cut);
        await followGardenLink(page);
        await unavailable(page).getByText('Le site ne répond pas', { exact: true }).waitFor();
        // The page's sign-in probe has run by now, and the session is what sign-in left.
        await page.waitForTimeout(500);
        assert.deepEqual(await storedSession(page), session);
        assert.ok(await bottomBarButton(page).isVisible());

        // The cut has to be lifted before the click, or the retry would meet the same failure.
        await page.unroute(gardenPage);
        await page.getByRole('button', { name: 'Réessayer' }).click();
        await siteFrame(page).getByRole('heading', { name: GARDEN_HEADING }).waitFor();
        await unavailable(page).waitFor({ state: 'detached' });
        await bottomBarButton(page).waitFor();
      });
    });
  }
});
