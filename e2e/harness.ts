import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import { AxeBuilder } from '@axe-core/playwright';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, FrameLocator, Page } from 'playwright-core';

import { SECURE_KEY_PREFIX } from '../core/session/secureStorage.web';
import { startSite } from '../devsite/index';
import type { Site } from '../devsite/index';
import { DEMO_ACCOUNTS } from '../devsite/seed';
import { callRest, signIn } from '../devsite/testing';
import { WEB_ROOT } from '../scripts/webExport';
import { DEFAULT_APP_VERSION } from '../settings.defaults';
import type { PushRecord } from '../shell/push.web';

export const VIEWPORT = { width: 412, height: 915 };
export const APP_VERSION_TEXT = `v${process.env.EXPO_PUBLIC_APP_VERSION || DEFAULT_APP_VERSION}`;

/** Debian's Chromium, from CHROMIUM_PATH or the PATH; never a downloaded browser. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'Chromium introuvable : installez-le (apt-get install -y chromium) ou réglez CHROMIUM_PATH.',
    );
  }
}

export interface Harness {
  site: Site;
  browser: Browser;
  close(): Promise<void>;
}

/** A seeded site on a free port serving the web export, and a headless Chromium. */
export async function startHarness(): Promise<Harness> {
  // `npm run e2e` rebuilds it first when it is older than the sources.
  if (!existsSync(join(WEB_ROOT, 'index.html'))) {
    throw new Error('La version web manque : lancez les tests avec « npm run e2e ».');
  }
  const site = await startSite({ port: 0, webRoot: WEB_ROOT });
  let browser: Browser;
  try {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
  } catch (error) {
    await site.close();
    throw error;
  }
  return {
    site,
    browser,
    close: async () => {
      await browser.close();
      await site.close();
    },
  };
}

interface AppSession {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the app page. */
  errors: string[];
}

/** A fresh phone-sized French browser profile (no cookies, no stored session) on the app. */
export async function openApp(
  harness: Harness,
  { beforeOpen }: { beforeOpen?: (page: Page) => Promise<void> } = {},
): Promise<AppSession> {
  const context = await harness.browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    hasTouch: true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  if (beforeOpen) await beforeOpen(page);
  await page.goto(`${harness.site.url}/app/`, { waitUntil: 'commit' });
  return { context, page, errors };
}

/** Runs a journey in a fresh app session, checks that the app page raised no error, and closes it. */
export async function inApp(
  harness: Harness,
  journey: (page: Page) => Promise<void>,
  options: { beforeOpen?: (page: Page) => Promise<void> } = {},
): Promise<void> {
  const { context, page, errors } = await openApp(harness, options);
  try {
    await journey(page);
    assert.deepEqual(errors, [], 'the app page raised no error');
  } finally {
    await context.close();
  }
}

/** The community site inside the app's web view. */
export function siteFrame(page: Page): FrameLocator {
  return page.frameLocator('iframe[title="Mossetta"]');
}

export function bottomBarButton(page: Page) {
  return page.getByRole('button', { name: 'La Plumora', exact: true });
}

export function loadingScreen(page: Page) {
  return page.getByLabel(/^Chargement \d+%$/);
}

/** Waits until the loading screen has given way to the site's home page. */
export async function waitForSite(page: Page): Promise<void> {
  await siteFrame(page)
    .getByRole('heading', { name: 'Bienvenue sur Mossetta' })
    .waitFor({ state: 'visible' });
  await loadingScreen(page).waitFor({ state: 'detached' });
}

export function account(login: string) {
  const found = DEMO_ACCOUNTS.find((a) => a.login === login);
  if (!found) throw new Error(`Compte de démonstration inconnu : ${login}`);
  return found;
}

/** Signs in through the site's own form, as a person would, and waits for the greeting. */
export async function signInOnSite(page: Page, login: string): Promise<void> {
  const { password, displayName } = account(login);
  const frame = siteFrame(page);
  await frame.getByRole('link', { name: 'Se connecter' }).click();
  await frame.getByLabel('Identifiant ou e-mail').fill(login);
  await frame.getByLabel('Mot de passe').fill(password);
  await frame.getByRole('button', { name: 'Se connecter' }).click();
  await frame.getByText(`Bonjour ${displayName}`).waitFor();
}

/** The explorer's own title line, shown once the mini-app has opened on it. */
export function explorerShown(page: Page) {
  return page.getByText('Nouvelles boutiques', { exact: true });
}

/** Presses the bottom bar and waits for the explorer with its data. */
export async function openMiniApp(page: Page): Promise<void> {
  await bottomBarButton(page).click();
  await explorerShown(page).waitFor();
}

export function coveringSpinner(page: Page) {
  return page.getByTestId('covering-spinner');
}

/** What the web build keeps in place of the secure store. */
export async function storedSession(
  page: Page,
): Promise<{ token: string | null; user: string | null }> {
  return page.evaluate(
    (prefix) => ({
      token: window.localStorage.getItem(`${prefix}jwt_token`),
      user: window.localStorage.getItem(`${prefix}user`),
    }),
    SECURE_KEY_PREFIX,
  );
}

/** Holds back the site's home page, so that the loading screen stays long enough to be seen. */
export async function slowHomePage(page: Page, siteUrl: string, delayMs: number): Promise<void> {
  await page.route(`${siteUrl}/`, async (route) => {
    await new Promise((done) => setTimeout(done, delayMs));
    await route.continue();
  });
}

/** Waits until the push stand-in has been logged in, and returns the ids it was given. */
export async function waitForPushLogins(page: Page): Promise<PushRecord['logins']> {
  await page.waitForFunction(() => (window.mossettaPush?.logins.length ?? 0) > 0);
  return page.evaluate(() => window.mossettaPush?.logins ?? []);
}

/** Waits until both session entries are gone from the web build's store. */
export async function waitForSessionCleared(page: Page): Promise<void> {
  await page.waitForFunction(
    (prefix) =>
      window.localStorage.getItem(`${prefix}jwt_token`) === null &&
      window.localStorage.getItem(`${prefix}user`) === null,
    SECURE_KEY_PREFIX,
  );
}

/** The element showing exactly that text. */
export function exactText(page: Page, shown: string) {
  return page.getByText(shown, { exact: true });
}

/** The explorer's results line. */
export function resultsLine(page: Page) {
  return page.getByText(/^\d+ (marchandise|boutique)s? trouvées?( pour ".*")?$/);
}

export function searchField(page: Page, mode: 'marchandises' | 'boutiques') {
  const placeholder =
    mode === 'boutiques' ? '🔍 Rechercher une boutique...' : '🔍 Rechercher une marchandise...';
  return page.getByPlaceholder(placeholder, { exact: true });
}

/** The number a chip shows between parentheses at the end of its label. */
export function chipNumber(label: string | null): number {
  const match = /\((\d+)\)$/.exec(label ?? '');
  if (!match) throw new Error(`Pas de nombre dans le libellé « ${label} »`);
  return Number(match[1]);
}

/** Re-reads a value until it equals the expected one (the screen updates after the input), then
 * asserts it, so that a failure shows the last value read. */
export async function expectSoon<T>(
  read: () => Promise<T>,
  expected: T,
  message?: string,
  timeoutMs = 5000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let actual: T | undefined;
  while (Date.now() < deadline) {
    try {
      actual = await read();
      if (isDeepStrictEqual(actual, expected)) return;
    } catch {
      // Not on screen yet.
    }
    await new Promise((done) => setTimeout(done, 50));
  }
  assert.deepEqual(actual, expected, message);
}

/** Opens the add-listing wizard from the "＋" button; it shows the types, or the form of a draft. */
export async function openWizard(page: Page, lands: 'types' | 'form' = 'types'): Promise<void> {
  await page.getByRole('tab', { name: 'Ajouter une marchandise' }).click();
  await (
    lands === 'types'
      ? page.getByText('Que veux-tu proposer ?')
      : page.getByLabel('Description', { exact: true })
  ).waitFor();
}

/** Picks a real picture file through the browser's file chooser, opened by the named button. */
export async function pickPhotoInBrowser(page: Page, button: string, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
  await page.getByRole('button', { name: '📷 Changer' }).waitFor();
}

/** Publishes a listing in a member's name through the site's REST API; its id. */
export async function publishListing(
  site: Site,
  login: string,
  type: string,
  fields: { title: string; content: string; categories?: number[]; statut?: string },
): Promise<number> {
  const { token } = await signIn(site, login);
  const { status, body } = await callRest<{ id: number }>(site, `/wp-json/wp/v2/${type}`, {
    token,
    body: {
      title: fields.title,
      content: fields.content,
      status: 'publish',
      'categorie-plumora': fields.categories ?? [],
      acf: { statut: fields.statut ?? 'Disponible' },
    },
  });
  assert.equal(status, 201, `publishing "${fields.title}"`);
  return body.id;
}

/** A phone's network as the bench measures the app on: 150 ms latency, 1.6 Mbps down, 750 kbps
 * up, through Chromium's DevTools protocol. */
export async function emulatePhoneNetwork(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 1_600_000 / 8,
    uploadThroughput: 750_000 / 8,
  });
}

/** Opens a listing from the explorer's grid by its title and waits for its detail. */
export async function openListing(page: Page, title: string): Promise<void> {
  await page.getByRole('button', { name: title, exact: true }).first().click();
  await page.getByText(/^Ajouté le /).waitFor();
}

/** Signs in on the site once it shows, then opens the mini-app from the bottom bar. */
export async function openMiniAppAs(page: Page, login: string): Promise<void> {
  await waitForSite(page);
  await signInOnSite(page, login);
  await openMiniApp(page);
}

/** Signs in on the site, opens the mini-app and goes to one of its member tabs. */
export async function openMemberTab(
  page: Page,
  login: string,
  tab: 'Ma boutique' | 'Favoris',
): Promise<void> {
  await openMiniAppAs(page, login);
  await page.getByText(tab, { exact: true }).click();
}

/** The requests the site received that read a page of listings. */
export function listingPageReads(site: Site): string[] {
  return site.requests
    .filter(
      (request) => request.method === 'GET' && /^\/wp-json\/wp\/v2\/[a-z]+$/.test(request.path),
    )
    .filter((request) => request.path !== '/wp-json/wp/v2/categorie-plumora')
    .map((request) => request.url);
}

/** The labels of the buttons inside a list, in list order, without those the filter leaves out. */
async function buttonLabels(page: Page, testId: string, leaveOut: RegExp): Promise<string[]> {
  const labels = await page
    .getByTestId(testId)
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label') ?? ''));
  return labels.filter((label) => !leaveOut.test(label));
}

/** The titles of the rows of my shop, in list order. */
export function shopRowTitles(page: Page): Promise<string[]> {
  return buttonLabels(page, 'shop-list', /^(Changer le statut de|Modifier|Supprimer) /);
}

/** The titles of the cards of the favourites grid, in grid order. */
export function favoriCardTitles(page: Page): Promise<string[]> {
  return buttonLabels(page, 'favoris-grid', /^Retirer /);
}

/**
 * What axe finds wrong with the app as it shows now, at impact "serious" or "critical", one line
 * per element; the site's pages in the web view are the site's own and are left out.
 */
export async function seriousA11yViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .exclude('iframe[title="Mossetta"]')
    .analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id}: ${node.target.join(' ')} (${node.html.slice(0, 120)})`,
      ),
    );
}
