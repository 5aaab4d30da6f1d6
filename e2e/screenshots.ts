import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { Page } from 'playwright-core';

import {
  loadingScreen,
  openApp,
  openMemberTab,
  openMiniApp,
  signInOnSite,
  slowHomePage,
  startHarness,
  waitForSite,
} from './harness';
import type { Harness } from './harness';

// Phone-sized pictures of the app for the README, taken along the browser journeys.

const OUT = resolve(__dirname, '..', 'docs', 'screenshots');

async function shoot(page: Page, name: string): Promise<void> {
  // Pictures and fades settle before the shot.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(OUT, name) });
  console.log(`  docs/screenshots/${name}`);
}

async function loading(harness: Harness): Promise<void> {
  const { context, page } = await openApp(harness, {
    beforeOpen: (p) => slowHomePage(p, harness.site.url, 4000),
  });
  await loadingScreen(page).waitFor();
  await page.getByText(/^[4-8]\d%$/).waitFor();
  await page.screenshot({ path: join(OUT, 'loading.png') });
  console.log('  docs/screenshots/loading.png');
  await context.close();
}

async function member(harness: Harness): Promise<void> {
  const { context, page } = await openApp(harness);
  await waitForSite(page);
  await signInOnSite(page, 'camille');
  await page.getByRole('button', { name: 'La Plumora', exact: true }).waitFor();
  await shoot(page, 'site-bottom-bar.png');

  await openMiniApp(page);
  await page.getByRole('button', { name: 'Tomate cœur de bœuf' }).waitFor();
  await shoot(page, 'explorer-grid.png');

  await page.getByRole('button', { name: '🏪 Boutiques ▼' }).click();
  await page.getByRole('button', { name: 'Boutique de Camille Rousseau' }).last().waitFor();
  await shoot(page, 'shop-list.png');
  await context.close();
}

async function subscriber(harness: Harness): Promise<void> {
  const { context, page } = await openApp(harness);
  await waitForSite(page);
  await signInOnSite(page, 'zoe');
  await openMiniApp(page);
  await page.getByText('Ma boutique', { exact: true }).click();
  await page.getByText(/^Pour profiter de la plumora,/).waitFor();
  await shoot(page, 'gating-popup.png');
  await context.close();
}

async function memberTabs(harness: Harness): Promise<void> {
  const { context, page } = await openApp(harness);
  await openMemberTab(page, 'camille', 'Favoris');
  await page.getByRole('button', { name: 'Légumes (2)' }).waitFor();
  await shoot(page, 'favoris.png');

  await page.getByText('Ma boutique', { exact: true }).click();
  await page.getByRole('button', { name: 'Changer le statut de Tomate cœur de bœuf' }).waitFor();
  await page.getByRole('button', { name: '▼ Afficher les filtres' }).click();
  await page.getByRole('button', { name: 'Fruits (3)' }).click();
  await page.getByRole('button', { name: 'Changer le statut de Cassissier' }).waitFor();
  await shoot(page, 'boutique-filters.png');

  await page.getByRole('button', { name: 'Changer le statut de Cassissier' }).click();
  await page.getByText('✓ Actuel', { exact: true }).waitFor();
  await shoot(page, 'boutique-statut.png');
  await context.close();
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const harness = await startHarness();
  try {
    await loading(harness);
    await member(harness);
    await subscriber(harness);
    await memberTabs(harness);
  } finally {
    await harness.close();
  }
}

main().catch((error: unknown) => {
  console.error('Captures impossibles :', error);
  process.exit(1);
});
