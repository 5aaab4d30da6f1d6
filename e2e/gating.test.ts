/*
 * Checks who may enter the mini-app and how far. A member with an incomplete profile is stopped at
 * the bottom bar, while a subscriber gets the explorer but meets a popup on the member tabs and on
 * "＋". The popup is waited for before anything is counted, since count() answers at once and would
 * give 0 for a screen that is merely late.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  bottomBarButton,
  coveringSpinner,
  explorerShown,
  inApp,
  openMiniAppAs,
  signInOnSite,
  siteFrame,
  startHarness,
  storedSession,
  waitForSite,
} from './harness';
import type { Harness } from './harness';

/**
 * The \s+ accepts a line break or a space between the two halves, and the anchors demand the whole
 * message.
 */
const PROFILE_POPUP = /^Complétez votre profil\s+pour accéder à la Plumora !$/;
const MEMBER_POPUP = /^Pour profiter de la plumora,\s+devenez adhérent !$/;

describe('gating', () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness?.close());

  it('asks a member with an incomplete profile to complete it, and keeps the mini-app closed', async () => {
    await inApp(harness, async (page) => {
      await waitForSite(page);
      await signInOnSite(page, 'manon');
      await bottomBarButton(page).click();
      const popup = page.getByText(PROFILE_POPUP);
      await popup.waitFor();
      assert.equal(await explorerShown(page).count(), 0);
      // Being gated is not being signed out: the token from the site's sign-in is kept even though
      // the mini-app stays shut.
      assert.ok((await storedSession(page)).token, 'the session is stored all the same');

      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await popup.waitFor({ state: 'detached' });
      assert.equal(await explorerShown(page).count(), 0);
      assert.ok(await bottomBarButton(page).isVisible());
    });
  });

  it('lets a subscriber browse, and sends them to the membership page from the popup', async () => {
    await inApp(harness, async (page) => {
      await openMiniAppAs(page, 'zoe');
      await page.getByRole('button', { name: 'Tomate cœur de bœuf' }).waitFor();

      const popup = page.getByText(MEMBER_POPUP);
      // Declining the popup returns to the explorer, so each call leaves the state the next one
      // starts from.
      const expectGated = async (press: (p: Page) => Promise<void>) => {
        await press(page);
        await popup.waitFor();
        await page.getByRole('button', { name: 'Pas encore', exact: true }).click();
        await popup.waitFor({ state: 'detached' });
        // Still on the explorer.
        assert.ok(await explorerShown(page).isVisible());
      };
      await expectGated((p) => p.getByRole('tab', { name: 'Ma boutique', exact: true }).click());
      await expectGated((p) => p.getByRole('tab', { name: 'Favoris', exact: true }).click());
      await expectGated((p) => p.getByText('＋', { exact: true }).click());

      await page.getByRole('tab', { name: 'Favoris', exact: true }).click();
      await popup.waitFor();
      await page.getByRole('button', { name: "C'est parti", exact: true }).click();
      // The spinner has to be seen first: a wait for its absence alone would also pass before it
      // had appeared. It covers the change from the explorer to the membership page.
      await coveringSpinner(page).waitFor({ state: 'visible' });
      assert.equal(await explorerShown(page).count(), 0);
      await siteFrame(page).getByRole('heading', { name: 'Devenir adhérent' }).waitFor();
      await coveringSpinner(page).waitFor({ state: 'detached' });
      assert.ok(
        await siteFrame(page).getByRole('heading', { name: 'Devenir adhérent' }).isVisible(),
      );
      await bottomBarButton(page).waitFor();
    });
  });
});
