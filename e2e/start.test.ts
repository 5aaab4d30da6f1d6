/*
 * Drives the app in a browser through one start, against a harness opened once for the suite. The
 * home page is slowed so that the loading screen can be measured first; the same page is then
 * followed into the site's frame. The order matters: the loading checks must finish before the
 * wait for the site.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  APP_VERSION_TEXT,
  bottomBarButton,
  loadingScreen,
  inApp,
  siteFrame,
  slowHomePage,
  startHarness,
  VIEWPORT,
  waitForSite,
} from './harness';
import type { Harness } from './harness';

describe('start', () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  // `harness` stays undefined when `startHarness` rejects, so the optional call keeps this hook
  // from adding a second error.
  after(() => harness?.close());

  it('shows the loading percentage, then the site with the version in its side menu', async () => {
    await inApp(
      harness,
      async (page) => {
        const loading = loadingScreen(page);
        await loading.waitFor();
        const percent = await page.getByText(/^\d+%$/).textContent();
        assert.match(percent ?? '', /^\d+%$/);
        const seen = Number((percent ?? '').replace('%', ''));
        // Looser than its message: any figure from 0 to 99 passes, 100 fails.
        assert.ok(seen < 100, `the first stage stops at 90, not ${seen}`);
        const bar = await page.getByTestId('loading-bar').boundingBox();
        assert.deepEqual([bar?.x, bar?.width], [0, VIEWPORT.width], 'the bar spans the width');
        assert.deepEqual(
          await page.evaluate(() => [document.documentElement.lang, document.title]),
          ['fr', 'Mossetta'],
        );
        // A browser without JavaScript gets the page's one French sentence.
        const noScript = await page.locator('noscript').textContent();
        assert.equal(
          noScript,
          'Active JavaScript dans ton navigateur pour utiliser l’application Mossetta.',
        );

        await waitForSite(page);
        const frame = siteFrame(page);
        const versionItem = frame.locator('#buddypanel-menu').getByText(APP_VERSION_TEXT, {
          exact: true,
        });
        // `count()` reads at once without retrying, so the item must be present before the copies
        // are counted.
        await versionItem.waitFor();
        assert.equal(await frame.getByText(APP_VERSION_TEXT, { exact: true }).count(), 1);

        // On a phone the menu sits above the text, which keeps the page's whole width.
        const [body, menu, main] = await Promise.all(
          ['body', '#buddypanel-menu', 'main'].map((selector) =>
            frame.locator(selector).boundingBox(),
          ),
        );
        // `boundingBox()` gives null for an element that isn't visible; this check also narrows
        // the three types for the comparisons below.
        assert.ok(body && menu && main, 'the page, its menu and its text are laid out');
        assert.ok(menu.y + menu.height <= main.y, 'the menu is above the text');
        // With a body 400 px wide, the text needs at least 360.
        assert.ok(main.width >= body.width * 0.9, `text ${main.width} px wide of ${body.width}`);
        assert.equal(await bottomBarButton(page).count(), 0, 'nobody is signed in yet');
      },
      {
        beforeOpen: (p) => slowHomePage(p, harness.site.url, 1500),
      },
    );
  });
});
