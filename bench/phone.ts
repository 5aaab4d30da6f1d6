import type { BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

import { DEVICE_COPY_KEY } from '../core/session/deviceCopyStore';
import type { Site } from '../devsite/index';
import type { Harness } from '../e2e/harness';
import { VIEWPORT } from '../e2e/harness';

// A member's phone in Chromium: its screen, its network through the DevTools protocol, and
// when a screen is painted, pictures included, counted from the tap.

export const LATENCY_MS = 150;
const DOWN_BITS = 1_600_000;
const UP_BITS = 750_000;
export const DOWN_BYTES_PER_MS = DOWN_BITS / 8 / 1000;
export const UP_BYTES_PER_MS = UP_BITS / 8 / 1000;
export const PHONE_NETWORK = `${LATENCY_MS} ms latency, ${DOWN_BITS / 1e6} Mbps down, ${UP_BITS / 1000} kbps up`;
/** A 412-point phone of 1,080 pixels across. */
export const DENSITY = 2.625;

// Plain script, run in the page before the app: every picture is watched by Element Timing
// from the moment it is put in place, the last tap's time is kept, and a screen's paint is
// waited for frame by frame. Times are on the page's clock.
const WATCH_PAINTS = `(() => {
  if (window.top !== window) return;
  const painted = new Map();
  // What to wait for after the next tap, and the wait once it has started.
  const bench = { tapAt: null, armed: null, waiting: null };
  window.__bench = bench;
  document.addEventListener('pointerup', (event) => {
    bench.tapAt = event.timeStamp;
    if (bench.armed) {
      bench.waiting = bench.armed();
      bench.armed = null;
    }
  }, true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.element) painted.set(entry.element, entry.renderTime || entry.loadTime);
    }
  }).observe({ type: 'element', buffered: true });
  const mark = (node) => {
    if (node.nodeType !== 1) return;
    if (node.tagName === 'IMG') node.setAttribute('elementtiming', 'picture');
    for (const img of node.querySelectorAll('img')) img.setAttribute('elementtiming', 'picture');
  };
  new MutationObserver((changes) => {
    for (const change of changes) for (const node of change.addedNodes) mark(node);
  }).observe(document, { childList: true, subtree: true });

  // Resolves once found() gives the elements in place (and their pictures, when asked, loaded):
  // the frame that draws them, or the paint of their last picture if later. Looked for at the
  // start of each frame; a task posted then runs once that frame is painted.
  const whenPainted = (found, withPictures) => new Promise((resolve) => {
    const tapAt = bench.tapAt;
    const look = () => {
      const shown = found();
      const images = shown ? shown.flatMap((element) => [...element.querySelectorAll('img')]) : [];
      const loaded = images.every((img) => img.complete && img.naturalWidth > 0);
      if (!shown || (withPictures && !loaded)) return requestAnimationFrame(look);
      setTimeout(() => {
        const framed = performance.now();
        const settle = () => {
          const times = images.map((img) => painted.get(img));
          if (withPictures && times.some((time) => time === undefined)) return setTimeout(settle, 4);
          const last = Math.max(framed, ...(withPictures ? times : []));
          const pictures = images.map((img) => {
            const box = img.getBoundingClientRect();
            return { url: img.currentSrc || img.src, width: box.width, height: box.height };
          });
          resolve({ ms: last - tapAt, pictures });
        };
        settle();
      }, 0);
    };
    requestAnimationFrame(look);
  });

  bench.armRows = ({ list, rows, pictures, opener }) => (bench.armed = () => whenPainted(() => {
    const root = document.querySelector('[data-testid="' + list + '"]');
    if (!root) return null;
    const openers = [...root.querySelectorAll('[data-testid="' + opener + '"]')];
    const shown = openers.map((opener) => opener.parentElement || opener);
    if (rows === 'screen') {
      // The rows the first screen shows in the list's own frame (the tab bar hides the rest),
      // once the list holds more than it can show.
      const bottom = root.getBoundingClientRect().bottom;
      const onScreen = shown.filter((row) => row.getBoundingClientRect().top < bottom);
      return onScreen.length > 0 && onScreen.length < shown.length ? onScreen : null;
    }
    return shown.length < rows ? null : shown.slice(0, rows);
  }, pictures));

  bench.armText = (text) => (bench.armed = () => whenPainted(
    () => (document.body.textContent.includes(text) ? [] : null), false));
})();`;

/** A fresh profile on the app as the member's phone shows it: no cookies, nothing stored. */
export async function openPhone(
  harness: Harness,
  beforeOpen?: (page: Page) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await harness.browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: DENSITY,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
  });
  await context.addInitScript({ content: WATCH_PAINTS });
  const page = await context.newPage();
  if (beforeOpen) await beforeOpen(page);
  await page.goto(`${harness.site.url}/app/`, { waitUntil: 'commit' });
  return { context, page };
}

/** An answer that came over the network, by the time it had all come (the page's clock). */
export interface Answer {
  url: URL;
  /** Bytes on the wire, headers included, compressed as sent. */
  bytes: number;
  /** Bytes of its request's body. */
  sent: number;
  /** When it was asked, and when it had all come (this process's clock). */
  askedAt: number;
  at: number;
}

/** Slows the page's network down to the phone's and records every answer. */
export async function phoneNetwork(page: Page): Promise<{ cdp: CDPSession; answers: Answer[] }> {
  const cdp = await page.context().newCDPSession(page);
  const asked = new Map<string, { url: string; sent: number; at: number }>();
  const answers: Answer[] = [];
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    const body = request.postData ? Buffer.byteLength(request.postData) : 0;
    asked.set(requestId, { url: request.url, sent: body, at: Date.now() });
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const request = asked.get(requestId);
    if (request?.url.startsWith('http')) {
      answers.push({
        url: new URL(request.url),
        bytes: encodedDataLength,
        sent: request.sent,
        askedAt: request.at,
        at: Date.now(),
      });
    }
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: DOWN_BITS / 8,
    uploadThroughput: UP_BITS / 8,
  });
  return { cdp, answers };
}

/** How long a finger rests on the glass in a tap. */
const TAP_HOLD_MS = 80;

/**
 * Taps the middle of the element as a finger does: down, a short rest, up. The figures count
 * from the finger lifting; what the press does as the finger goes down is done by then, as on a
 * phone (a tap sent down and up at once would count it in). Gives when the finger lifted, on
 * this process's clock.
 */
export async function tap(target: Locator): Promise<number> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap: the element is not shown');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await target.page().context().newCDPSession(target.page());
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await new Promise((done) => setTimeout(done, TAP_HOLD_MS));
    const lifted = Date.now();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    return lifted;
  } finally {
    await cdp.detach();
  }
}

/** Which rows of a list a figure waits for. */
export interface RowsWanted {
  /** The list's test id. */
  list: string;
  /** How many rows, or those the first screen shows. */
  rows: number | 'screen';
  /** Wait for the rows' pictures to be painted too, not only the rows. */
  pictures: boolean;
  /** The test id of what opens a row: the list's header and a row's other buttons are no rows. */
  opener: string;
}

/** A picture on the screen: its address and the block it fills, in points. */
export interface ShownPicture {
  url: string;
  width: number;
  height: number;
}

export interface Painted {
  /** Tap → the frame that shows it. */
  ms: number;
  /** The pictures it waited for. */
  pictures: ShownPicture[];
}

interface PaintWatch {
  armRows(wanted: RowsWanted): void;
  armText(text: string): void;
  waiting: Promise<Painted> | null;
}

const watch = (page: Page) => ({
  painted: () =>
    page.evaluate(() => {
      const waiting = (window as unknown as { __bench: PaintWatch }).__bench.waiting;
      if (!waiting) throw new Error('no tap came after the watch was set');
      return waiting;
    }),
});

/**
 * Sets the page to wait, from the next tap, for the first rows of the list (with their pictures
 * painted when asked); `painted` gives the milliseconds from the tap to the frame that shows
 * them. Set it before the tap.
 */
export async function watchRows(
  page: Page,
  wanted: RowsWanted,
): Promise<{ painted: () => Promise<Painted> }> {
  await page.evaluate(
    (rows) => (window as unknown as { __bench: PaintWatch }).__bench.armRows(rows),
    wanted,
  );
  return watch(page);
}

/** As `watchRows`, for the frame that first shows `text`. */
export async function watchText(
  page: Page,
  text: string,
): Promise<{ painted: () => Promise<Painted> }> {
  await page.evaluate(
    (wanted) => (window as unknown as { __bench: PaintWatch }).__bench.armText(wanted),
    text,
  );
  return watch(page);
}

/** Waits until the device's copy has been saved and has stopped changing. */
export async function copySettled(page: Page): Promise<void> {
  let last: string | null = null;
  for (let tries = 0; tries < 60; tries++) {
    await page.waitForTimeout(1200);
    const now = await page.evaluate((key) => window.localStorage.getItem(key), DEVICE_COPY_KEY);
    if (now !== null && now === last) return;
    last = now;
  }
  throw new Error('the device copy never settled');
}

/** Waits until nothing has come over the network for a while. */
export async function networkQuiet(answers: Answer[], quietMs = 1500): Promise<void> {
  for (;;) {
    const count = answers.length;
    await new Promise((done) => setTimeout(done, quietMs));
    if (answers.length === count) return;
  }
}

/** One wait of a screen: the answers it needs, which come one round trip after the wait before. */
export type Step = (url: URL) => boolean;

interface MediaSize {
  source_url: string;
  width: number;
  height: number;
}

/**
 * The bytes a screen's pictures need at the size drawn: for each, the smallest size the site
 * made that covers its block at the phone's density, as the site holds them. Pictures the site
 * made no sizes of (avatars) count as they came.
 */
export class PictureBytes {
  private readonly sizes = new Map<string, MediaSize[]>();
  private readonly weights = new Map<string, number>();

  private constructor(private readonly site: Site) {}

  /** Every size of every listing's picture, read as a visitor outside the phone. */
  static async of(site: Site): Promise<PictureBytes> {
    const known = new PictureBytes(site);
    for (const type of ['graines', 'plants', 'outils']) {
      const answer = await fetch(`${site.url}/wp-json/wp/v2/${type}?per_page=100&_embed=true`);
      const listings = (await answer.json()) as {
        _embedded?: {
          'wp:featuredmedia'?: { media_details?: { sizes?: Record<string, MediaSize> } }[];
        };
      }[];
      for (const listing of listings) {
        const sizes = Object.values(
          listing._embedded?.['wp:featuredmedia']?.[0]?.media_details?.sizes ?? {},
        );
        for (const size of sizes) known.sizes.set(size.source_url, sizes);
      }
    }
    return known;
  }

  private async weight(url: string): Promise<number> {
    let bytes = this.weights.get(url);
    if (bytes === undefined) {
      bytes = (await (await fetch(url)).arrayBuffer()).byteLength;
      this.weights.set(url, bytes);
    }
    return bytes;
  }

  /** The bytes the pictures need; those without sizes as `came` brought them (0 if cached). */
  async needed(pictures: readonly ShownPicture[], came: readonly Answer[]): Promise<number> {
    let total = 0;
    for (const picture of pictures) {
      const sizes = this.sizes.get(picture.url);
      if (!sizes) {
        total += came.find((answer) => answer.url.href === picture.url)?.bytes ?? 0;
        continue;
      }
      const wanted = { width: picture.width * DENSITY, height: picture.height * DENSITY };
      const covering = sizes
        .filter((size) => size.width + 0.5 >= wanted.width && size.height + 0.5 >= wanted.height)
        .sort((a, b) => a.width - b.width);
      total += await this.weight((covering[0] ?? sizes.at(-1)!).source_url);
    }
    return total;
  }
}

/**
 * A screen's floor: one round trip for each step it waits for, one after the other, and the
 * bytes of what it needs over the phone's bandwidth, both ways; its pictures last, at the size
 * drawn, one more round trip when any came over the network.
 */
export async function floorOf(
  came: readonly Answer[],
  steps: readonly Step[],
  pictures: { shown: readonly ShownPicture[]; bytes: PictureBytes },
): Promise<number> {
  let floor = 0;
  for (const step of steps) {
    const needed = came.filter((answer) => step(answer.url));
    if (needed.length === 0) continue;
    floor += LATENCY_MS;
    for (const answer of needed) {
      floor += answer.bytes / DOWN_BYTES_PER_MS + answer.sent / UP_BYTES_PER_MS;
    }
  }
  const fetched = pictures.shown.filter((picture) =>
    came.some((answer) => answer.url.href === picture.url),
  );
  if (fetched.length > 0) {
    floor += LATENCY_MS + (await pictures.bytes.needed(fetched, came)) / DOWN_BYTES_PER_MS;
  }
  return floor;
}

/** A listing route's page of listings ("/wp-json/wp/v2/<type>"). */
export function isListingPage(url: URL): boolean {
  return (
    /^\/wp-json\/wp\/v2\/[a-z]+$/.test(url.pathname) &&
    !url.pathname.endsWith('/categorie-plumora') &&
    !url.pathname.endsWith('/media')
  );
}

/** The answers of a figure as a waterfall, from `from` on this process's clock. */
export function waterfall(answers: readonly Answer[], from: number): string {
  return answers
    .map((answer) => {
      const path = `${answer.url.pathname}${answer.url.search}`.slice(0, 90);
      return `      ${String(answer.askedAt - from).padStart(5)} → ${String(answer.at - from).padStart(5)} ms ${String(Math.round(answer.bytes / 1024)).padStart(4)} KB  ${path}`;
    })
    .join('\n');
}
