import type { CDPSession, Page } from 'playwright-core';

import { startSite, type Site } from '../devsite/index';
import { bottomBarButton, openApp, signInOnSite, waitForSite, type Harness } from '../e2e/harness';
import { ensureWebExport, WEB_ROOT } from '../scripts/webExport';
import { withinGoal } from './goals';
import { median } from './stats';

// What a member feels on a phone network: Chromium with the network slowed through its
// DevTools protocol, against the local site serving the web build.

const LATENCY_MS = 150;
const DOWN_BITS = 1_600_000;
const UP_BITS = 750_000;
const DOWN_BYTES_PER_MS = DOWN_BITS / 8 / 1000;
const RUNS = 3;
const OPENING_GOAL = 1.5;
const LISTING_GOAL = 0.2;

interface Answer {
  url: string;
  bytes: number;
  /** When it had all come (this process's clock). */
  at: number;
}

/** Slows the page's network down to the phone profile and records what each answer weighed. */
async function phoneNetwork(page: Page): Promise<{ cdp: CDPSession; answers: Answer[] }> {
  const cdp = await page.context().newCDPSession(page);
  const urls = new Map<string, string>();
  const answers: Answer[] = [];
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => urls.set(requestId, request.url));
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) =>
    answers.push({ url: urls.get(requestId) ?? '', bytes: encodedDataLength, at: Date.now() }),
  );
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: DOWN_BITS / 8,
    uploadThroughput: UP_BITS / 8,
  });
  return { cdp, answers };
}

/** Remembers when the next tap ends (the press fires then). */
function markNextTap(page: Page): Promise<void> {
  return page.evaluate(() => {
    const marks = window as unknown as { tappedAt?: number };
    marks.tappedAt = undefined;
    document.addEventListener('pointerup', () => (marks.tappedAt = performance.now()), {
      capture: true,
      once: true,
    });
  });
}

/**
 * Milliseconds from the tap until the first row of the list `testId` is drawn with its
 * pictures (a card without one shows its seedling at once).
 */
async function untilFirstRow(
  page: Page,
  testId: string,
  cards: number,
): Promise<{ ms: number; at: number }> {
  const handle = await page.waitForFunction(
    ([id, count]) => {
      const list = document.querySelector(`[data-testid="${id}"]`);
      const rows = list ? [...list.querySelectorAll('[role="button"]')].slice(0, count) : [];
      if (rows.length < count) return false;
      const drawn = rows.every((row) =>
        [...row.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0),
      );
      const { tappedAt } = window as unknown as { tappedAt?: number };
      return drawn && tappedAt !== undefined ? performance.now() - tappedAt : false;
    },
    [testId, cards] as const,
    { polling: 'raf', timeout: 60_000 },
  );
  return { ms: (await handle.jsonValue()) as number, at: Date.now() };
}

/** The pictures that the first `count` cards of a list show. */
function firstPictures(page: Page, testId: string, count: number): Promise<string[]> {
  return page.evaluate(
    ([id, n]) => {
      const list = document.querySelector(`[data-testid="${id}"]`);
      const rows = list ? [...list.querySelectorAll('[role="button"]')].slice(0, n) : [];
      return rows.flatMap((row) => [...row.querySelectorAll('img')].map((img) => img.src));
    },
    [testId, count] as const,
  );
}

/**
 * The floor of a screen: each kind of answer it waits for that came over the network before it
 * was drawn is one dependent round trip, and its bytes count against the bandwidth. What the
 * opening already held costs nothing.
 */
function floorOf(answers: Answer[], drawnAt: number, kinds: ((url: URL) => boolean)[]): number {
  let floor = 0;
  for (const kind of kinds) {
    const needed = answers.filter(({ url, at }) => url && at <= drawnAt && kind(new URL(url)));
    if (needed.length === 0) continue;
    floor +=
      LATENCY_MS + needed.reduce((bytes, answer) => bytes + answer.bytes, 0) / DOWN_BYTES_PER_MS;
  }
  return floor;
}

const isListingPage = (url: URL) =>
  /^\/wp-json\/wp\/v2\/[a-z]+$/.test(url.pathname) && !url.pathname.endsWith('categorie-plumora');

interface Run {
  opening: number;
  openingFloor: number;
  listing: number;
  shop: number;
  shopFloor: number;
  favoris: number;
  favorisFloor: number;
}

async function oneRun(harness: Harness): Promise<Run> {
  const { context, page } = await openApp(harness);
  try {
    await waitForSite(page);
    await signInOnSite(page, 'camille');
    const { answers } = await phoneNetwork(page);

    // Tap → the grid's first row with its pictures. The page's token, the configuration, each
    // type's first page, then the pictures: four answers, each waiting for the one before.
    answers.length = 0;
    await markNextTap(page);
    await bottomBarButton(page).click();
    const opening = await untilFirstRow(page, 'listing-grid', 3);
    const gridPictures = new Set(await firstPictures(page, 'listing-grid', 3));
    const openingFloor = floorOf(answers, opening.at, [
      (url) => url.pathname.endsWith('/get-token'),
      (url) => url.pathname.endsWith('/plumora/v1/config'),
      (url) => isListingPage(url) && url.searchParams.get('per_page') === '20',
      (url) => gridPictures.has(url.href),
    ]);

    // Tap on a card → the listing's content.
    await page.waitForTimeout(1500);
    await page.evaluate(() => {
      const marks = window as unknown as { shownAt?: Promise<number> };
      marks.shownAt = new Promise((shown) => {
        const observer = new MutationObserver(() => {
          if (document.body.textContent?.includes('Ajouté le ')) {
            observer.disconnect();
            shown(performance.now());
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    });
    await markNextTap(page);
    await page.getByTestId('listing-grid').getByRole('button').first().click();
    const listing = await page.evaluate(async () => {
      const marks = window as unknown as { shownAt?: Promise<number>; tappedAt?: number };
      return (await marks.shownAt!) - (marks.tappedAt ?? 0);
    });
    await page.getByRole('button', { name: 'Retour', exact: true }).click();

    // "Ma boutique": the shop's reads, then its pictures.
    await page.waitForTimeout(1500);
    answers.length = 0;
    await markNextTap(page);
    await page.getByRole('tab', { name: /Ma boutique/ }).click();
    const shop = await untilFirstRow(page, 'shop-list', 4);
    const shopPictures = new Set(await firstPictures(page, 'shop-list', 4));
    const shopFloor = floorOf(answers, shop.at, [
      (url) => isListingPage(url) && url.searchParams.get('per_page') === '50',
      (url) => shopPictures.has(url.href),
    ]);

    // "Favoris": the member's list, then its pictures.
    answers.length = 0;
    await markNextTap(page);
    await page.getByRole('tab', { name: /Favoris/ }).click();
    const favoris = await untilFirstRow(page, 'favoris-grid', 3);
    const favorisPictures = new Set(await firstPictures(page, 'favoris-grid', 3));
    const favorisFloor = floorOf(answers, favoris.at, [
      (url) => url.pathname.endsWith('/favoris/me'),
      (url) => favorisPictures.has(url.href),
    ]);

    return {
      opening: opening.ms,
      openingFloor,
      listing,
      shop: shop.ms,
      shopFloor,
      favoris: favoris.ms,
      favorisFloor,
    };
  } finally {
    await context.close();
  }
}

function line(name: string, value: number, floor: number, goal?: number): string {
  if (floor === 0) {
    return `  ${name}: ${value.toFixed(0)} ms, drawn from what the opening already held (floor 0 ms)`;
  }
  const ratio = value / floor;
  const judged = goal === undefined ? '' : ` (goal ≤ ${goal} ×): ${withinGoal(name, ratio, goal)}`;
  return `  ${name}: ${value.toFixed(0)} ms, floor ${floor.toFixed(0)} ms, ratio ${ratio.toFixed(2)}${judged}`;
}

/** The local site serving the web build and a headless Chromium, for the work; both closed
 * after it. */
export async function inBenchBrowser<T>(work: (harness: Harness) => Promise<T>): Promise<T> {
  const site: Site = await startSite({ port: 0, webRoot: WEB_ROOT });
  const { chromium } = await import('playwright-core');
  const { chromiumPath } = await import('../e2e/harness');
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    return await work({ site, browser, close: async () => undefined });
  } finally {
    await browser.close();
    await site.close();
  }
}

/** What a member feels: opening, a listing from its card, "Ma boutique", "Favoris". */
export async function benchBrowser(): Promise<void> {
  ensureWebExport();
  console.log(
    `\nIn Chromium on a phone network (${LATENCY_MS} ms latency, ${DOWN_BITS / 1e6} Mbps down, ${UP_BITS / 1000} kbps up), camille (median of ${RUNS})`,
  );
  await inBenchBrowser(async (harness) => {
    const runs: Run[] = [];
    for (let run = 0; run < RUNS; run++) runs.push(await oneRun(harness));
    const m = (pick: (run: Run) => number) => median(runs.map(pick));
    console.log(
      line(
        'opening, tap → first row of the grid with its pictures',
        m((r) => r.opening),
        m((r) => r.openingFloor),
        OPENING_GOAL,
      ),
    );
    const listing = m((r) => r.listing);
    console.log(
      `  listing from a card, tap → its content: ${listing.toFixed(0)} ms = ${(listing / LATENCY_MS).toFixed(2)} × one round trip (goal ≤ ${LISTING_GOAL}): ${withinGoal('listing from a card', listing / LATENCY_MS, LISTING_GOAL)}`,
    );
    console.log(
      line(
        '"Ma boutique", tap → first rows with their pictures',
        m((r) => r.shop),
        m((r) => r.shopFloor),
      ),
    );
    console.log(
      line(
        '"Favoris", tap → first row with its pictures',
        m((r) => r.favoris),
        m((r) => r.favorisFloor),
      ),
    );
  });
}
