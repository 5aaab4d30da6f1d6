/*
 * Checks where a link followed in the site's framed page leads: to a plain page, to nothing when
 * it is a script, or to a screen of the mini-app. The tests share one harness and its request log,
 * so they run one after the other, and the log is emptied before a step whose requests are judged.
 * An absent explorer and an unasked token together show that a link was left to the site.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  bottomBarButton,
  expectSoon,
  explorerShown,
  inApp,
  signInOnSite,
  siteFrame,
  startHarness,
  waitForSite,
} from './harness';
import type { Harness } from './harness';

const TOKEN_PATH = '/wp-json/plumora/v1/get-token';
const CONFIG_PATH = '/wp-json/plumora/v1/config';

/** Puts a link into the site's current page, as a member's post would hold it, and follows it. */
async function followLink(page: Page, href: string): Promise<void> {
  const frame = siteFrame(page);
  // The callback runs inside the framed page and can't see this function's variables, so href goes
  // in as its argument.
  await frame.locator('body').evaluate((body, target) => {
    const link = body.ownerDocument.createElement('a');
    link.href = target;
    link.textContent = 'Lien du message';
    body.prepend(link);
  }, href);
  // The name must match a single link: a second call on the same loaded page would leave two with
  // this text, and the click would fail as ambiguous.
  await frame.getByRole('link', { name: 'Lien du message' }).click();
}

describe('links of the site view', () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness?.close());

  async function signedIn(page: Page): Promise<void> {
    await waitForSite(page);
    await signInOnSite(page, 'louis');
    await bottomBarButton(page).waitFor();
    // Emptied only once the bottom bar shows, so that requests made while signing in don't count
    // in the checks that follow.
    harness.site.requests.length = 0;
  }

  it('follows a page of the site whose query names "/plumora", without opening the mini-app', async () => {
    await inApp(harness, async (page) => {
      await signedIn(page);
      // The path is /le-jardin/ and only the query holds /plumora, so a search through the whole
      // address would wrongly take this for the seed library.
      await followLink(page, `${harness.site.url}/le-jardin/?retour=/plumora`);
      await siteFrame(page).getByRole('heading', { name: 'Le jardin partagé' }).waitFor();
      // An absence can't be waited for: the mini-app gets 300 ms after the heading shows in which
      // a wrong opening would appear.
      await page.waitForTimeout(300);
      assert.equal(await explorerShown(page).count(), 0);
      assert.ok(!harness.site.requests.some((r) => r.path === TOKEN_PATH), 'no token asked');
    });
  });

  it("follows another site's seed-library address as a plain page", async () => {
    await inApp(harness, async (page) => {
      await signedIn(page);
      // The dev server's own port under the host name localhost: something answers there, while
      // the path alone looks like the seed library's.
      const elsewhere = `http://localhost:${harness.site.port}/plumora/`;
      // The wait is set up before the click, as a response that came earlier would be missed.
      const loaded = page.waitForResponse((r) => r.url() === elsewhere);
      await followLink(page, elsewhere);
      await loaded;
      await page.waitForTimeout(300);
      assert.equal(await explorerShown(page).count(), 0);
      assert.ok(!harness.site.requests.some((r) => r.path === TOKEN_PATH), 'no token asked');
    });
  });

  it('refuses a javascript: link', async () => {
    await inApp(harness, async (page) => {
      await signedIn(page);
      // Had the script run, it would have left data-pris on the body; a missing attribute reads as
      // null. The home page's heading, awaited last, shows that the link led nowhere else either.
      await followLink(page, "javascript:document.body.setAttribute('data-pris', 'oui')");
      await page.waitForTimeout(300);
      const body = siteFrame(page).locator('body');
      assert.equal(await body.getAttribute('data-pris'), null, 'the script did not run');
      await siteFrame(page).getByRole('heading', { name: 'Bienvenue sur Mossetta' }).waitFor();
    });
  });

  it('shows the bottom-bar button working until the mini-app opens, and takes one tap', async () => {
    await inApp(harness, async (page) => {
      await signedIn(page);
      // Holds the token request for 1.5 seconds, so that the busy state lasts long enough to be
      // read and tapped again.
      await page.route(`**${TOKEN_PATH}`, async (route) => {
        await new Promise((done) => setTimeout(done, 1500));
        await route.continue();
      });
      const button = bottomBarButton(page);
      await button.click();
      assert.equal(await button.getAttribute('aria-busy'), 'true');
      assert.equal(await button.getAttribute('aria-disabled'), 'true');
      // With force, Playwright skips its checks that the element is ready, which could hold this
      // click back until the button is no longer busy. The second tap then falls during the wait,
      // and the count below must still be 1.
      await button.click({ force: true });
      await explorerShown(page).waitFor();
      assert.equal(harness.site.requests.filter((r) => r.path === TOKEN_PATH).length, 1);

      await page.getByText('mossetta', { exact: true }).click();
      await button.waitFor();
      assert.equal(await button.getAttribute('aria-busy'), 'false');
    });
  });

  it("opens a listing of the home page's latest ones on its detail on a new profile, and a visitor gets its page", async () => {
    await inApp(harness, async (page) => {
      // A new profile: nothing stored, La Plumora never opened; the listing types come from
      // the site's configuration, read once the first page showed.
      await signedIn(page);

      // Locators search anew at each use, so frame and latest still serve after the sign-out, on
      // the page loaded by then.
      const frame = siteFrame(page);
      const latest = frame
        .locator('.card', { hasText: 'Dernières marchandises' })
        .getByRole('link');
      const title = (await latest.first().textContent()) ?? '';
      assert.ok(title !== '', 'the home page lists its latest listings');
      harness.site.requests.length = 0;
      await latest.first().click();
      await page.getByRole('heading', { name: title, exact: true }).waitFor();
      await page.getByTestId('listing-detail').last().waitFor();
      // The pattern takes one last segment of small letters: /wp-json/wp/v2/graines matches,
      // /wp-json/wp/v2/graines/12 does not, so a read by id would not pass for a lookup by slug.
      assert.ok(
        harness.site.requests.some(
          (r) => /^\/wp-json\/wp\/v2\/[a-z]+$/.test(r.path) && r.query.includes('slug='),
        ),
        'the listing was looked up by its slug',
      );
      // Its way back is the explorer's, as from a card.
      await page.getByRole('button', { name: 'Retour', exact: true }).click();
      await explorerShown(page).waitFor();

      // Signed out, the same link shows the site's page, and only once.
      await page.getByText('mossetta', { exact: true }).click();
      await frame.getByRole('link', { name: 'Se déconnecter' }).click();
      // The sign-in link shows that the signed-out page has come; a click before that could still
      // be followed as a member's.
      await frame.getByRole('link', { name: 'Se connecter' }).waitFor();
      await latest.first().click();
      await frame.getByRole('heading', { name: title, exact: true }).waitFor();
      await frame.getByText(/^Proposé par /).waitFor();
      assert.equal(await explorerShown(page).count(), 0);
    });
  });

  it('on a new profile, follows a listing link before the listing types have come, showing it is under way', async () => {
    // The site's configuration is held: the link waits for it.
    const config = harness.site.faults.hold(CONFIG_PATH, { at: 'before' });
    await inApp(harness, async (page) => {
      await signedIn(page);
      await config.reached();
      const frame = siteFrame(page);
      const latest = frame
        .locator('.card', { hasText: 'Dernières marchandises' })
        .getByRole('link');
      const title = (await latest.first().textContent()) ?? '';
      await latest.first().click();
      // Polled, because the click returns before the app has necessarily shown its busy state.
      await expectSoon(() => bottomBarButton(page).getAttribute('aria-busy'), 'true');
      assert.equal(await explorerShown(page).count(), 0);
      // The two checks above mean something only while the configuration is held back; from here
      // on the link may go through to the listing.
      config.release();
      await page.getByRole('heading', { name: title, exact: true }).waitFor();
      await page.getByText(/^Ajoutée le /).waitFor();
    });
  });

  it("loads the site's own seed-library page for a visitor, which says who may enter", async () => {
    await inApp(harness, async (page) => {
      await waitForSite(page);
      harness.site.requests.length = 0;
      const frame = siteFrame(page);
      // Looked for inside the side menu alone, so that a link of the same name elsewhere on the
      // page can't make the click ambiguous.
      await frame.locator('#buddypanel-menu').getByRole('link', { name: '🌱 La Plumora' }).click();
      await frame.getByText('Elle est ouverte aux membres connectés').waitFor();
      assert.equal(await explorerShown(page).count(), 0);
      // The page said nobody is signed in: no token is asked for.
      assert.ok(!harness.site.requests.some((r) => r.path === TOKEN_PATH), 'no token asked');
      // The way in it names works from there.
      await frame.getByRole('link', { name: 'connectez-vous' }).click();
      await frame.getByLabel('Identifiant ou e-mail').waitFor();
    });
  });
});
