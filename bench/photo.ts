/*
 * Measures the bytes photos cost in both directions: what publishing one sends from the browser
 * build, and what a grid of cards downloads against the full originals. The upload half drives the
 * wizard in Chromium and reads the size from the request the local site recorded. The grid half
 * needs no browser: it fills a second local site over REST, then calls the app's own picture
 * choice under Node. Each half starts and closes its own site and returns the goals it missed as
 * text, which `benchPhotos` joins into one list for its caller.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Page } from 'playwright-core';

import { startSite } from '../devsite/index';
import { callRest, makePhoto, signIn, type ListingAnswer } from '../devsite/testing';
import {
  inApp,
  openMiniAppAs,
  openWizard,
  pickPhotoInBrowser,
  startHarness,
  VIEWPORT,
} from '../e2e/harness';
import { ensureWebExport } from '../scripts/webExport';
import { DENSITY } from './phone';
import { freshApp } from './slowSite';
import { ms } from './stats';

type ListingModule = typeof import('../seedlib/records/listingFields');
type RecordsModule = typeof import('../seedlib/site/readers');

/**
 * 512,000 bytes; an upload of exactly this size still passes.
 */
export const UPLOAD_GOAL_BYTES = 500 * 1024;
export const GRID_GOAL_RATIO = 1 / 5;
const MEDIA_ROUTE = '/wp-json/wp/v2/media';
/**
 * Both the number of listings created and the `per_page` of the read, so one page can hold them
 * all.
 */
const CARDS = 20;

const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;

/** The wizard opened and its form filled for a plant, but for the photo. */
export async function fillPlantForm(page: Page): Promise<void> {
  await openWizard(page);
  // Matches "Plants" alone or followed by a comma and more text, but not a longer word that starts
  // the same.
  await page.getByRole('radio', { name: /^Plants(, |$)/ }).click();
  await page.getByRole('button', { name: 'Continuer' }).click();
  await page.getByLabel('Nom', { exact: true }).fill('Chou kale');
  await page.getByRole('checkbox', { name: 'Légumes' }).click();
  await page.getByLabel('Description', { exact: true }).fill('Plants robustes.');
}

/**
 * A 4,000 × 3,000 photo of about 4 MB published through the browser build's file chooser: the
 * bytes the upload sends, and how long the picture takes from the chooser to the preview
 * (reading, resizing to 1,600 px, encoding as JPEG 0.8). Gives the goals missed.
 */
async function uploadFigures(): Promise<string[]> {
  ensureWebExport();
  const folder = mkdtempSync(join(tmpdir(), 'mossetta-bench-photo-'));
  const file = join(folder, 'IMG_20250612_094512.jpg');
  const original = makePhoto(4000, 3000);
  writeFileSync(file, original);
  const harness = await startHarness();
  const missed: string[] = [];
  try {
    await inApp(harness, async (page) => {
      await openMiniAppAs(page, 'camille');
      await fillPlantForm(page);
      const start = performance.now();
      await pickPhotoInBrowser(page, 'Ajouter une photo', file);
      const resizeMs = performance.now() - start;
      // Emptied in place once the photo is picked, so the search below sees just the requests made
      // from the submit on.
      harness.site.requests.length = 0;
      await page.getByRole('button', { name: 'Valider' }).click();
      await page.getByText('✅ Validé !').waitFor({ timeout: 120_000 });
      const upload = harness.site.requests.find(
        (request) => request.method === 'POST' && request.path === MEDIA_ROUTE,
      );
      // The header counts the whole request body, not the picture alone. With no upload found, or
      // no such header, this becomes NaN.
      const sent = Number(upload?.headers['content-length'] ?? NaN);
      console.log(
        `  photo of 4,000 × 3,000, ${kb(original.length)}: upload sends ${kb(sent)} (goal ≤ ${kb(UPLOAD_GOAL_BYTES)})`,
      );
      console.log(
        `  from the file chooser to the preview (read, resized to 1,600 px, JPEG 0.8), headless Chromium: ${ms(resizeMs)}`,
      );
      // Written as a negated comparison so that NaN counts as a miss; `sent > UPLOAD_GOAL_BYTES`
      // would be false for NaN and let it pass.
      if (!(sent <= UPLOAD_GOAL_BYTES)) missed.push(`upload of ${kb(sent)}`);
    });
  } finally {
    // The harness closes first, then the folder holding the photo its page was given is removed;
    // both run even when a step above throws.
    await harness.close();
    rmSync(folder, { recursive: true, force: true });
  }
  return missed;
}

/**
 * Twenty listings with 1,600 × 1,200 photos in a three-column grid on a 412-point phone: the
 * bytes their cards download, the sizes the site made against the originals. Gives the goals
 * missed.
 */
async function gridFigures(): Promise<string[]> {
  const site = await startSite({ port: 0 });
  try {
    // Set before `freshApp` loads the app's modules, so that even a value read at load time points
    // to this site.
    process.env.EXPO_PUBLIC_SITE_URL = site.url;
    const { token } = await signIn(site, 'camille');
    for (let n = 0; n < CARDS; n++) {
      const form = new FormData();
      const photo = makePhoto(1600, 1200, 0.8);
      form.append('file', new Blob([new Uint8Array(photo)], { type: 'image/jpeg' }), `p${n}.jpg`);
      // No Content-Type is given: fetch writes it from the form, with the multipart boundary.
      const media = (await (
        await fetch(`${site.url}${MEDIA_ROUTE}`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}` },
          body: form,
        })
      ).json()) as { id: number };
      await callRest(site, '/wp-json/wp/v2/plants', {
        token,
        body: { title: `Plant ${n}`, status: 'publish', featured_media: media.id },
      });
    }
    const { pictureFor, pictureOf, pictureSizesOf } = freshApp<ListingModule>(
      '../seedlib/records/listingFields',
    );
    const { readListing } = freshApp<RecordsModule>('../seedlib/site/readers');
    const { body } = await callRest<ListingAnswer[]>(
      site,
      `/wp-json/wp/v2/plants?author=2&per_page=${CARDS}&_embed=true`,
    );
    // The grid's own sums: 16-point margins, 8-point gaps, square pictures.
    const card = Math.floor((VIEWPORT.width - 16 * 2 - 8 * 2) / 3);
    let shown = 0;
    let originals = 0;
    for (const answer of body) {
      const listing = readListing(answer);
      if (!listing) continue;
      const original = pictureOf(listing);
      // With a 412-point viewport a card is floor((412 - 32 - 16) / 3) = 121 points, about 318
      // pixels across at density 2.625.
      const url = pictureFor(
        original,
        pictureSizesOf(listing),
        { width: card, height: card, fit: 'cover' },
        DENSITY,
      );
      // Downloads the picture and counts its bytes; a listing without one adds 0.
      const size = async (address: string | null) =>
        address ? (await (await fetch(address)).arrayBuffer()).byteLength : 0;
      shown += await size(url);
      originals += await size(original);
    }
    const ratio = shown / originals;
    console.log(
      `  ${body.length} cards of ${card} points at ${DENSITY} pixels a point: ${kb(shown)} against ${kb(originals)} for the originals = ${ratio.toFixed(3)} (goal ≤ ${GRID_GOAL_RATIO})`,
    );
    // Compares total bytes, not an average of each card's ratio: 600 KB against 4,000 KB gives
    // 0.15 and passes. If no picture was read, 0 / 0 is NaN, which fails the comparison and is
    // reported as a miss.
    return ratio <= GRID_GOAL_RATIO
      ? []
      : [`grid pictures at ${ratio.toFixed(3)} of the originals`];
  } finally {
    await site.close();
  }
}

/** The photo sent by the wizard and the pictures the grid downloads; the goals missed. */
export async function benchPhotos(): Promise<string[]> {
  console.log('\nPhotos: the upload of a phone photo, and the pictures of a grid');
  // The halves run one after the other, so the browser work is over before the grid's site starts.
  return [...(await uploadFigures()), ...(await gridFigures())];
}
