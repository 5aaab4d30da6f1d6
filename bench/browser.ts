import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page, Route } from 'playwright-core';

import { startSite, type Site } from '../devsite/index';
import { makePhoto } from '../devsite/testing';
import {
  bottomBarButton,
  explorerShown,
  pickPhotoInBrowser,
  signInOnSite,
  waitForSite,
  type Harness,
} from '../e2e/harness';
import { ensureWebExport, WEB_ROOT } from '../scripts/webExport';
import { noteMissed, withinGoal } from './goals';
import { fillPlantForm } from './photo';
import {
  copySettled,
  floorOf,
  isListingPage,
  LATENCY_MS,
  networkQuiet,
  openPhone,
  PHONE_NETWORK,
  phoneNetwork,
  PictureBytes,
  watchRows,
  watchText,
  type Answer,
  type Painted,
  type RowsWanted,
  type Step,
  tap,
  waterfall,
} from './phone';
import { median } from './stats';

// What a member feels on a phone: each figure from the tap to the frame that shows the screen,
// pictures painted, beside its floor (the round trips it cannot avoid and the bytes it needs).

const RUNS = 5;
const OPENING_GOAL = 1.2;
const REOPENING_GOAL = 0.3;
const LISTING_GOAL = 0.2;
const HELD_GOAL = 0.3;
const COLD_GOAL = 1.2;
const PUBLISH_GOAL = 1.2;

/** louis's listing, the grid's second card: a dealer other than camille. */
const DEALER_LISTING = 1;
const GRID_ROW: Omit<RowsWanted, 'list'> = { rows: 3, pictures: true, opener: 'listing-card' };
const SHOP_ROWS: RowsWanted = {
  list: 'shop-list',
  rows: 'screen',
  pictures: true,
  opener: 'shop-row',
};

const isRoute = (end: string) => (url: URL) => url.pathname.endsWith(end);
const perPage = (count: string) => (url: URL) =>
  isListingPage(url) && url.searchParams.get('per_page') === count;
const byAuthor = (count: string) => (url: URL) =>
  perPage(count)(url) && url.searchParams.has('author');

const TRACE = process.env.BENCH_TRACE === '1';

interface Figure {
  ms: number;
  floor: number;
}

interface Run {
  opening: Figure;
  listing: number;
  dealerHeld: number;
  myShopHeld: number;
  reopening: number;
}

interface ColdRun {
  favoris: Figure;
  myShop: Figure;
  dealer: Figure;
}

/** A tap, timed from the page: its figure, and where in the answers it started. */
async function tapAndWait(
  page: Page,
  answers: Answer[],
  watching: { painted: () => Promise<Painted> },
  tapOn: () => Promise<number>,
): Promise<{ painted: Painted; answers: Answer[] }> {
  const from = answers.length;
  const tappedAt = await tapOn();
  const painted = await watching.painted();
  const paintedAt = tappedAt + painted.ms;
  // What came by the frame, with a margin for the clocks of the page and of this process.
  const came = answers.slice(from).filter((answer) => answer.at <= paintedAt + 50);
  if (TRACE) {
    const asked = answers.slice(from).filter((answer) => answer.askedAt <= paintedAt);
    console.log(
      `    tap → painted ${painted.ms.toFixed(0)} ms, ${painted.pictures.length} pictures\n${waterfall(asked, tappedAt)}`,
    );
  }
  return { painted, answers: came };
}

/** Signs camille in on the site with the network as it is, then slows it to the phone's. */
async function signedInPhone(harness: Harness, beforeOpen?: (page: Page) => Promise<void>) {
  const phone = await openPhone(harness, beforeOpen);
  await waitForSite(phone.page);
  await signInOnSite(phone.page, 'camille');
  const { answers } = await phoneNetwork(phone.page);
  return { ...phone, answers };
}

/** The tap on the bottom bar → the grid's first row with its pictures, and its floor. */
async function opening(page: Page, answers: Answer[], bytes: PictureBytes): Promise<Figure> {
  const grid = await watchRows(page, { list: 'listing-grid', ...GRID_ROW });
  const { painted, answers: came } = await tapAndWait(page, answers, grid, () =>
    tap(bottomBarButton(page)),
  );
  // The token, the configuration and the categories side by side, then every type's first
  // page, then the first row's pictures.
  const steps: Step[] = [
    (url) =>
      isRoute('/get-token')(url) ||
      isRoute('/plumora/v1/config')(url) ||
      isRoute('/categorie-plumora')(url),
    perPage('20'),
  ];
  return {
    ms: painted.ms,
    floor: await floorOf(came, steps, { shown: painted.pictures, bytes }),
  };
}

/**
 * The opening with one more round trip planted in its chain: each type's first page waits for
 * another request of the page's (the site's index, which no step counts) before it is sent. A
 * floor that lets this pass is no floor.
 */
async function plantedOpening(harness: Harness, bytes: PictureBytes): Promise<Figure> {
  const { context, page, answers } = await signedInPhone(harness, async (opened) => {
    await opened.route(
      (url) => perPage('20')(url),
      async (route: Route) => {
        await opened.evaluate(() => fetch('/wp-json/').then((answer) => answer.text()));
        await route.continue();
      },
    );
  });
  try {
    return await opening(page, answers, bytes);
  } finally {
    await context.close();
  }
}

/** What one opening gives: the opening, then what it holds drawn at once. */
async function oneRun(harness: Harness, bytes: PictureBytes): Promise<Run> {
  const { context, page, answers } = await signedInPhone(harness);
  try {
    const first = await opening(page, answers, bytes);
    await networkQuiet(answers);

    // A card → the listing's content, then its picture.
    const content = await watchText(page, 'Ajoutée le ');
    const card = page.getByTestId('listing-grid').getByTestId('listing-card').nth(DEALER_LISTING);
    const listing = await tapAndWait(page, answers, content, () => tap(card));
    await networkQuiet(answers);

    // The dealer's shop, drawn from the listings the explorer holds.
    const dealerRows = await watchRows(page, { list: 'shop-grid', ...GRID_ROW, pictures: false });
    const dealer = await tapAndWait(page, answers, dealerRows, () =>
      tap(page.getByRole('button', { name: /^Sa boutique, / })),
    );
    await networkQuiet(answers);
    await page.getByRole('button', { name: 'Retour', exact: true }).first().tap();
    await page.getByRole('button', { name: 'Retour', exact: true }).first().tap();

    // "Ma boutique", drawn from the same.
    const shopRows = await watchRows(page, { ...SHOP_ROWS, pictures: false });
    const myShop = await tapAndWait(page, answers, shopRows, () =>
      tap(page.getByRole('tab', { name: /Ma boutique/ })),
    );
    await networkQuiet(answers);

    // Closed, then opened again from the device's copy.
    await page.getByRole('tab', { name: 'Accueil', exact: true }).tap();
    await copySettled(page);
    await page.getByText('mossetta', { exact: true }).tap();
    await bottomBarButton(page).waitFor();
    const again = await watchRows(page, { list: 'listing-grid', ...GRID_ROW });
    const reopened = await tapAndWait(page, answers, again, () => tap(bottomBarButton(page)));

    return {
      opening: first,
      listing: listing.painted.ms,
      dealerHeld: dealer.painted.ms,
      myShopHeld: myShop.painted.ms,
      reopening: reopened.painted.ms,
    };
  } finally {
    await context.close();
  }
}

/** The explorer's shops come back empty: no screen can draw a shop from what it holds. */
async function withoutShops(page: Page): Promise<void> {
  await page.route(
    (url) => isListingPage(url) && url.searchParams.get('per_page') === '100',
    (route: Route) =>
      new URL(route.request().url()).searchParams.has('author')
        ? route.continue()
        : route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
  );
}

/** "Favoris", "Ma boutique" and a dealer's shop, each read for the first time. */
async function coldRun(harness: Harness, bytes: PictureBytes): Promise<ColdRun> {
  const { context, page, answers } = await signedInPhone(harness, withoutShops);
  try {
    const grid = await watchRows(page, { list: 'listing-grid', ...GRID_ROW });
    await tapAndWait(page, answers, grid, () => tap(bottomBarButton(page)));
    await networkQuiet(answers);

    const favorisRows = await watchRows(page, { list: 'favoris-grid', ...GRID_ROW });
    const favoris = await tapAndWait(page, answers, favorisRows, () =>
      tap(page.getByRole('tab', { name: /Favoris/ })),
    );
    await networkQuiet(answers);

    const shopRows = await watchRows(page, SHOP_ROWS);
    const myShop = await tapAndWait(page, answers, shopRows, () =>
      tap(page.getByRole('tab', { name: /Ma boutique/ })),
    );
    await networkQuiet(answers);

    await page.getByRole('tab', { name: 'Accueil', exact: true }).tap();
    const content = await watchText(page, 'Ajoutée le ');
    const card = page.getByTestId('listing-grid').getByTestId('listing-card').nth(DEALER_LISTING);
    await tapAndWait(page, answers, content, () => tap(card));
    await networkQuiet(answers);
    const dealerRows = await watchRows(page, { list: 'shop-grid', ...GRID_ROW });
    const dealer = await tapAndWait(page, answers, dealerRows, () =>
      tap(page.getByRole('button', { name: /^Sa boutique, / })),
    );

    const figure = async (
      { painted, answers: came }: Awaited<ReturnType<typeof tapAndWait>>,
      steps: Step[],
    ): Promise<Figure> => ({
      ms: painted.ms,
      floor: await floorOf(came, steps, { shown: painted.pictures, bytes }),
    });
    return {
      favoris: await figure(favoris, [isRoute('/favoris/me')]),
      myShop: await figure(myShop, [byAuthor('50')]),
      dealer: await figure(dealer, [byAuthor('100')]),
    };
  } finally {
    await context.close();
  }
}

const MEDIA_ROUTE = '/wp-json/wp/v2/media';

/**
 * A 4,000 × 3,000 photo published from the wizard: the tap on "Valider" → "✅ Validé !". Its
 * floor: the upload, then the listing's creation, each a round trip, and their bytes both ways
 * (what the upload sends as the site received it).
 */
async function publishing(harness: Harness, photo: string): Promise<Figure> {
  const { context, page, answers } = await signedInPhone(harness);
  try {
    await tap(bottomBarButton(page));
    await explorerShown(page).waitFor();
    await fillPlantForm(page);
    await pickPhotoInBrowser(page, 'Ajouter une photo', photo);
    await networkQuiet(answers);
    harness.site.requests.length = 0;
    const done = await watchText(page, '✅ Validé !');
    const { painted, answers: came } = await tapAndWait(page, answers, done, () =>
      tap(page.getByRole('button', { name: 'Valider' })),
    );
    const sentFor = (path: string) =>
      Number(
        harness.site.requests.find((request) => request.method === 'POST' && request.path === path)
          ?.headers['content-length'] ?? 0,
      );
    const withSent = came.map((answer) =>
      answer.url.pathname === MEDIA_ROUTE || answer.url.pathname === '/wp-json/wp/v2/plants'
        ? { ...answer, sent: sentFor(answer.url.pathname) }
        : answer,
    );
    const floor = await floorOf(
      withSent,
      [isRoute(MEDIA_ROUTE), (url) => url.pathname === '/wp-json/wp/v2/plants'],
      { shown: [], bytes: await PictureBytes.of(harness.site) },
    );
    return { ms: painted.ms, floor };
  } finally {
    await context.close();
  }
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

function againstFloor(name: string, figure: Figure, goal?: number): string {
  const ratio = figure.ms / figure.floor;
  const judged = goal === undefined ? '' : ` (goal ≤ ${goal} ×): ${withinGoal(name, ratio, goal)}`;
  return `  ${name}: ${figure.ms.toFixed(0)} ms, floor ${figure.floor.toFixed(0)} ms, ratio ${ratio.toFixed(2)}${judged}`;
}

function againstRoundTrip(name: string, ms: number, goal: number): string {
  const trips = ms / LATENCY_MS;
  return `  ${name}: ${ms.toFixed(0)} ms = ${trips.toFixed(2)} × one round trip (goal ≤ ${goal}): ${withinGoal(name, trips, goal)}`;
}

const medianFigure = (figures: Figure[]): Figure => ({
  ms: median(figures.map((figure) => figure.ms)),
  floor: median(figures.map((figure) => figure.floor)),
});

/** What a member feels: the opening, what it holds drawn at once, the screens read cold. */
export async function benchBrowser(): Promise<void> {
  ensureWebExport();
  console.log(
    `\nOn a phone in Chromium (412 × 915 at 2.625, mobile; ${PHONE_NETWORK}), camille, tap → painted frame (median of ${RUNS})`,
  );
  await inBenchBrowser(async (harness) => {
    const bytes = await PictureBytes.of(harness.site);
    const runs: Run[] = [];
    const cold: ColdRun[] = [];
    const planted: Figure[] = [];
    for (let run = 0; run < RUNS; run++) {
      runs.push(await oneRun(harness, bytes));
      cold.push(await coldRun(harness, bytes));
      planted.push(await plantedOpening(harness, bytes));
    }
    const m = (pick: (run: Run) => number) => median(runs.map(pick));
    console.log(
      againstFloor(
        'opening, tap → first row of the grid with its pictures',
        medianFigure(runs.map((run) => run.opening)),
        OPENING_GOAL,
      ),
    );
    const withPlanted = medianFigure(planted);
    const plantedRatio = withPlanted.ms / withPlanted.floor;
    const noticed = plantedRatio > OPENING_GOAL;
    if (!noticed) noteMissed(['the opening with a request planted in its chain passed its goal']);
    console.log(
      `    the same with one more request planted before the listing pages: ${withPlanted.ms.toFixed(0)} ms, ratio ${plantedRatio.toFixed(2)}: ${noticed ? 'misses its goal, as it must' : 'passes: goal missed'}`,
    );
    console.log(
      againstRoundTrip(
        'reopening from the copy, tap → first row of the grid with its pictures',
        m((run) => run.reopening),
        REOPENING_GOAL,
      ),
    );
    console.log(
      againstRoundTrip(
        'a listing from its card, tap → its content',
        m((r) => r.listing),
        LISTING_GOAL,
      ),
    );
    console.log(
      againstRoundTrip(
        "the dealer's shop from the listings held, tap → first row",
        m((r) => r.dealerHeld),
        HELD_GOAL,
      ),
    );
    console.log(
      againstRoundTrip(
        '"Ma boutique" from the listings held, tap → first rows',
        m((r) => r.myShopHeld),
        HELD_GOAL,
      ),
    );
    const folder = mkdtempSync(join(tmpdir(), 'mossetta-bench-publish-'));
    const photo = join(folder, 'IMG_20250612_094512.jpg');
    writeFileSync(photo, makePhoto(4000, 3000));
    const published: Figure[] = [];
    try {
      for (let run = 0; run < RUNS; run++) published.push(await publishing(harness, photo));
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
    const coldOf = (pick: (run: ColdRun) => Figure) => medianFigure(cold.map(pick));
    console.log(
      againstFloor(
        "the dealer's shop read cold, tap → first row with its pictures",
        coldOf((run) => run.dealer),
        COLD_GOAL,
      ),
    );
    console.log(
      againstFloor(
        '"Ma boutique" read cold, tap → first rows with their pictures',
        coldOf((run) => run.myShop),
        COLD_GOAL,
      ),
    );
    console.log(
      againstFloor(
        '"Favoris" read cold, tap → first row with its pictures',
        coldOf((run) => run.favoris),
      ),
    );
    console.log(
      againstFloor(
        'publishing a 4,000 × 3,000 photo, tap on "Valider" → "✅ Validé !"',
        medianFigure(published),
        PUBLISH_GOAL,
      ),
    );
  });
}
