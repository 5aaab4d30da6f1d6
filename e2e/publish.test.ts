/*
 * Follows a listing through the app, from typing in the form to finding it in the explorer, and
 * checks how focused fields look and how an unfinished draft comes back. One harness and one small
 * PNG on disk serve the whole suite. The PNG's bytes are also kept in memory, so that what the
 * site serves can be compared with what was picked. The draft test signs in as another member than
 * the two others.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { makePng } from '../devsite/png';
import {
  expectSoon,
  explorerShown,
  inApp,
  openMiniApp,
  openMiniAppAs,
  openWizard,
  pickPhotoInBrowser,
  searchField,
  startHarness,
} from './harness';
import type { Harness } from './harness';

const MEDIA_ROUTE = '/wp-json/wp/v2/media';
const TITLE = 'Tomate bleue de Bretagne';

describe('publish', () => {
  let harness: Harness;
  let folder: string;
  let picture: string;
  // Small enough to be sent as it is, which the byte comparison at the end of the publishing test
  // relies on.
  const png = makePng(16, '#2255aa', '#ffcc00');

  before(async () => {
    harness = await startHarness();
    folder = mkdtempSync(join(tmpdir(), 'mossetta-publish-'));
    picture = join(folder, 'Tomate bleue.png');
    writeFileSync(picture, png);
  });
  after(async () => {
    rmSync(folder, { recursive: true, force: true });
    await harness?.close();
  });

  it('marks the focused search and form fields with the app’s border, not the browser’s outline', async () => {
    // The theme's `violet`.
    const focused = { outline: 'none', border: 'rgb(101, 115, 52)' };
    /** A field's outline, and the colour of the border drawn around it. */
    const look = (field: Locator) =>
      field.evaluate((input) => {
        // Climbs from the input to the nearest element with a top border, since the border may
        // belong to a wrapper. With none up to the root, `frame` ends as null and the colour as an
        // empty string, which can't match the expected one.
        let frame: Element | null = input;
        while (frame && getComputedStyle(frame).borderTopWidth === '0px')
          frame = frame.parentElement;
        const { outlineStyle, outlineWidth } = getComputedStyle(input);
        // A style without width draws nothing, so `0px` counts as no outline too.
        return {
          outline: outlineStyle === 'none' || outlineWidth === '0px' ? 'none' : outlineStyle,
          border: frame ? getComputedStyle(frame).borderTopColor : '',
        };
      });
    const focusLook = async (field: Locator, name: string) => {
      await field.focus();
      // Read repeatedly, because the border's colour may change a moment after the focus lands.
      await expectSoon(() => look(field), focused, name);
    };
    await inApp(harness, async (page) => {
      await openMiniAppAs(page, 'camille');
      // The search field belongs to the explorer, so it is checked before the wizard opens.
      await focusLook(searchField(page, 'marchandises'), 'search');
      await openWizard(page);
      await page.getByRole('radio', { name: '🌱 Graines' }).click();
      await page.getByRole('button', { name: 'Continuer →' }).click();
      for (const label of ['Nom', 'Description']) {
        await focusLook(page.getByLabel(label, { exact: true }), label);
      }
    });
  });

  it('publishes a listing with a picture from the browser, which the explorer then shows', async () => {
    await inApp(harness, async (page) => {
      await openMiniAppAs(page, 'camille');

      await openWizard(page);
      await page.getByRole('radio', { name: '🪴 Plants' }).click();
      await page.getByRole('button', { name: 'Continuer →' }).click();
      await page.getByLabel('Nom', { exact: true }).fill(TITLE);
      await page.getByRole('checkbox', { name: 'Légumes' }).click();
      await page
        .getByLabel('Description', { exact: true })
        .fill('Une tomate ancienne, très sucrée.');
      // Forgets the requests made so far, so the upload found below is the one of this form.
      harness.site.requests.length = 0;
      await pickPhotoInBrowser(page, 'Ajouter une photo', picture);
      // This button appears with the picture, so validating before it could publish the listing
      // without one.
      await page.getByRole('button', { name: '✕ Supprimer' }).waitFor();

      await page.getByRole('button', { name: 'Valider' }).click();
      await page.getByText('✅ Validé !').waitFor();
      const upload = harness.site.requests.find(
        (request) => request.method === 'POST' && request.path === MEDIA_ROUTE,
      );
      // Name and extension are both unchanged, the sign that this PNG wasn't turned into a JPEG.
      assert.equal(
        upload?.headers['content-disposition'],
        'attachment; filename="Tomate bleue.png"',
      );
      await page.getByRole('button', { name: 'Voir ma boutique' }).click();
      await page.getByRole('tab', { name: /Ma boutique/, selected: true }).waitFor();
      // The saved dialog has to be gone before the explorer's tab is used.
      await page.getByText('✅ Validé !').waitFor({ state: 'hidden' });

      // Back to the explorer, without any reload: the new listing shows with the picture sent.
      await page.getByText('Accueil', { exact: true }).click();
      await searchField(page, 'marchandises').fill('tomate bleue');
      const card = page.getByRole('button', { name: TITLE });
      await card.waitFor();
      const src = await card.locator('img').first().getAttribute('src');
      // The site stores `Tomate bleue.png` under a lower-case, hyphenated name. A missing `src`
      // becomes an empty string and fails here.
      assert.match(src ?? '', /\/wp-content\/uploads\/tomate-bleue\.png$/);
      // Fetched by Playwright and not by the page, so the answer's headers and body can be read
      // directly.
      const served = await page.request.get(src ?? '');
      assert.equal(served.headers()['content-type'], 'image/png');
      // Byte for byte the picked file: neither the app nor the site has re-encoded it.
      assert.deepEqual(Buffer.from(await served.body()), png);
    });
  });

  it('keeps an unfinished listing: leaving the wizard and coming back restores it', async () => {
    await inApp(harness, async (page) => {
      await openMiniAppAs(page, 'louis');

      await openWizard(page);
      await page.getByRole('radio', { name: '🧰 Outils' }).click();
      await page.getByRole('button', { name: 'Continuer →' }).click();
      await page.getByLabel('Nom', { exact: true }).fill('Brouette');
      await page.getByLabel('Description', { exact: true }).fill('Roue neuve');
      await pickPhotoInBrowser(page, 'Ajouter une photo', picture);
      await page.getByRole('button', { name: '← Retour' }).click();
      // The first step back lands on the choice of type, which must still be marked; the second
      // one leaves the wizard.
      await expectSoon(
        () => page.getByRole('radio', { name: '🧰 Outils' }).getAttribute('aria-checked'),
        'true',
      );
      await page.getByRole('button', { name: '← Retour' }).click();
      await explorerShown(page).waitFor();

      // Closing the seed library too: the draft is kept on the device.
      await page.getByText('mossetta', { exact: true }).click();
      // Waits until the explorer has left the page, so the next opening has to start from the
      // stored draft and not from a screen still mounted.
      await explorerShown(page).waitFor({ state: 'detached' });
      await openMiniApp(page);
      // With a draft kept, the wizard is expected at its form, past the choice of type.
      await openWizard(page, 'form');
      assert.equal(await page.getByLabel('Nom', { exact: true }).inputValue(), 'Brouette');
      assert.equal(
        await page.getByLabel('Description', { exact: true }).inputValue(),
        'Roue neuve',
      );
      // `count()` answers at once; the fields read just before show that the form is already
      // drawn.
      assert.equal(await page.getByRole('checkbox').count(), 0, 'no category field for tools');
      // The photo is never part of the draft.
      await page.getByRole('button', { name: 'Ajouter une photo' }).waitFor();
      // Kept as louis's (member 3), as each member's draft is.
      const draft = await page.evaluate(() => window.localStorage.getItem('ajouter_draft:3'));
      // Without a draft the fallback object has no `titre`, so the assertion fails on undefined,
      // not on reading a property of null.
      assert.equal(JSON.parse(draft ?? '{}').titre, 'Brouette');
    });
  });
});
