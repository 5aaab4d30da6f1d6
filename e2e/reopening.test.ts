/*
 * Reopens the mini-app from the copy it keeps in `localStorage`, first without a network, then
 * while the token's answer is held back, then when that answer is a refusal. Each test first
 * visits the screens online and waits with `copyHolds` until the copy is written, since leaving
 * earlier could lose what the rest depends on. It then goes back to the site, sets up the fault
 * and opens the mini-app again. The tests share one harness, whose faults and request log decide
 * and show what the site answers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { callRest, signIn } from '../devsite/testing';
import {
  bottomBarButton,
  card,
  exactText,
  expectSoon,
  inApp,
  listingPageReads,
  openListing,
  openMiniAppAs,
  siteFrame,
  startHarness,
} from './harness';
import type { Harness } from './harness';

/**
 * Matches a date such as "le 05 juin à 09:30": two digits, one word for the month, then the time.
 */
const OFFLINE_BANNER = /^Hors ligne — affiché tel que vu le \d{2} \S+ à \d{2}:\d{2}$/;
const REFUSAL = 'Pas de connexion : réessaie quand le réseau revient.';
const DEALER_LISTING = "Fraisier 'Gariguette'";
const OWN_LISTING = 'Tomate cœur de bœuf';
const COPY_KEY = 'plumora_copy';

/** How many screens show the offline banner: the tabs left behind keep theirs. */
function banners(page: Page): Promise<number> {
  return page.getByText(OFFLINE_BANNER).count();
}

function grid(page: Page) {
  return page.getByTestId('listing-grid');
}

/** The mini-app's own tab bar. */
function miniAppTab(page: Page, name: string) {
  return page.getByRole('tab').getByText(name, { exact: true });
}

/** Waits until the device's copy holds `text`. */
async function copyHolds(page: Page, text: string): Promise<void> {
  // The predicate runs inside the page and can't see this file's variables, so the key and the
  // text are passed as its argument. It searches the stored string unparsed: `"related"` with its
  // quotes finds a property name. No copy yet counts as empty.
  await page.waitForFunction(
    ([key, wanted]) => (window.localStorage.getItem(key) ?? '').includes(wanted),
    [COPY_KEY, text] as const,
  );
}

/** Scrolls the grid's scrolling element by `by` points and gives its offset then. */
function scrollGrid(page: Page, by = 0): Promise<number> {
  // With `by` left at 0 this just reads the offset.
  return grid(page).evaluate((list, distance) => {
    // The list itself is tried first, then its descendants in document order. The spare point
    // ignores rounding: 801 in a box of 800 doesn't count as scrollable.
    const scroller = [list, ...list.querySelectorAll('*')].find(
      (element) => element.scrollHeight > element.clientHeight + 1,
    );
    scroller?.scrollBy(0, distance);
    // The offset really reached, which is less than asked near the end; -1 says that nothing
    // scrolls, so the caller's check for more than 0 fails.
    return scroller?.scrollTop ?? -1;
  }, by);
}

describe('the mini-app reopened from what the device kept', () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness?.close());

  it('shows the grid, my shop and a seen listing offline under the banner, refuses a heart, and refreshes when the site is back', async () => {
    await inApp(harness, async (page) => {
      // Seen once: the grid, my shop and a dealer's listing.
      await openMiniAppAs(page, 'camille');
      await page.getByRole('button', { name: DEALER_LISTING }).waitFor();
      await miniAppTab(page, 'Ma boutique').click();
      await card(page, OWN_LISTING).waitFor();
      await miniAppTab(page, 'Accueil').click();
      await openListing(page, DEALER_LISTING);
      await page.getByTestId('related-cards').waitFor();
      // The related cards being on screen doesn't prove they are stored; the offline part needs
      // them in the copy.
      await copyHolds(page, '"related"');
      await page.getByRole('button', { name: 'Retour', exact: true }).click();
      await miniAppTab(page, 'mossetta').click();
      await bottomBarButton(page).waitFor();

      // The site out of reach: its REST routes and pages cut, then the network gone.
      const site = harness.site.url;
      // Kept in a constant because `unroute` needs the same function to take the route away. Paths
      // under `/app/` are let through by this rule.
      const cut = (url: URL) => url.origin === site && !url.pathname.startsWith('/app/');
      await page.route(cut, (route) => route.abort('internetdisconnected'));
      await page.context().setOffline(true);
      await siteFrame(page).getByRole('link', { name: 'Le jardin partagé' }).click();
      await page.getByTestId('site-unavailable').getByText('Pas de connexion').waitFor();

      await bottomBarButton(page).click();
      await page.getByRole('button', { name: DEALER_LISTING }).waitFor();
      await expectSoon(() => banners(page), 1, 'the explorer');
      // The cards have come from the copy, so no loading message may remain beside them.
      assert.equal(await page.getByText('Chargement des marchandises...').count(), 0);

      await miniAppTab(page, 'Ma boutique').click();
      await card(page, OWN_LISTING).waitFor();
      // The count grows by one with each screen opened, as the explorer stays mounted behind my
      // shop.
      await expectSoon(() => banners(page), 2, 'the explorer and my shop');

      await miniAppTab(page, 'Accueil').click();
      await openListing(page, DEALER_LISTING);
      await page.getByTestId('related-cards').waitFor();
      await expectSoon(() => banners(page), 3, 'the explorer, my shop and the listing');
      // The button's name shows that this listing is already a favourite, so the refused action is
      // a removal.
      await page.getByRole('button', { name: /^Retirer des favoris/ }).click();
      await exactText(page, REFUSAL).waitFor();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await exactText(page, REFUSAL).waitFor({ state: 'detached' });
      // The heart keeps its name after the refusal: no change is left on screen that the site
      // never received.
      assert.ok(await page.getByRole('button', { name: /^Retirer des favoris/ }).isVisible());
      await page.getByRole('button', { name: 'Retour', exact: true }).click();

      // Meanwhile on the site: a listing published; the network back, the screens read again
      // by themselves, the grid where it was scrolled, the banner gone.
      const { token } = await signIn(harness.site, 'camille');
      // Sent from the test's own process, which the browser's offline setting doesn't touch.
      await callRest(harness.site, '/wp-json/wp/v2/graines', {
        token,
        body: { title: 'Fève de Séville', content: 'Fève', status: 'publish' },
      });
      // Scrolled before the network returns, so the refresh has an offset to preserve.
      const scrolled = await scrollGrid(page, 300);
      assert.ok(scrolled > 0, 'the grid is scrolled');
      // The route goes first: were the network back before it, the screens' new reads would still
      // be aborted.
      await page.unroute(cut);
      await page.context().setOffline(false);
      // `first()` is looked up afresh each time, so this waits until no banner is left, not just
      // for one to go.
      await page.getByText(OFFLINE_BANNER).first().waitFor({ state: 'detached', timeout: 15_000 });
      // Being in the page is enough, since the grid is scrolled and the new card may be out of
      // sight.
      await page.getByRole('button', { name: 'Fève de Séville' }).waitFor({ state: 'attached' });
      // Read without moving: the new listing has come in and the offset must be the one noted
      // before.
      assert.equal(await scrollGrid(page), scrolled);
    });
  });

  it('draws what the device holds while the token is asked, and reads the site once it has come', async () => {
    await inApp(harness, async (page) => {
      await openMiniAppAs(page, 'camille');
      await grid(page).getByRole('button', { name: OWN_LISTING }).first().waitFor();
      await copyHolds(page, 'Tomate c');
      await miniAppTab(page, 'mossetta').click();
      await bottomBarButton(page).waitFor();

      // Held, and the log emptied, before the opening, so the list below covers all that this
      // opening asks for.
      const token = harness.site.faults.hold('/wp-json/plumora/v1/get-token', { at: 'after' });
      harness.site.requests.length = 0;
      await bottomBarButton(page).click();
      await token.reached();
      // The token's answer is still held, so this card can come from nowhere but the device.
      // `first()` is needed because Playwright refuses to wait on a locator that matches several
      // elements.
      await grid(page).getByRole('button', { name: OWN_LISTING }).first().waitFor();
      // Nothing that carries the token goes before it; the configuration, which the site
      // serves to anybody, may.
      const asked = harness.site.requests
        .filter((request) => request.path.startsWith('/wp-json/'))
        .map((request) => request.path);
      // The exact list also fails if the token is asked for twice.
      assert.deepEqual(
        asked.filter((path) => path !== '/wp-json/plumora/v1/config'),
        ['/wp-json/plumora/v1/get-token'],
      );

      token.release();
      await expectSoon(
        () => Promise.resolve(listingPageReads(harness.site).length > 0),
        true,
        'the grid is read again once the token has come',
      );
      // The first read of the collection since the log was emptied, so even the earliest one must
      // carry the token. The pattern's end leaves out paths of single listings.
      const carried = harness.site.requests.find((request) =>
        /^\/wp-json\/wp\/v2\/graines$/.test(request.path),
      )?.headers.authorization;
      assert.match(String(carried), /^Bearer .+/);
    });
  });

  it('closes what it drew when the token answer says nobody is signed in', async () => {
    await inApp(harness, async (page) => {
      await openMiniAppAs(page, 'camille');
      await copyHolds(page, 'Tomate c');
      await miniAppTab(page, 'mossetta').click();
      await bottomBarButton(page).waitFor();

      // The refusal and the hold work together on this route: the 401 is kept back until the
      // release, and applies once.
      harness.site.faults.set('/wp-json/plumora/v1/get-token', { status: 401, times: 1 });
      const token = harness.site.faults.hold('/wp-json/plumora/v1/get-token', { at: 'after' });
      await bottomBarButton(page).click();
      await token.reached();
      // The copy must be on screen before the refusal arrives; otherwise the disappearance below
      // would prove nothing.
      await grid(page).getByRole('button', { name: OWN_LISTING }).first().waitFor();
      token.release();
      // The refusal takes away the grid already drawn, and the member is left on the site's home
      // page.
      await grid(page).waitFor({ state: 'detached' });
      await siteFrame(page).getByRole('heading', { name: 'Bienvenue sur Mossetta' }).waitFor();
    });
  });
});
