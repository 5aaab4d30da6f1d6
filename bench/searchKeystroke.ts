import type { CDPSession, Page, Route } from 'playwright-core';

import type { Site } from '../devsite/index';
import {
  bottomBarButton,
  searchField,
  signInOnSite,
  waitForSite,
  type Harness,
} from '../e2e/harness';
import { ensureWebExport } from '../scripts/webExport';
import { inBenchBrowser } from './browser';
import { withinGoal } from './goals';
import { random, WORDS } from './keystroke';
import { openPhone } from './phone';
import { median, percentile } from './stats';

// A keystroke in the explorer's search field as a member feels it: Chromium drawing the whole
// screen (header, new shops, chips, grid) over a catalogue of 100, 500 or 2,000 listings held,
// from the key going down until the grid that follows it is painted.

const HELD = [100, 500, 2000] as const;
const KEYSTROKE_GOAL_MS = 16;
const RATIO_GOAL = 3;
const TYPED = 'courge';
const ROUNDS = 3;
const TYPES = ['graines', 'plants', 'outils'];

type Listing = Record<string, unknown> & { id: number; _embedded?: unknown };

/** The site's member listings of a type, as the explorer reads them: templates for the copies. */
async function templates(site: Site, type: string): Promise<Listing[]> {
  const answer = await fetch(`${site.url}/wp-json/wp/v2/${type}?per_page=100&_embed=true`);
  const listings = (await answer.json()) as Listing[];
  return listings.filter((listing) => {
    const embedded = listing._embedded as { author?: { user_role?: string }[] } | undefined;
    return embedded?.author?.[0]?.user_role !== 'subscriber';
  });
}

/** `count` listings of the type, newest first, copied from the site's with titles of the bench. */
function catalogue(type: string, count: number, from: Listing[], seed: number): Listing[] {
  const next = random(seed);
  const pick = (): string => WORDS[Math.floor(next() * WORDS.length)]!;
  const newest = Date.UTC(2025, 5, 28);
  return Array.from({ length: count }, (_, index) => {
    const template = from[index % from.length]!;
    const date = new Date(newest - (index * 3 + seed) * 3_600_000).toISOString().slice(0, 19);
    return {
      ...template,
      id: 100_000 + seed * 10_000 + index,
      date,
      date_gmt: date,
      title: { rendered: `${pick()} ${pick().toLowerCase()} n°${index}` },
    };
  });
}

/** Answers the listing routes with the catalogue: all of it on the first page, nothing after. */
async function serveCatalogue(page: Page, site: Site, held: number): Promise<void> {
  const byType = new Map<string, string>();
  for (const [index, type] of TYPES.entries()) {
    // The first type takes what does not share out evenly.
    const share = Math.floor(held / TYPES.length) + (index === 0 ? held % TYPES.length : 0);
    const listings = catalogue(type, share, await templates(site, type), index + 1);
    byType.set(type, JSON.stringify(listings));
  }
  await page.route(/\/wp-json\/wp\/v2\/(graines|plants|outils)\?/, (route: Route) => {
    const url = new URL(route.request().url());
    const type = url.pathname.split('/').pop() ?? '';
    const first = (url.searchParams.get('page') ?? '1') === '1' && !url.searchParams.has('search');
    return route.fulfill({
      status: 200,
      contentType: 'application/json; charset=UTF-8',
      body: first ? (byType.get(type) ?? '[]') : '[]',
    });
  });
}

declare global {
  interface Window {
    /** When the last key went down, on the page's clock. */
    benchKeyAt?: number;
    /** Resolves with the milliseconds from the key to the paint of the grid that follows it. */
    benchSettled?: Promise<number>;
  }
}

/** Notes when each key goes down in the search field. */
async function watchKeys(page: Page): Promise<void> {
  await searchField(page, 'marchandises').evaluate((field) => {
    field.addEventListener('keydown', (event) => (window.benchKeyAt = event.timeStamp), true);
  });
}

/**
 * Waits, in the page, for the results line to speak of the text, then for the frame that
 * paints it. No named functions inside: the page lacks the helper the bundler names them with.
 */
function watchResults(page: Page, text: string): Promise<void> {
  return page.evaluate((typed) => {
    const line = [...document.querySelectorAll('div')].find((element) =>
      /^\d+ marchandises? trouvées?/.test(element.textContent ?? ''),
    );
    if (!line) throw new Error('no results line');
    window.benchSettled = new Promise<number>((done, fail) => {
      const observer = new MutationObserver(() => {
        const shown = line.textContent ?? '';
        const says = typed === '' ? !shown.includes(' pour "') : shown.endsWith(` pour "${typed}"`);
        if (!says) return;
        observer.disconnect();
        requestAnimationFrame(() =>
          setTimeout(() => done(performance.now() - (window.benchKeyAt ?? 0)), 0),
        );
      });
      observer.observe(line, { childList: true, characterData: true, subtree: true });
      setTimeout(() => fail(new Error(`the results line never spoke of "${typed}"`)), 10_000);
    });
  }, text);
}

/** Seconds the page's main thread has been busy since it started. */
async function busySeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
}

interface Keystroke {
  /** Key down → the grid painted. */
  latencyMs: number;
  /** The main thread's work meanwhile: scripts, styles, layout, paint. */
  busyMs: number;
}

async function keystroke(
  page: Page,
  cdp: CDPSession,
  key: string,
  text: string,
): Promise<Keystroke> {
  await watchResults(page, text);
  const before = await busySeconds(cdp);
  await page.keyboard.press(key);
  const latencyMs = await page.evaluate(() => window.benchSettled!);
  return { latencyMs, busyMs: ((await busySeconds(cdp)) - before) * 1000 };
}

/** Types the word and takes it away again, key by key: each keystroke's time. */
async function typeAndErase(page: Page, cdp: CDPSession): Promise<Keystroke[]> {
  const times: Keystroke[] = [];
  for (let end = 1; end <= TYPED.length; end++) {
    times.push(await keystroke(page, cdp, TYPED[end - 1]!, TYPED.slice(0, end)));
  }
  for (let end = TYPED.length - 1; end >= 0; end--) {
    times.push(await keystroke(page, cdp, 'Backspace', TYPED.slice(0, end)));
  }
  return times;
}

async function measure(harness: Harness, held: number): Promise<Keystroke[]> {
  const { context, page } = await openPhone(harness, (opened) =>
    serveCatalogue(opened, harness.site, held),
  );
  try {
    await waitForSite(page);
    await signInOnSite(page, 'camille');
    await bottomBarButton(page).click();
    await page.getByText(`${held} marchandises trouvées`, { exact: true }).waitFor();
    await page.getByTestId('new-shops-strip').waitFor();
    await searchField(page, 'marchandises').click();
    await watchKeys(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // Every keystroke counts, the first letter typed into a fresh grid and the erases included.
    const times: Keystroke[] = [];
    for (let round = 0; round < ROUNDS; round++) times.push(...(await typeAndErase(page, cdp)));
    return times;
  } finally {
    await context.close();
  }
}

/** The keystroke at each catalogue size, judged at the largest and by how it grows. */
export async function benchSearchKeystroke(): Promise<void> {
  ensureWebExport();
  console.log(
    `\nExplorer on a phone in Chromium, whole screen drawn: one keystroke in the search field, key down → grid painted (${ROUNDS * TYPED.length * 2} keystrokes, typing and erasing "${TYPED}" ${ROUNDS} times, the first letter included)`,
  );
  await inBenchBrowser(async (harness) => {
    const medians = new Map<number, number>();
    let largest: Keystroke[] = [];
    for (const held of HELD) {
      const times = await measure(harness, held);
      const busy = times.map((time) => time.busyMs);
      const latency = times.map((time) => time.latencyMs);
      medians.set(held, median(busy));
      largest = times;
      console.log(
        `  ${String(held).padStart(5)} listings held: main thread ${median(busy).toFixed(1)} ms (median), ${percentile(busy, 90).toFixed(1)} ms (p90), first letter ${busy[0]!.toFixed(1)} ms; key down → grid painted ${median(latency).toFixed(1)} ms (median), ${percentile(latency, 90).toFixed(1)} ms (p90)`,
      );
    }
    const p90 = percentile(
      largest.map((time) => time.busyMs),
      90,
    );
    const ratio = medians.get(2000)! / medians.get(100)!;
    console.log(
      `  2,000: p90 under ${KEYSTROKE_GOAL_MS} ms: ${withinGoal('explorer keystroke in Chromium at 2,000, p90', p90, KEYSTROKE_GOAL_MS)}; ratio of the medians 2,000 / 100: ${ratio.toFixed(2)} (goal ≤ ${RATIO_GOAL}): ${withinGoal('explorer keystroke in Chromium, ratio', ratio, RATIO_GOAL)}`,
    );
  });
}
