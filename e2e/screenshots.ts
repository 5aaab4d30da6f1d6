import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { makePng } from '../devsite/png';

import {
  card,
  expectSoon,
  loadingScreen,
  openApp,
  openListing,
  openMemberTab,
  openMiniApp,
  openMiniAppAs,
  openWizard,
  pickPhotoInBrowser,
  searchField,
  shopLink,
  signInOnSite,
  siteFrame,
  slowHomePage,
  startHarness,
  statutButton,
  waitForSite,
} from './harness';
import type { Harness, OpenOptions, PhoneSettings } from './harness';

// Phone-sized pictures of the app for the README, taken along the browser journeys.

const OUT = resolve(__dirname, '..', 'docs', 'screenshots');

interface Traffic {
  inFlight: number;
  changedAt: number;
}

const trafficOf = new WeakMap<Page, Traffic>();

/**
 * `openApp`, counting the page's requests from its opening. Playwright's own "networkidle" never
 * comes back once the site view has navigated within its frame (a sign-in), so the shots wait on
 * this count instead.
 */
function openCounted(harness: Harness, options: OpenOptions = {}) {
  return openApp(harness, {
    ...options,
    beforeOpen: async (page) => {
      const traffic: Traffic = { inFlight: 0, changedAt: Date.now() };
      trafficOf.set(page, traffic);
      const change = (by: number) => () => {
        traffic.inFlight += by;
        traffic.changedAt = Date.now();
      };
      page.on('request', change(1));
      page.on('requestfinished', change(-1));
      page.on('requestfailed', change(-1));
      await options.beforeOpen?.(page);
    },
  });
}

const QUIET_MS = 500;
const SETTLE_LIMIT_MS = 30_000;

/** Until no request has been under way for half a second. */
async function networkQuiet(page: Page): Promise<void> {
  const traffic = trafficOf.get(page);
  if (!traffic) throw new Error('Page ouverte sans openCounted');
  const limit = Date.now() + SETTLE_LIMIT_MS;
  while (traffic.inFlight > 0 || Date.now() - traffic.changedAt < QUIET_MS) {
    if (Date.now() > limit)
      throw new Error(`Réseau jamais au repos (${traffic.inFlight} en cours)`);
    await page.waitForTimeout(100);
  }
}

/** `now` for a passing state (a toast, a read held back) that settling would miss. */
async function shoot(page: Page, name: string, { now = false } = {}): Promise<void> {
  // Pictures and fades settle before the shot.
  if (!now) {
    await networkQuiet(page);
    await page.waitForTimeout(600);
  }
  await page.screenshot({ path: join(OUT, name) });
  console.log(`  docs/screenshots/${name}`);
}

async function loading(harness: Harness): Promise<void> {
  for (const [name, colorScheme] of [
    ['loading.png', 'light'],
    ['dark-loading.png', 'dark'],
  ] as const) {
    const { context, page } = await openCounted(harness, {
      colorScheme,
      beforeOpen: (p) => slowHomePage(p, harness.site.url, 4000),
    });
    await loadingScreen(page).waitFor();
    await page.getByText(/^[4-8]\d%$/).waitFor();
    await page.screenshot({ path: join(OUT, name) });
    console.log(`  docs/screenshots/${name}`);
    await context.close();
  }
}

async function member(harness: Harness): Promise<void> {
  const { context, page } = await openCounted(harness);
  await waitForSite(page);
  await signInOnSite(page, 'camille');
  await page.getByRole('button', { name: 'La Plumora', exact: true }).waitFor();
  await shoot(page, 'site-bottom-bar.png');

  await openMiniApp(page);
  await page.getByRole('button', { name: 'Tomate cœur de bœuf' }).waitFor();
  await shoot(page, 'explorer-grid.png');

  await page.getByRole('button', { name: 'Boutiques', exact: true, expanded: false }).click();
  await shopLink(page, 'Camille Rousseau').last().waitFor();
  await shoot(page, 'shop-list.png');
  await context.close();
}

/** A search the site is asked for too, its answer held back, over what the grid holds. */
async function siteSearch(harness: Harness): Promise<void> {
  const { context, page } = await openCounted(harness);
  try {
    await openMiniAppAs(page, 'camille');
    await page.getByRole('button', { name: 'Tomate cœur de bœuf' }).waitFor();
    await page.waitForLoadState('networkidle');
    // The grid's own walk through the next pages is held back too, or it would load them all
    // and leave nothing for the site to search.
    await page.route(/[?&](search|page)=/, async (route) => {
      await new Promise((done) => setTimeout(done, 5000));
      await route.continue().catch(() => undefined);
    });
    await searchField(page, 'marchandises').fill('haricot');
    await page.getByText('Recherche sur le site…', { exact: true }).waitFor();
    await page.waitForTimeout(600);
    await shoot(page, 'explorer-site-search.png', { now: true });
  } finally {
    await context.close();
  }
}

/** The shell's screen in place of a site page followed without the network, then the
 * explorer opened again from what the device kept. */
async function offline(harness: Harness): Promise<void> {
  const { context, page } = await openCounted(harness);
  try {
    await openMiniAppAs(page, 'camille');
    await page.getByRole('button', { name: 'Tomate cœur de bœuf' }).waitFor();
    await page.waitForFunction(() => window.localStorage.getItem('plumora_copy') !== null);
    await page.getByText('mossetta', { exact: true }).click();
    await context.setOffline(true);
    await siteFrame(page).getByRole('link', { name: 'Le jardin partagé' }).click();
    await page.getByText('Pas de connexion', { exact: true }).waitFor();
    await shoot(page, 'site-offline.png');

    await page.getByRole('button', { name: 'La Plumora', exact: true }).click();
    await page.getByText(/^Hors ligne — affiché tel que vu le /).waitFor();
    await shoot(page, 'explorer-offline.png');
  } finally {
    await context.close();
  }
}

async function subscriber(harness: Harness): Promise<void> {
  const { context, page } = await openCounted(harness);
  await openMiniAppAs(page, 'zoe');
  await page.getByRole('tab', { name: 'Ma boutique', exact: true }).click();
  await page.getByText(/^Pour profiter de la plumora,/).waitFor();
  await shoot(page, 'gating-popup.png');
  await context.close();
}

async function publish(harness: Harness): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'mossetta-shots-'));
  const picture = join(folder, 'potager.png');
  writeFileSync(picture, makePng(64, '#7a8c3f', '#f5f0e8'));
  const { context, page } = await openCounted(harness);
  try {
    await openMiniAppAs(page, 'camille');
    await openWizard(page);
    await page.getByRole('radio', { name: /^Graines(, |$)/ }).click();
    await shoot(page, 'publish-type.png');

    await page.getByRole('button', { name: 'Continuer' }).click();
    await page.getByLabel('Nom', { exact: true }).fill('Tomate noire de Crimée');
    await page.getByRole('checkbox', { name: 'Légumes' }).click();
    await page.getByRole('checkbox', { name: 'Fleurs & Mellifères' }).click();
    await page
      .getByLabel('Description', { exact: true })
      .fill('Variété ancienne, très productive.');
    await pickPhotoInBrowser(page, 'Ajouter une photo', picture);
    // The top of the form: the chosen type under the step's title, then the fields; once the
    // description's own scroll to the end (300 ms after its focus) has run.
    await page.waitForTimeout(400);
    await page
      .getByRole('heading', { name: 'Décris ta marchandise' })
      .evaluate((heading) => heading.scrollIntoView());
    await shoot(page, 'publish-form.png');
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('button', { name: 'Retour' }).click();
  } finally {
    await context.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

/** The edit form, opened by the "✏️" of the newest listing of my shop, and its saved dialog. */
async function edit(harness: Harness): Promise<void> {
  const { context, page } = await openCounted(harness);
  try {
    await openMemberTab(page, 'camille', 'Ma boutique');
    await page.getByRole('button', { name: 'Modifier Tomate cœur de bœuf', exact: true }).click();
    const name = page.getByLabel('Nom de la marchandise', { exact: true });
    await expectSoon(() => name.inputValue(), 'Tomate cœur de bœuf');
    await shoot(page, 'edit-form.png');

    // Saved unchanged: the listing stays as the other shots show it.
    await page.getByRole('button', { name: 'Valider', exact: true }).click();
    await page.getByText('✅ Modifié !', { exact: true }).waitFor();
    await shoot(page, 'edit-saved.png');
  } finally {
    await context.close();
  }
}

async function detail(harness: Harness): Promise<void> {
  const { context, page } = await openCounted(harness, {
    beforeOpen: (p) =>
      p.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: harness.site.url,
      }),
  });
  await openMiniAppAs(page, 'camille');
  await openListing(page, "Haricot d'Espagne");
  await page.getByTestId('related-cards').waitFor();
  await shoot(page, 'listing-detail.png');
  await page.getByRole('button', { name: 'Partager', exact: true }).click();
  await page.getByText('Lien copié dans le presse-papiers', { exact: true }).waitFor();
  await shoot(page, 'listing-shared.png', { now: true });

  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  // The seed's listing with more than its card holds.
  await searchField(page, 'marchandises').fill('Coriandre');
  await openListing(page, 'Coriandre');
  await page.getByRole('button', { name: 'Voir plus', exact: true }).click();
  await page.getByRole('button', { name: 'Fermer', exact: true }).waitFor();
  await shoot(page, 'listing-more.png');

  await page.getByRole('button', { name: 'Fermer', exact: true }).click();
  await page.getByRole('button', { name: 'Sa boutique, Louis & Fils', exact: true }).click();
  await page.getByRole('button', { name: 'Filtrer', exact: true }).click();
  await page.getByRole('button', { name: /^Toutes catégories \(/ }).waitFor();
  await shoot(page, 'shop-detail.png');
  await context.close();
}

async function memberTabs(harness: Harness): Promise<void> {
  const { context, page } = await openCounted(harness);
  await openMemberTab(page, 'camille', 'Favoris');
  await page.getByRole('button', { name: 'Légumes (2)' }).waitFor();
  await shoot(page, 'favoris.png');

  await page.getByRole('tab', { name: 'Ma boutique', exact: true }).click();
  await statutButton(page, 'Tomate cœur de bœuf').waitFor();
  await page.getByRole('button', { name: 'Filtrer', exact: true }).click();
  await page.getByRole('button', { name: 'Fruits (3)' }).click();
  await statutButton(page, 'Cassissier').waitFor();
  await shoot(page, 'boutique-filters.png');

  await statutButton(page, 'Cassissier').click();
  await page.getByText('✓ Actuel', { exact: true }).waitFor();
  await shoot(page, 'boutique-statut.png');
  await context.close();
}

/** How the phone is set for the pictures of the other faces, and the prefix of their names. */
const FACES: [prefix: string, phone: PhoneSettings][] = [
  ['dark', { colorScheme: 'dark' }],
  ['large', { fontScale: 2 }],
  ['dark-large', { colorScheme: 'dark', fontScale: 2 }],
  ['small-large', { viewport: { width: 320, height: 640 }, fontScale: 1.3 }],
];

/** The explorer, a listing, my shop and a dialog in the dark face and with larger text. */
async function faces(harness: Harness): Promise<void> {
  for (const [prefix, phone] of FACES) {
    const { context, page } = await openCounted(harness, phone);
    try {
      await openMiniAppAs(page, 'camille');
      await card(page, 'Tomate cœur de bœuf').first().waitFor();
      await shoot(page, `${prefix}-explorer.png`);
      await openListing(page, "Haricot d'Espagne");
      await page.getByTestId('related-cards').waitFor();
      await shoot(page, `${prefix}-listing.png`);
      await page.getByRole('button', { name: 'Retour', exact: true }).click();
      await page.getByRole('tab', { name: 'Ma boutique', exact: true }).click();
      await statutButton(page, 'Tomate cœur de bœuf').waitFor();
      await shoot(page, `${prefix}-boutique.png`);
      await page.getByRole('button', { name: 'Supprimer Tomate cœur de bœuf' }).click();
      await page.getByText('🗑 Supprimer', { exact: true }).waitFor();
      await shoot(page, `${prefix}-dialog.png`);
    } finally {
      await context.close();
    }
  }
}

async function main(): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  const harness = await startHarness();
  try {
    await loading(harness);
    await member(harness);
    await siteSearch(harness);
    await offline(harness);
    await subscriber(harness);
    await publish(harness);
    await edit(harness);
    await detail(harness);
    await memberTabs(harness);
    await faces(harness);
  } finally {
    await harness.close();
  }
}

// Exit code 1 lets a calling script see that the pictures are incomplete.
main().catch((error: unknown) => {
  console.error('Captures impossibles :', error);
  process.exit(1);
});
