import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { callRest, signIn } from '../devsite/testing';

import {
  explorerShown,
  inApp,
  openMiniAppAs,
  openWizard,
  publishListing,
  searchField,
  startHarness,
  VIEWPORT,
} from './harness';
import type { Harness } from './harness';

// 200 characters without a space, as the site accepts them in a title or a display name.
const LONG_TITLE = 'Tomatecoeurdeboeufancienne'.repeat(8).slice(0, 200);
const LONG_NAME = 'LouisetFilsjardiniers'.repeat(10).slice(0, 200);
const OWN_NAME = 'CamilleRousseaujardiniere'.repeat(8).slice(0, 200);

/** The site answers with louis's and camille's display names made 200 characters long. */
async function longNames(page: Page, siteUrl: string): Promise<void> {
  await page.route(`${siteUrl}/wp-json/**`, async (route) => {
    const response = await route.fetch();
    const body = (await response.text())
      .replaceAll('Louis &amp; Fils', LONG_NAME)
      .replaceAll('Camille Rousseau', OWN_NAME);
    const headers = { ...response.headers() };
    delete headers['content-length'];
    delete headers['content-encoding'];
    await route.fulfill({ response, body, headers });
  });
}

/**
 * What lies beyond the screen's sides: touchables, inputs and texts, those of a row that scrolls
 * sideways (chips, the new shops) left out, as they scroll into view.
 */
function offScreen(page: Page): Promise<string[]> {
  // No function is named inside: the page has none of the helpers the test's compiler adds.
  return page.evaluate((width) => {
    const found: string[] = [];
    const selector =
      '[role="button"], [role="checkbox"], [role="tab"], input, textarea, [dir="auto"]';
    for (const element of document.querySelectorAll(selector)) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.left >= -0.5 && box.right <= width + 0.5) continue;
      let sideways = false;
      for (let node = element.parentElement; node && !sideways; node = node.parentElement) {
        const { overflowX } = getComputedStyle(node);
        sideways =
          (overflowX === 'auto' || overflowX === 'scroll') && node.scrollWidth > node.clientWidth;
      }
      if (sideways) continue;
      const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
      found.push(`${name.slice(0, 24)}… at ${Math.round(box.left)} to ${Math.round(box.right)}`);
    }
    return found;
  }, VIEWPORT.width);
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).first();

/** Every screen and dialog a long title or name reaches, in the order one journey reaches them. */
const SCREENS: [screen: string, reach: (page: Page) => Promise<void>][] = [
  [
    'explorer grid',
    async (page) => {
      await explorerShown(page).waitFor();
      await button(page, LONG_TITLE).waitFor();
    },
  ],
  [
    'explorer shops',
    async (page) => {
      await button(page, '🏪 Boutiques ▼').click();
      await button(page, `Boutique de ${LONG_NAME}`).waitFor();
    },
  ],
  [
    'explorer search results',
    async (page) => {
      await button(page, '🏪 Boutiques ▲').click();
      await button(page, '🌱 Marchandises ▼').click();
      await searchField(page, 'marchandises').fill('tomate');
      await button(page, LONG_TITLE).waitFor();
    },
  ],
  [
    'listing of another dealer',
    async (page) => {
      await button(page, LONG_TITLE).click();
      await page.getByText(/^Ajouté le /).waitFor();
      await button(page, `Boutique de ${LONG_NAME}`).waitFor();
      await page.getByText('Dans la même catégorie').waitFor();
    },
  ],
  [
    'dealer’s shop, filters open',
    async (page) => {
      await button(page, `Boutique de ${LONG_NAME}`).click();
      await button(page, 'Afficher les filtres').click();
      await button(page, /^Toutes catégories \(/).waitFor();
    },
  ],
  [
    'favourites',
    async (page) => {
      await button(page, 'Retour').click();
      await button(page, 'Retour').click();
      await page.getByText('Favoris', { exact: true }).click();
      await page.getByTestId('favoris-grid').getByText(LONG_TITLE).waitFor();
    },
  ],
  [
    'removing a favourite',
    async (page) => {
      await button(page, `Retirer ${LONG_TITLE} des favoris`).click();
      await page.getByText('Retirer des favoris ?', { exact: true }).waitFor();
    },
  ],
  [
    'my shop, filters open',
    async (page) => {
      await button(page, 'Annuler').click();
      await page.getByText('Ma boutique', { exact: true }).click();
      await button(page, '▼ Afficher les filtres').click();
      await button(page, `Changer le statut de ${LONG_TITLE}`).waitFor();
    },
  ],
  [
    'status sheet',
    async (page) => {
      await button(page, `Changer le statut de ${LONG_TITLE}`).click();
      await page.getByText('✓ Actuel', { exact: true }).waitFor();
    },
  ],
  [
    'deleting from my shop',
    async (page) => {
      await button(page, 'Fermer sans changer le statut').click();
      await page.getByText('✓ Actuel', { exact: true }).waitFor({ state: 'detached' });
      await button(page, `Supprimer ${LONG_TITLE}`).click();
      await page.getByText('🗑 Supprimer', { exact: true }).waitFor();
    },
  ],
  [
    'edit form',
    async (page) => {
      await button(page, 'Annuler').click();
      await button(page, `Modifier ${LONG_TITLE}`).click();
      const name = page.getByLabel('Nom de la marchandise', { exact: true });
      await name.waitFor();
      assert.equal(await name.inputValue(), LONG_TITLE);
    },
  ],
  [
    'wizard form',
    async (page) => {
      await button(page, '← Annuler').click();
      await openWizard(page);
      await page.getByRole('radio', { name: '🌱 Graines' }).click();
      await button(page, 'Continuer →').click();
      await page.getByLabel('Nom', { exact: true }).fill(LONG_TITLE);
    },
  ],
];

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
    const louis = await publishListing(harness.site, 'louis', 'graines', {
      title: LONG_TITLE,
      content: 'Une variété au nom sans fin.',
      categories: [11],
    });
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
        await openMiniAppAs(page, 'camille');
        const outside: Record<string, string[]> = {};
        for (const [screen, reach] of SCREENS) {
          await reach(page);
          // Layout and pictures settle.
          await page.waitForTimeout(300);
          const found = await offScreen(page);
          if (found.length > 0) outside[screen] = found;
        }
        assert.deepEqual(outside, {});
      },
      { beforeOpen: (page) => longNames(page, harness.site.url) },
    );
  });
});
