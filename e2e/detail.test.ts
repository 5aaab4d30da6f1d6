/*
 * Follows a listing's detail screen from the explorer to what its buttons lead to: the dealer's
 * shop, the shared link, the long text's popup and the site's messaging page. Each test opens its
 * own page on the one shared harness and signs in as the member whose case it needs. The messaging
 * tests read the site's request log through `messagingRequests`, which tells a conversation that
 * was found from one that was started. Those that check the log empty it just before the tap on
 * the contact button.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  coveringSpinner,
  expectSoon,
  explorerShown,
  inApp,
  openApp,
  openListing,
  openMiniAppAs,
  searchField,
  siteFrame,
  startHarness,
} from './harness';
import type { Harness } from './harness';

/**
 * The two routes behind the contact button: the first looks for an existing conversation, the
 * second creates one.
 */
const FIND_ROUTE = '/wp-json/better-messages/v1/getPrivateThread';
const START_ROUTE = '/wp-json/better-messages/v1/thread/new';
/**
 * `\s+` accepts a line break as well as a space between the two halves of the sentence.
 */
const MEMBER_POPUP = /^Pour profiter de la plumora,\s+devenez adhérent !$/;

describe('listing and shop detail', () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness?.close());

  // Keeps the log's order and its repeats, so an expected list also proves that the find came
  // before the start and that neither was sent twice.
  const messagingRequests = () =>
    harness.site.requests
      .map((request) => request.path)
      .filter((path) => path === FIND_ROUTE || path === START_ROUTE);

  const contactButton = (page: Page) =>
    page.getByRole('button', { name: 'Contacter le dealer', exact: true });

  it('goes from the explorer to a listing, its dealer’s shop and the existing conversation on the site', async () => {
    await inApp(harness, async (page) => {
      await openMiniAppAs(page, 'camille');
      await openListing(page, "Fraisier 'Gariguette'");
      const dealer = page.getByRole('button', { name: 'Sa boutique, Louis & Fils', exact: true });
      await dealer.waitFor();
      // Invisible matches are left out, so text kept in the page behind the listing does not
      // count.
      const entities = page.getByText(/&amp;|&rsquo;|&lsquo;/).filter({ visible: true });
      assert.equal(await entities.count(), 0, 'no raw entity on the listing');
      await dealer.click();

      // The profile card's count and the section title.
      const allListings = () => page.getByText('15 marchandises', { exact: true }).count();
      // The text stands in two places, so the count is polled up to 2; waiting on a single locator
      // would fail on two matches.
      await expectSoon(allListings, 2);
      await page.getByRole('button', { name: 'Filtrer', exact: true }).click();
      await page.getByRole('button', { name: 'Outils (1)', exact: true }).click();
      await page.getByText('1 marchandise (filtrées)', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Réinitialiser', exact: true }).click();
      await expectSoon(allListings, 2);

      // From here the log holds what the contact button causes, without the reads made while
      // browsing.
      harness.site.requests.length = 0;
      await contactButton(page).click();
      // The explorer leaving the page shows that the mini-app has given way to the site's frame.
      await explorerShown(page).waitFor({ state: 'detached' });
      const conversation = siteFrame(page).getByRole('heading', {
        name: 'Conversation avec Louis & Fils',
      });
      await conversation.waitFor({ state: 'visible' });
      // The heading can already be visible inside the frame while the spinner still lies over it,
      // so the spinner's end is awaited and the heading checked again.
      await coveringSpinner(page).waitFor({ state: 'detached' });
      assert.ok(await conversation.isVisible());
      assert.deepEqual(messagingRequests(), [FIND_ROUTE], 'one find, no start');
      // Reads the frame's current address, hash included, from inside the page; the `src`
      // attribute would not follow later navigation. Without a content window it yields an empty
      // string and the match below fails.
      const url = await page.locator('iframe[title="Mossetta"]').evaluate((frame) => {
        return (frame as HTMLIFrameElement).contentWindow?.location.href ?? '';
      });
      assert.match(url, /\/adherents\/camille\/messagerie\/#\/conversation\/1$/);
    });
  });

  it('copies the listing’s page with "↗ Partager", and says so', async () => {
    await inApp(
      harness,
      async (page) => {
        await openMiniAppAs(page, 'camille');
        await openListing(page, "Fraisier 'Gariguette'");
        // Checked first because a browser with a share function could take another path than the
        // clipboard, and the test would then fail further on for a less obvious reason.
        assert.equal(
          await page.evaluate(() => typeof navigator.share),
          'undefined',
          'this browser has no share sheet: the link is copied',
        );
        await page.getByRole('button', { name: 'Partager', exact: true }).click();
        await page.getByText('Lien copié dans le presse-papiers', { exact: true }).waitFor();
        const copied = await page.evaluate(() => navigator.clipboard.readText());
        assert.match(copied, new RegExp(`^${harness.site.url}/plants/fraisier-gariguette-\\d+/$`));
        // The page it names is the listing's own on the site.
        const answer = await fetch(copied);
        assert.equal(answer.status, 200);
        // The raw HTML is matched here, so the quotes are still entities, whereas the mini-app
        // shows them decoded.
        assert.match(await answer.text(), /<h1>Fraisier &lsquo;Gariguette&rsquo;<\/h1>/);
      },
      {
        // Reading the clipboard needs a permission, granted for the site's origin before the app
        // opens so that no prompt interrupts the test.
        beforeOpen: (page) =>
          page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
            origin: harness.site.url,
          }),
      },
    );
  });

  it('shows the seed’s long listing in full under "Voir plus", closed only around its box, by "Fermer" and by the back key', async () => {
    await inApp(harness, async (page) => {
      await openMiniAppAs(page, 'camille');
      // The search brings the card into the grid, which otherwise loads its listings page by page.
      await searchField(page, 'marchandises').fill('Coriandre');
      await openListing(page, 'Coriandre');
      const box = page.getByTestId('details-popup');
      const more = page.getByRole('button', { name: 'Voir plus', exact: true });
      const names = 'Aromatiques · Légumes · Fleurs & Mellifères · Autre';

      await more.click();
      await box.getByText(names, { exact: true }).waitFor();
      // The `$` ties the match to the end of the description, so a text cut short would not pass.
      await box.getByText(/Sachet d'environ 200 graines\.$/).waitFor();
      // `boundingBox` gives null for an element that is not visible; the assertion also narrows
      // the type for the arithmetic below.
      const frame = await box.boundingBox();
      assert.ok(frame, 'the box is laid out');
      // Its padding, above and beside the content (the rounded corners are the backdrop's).
      await page.mouse.click(frame.x + frame.width / 2, frame.y + 6);
      await page.mouse.click(frame.x + 6, frame.y + frame.height / 2);
      await page.mouse.click(frame.x + frame.width - 6, frame.y + frame.height / 2);
      // Nothing is expected to change, so there is no event to wait for; the pause gives a wrongly
      // triggered close the time to show.
      await page.waitForTimeout(500);
      assert.ok(await box.isVisible(), 'a tap on the box’s padding leaves it open');

      // Taps halfway between the top of the page and the top of the box: a box starting at 100 is
      // tapped at 50. The minimum of 4 keeps the tap off the very edge.
      await page.mouse.click(frame.x + frame.width / 2, Math.max(frame.y / 2, 4));
      await box.waitFor({ state: 'detached' });
      await more.click();
      await page.getByRole('button', { name: 'Fermer', exact: true }).click();
      await box.waitFor({ state: 'detached' });
      await more.click();
      // The web build's dialog takes the key once it is the active one.
      await page.getByRole('dialog').waitFor();
      await page.keyboard.press('Escape');
      await box.waitFor({ state: 'detached' });
      // The key must close the popup alone and leave the listing beneath it open.
      assert.ok(
        await page.getByTestId('listing-detail').last().isVisible(),
        'still on the listing',
      );
    });
  });

  it('lifts the cover on the sign-in page the messaging page sends a signed-out browser to', async () => {
    // `openApp` hands over the browser context, needed below to clear the cookies; in return this
    // test checks the page errors and closes the context itself.
    const { context, page, errors } = await openApp(harness);
    try {
      await openMiniAppAs(page, 'camille');
      await openListing(page, "Fraisier 'Gariguette'");
      // The site's session ends while the mini-app keeps its token.
      await context.clearCookies();
      // With the cookies gone the site no longer knows the browser, so the messaging page leads to
      // the sign-in form instead of a conversation.
      await contactButton(page).click();
      await siteFrame(page).getByLabel('Identifiant ou e-mail').waitFor();
      // Well before the 20 s that free the screen from a page that never comes.
      await coveringSpinner(page).waitFor({ state: 'detached', timeout: 5000 });
      const url = await page.locator('iframe[title="Mossetta"]').evaluate((frame) => {
        return (frame as HTMLIFrameElement).contentWindow?.location.href ?? '';
      });
      assert.doesNotMatch(url, /#\/conversation\//, 'the hash is the messaging page’s only');
      assert.deepEqual(errors, []);
    } finally {
      // Runs after a failed assertion too, so the context does not stay open behind the tests that
      // follow.
      await context.close();
    }
  });

  it('starts a conversation with "👋" from the listing, and the site opens it', async () => {
    await inApp(harness, async (page) => {
      await openMiniAppAs(page, 'hugo');
      await openListing(page, "Haricot d'Espagne");
      harness.site.requests.length = 0;
      await contactButton(page).click();
      const conversation = siteFrame(page).getByRole('heading', {
        name: 'Conversation avec Inès Laurent',
      });
      await conversation.waitFor({ state: 'visible' });
      // The page can hold several conversation sections; the hidden ones are excluded so that the
      // greeting is looked for in the open one.
      await siteFrame(page)
        .locator('section.conversation:not([hidden])')
        .getByText('👋', { exact: true })
        .waitFor();
      // The find comes first and turns up no conversation between these two, hence the start; in
      // the test with Louis & Fils the find is enough.
      assert.deepEqual(messagingRequests(), [FIND_ROUTE, START_ROUTE]);
    });
  });

  it('shows the member’s own listing with "🌿 Ma boutique" and no contact button', async () => {
    await inApp(harness, async (page) => {
      await openMiniAppAs(page, 'camille');
      await openListing(page, 'Tomate cœur de bœuf');
      await page.getByText('🌿 Ma boutique', { exact: true }).waitFor();
      // `count` does not wait, so the absence is checked after the own-shop label shows that the
      // listing is drawn.
      assert.equal(await contactButton(page).count(), 0);
      assert.equal(await page.getByText('🌿 Sa boutique').count(), 0);

      await page.getByRole('button', { name: 'Retour', exact: true }).click();
      await explorerShown(page).waitFor();
    });
  });

  it('answers a subscriber’s contact with the membership popup and sends nothing', async () => {
    await inApp(harness, async (page) => {
      await openMiniAppAs(page, 'zoe');
      await openListing(page, 'Tomate cœur de bœuf');
      harness.site.requests.length = 0;
      await contactButton(page).click();
      const popup = page.getByText(MEMBER_POPUP);
      await popup.waitFor();
      await page.getByRole('button', { name: 'Pas encore', exact: true }).click();
      await popup.waitFor({ state: 'detached' });
      assert.ok(
        await page.getByTestId('listing-detail').last().isVisible(),
        'still on the listing',
      );
      // Not even the find is sent: the popup comes before the messaging routes are reached.
      assert.deepEqual(messagingRequests(), []);
    });
  });
});
