/*
 * Follows changes from one screen to another: a heart, a publication or an edit made in one place
 * must show in the others, and going back must lead where the person came from. The tests share
 * one seeded site, so what they write stays for those after them; each signs in as a different
 * member, whose shop counts the others leave alone. Waits come before immediate reads such as
 * count(). Counting tab sets and mounted details catches screens left in the navigation stack,
 * which the visible screen alone would not show.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { makePng } from '../devsite/png';
import { callRest, signIn } from '../devsite/testing';
import { cardNamed } from '../jest/names';
import {
  bottomBarButton,
  card,
  exactText,
  expectSoon,
  explorerShown,
  favoriCardTitles,
  inApp,
  openListing,
  openMemberTab,
  openMiniApp,
  openMiniAppAs,
  openWizard,
  pickPhotoInBrowser,
  shopRowTitles,
  startHarness,
  statutButton,
} from './harness';
import type { Harness } from './harness';

// Journeys that cross screens: what one screen changes, another shows.

function button(page: Page, name: string | RegExp) {
  // A string must match the whole name. A regular expression brings its own anchors, and exact has
  // no effect on it.
  return page.getByRole('button', { name, exact: typeof name === 'string' });
}

/** One choice among several: a listing type, a status. */
function radio(page: Page, name: string | RegExp) {
  return page.getByRole('radio', { name, exact: typeof name === 'string' });
}

function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true });
}

async function expectOnTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true, selected: true }).waitFor();
}

/** How many tab sets the mini-app holds, shown or not: a second one means a stack gone wrong. */
function tabSets(page: Page): Promise<number> {
  // Each tab set has one Accueil tab, so counting those counts the sets. Hidden ones are included
  // because a set covered by another screen would otherwise be missed.
  return page.getByRole('tab', { name: 'Accueil', exact: true, includeHidden: true }).count();
}

/** Whether a listing detail is mounted anywhere in the stack. */
function detailsMounted(page: Page): Promise<number> {
  // A test id finds elements whether they are visible or not, so a detail buried under other
  // screens still counts.
  return page.getByTestId('listing-detail').count();
}

/** The "Name (n)" entries of a summary line, as a map. */
function summaryCounts(line: string | null): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const entry of (line ?? '').split(' • ')) {
    // "Graines (4) • Outils (4)" gives { Graines: 4, Outils: 4 }. An entry without a number in
    // parentheses is skipped, and a null line gives an empty map.
    const match = /^(.+) \((\d+)\)$/.exec(entry);
    if (match?.[1]) counts[match[1]] = Number(match[2]);
  }
  return counts;
}

/** My shop's categories line: the summary line that names a category (chips have no "•"). */
function categoriesLine(page: Page) {
  // The bullet is there when the line has at least two entries, so this suits members whose
  // listings span several categories.
  return page
    .getByText(/(Légumes|Aromatiques) \(\d+\)/)
    .filter({ hasText: ' • ' })
    .first();
}

function inList(page: Page, testId: string, title: string) {
  // The list's test id matters because several screens can be mounted at once, each with a button
  // for the same listing.
  return page.getByTestId(testId).getByRole('button', { name: cardNamed(title) });
}

/** The row of my shop that holds the listing's own button. */
function shopRow(page: Page, title: string) {
  // The filter keeps each div that contains the button, from the whole list down to the row. An
  // ancestor comes before its descendants in document order, so the last match is the innermost
  // one.
  return page
    .getByTestId('shop-list')
    .locator('div')
    .filter({ has: page.getByRole('button', { name: cardNamed(title) }) })
    .last();
}

describe('journeys across screens', () => {
  let harness: Harness;
  let folder: string;
  let picture: string;
  let newPicture: string;
  // The two pictures differ in size and colours, hence in bytes, so comparing what the site serves
  // tells which one was uploaded.
  const png = makePng(24, '#8a3fb0', '#f5e663');
  const newPng = makePng(20, '#3f8ab0', '#e6f563');

  before(async () => {
    harness = await startHarness();
    folder = mkdtempSync(join(tmpdir(), 'mossetta-journeys-'));
    // The file names carry a space or an accent on purpose for the checks below: "Courgette
    // ronde.png" is expected back as courgette-ronde.png, and "Cerfeuil frisé.png" as
    // cerfeuil-frise.png.
    picture = join(folder, 'Courgette ronde.png');
    writeFileSync(picture, png);
    newPicture = join(folder, 'Cerfeuil frisé.png');
    writeFileSync(newPicture, newPng);
  });
  after(async () => {
    rmSync(folder, { recursive: true, force: true });
    await harness?.close();
  });

  it('hearts a listing on its detail, finds it in the favourites with its count, and removes it there', async () => {
    const TITLE = 'Tomate cœur de bœuf';
    await inApp(harness, async (page) => {
      await openMiniAppAs(page, 'hugo');
      await openListing(page, TITLE);
      const heartOff = button(page, /^Ajouter aux favoris/);
      // The listing starts with two hearts and this member's is not among them, so the count
      // should go 2, 3, then back to 2. The detail shows heart and number together, while the
      // cards put a space between them.
      assert.equal(await heartOff.textContent(), '♡2');
      await heartOff.click();
      const heartOn = button(page, /^Retirer des favoris/);
      await expectSoon(() => heartOn.textContent(), '❤️3');

      await button(page, 'Retour').click();
      await explorerShown(page).waitFor();
      const explorerCard = card(page, TITLE).first();
      // The explorer stayed mounted under the detail, so its card has to take up the new count
      // without being opened again.
      await expectSoon(async () => /❤️ 3\s*$/.test(await explorerCard.innerText()), true);
      await tab(page, 'Favoris').click();
      await expectSoon(() => favoriCardTitles(page), [TITLE]);
      const favori = inList(page, 'favoris-grid', TITLE);
      assert.match((await favori.innerText()) ?? '', /❤️ 3\s*$/);
      await button(page, 'Tous types (1)').waitFor();

      await button(page, `Retirer ${TITLE} des favoris`).click();
      await exactText(page, 'Retirer des favoris ?').waitFor();
      await exactText(page, `Retirer "${TITLE}" de vos favoris ?`).waitFor();
      await button(page, 'Retirer').click();
      await exactText(page, 'Aucun favori').waitFor();
      assert.equal(await favori.count(), 0);
      // Asks the site itself through a separate sign-in, so the removal is known to be stored and
      // not just shown. It is polled because the screen may change before the request ends.
      const { token } = await signIn(harness.site, 'hugo');
      await expectSoon(
        async () =>
          (await callRest<unknown[]>(harness.site, '/wp-json/plumora/v1/favoris/me', { token }))
            .body,
        [],
      );

      await button(page, 'Explorer les marchandises').click();
      await expectOnTab(page, 'Accueil');
      // The button of the empty screen must switch tabs in the existing set; pushing a new set
      // would look the same but give 2 here.
      assert.equal(await tabSets(page), 1);
      await openListing(page, TITLE);
      await expectSoon(() => button(page, /^Ajouter aux favoris/).textContent(), '♡2');

      // Hearted again, then taken off on the detail opened from the favourites.
      await button(page, /^Ajouter aux favoris/).click();
      await expectSoon(() => heartOn.textContent(), '❤️3');
      await button(page, 'Retour').click();
      await tab(page, 'Favoris').click();
      // Locators search again at each use, so favori and heartOn, defined earlier, find the card
      // and the heart of the screens shown now.
      await favori.click();
      await heartOn.click();
      await expectSoon(() => heartOff.textContent(), '♡2');
      await button(page, 'Retour').click();
      await expectOnTab(page, 'Favoris');
      // The favourites were left with one card in them. Coming back to the empty message shows
      // that they follow a removal made on another screen.
      await exactText(page, 'Aucun favori').waitFor();
    });
  });

  it('publishes with a picture from the browser, and my shop shows the new listing, its picture and the counts', async () => {
    const TITLE = 'Courgette ronde de Nice';
    await inApp(harness, async (page) => {
      await openMemberTab(page, 'nora', 'Ma boutique');
      await exactText(page, '11 marchandises').waitFor();
      await exactText(page, 'Graines (4) • Outils (4) • Plants (3)').waitFor();
      // Taken before publishing, so the later check can ask for exactly one more in Légumes and no
      // change in any other category.
      const before = summaryCounts(await categoriesLine(page).textContent());
      // Filters left set earlier would hide the new listing: arriving with it clears them.
      await button(page, 'Filtrer').click();
      await page.getByRole('button', { name: 'Indisponible', exact: true }).click();
      // "navet" does not match the title about to be published, so the listing would stay out of
      // sight if this search survived.
      await page.getByPlaceholder('🔍 Rechercher...', { exact: true }).fill('navet');

      await openWizard(page);
      // Matches "Graines" alone or followed by a comma and more text, but not a longer word that
      // starts the same way.
      await radio(page, /^Graines(, |$)/).click();
      await button(page, 'Continuer').click();
      await page.getByLabel('Nom', { exact: true }).fill(TITLE);
      await page.getByRole('checkbox', { name: 'Légumes' }).click();
      await page.getByLabel('Description', { exact: true }).fill('Ronde, à farcir.');
      await pickPhotoInBrowser(page, 'Ajouter une photo', picture);
      await button(page, 'Valider').click();
      await exactText(page, '✅ Validé !').waitFor();
      await button(page, 'Voir ma boutique').click();

      await expectOnTab(page, 'Ma boutique');
      await exactText(page, 'Que veux-tu proposer ?').waitFor({ state: 'detached' });
      // The step before rules out the types screen. This rules out the form, which could still be
      // mounted beneath the shop.
      assert.equal(await page.getByLabel('Description', { exact: true }).count(), 0, 'no wizard');
      assert.equal(await tabSets(page), 1);
      await exactText(page, '12 marchandises').waitFor();
      // One more seed listing takes the line from 4 + 4 + 3 = 11 to 5 + 4 + 3 = 12, in step with
      // the total above.
      await exactText(page, 'Graines (5) • Outils (4) • Plants (3)').waitFor();
      // A new listing goes to the top of the shop, so the first row is enough to find it.
      await expectSoon(async () => (await shopRowTitles(page))[0], TITLE);
      assert.equal(
        await page.getByPlaceholder('🔍 Rechercher...', { exact: true }).inputValue(),
        '',
      );
      assert.deepEqual(summaryCounts(await categoriesLine(page).textContent()), {
        ...before,
        Légumes: (before['Légumes'] ?? 0) + 1,
      });

      const thumbnail = shopRow(page, TITLE).locator('img').first();
      await thumbnail.waitFor();
      const src = (await thumbnail.getAttribute('src')) ?? '';
      assert.match(src, /\/wp-content\/uploads\/courgette-ronde\.png$/);
      const served = await page.request.get(src);
      // Equal bytes mean that the picture went through the file chooser, the upload and the site
      // without being resized or encoded again.
      assert.deepEqual(Buffer.from(await served.body()), png);

      // Published, the draft is gone: "＋" opens on the types again.
      await openWizard(page);
      // A draft that had been kept would reopen with Graines, the type chosen above, still
      // checked.
      assert.equal(await radio(page, /^Graines(, |$)/).getAttribute('aria-checked'), 'false');
      await button(page, 'Retour').click();
      await expectOnTab(page, 'Ma boutique');
    });
  });

  it('edits a listing from my shop, and the shop shows the change without a second tab set', async () => {
    const TITLE = 'Cerfeuil commun';
    const RENAMED = 'Cerfeuil frisé';
    await inApp(harness, async (page) => {
      await openMemberTab(page, 'ines', 'Ma boutique');
      await exactText(page, '11 marchandises').waitFor();
      const statut = (title: string) => statutButton(page, title);
      assert.equal(await statut(TITLE).textContent(), '✅ Disponible');
      // Every row drawn: the list renders in batches.
      await expectSoon(async () => (await shopRowTitles(page)).length, 11);
      // Read once all 11 rows are drawn. A shorter list taken midway could not match the full one
      // compared after the edit.
      const rowsBefore = await shopRowTitles(page);
      const before = summaryCounts(await categoriesLine(page).textContent());

      await button(page, `Modifier ${TITLE}`).click();
      const name = page.getByLabel('Nom de la marchandise', { exact: true });
      await expectSoon(() => name.inputValue(), TITLE);
      await name.fill(RENAMED);
      await radio(page, 'Indisponible').click();
      await page.getByRole('checkbox', { name: 'Légumes' }).click();
      // Name, status, category and picture change in a single save, and each has its own check in
      // the shop below.
      await pickPhotoInBrowser(page, 'Changer', newPicture);
      await button(page, 'Valider').click();
      await exactText(page, '✅ Modifié !').waitFor();
      await button(page, 'Voir ma boutique').click();

      await expectOnTab(page, 'Ma boutique');
      await name.waitFor({ state: 'detached' });
      assert.equal(await tabSets(page), 1);
      // The new title is expected in the old one's place: an edit must neither move the row nor
      // disturb the others.
      await expectSoon(
        () => shopRowTitles(page),
        rowsBefore.map((title) => (title === TITLE ? RENAMED : title)),
      );
      assert.equal(await statut(RENAMED).textContent(), '🔴 Indisponible');
      await exactText(page, '11 marchandises').waitFor();
      // The listing was not in Légumes before, so ticking it adds one there and leaves its other
      // categories as they were.
      assert.deepEqual(summaryCounts(await categoriesLine(page).textContent()), {
        ...before,
        Légumes: (before['Légumes'] ?? 0) + 1,
      });
      const thumbnail = shopRow(page, RENAMED).locator('img').first();
      // The row already had a picture, so waiting for an image would be satisfied by the old one.
      // The address is polled until it names the new file.
      await expectSoon(
        async () =>
          /\/wp-content\/uploads\/cerfeuil-frise\.png$/.test(
            (await thumbnail.getAttribute('src')) ?? '',
          ),
        true,
      );
      const served = await page.request.get((await thumbnail.getAttribute('src')) ?? '');
      assert.deepEqual(Buffer.from(await served.body()), newPng);
      await button(page, 'Filtrer').click();
      await button(page, 'Indisponible').click();
      // With the filter on, the row can show only if the shop's own data holds the new status, not
      // just its label.
      await expectSoon(async () => (await shopRowTitles(page)).includes(RENAMED), true);

      // The listing opened from the shop goes back to the shop, not to the edit screen.
      await inList(page, 'shop-list', RENAMED).click();
      await page.getByRole('heading', { name: RENAMED }).waitFor();
      // Looked for inside the detail because the shop beneath it is still mounted and shows the
      // same status text on its row.
      await page
        .getByTestId('listing-detail')
        .getByText('🔴 Indisponible', { exact: true })
        .waitFor();
      await button(page, 'Retour').click();
      await expectOnTab(page, 'Ma boutique');
      assert.equal(await detailsMounted(page), 0);
      assert.equal(await name.count(), 0);
    });
  });

  it('opens the own shop from a pushed listing on the one tab set, which the tabs then leave as usual', async () => {
    await inApp(harness, async (page) => {
      await openMiniAppAs(page, 'louis');
      await openListing(page, "Fraisier 'Gariguette'");
      // On one's own listing the link reads "Ma boutique"; on someone else's it reads "Sa
      // boutique" with the dealer's name, as in the next test.
      await exactText(page, '🌿 Ma boutique').waitFor();
      await button(page, 'Ma boutique').click();

      await expectOnTab(page, 'Ma boutique');
      await exactText(page, '15 marchandises').waitFor();
      // The jump goes from a pushed screen to a tab. It has to drop the listing and reuse the tabs
      // below it, or there would be 2 sets, or a detail left mounted.
      assert.equal(await tabSets(page), 1, 'one tab set');
      assert.equal(await detailsMounted(page), 0, 'the listing left the stack');

      await tab(page, 'Accueil').click();
      await explorerShown(page).waitFor();
      assert.equal(await detailsMounted(page), 0);

      await tab(page, 'Ma boutique').click();
      await exactText(page, '15 marchandises').waitFor();
      // This tab leaves the mini-app for the site. Reopening it must start on Accueil, although Ma
      // boutique was the tab in use when it closed.
      await tab(page, 'mossetta, retour sur le site').click();
      await explorerShown(page).waitFor({ state: 'detached' });
      await bottomBarButton(page).waitFor();
      await openMiniApp(page);
      await expectOnTab(page, 'Accueil');
      assert.equal(await tabSets(page), 1);
    });
  });

  it('leaves every pushed screen by its own back button to where it came from', async () => {
    await inApp(harness, async (page) => {
      await openMiniAppAs(page, 'camille');

      // Explorer → listing → dealer's shop → one of its listings, and back along the same way.
      await openListing(page, "Haricot d'Espagne");
      await button(page, 'Sa boutique, Inès Laurent').click();
      // The dealer's shop is recognised by its Filtrer button, which is awaited again on the way
      // back.
      await button(page, 'Filtrer').waitFor();
      await card(page, 'Semoir manuel').click();
      await page.getByRole('heading', { name: 'Semoir manuel' }).waitFor();
      await button(page, 'Retour').click();
      // Waiting for the heading to be detached shows that the second listing was taken off the
      // stack, not merely covered by the shop.
      await page.getByRole('heading', { name: 'Semoir manuel' }).waitFor({ state: 'detached' });
      await button(page, 'Filtrer').waitFor();
      await button(page, 'Retour').click();
      // The first listing was kept under the shop all along, so the second Retour uncovers it and
      // the third reaches the explorer.
      await page.getByRole('heading', { name: "Haricot d'Espagne" }).waitFor();
      await button(page, 'Retour').click();
      await explorerShown(page).waitFor();
      await expectOnTab(page, 'Accueil');
      assert.equal(await detailsMounted(page), 0);

      // Favourites → listing → back to the favourites.
      await tab(page, 'Favoris').click();
      // This listing is among the member's seeded favourites, so nothing needs hearting first.
      await inList(page, 'favoris-grid', 'Grelinette').click();
      await page.getByRole('heading', { name: 'Grelinette' }).waitFor();
      await button(page, 'Retour').click();
      await expectOnTab(page, 'Favoris');
      await page.getByTestId('favoris-grid').waitFor();

      // Wizard opened from the favourites: its form goes back to the types, the types to the tab.
      await openWizard(page);
      await radio(page, /^Outils(, |$)/).click();
      await button(page, 'Continuer').click();
      await page.getByLabel('Description', { exact: true }).waitFor();
      // Retour inside the wizard goes back one step at a time: the form gives way to the types,
      // and the next press closes the wizard on the tab it was opened from.
      await button(page, 'Retour').click();
      await exactText(page, 'Que veux-tu proposer ?').waitFor();
      await button(page, 'Retour').click();
      await exactText(page, 'Que veux-tu proposer ?').waitFor({ state: 'detached' });
      await expectOnTab(page, 'Favoris');

      // My shop → edit → "← Annuler" back to the shop; my shop → listing → back to the shop.
      await tab(page, 'Ma boutique').click();
      await exactText(page, '19 marchandises').waitFor();
      await button(page, 'Modifier Tomate cœur de bœuf').click();
      const name = page.getByLabel('Nom de la marchandise', { exact: true });
      await expectSoon(() => name.inputValue(), 'Tomate cœur de bœuf');
      // Nothing was typed, so the edit screen closes without asking for confirmation.
      await button(page, 'Annuler').click();
      await name.waitFor({ state: 'detached' });
      await expectOnTab(page, 'Ma boutique');
      await inList(page, 'shop-list', 'Tomate cœur de bœuf').click();
      await page.getByRole('heading', { name: 'Tomate cœur de bœuf' }).waitFor();
      await button(page, 'Retour').click();
      await expectOnTab(page, 'Ma boutique');
      assert.equal(await detailsMounted(page), 0);
      // After all these round trips, a stack that had grown on any of them would still show here
      // as an extra tab set or a mounted detail.
      assert.equal(await tabSets(page), 1);
    });
  });
});
