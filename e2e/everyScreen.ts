import type { Page } from 'playwright-core';

import {
  card,
  explorerShown,
  openListing,
  openMiniAppAs,
  openWizard,
  searchField,
  shopLink,
  statutButton,
} from './harness';

/** One screen or dialog, and how to reach it from the one before. */
export type Step = [screen: string, reach: (page: Page) => Promise<void>];

/** What a member's walk through the mini-app opens: another dealer's listing, one of her own. */
export interface Walk {
  /** Typed in the explorer's search to find the dealer's listing. */
  search: string;
  /** The dealer's listing, one with more than its card holds ("Voir plus"). */
  listing: string;
  dealer: string;
  /** The member's own listing, shown first in her shop. */
  own: string;
  /** Typed as the name of a new listing. */
  newName: string;
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).first();

/** Every screen and dialog of the mini-app, in the order one member's walk reaches them. */
export function memberWalk(walk: Walk): Step[] {
  return [
    ['explorer', (page) => explorerShown(page).waitFor()],
    [
      'explorer, shops',
      async (page) => {
        await page.getByRole('button', { name: 'Boutiques', exact: true, expanded: false }).click();
        await shopLink(page, walk.dealer).first().waitFor();
      },
    ],
    [
      'explorer, searched',
      async (page) => {
        await page.getByRole('button', { name: 'Boutiques', exact: true, expanded: true }).click();
        await page.getByRole('button', { name: 'Marchandises', exact: true }).click();
        await searchField(page, 'marchandises').fill(walk.search);
        await card(page, walk.listing).first().waitFor();
      },
    ],
    [
      'listing of another dealer',
      async (page) => {
        await openListing(page, walk.listing);
        await button(page, `Sa boutique, ${walk.dealer}`).waitFor();
        await page.getByTestId('related-cards').waitFor();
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
      'dealer’s shop, filters open',
      async (page) => {
        await button(page, 'Fermer').click();
        await page.getByTestId('details-popup').waitFor({ state: 'detached' });
        await button(page, `Sa boutique, ${walk.dealer}`).click();
        await button(page, 'Filtrer').click();
        await button(page, /^Toutes catégories \(/).waitFor();
      },
    ],
    [
      'favourites',
      async (page) => {
        await button(page, 'Retour').click();
        await button(page, 'Retour').click();
        await page.getByRole('tab', { name: 'Favoris', exact: true }).click();
        await page.getByTestId('favoris-grid').getByRole('button').first().waitFor();
      },
    ],
    [
      'removing a favourite',
      async (page) => {
        await button(page, /^Retirer .* des favoris$/).click();
        await page.getByText('Retirer des favoris ?', { exact: true }).waitFor();
      },
    ],
    [
      'my shop, filters open',
      async (page) => {
        await button(page, 'Annuler').click();
        await page.getByRole('tab', { name: 'Ma boutique', exact: true }).click();
        await button(page, 'Filtrer').click();
        await statutButton(page, walk.own).first().waitFor();
      },
    ],
    [
      'status sheet',
      async (page) => {
        await statutButton(page, walk.own).first().click();
        await page.getByText('✓ Actuel', { exact: true }).waitFor();
      },
    ],
    [
      'deleting from my shop',
      async (page) => {
        await page.keyboard.press('Escape');
        await page.getByText('✓ Actuel', { exact: true }).waitFor({ state: 'detached' });
        await button(page, `Supprimer ${walk.own}`).click();
        await page.getByText('🗑 Supprimer', { exact: true }).waitFor();
      },
    ],
    [
      'edit form',
      async (page) => {
        await button(page, 'Annuler').click();
        await button(page, `Modifier ${walk.own}`).click();
        await page.getByLabel('Nom de la marchandise', { exact: true }).waitFor();
      },
    ],
    [
      'a missing field',
      async (page) => {
        await page.getByLabel('Description', { exact: true }).fill(' ');
        await button(page, 'Valider').click();
        await page.getByText('Champ requis', { exact: true }).waitFor();
      },
    ],
    [
      'leaving the edit form with changes',
      async (page) => {
        await button(page, 'OK').click();
        await button(page, 'Annuler').click();
        await page.getByText('Quitter sans enregistrer ?', { exact: true }).waitFor();
      },
    ],
    [
      'wizard, type step',
      async (page) => {
        await button(page, 'Quitter').click();
        await openWizard(page);
        await page.getByRole('radio', { name: /^Graines(, |$)/ }).click();
      },
    ],
    [
      'wizard, form step',
      async (page) => {
        await button(page, 'Continuer').click();
        await page.getByRole('checkbox', { name: 'Légumes' }).click();
        await page.getByLabel('Nom', { exact: true }).fill(walk.newName);
      },
    ],
  ];
}

/**
 * Signs in, then reaches every step in turn and checks each with `check`; what it found, by
 * screen (none for a sound walk).
 */
export async function checkEveryStep(
  page: Page,
  login: string,
  steps: readonly Step[],
  check: (page: Page) => Promise<string[]>,
): Promise<Record<string, string[]>> {
  await openMiniAppAs(page, login);
  const found: Record<string, string[]> = {};
  for (const [screen, reach] of steps) {
    await reach(page);
    // Fades and pictures settle before anything is measured.
    await page.waitForTimeout(400);
    const faults = await check(page);
    if (faults.length > 0) found[screen] = faults;
  }
  return found;
}
