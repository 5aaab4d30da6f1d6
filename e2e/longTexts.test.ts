/*
 * Walks the app's screens with a title and display names of 200 unbroken characters, and expects
 * offScreen to report nothing. The titles belong to listings published on the dev site beforehand,
 * while the names are written into the site's REST answers on their way to the page.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { callRest, signIn } from '../devsite/testing';

import { checkEveryStep, memberWalk } from './everyScreen';
import { inApp, publishListing, startHarness } from './harness';
import type { Harness } from './harness';
import { offScreen } from './layout';

// 200 characters without a space, as the site accepts them in a title or a display name.
const LONG_TITLE = 'Tomatecoeurdeboeufancienne'.repeat(8).slice(0, 200);
/**
 * 21 letters ten times make 210, cut to 200. As slice never pads, the repeats must reach 200: the
 * 25 letters below do so exactly with 8.
 */
const LONG_NAME = 'LouisetFilsjardiniers'.repeat(10).slice(0, 200);
const OWN_NAME = 'CamilleRousseaujardiniere'.repeat(8).slice(0, 200);

/** The site answers with louis's and camille's display names made 200 characters long. */
async function longNames(page: Page, siteUrl: string): Promise<void> {
  await page.route(`${siteUrl}/wp-json/**`, async (route) => {
    const response = await route.fetch();
    // The replacement works on the raw answer, so the shop's name is sought in its escaped form; a
    // bare ampersand would not match.
    const body = (await response.text())
      .replaceAll('Louis &amp; Fils', LONG_NAME)
      .replaceAll('Camille Rousseau', OWN_NAME);
    // The body is now decoded and longer, by 184 characters for each "Louis &amp; Fils" replaced,
    // so the original length and encoding would misdescribe it.
    const headers = { ...response.headers() };
    delete headers['content-length'];
    delete headers['content-encoding'];
    await route.fulfill({ response, body, headers });
  });
}

describe('long unbroken titles and names', () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
    const camille = await signIn(harness.site, 'camille');
    await publishListing(harness.site, 'camille', 'graines', {
      title: LONG_TITLE,
      content: 'Une variété au nom sans fin.',
      categories: [11],
    });
    // With more than its card holds: "Voir plus" is on the walk.
    const louis = await publishListing(harness.site, 'louis', 'graines', {
      title: LONG_TITLE,
      content: 'Une variété au nom sans fin.',
      categories: [11, 13, 14, 17],
    });
    // Puts louis's listing among camille's favourites, so that they too hold a long title.
    const toggled = await callRest(harness.site, '/wp-json/plumora/v1/favoris/toggle', {
      token: camille.token,
      body: { post_id: louis },
    });
    assert.equal(toggled.status, 200);
  });
  after(() => harness?.close());

  it('keeps every text, field and button of every screen inside the screen’s width', async () => {
    await inApp(
      harness,
      async (page) => {
        const walk = memberWalk({
          search: 'tomate',
          listing: LONG_TITLE,
          dealer: LONG_NAME,
          own: LONG_TITLE,
          newName: LONG_TITLE,
        });
        assert.deepEqual(await checkEveryStep(page, 'camille', walk, offScreen), {});
      },
      { beforeOpen: (page) => longNames(page, harness.site.url) },
    );
  });
});
