import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  explorerShown,
  inApp,
  openListing,
  openMiniAppAs,
  openWizard,
  searchField,
  seriousA11yViolations,
  startHarness,
} from './harness';
import type { Harness } from './harness';

type Step = [screen: string, reach: (page: Page) => Promise<void>];

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).first();

/** A member's way through every screen and dialog of the mini-app. */
const MEMBER_STEPS: Step[] = [
  ['explorer', (page) => explorerShown(page).waitFor()],
  [
    'explorer, shops',
    async (page) => {
      await button(page, '🏪 Boutiques ▼').click();
      await button(page, /^Boutique de Louis/).waitFor();
    },
  ],
  [
    'listing',
    async (page) => {
      await button(page, '🏪 Boutiques ▲').click();
      await button(page, '🌱 Marchandises ▼').click();
      await searchField(page, 'marchandises').fill('Coriandre');
      await openListing(page, 'Coriandre');
      await page.getByText('Dans la même catégorie').waitFor();
    },
  ],
  [
    '"Voir plus"',
    async (page) => {
      await button(page, 'Voir plus').click();
      await page.getByTestId('details-popup').waitFor();
    },
  ],
  [
    'dealer’s shop',
    async (page) => {
      await button(page, 'Fermer').click();
      await page.getByTestId('details-popup').waitFor({ state: 'detached' });
      await button(page, 'Boutique de Louis & Fils').click();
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
      await page.getByTestId('favoris-grid').getByRole('button').first().waitFor();
    },
  ],
  [
    'removing a favourite',
    async (page) => {
      await page
        .getByTestId('favoris-grid')
        .getByRole('button', { name: /^Retirer / })
        .first()
        .click();
      await page.getByText('Retirer des favoris ?', { exact: true }).waitFor();
    },
  ],
  [
    'my shop, filters open',
    async (page) => {
      await button(page, 'Annuler').click();
      await page.getByText('Ma boutique', { exact: true }).click();
      await button(page, '▼ Afficher les filtres').click();
      await button(page, 'Changer le statut de Tomate cœur de bœuf').waitFor();
    },
  ],
  [
    'status sheet',
    async (page) => {
      await button(page, 'Changer le statut de Tomate cœur de bœuf').click();
      await page.getByText('✓ Actuel', { exact: true }).waitFor();
    },
  ],
  [
    'deleting',
    async (page) => {
      await button(page, 'Fermer sans changer le statut').click();
      await page.getByText('✓ Actuel', { exact: true }).waitFor({ state: 'detached' });
      await button(page, 'Supprimer Tomate cœur de bœuf').click();
      await page.getByText('🗑 Supprimer', { exact: true }).waitFor();
    },
  ],
  [
    'edit form',
    async (page) => {
      await button(page, 'Annuler').click();
      await button(page, 'Modifier Tomate cœur de bœuf').click();
      await page.getByLabel('Nom de la marchandise', { exact: true }).waitFor();
    },
  ],
  [
    'a missing field',
    async (page) => {
      await page.getByLabel('Nom de la marchandise', { exact: true }).fill(' ');
      await button(page, 'Valider').click();
      await page.getByText('Champ requis', { exact: true }).waitFor();
    },
  ],
  [
    'wizard, type step',
    async (page) => {
      await button(page, 'OK').click();
      await button(page, '← Annuler').click();
      await openWizard(page);
      await page.getByRole('radio', { name: '🌱 Graines' }).click();
    },
  ],
  [
    'wizard, form step',
    async (page) => {
      await button(page, 'Continuer →').click();
      await page.getByRole('checkbox', { name: 'Légumes' }).click();
    },
  ],
];

/** A subscriber's way to the membership popup. */
const SUBSCRIBER_STEPS: Step[] = [
  [
    'membership popup',
    async (page) => {
      await page.getByText('Ma boutique', { exact: true }).click();
      await page.getByText(/^Pour profiter de la plumora,/).waitFor();
    },
  ],
];

describe('accessibility of every screen, as axe checks it', () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness?.close());

  for (const [login, steps] of [
    ['camille', MEMBER_STEPS],
    ['zoe', SUBSCRIBER_STEPS],
  ] as const) {
    it(`finds nothing serious or critical on ${login}’s way`, async () => {
      await inApp(harness, async (page) => {
        await openMiniAppAs(page, login);
        const found: Record<string, string[]> = {};
        for (const [screen, reach] of steps) {
          await reach(page);
          // Fades end before colours are read.
          await page.waitForTimeout(400);
          const violations = await seriousA11yViolations(page);
          if (violations.length > 0) found[screen] = violations;
        }
        assert.deepEqual(found, {});
      });
    });
  }
});
