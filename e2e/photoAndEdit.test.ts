/*
 * Drives a browser through the listing form to check how a chosen picture is resized, converted or
 * refused, then edits a listing to check that its text survives. The tests share one harness and
 * one temporary folder, into which `before` writes a large photo and a half-transparent PNG. What
 * the page shows is checked first, then what the site holds, read over REST or from
 * `harness.site.requests`. That request log is shared by the tests, so those that search it empty
 * it first.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { decodeImage, encodePng } from '../devsite/images';
import { callRest, makePhoto, signIn, type ListingAnswer } from '../devsite/testing';
import {
  exactText,
  expectSoon,
  inApp,
  openMemberTab,
  openMiniAppAs,
  openWizard,
  pickPhotoInBrowser,
  publishListing,
  startHarness,
} from './harness';
import type { Harness } from './harness';

const MEDIA_ROUTE = '/wp-json/wp/v2/media';

/**
 * WordPress gives the `raw` forms only to a signed-in reader asking with `context=edit`;
 * `rendered` has been through its filters and can't prove that the stored text is unchanged.
 */
type Detailed = ListingAnswer & { title: { raw: string }; content: { raw: string } };
type PictureDetails = { media_details?: { width: number; height: number } };

describe('a phone photo and a rich description', () => {
  let harness: Harness;
  let folder: string;
  let photo: string;
  let logo: string;

  before(async () => {
    harness = await startHarness();
    folder = mkdtempSync(join(tmpdir(), 'mossetta-photo-'));
    photo = join(folder, 'IMG_20250612_094512.jpg');
    // A 4:3 photo, well over the 1,600 px limit, so both sides must shrink by the same factor.
    writeFileSync(photo, makePhoto(4000, 3000));
    // Left half transparent, right half green: larger than 1,600 px, so it is re-encoded.
    const data = new Uint8Array(2000 * 1000 * 4);
    // Four bytes a pixel, so `at / 4` is the pixel's index and the remainder by 2,000 its column.
    // At byte 4,000 that is pixel 1,000, the first green one of the top row. The bytes left at
    // zero are transparent black: dropping the alpha without a white ground would show as black.
    for (let at = 0; at < data.length; at += 4) {
      if ((at / 4) % 2000 >= 1000) data.set([40, 160, 60, 255], at);
    }
    logo = join(folder, 'logo-potager.png');
    writeFileSync(logo, encodePng({ width: 2000, height: 1000, data }));
  });
  after(async () => {
    rmSync(folder, { recursive: true, force: true });
    await harness?.close();
  });

  it('publishes a 4,000 × 3,000 photo from the file chooser as a 1,600 px picture', async () => {
    await inApp(harness, async (page) => {
      await openMiniAppAs(page, 'camille');
      await openWizard(page);
      await page.getByRole('radio', { name: /^Plants(, |$)/ }).click();
      await page.getByRole('button', { name: 'Continuer' }).click();
      await page.getByLabel('Nom', { exact: true }).fill('Chou kale frisé');
      await page.getByRole('checkbox', { name: 'Légumes' }).click();
      await page.getByLabel('Description', { exact: true }).fill('Plants robustes, semés en mai.');
      // Emptied in place, so the search below can find no upload but this one.
      harness.site.requests.length = 0;
      await pickPhotoInBrowser(page, 'Ajouter une photo', photo);
      const validate = page.getByRole('button', { name: 'Valider' });
      // Measured before the click, while the button still has its resting label.
      const idle = await validate.boundingBox();
      // The photo is on the site, its answer held: the button shows the upload at its end.
      const gate = harness.site.faults.hold(MEDIA_ROUTE, { at: 'after', method: 'POST' });
      // The hold is already in place here; set after the click, it could miss the request.
      await validate.click();
      await gate.reached();
      await page.getByText('📷 Enregistrement de la photo... 100 %').waitFor();
      const uploading = await page
        .getByRole('button', { name: /^Enregistrement de la photo/ })
        .boundingBox();
      // Both sizes are known by now, so the answer is let go before the comparison: a failed
      // assertion then leaves no upload hanging.
      gate.release();
      // Width and height alone are compared; the button may move, but not change size.
      assert.deepEqual(
        uploading && [uploading.width, uploading.height],
        idle && [idle.width, idle.height],
        'the button keeps its size while the photo goes',
      );
      await page.getByText('✅ Validé !').waitFor({ timeout: 60_000 });

      const upload = harness.site.requests.find(
        (request) => request.method === 'POST' && request.path === MEDIA_ROUTE,
      );
      // 500 × 1,024 is 512,000 bytes. A missing upload or header gives NaN, which fails the
      // comparison instead of passing it.
      assert.ok(Number(upload?.headers['content-length']) <= 500 * 1024, 'at most 500 KB sent');
      // The phone's file name is kept, and the closing quote in the pattern shows that nothing
      // follows `.jpg`.
      assert.match(String(upload?.headers['content-disposition']), /IMG_20250612_094512\.jpg"/);
      // One listing a page, newest first, is the one just published; `_embed` brings its picture's
      // details in the same answer.
      const { body } = await callRest<ListingAnswer[]>(
        harness.site,
        '/wp-json/wp/v2/plants?author=2&per_page=1&_embed=true',
      );
      const media = body[0]?._embedded?.['wp:featuredmedia']?.[0] as PictureDetails | undefined;
      assert.equal(body[0]?.title.rendered, 'Chou kale frisé');
      // The longer side goes from 4,000 to 1,600, a factor of 0.4, so 3,000 becomes 1,200.
      assert.deepEqual(
        media?.media_details && [media.media_details.width, media.media_details.height],
        [1600, 1200],
      );
    });
  });

  it('lays a transparent picture on white before it goes as JPEG', async () => {
    await inApp(harness, async (page) => {
      await openMiniAppAs(page, 'camille');
      await openWizard(page);
      await page.getByRole('radio', { name: /^Outils(, |$)/ }).click();
      await page.getByRole('button', { name: 'Continuer' }).click();
      await page.getByLabel('Nom', { exact: true }).fill('Panneau du potager');
      await page.getByLabel('Description', { exact: true }).fill('Peint à la main.');
      await pickPhotoInBrowser(page, 'Ajouter une photo', logo);
      await page.getByRole('button', { name: 'Valider' }).click();
      await page.getByText('✅ Validé !').waitFor({ timeout: 60_000 });
    });
    const { body } = await callRest<ListingAnswer[]>(
      harness.site,
      '/wp-json/wp/v2/outils?author=2&per_page=1&_embed=true',
    );
    const url = body[0]?._embedded?.['wp:featuredmedia']?.[0]?.source_url ?? '';
    // The extension follows the new format while the rest of the name stays.
    assert.match(url, /logo-potager\.jpg$/);
    const picture = decodeImage(Buffer.from(await (await fetch(url)).arrayBuffer()));
    assert.ok(picture, 'the picture is a JPEG the site serves');
    // Red, green and blue at column `x` of the middle row. In a 1,600 × 800 picture, x = 100
    // starts at byte (400 × 1,600 + 100) × 4 = 2,560,400.
    const pixel = (x: number) => {
      const at = (Math.floor(picture.height / 2) * picture.width + x) * 4;
      return [...picture.data.subarray(at, at + 3)];
    };
    // JPEG is lossy, so the channels are held to a threshold instead of exactly 255. Column 100
    // lies far from the seam between the two halves.
    assert.ok(
      pixel(100).every((channel) => channel > 235),
      `white, not ${pixel(100)}`,
    );
    // The green drawn was 40, 160, 60; the bounds leave room for what compression shifts.
    const [red, green] = pixel(picture.width - 100);
    assert.ok(green! > 120 && red! < 90, 'the green half is kept');
  });

  it('refuses a file that is no picture in the form, before anything is sent', async () => {
    const notes = join(folder, 'semis.txt');
    writeFileSync(notes, 'Semis de mars : radis, laitue.\n');
    await inApp(harness, async (page) => {
      await openMiniAppAs(page, 'camille');
      await openWizard(page);
      await page.getByRole('radio', { name: /^Outils(, |$)/ }).click();
      await page.getByRole('button', { name: 'Continuer' }).click();
      harness.site.requests.length = 0;
      // Listened for before the click, and awaited after it: the event could otherwise fire with
      // nobody waiting.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Ajouter une photo' }).click();
      await (await chooser).setFiles(notes);
      await exactText(page, "Ce fichier n'est pas une image.").waitFor();
      await page.getByRole('button', { name: 'OK' }).click();
      await page.getByRole('button', { name: 'Ajouter une photo' }).waitFor();
      // `count()` doesn't wait, so it comes after the add button is back, when the form has
      // settled without a picture.
      assert.equal(await page.getByRole('button', { name: 'Changer' }).count(), 0);
      assert.ok(!harness.site.requests.some((request) => request.path === MEDIA_ROUTE));
    });
  });

  it('keeps a rich description and its title as they are when only the status changes', async () => {
    // Double quotes and an apostrophe, which an escaping or typographic pass on the way through
    // the form would alter.
    const TITLE = 'Fève "Aguadulce" d\'hiver';
    const RICH =
      '<p>Semis <strong>en novembre</strong>, voir <a href="https://example.org/feve">la fiche</a>.</p>\n' +
      '<ul>\n<li>Rang simple</li>\n<li>Rang double</li>\n</ul>\n' +
      '<p><img src="https://example.org/feve.jpg" alt="Fève" /></p>';
    const id = await publishListing(harness.site, 'camille', 'plants', {
      title: TITLE,
      content: RICH,
      categories: [11],
    });
    const { token } = await signIn(harness.site, 'camille');
    const read = async () =>
      (
        await callRest<Detailed>(harness.site, `/wp-json/wp/v2/plants/${id}?context=edit`, {
          token,
        })
      ).body;
    const before = await read();

    await inApp(harness, async (page) => {
      await openMemberTab(page, 'camille', 'Ma boutique');
      // `.+` stands for whatever quote mark the page shows before the name.
      await page.getByRole('button', { name: /^Modifier Fève .+Aguadulce/ }).click();
      const description = page.getByLabel('Description', { exact: true });
      // The form must hold the stored HTML, tags and line breaks included, before it is saved;
      // saving earlier could prove nothing about the description.
      await expectSoon(() => description.inputValue(), RICH);
      await page.getByRole('radio', { name: 'Indisponible', exact: true }).click();
      await page.getByRole('button', { name: 'Valider' }).click();
      await exactText(page, '✅ Modifié !').waitFor();
    });

    const after = await read();
    assert.equal(after.acf.statut, 'Indisponible');
    // Whole objects are compared, so the rendered forms must match as well as the raw ones.
    assert.deepEqual([after.title, after.content], [before.title, before.content]);
    // Ties the result to the text first sent, not just to what the site gave before the edit.
    assert.equal(after.content.raw, RICH);
  });
});
