/*
 * Opens the app in a browser page for several phone settings and gathers accessibility faults,
 * small touch targets and small texts on the screens it reaches. Signed-in walks hand their steps
 * to checkEveryStep, which calls faultsShown, while a third test drives the loading and offline
 * screens by hand. The tests share one harness, started before them and closed after, and each
 * opens the app for itself through inApp.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { checkEveryStep, memberWalk, type Step } from './everyScreen';
import {
  inApp,
  loadingScreen,
  seriousA11yViolations,
  siteFrame,
  startHarness,
  waitForSite,
} from './harness';
import type { Harness, PhoneSettings } from './harness';
import { smallTargets, smallTexts } from './layout';

/** A subscriber's way to the membership popup. */
const SUBSCRIBER_WALK: Step[] = [
  [
    'membership popup',
    async (page) => {
      await page.getByRole('tab', { name: 'Ma boutique', exact: true }).click();
      await page.getByText(/^Pour profiter de la plumora,/).waitFor();
    },
  ],
];

const MEMBER_WALK = memberWalk({
  search: 'Coriandre',
  listing: 'Coriandre',
  dealer: 'Louis & Fils',
  own: 'Tomate cœur de bœuf',
  newName: 'Tomate noire de Crimée',
});

/** Both faces of the app, at the normal text size and at Android's largest. */
const PHONES: (PhoneSettings & { face: string })[] = [
  { face: 'light, text at 1', colorScheme: 'light', fontScale: 1 },
  { face: 'dark, text at 1', colorScheme: 'dark', fontScale: 1 },
  { face: 'light, text at 2', colorScheme: 'light', fontScale: 2 },
  { face: 'dark, text at 2', colorScheme: 'dark', fontScale: 2 },
];

/**
 * Joins three scans into one list, so an empty array means the screen passed. The scans read the
 * page as it stands, so the caller must first wait for the screen it wants judged.
 */
async function faultsShown(page: Page): Promise<string[]> {
  return [
    ...(await seriousA11yViolations(page)),
    ...(await smallTargets(page)),
    ...(await smallTexts(page)),
  ];
}

// One page per face and size walks every screen and dialog; the walks run side by side.
describe('accessibility of every screen, as axe checks it', { concurrency: true }, () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  // The optional call matters when startHarness failed: harness is then still undefined, and
  // closing it would hide the first error.
  after(() => harness?.close());

  for (const phone of PHONES) {
    for (const [login, walk] of [
      ['camille', MEMBER_WALK],
      ['zoe', SUBSCRIBER_WALK],
    ] as const) {
      it(`finds nothing serious or critical, no touchable under 48 points and no text under 12, on ${login}’s way (${phone.face})`, async () => {
        await inApp(
          harness,
          async (page) => {
            const faults = await checkEveryStep(page, login, walk, faultsShown);
            assert.deepEqual(faults, {});
          },
          phone,
        );
      });
    }

    it(`finds nothing serious or critical, no touchable under 48 points and no text under 12, on the shell’s own screens (${phone.face})`, async () => {
      // A promise runs its executor at once, so release is already the real resolver before inApp
      // starts.
      let release = () => {};
      const homePageHeld = new Promise<void>((done) => {
        release = done;
      });
      const faults: Record<string, string[]> = {};
      await inApp(
        harness,
        async (page) => {
          // The loading screen is scanned while the home page is still held; releasing first would
          // let it vanish during the scan.
          await loadingScreen(page).waitFor();
          faults.loading = await faultsShown(page);
          release();
          await waitForSite(page);
          // The network is cut only after the site has loaded, so it is the link's navigation that
          // fails.
          await page.context().setOffline(true);
          await siteFrame(page).getByRole('link', { name: 'Le jardin partagé' }).click();
          await page.getByTestId('site-unavailable').waitFor();
          faults['site unavailable'] = await faultsShown(page);
        },
        {
          ...phone,
          beforeOpen: async (page) => {
            await page.route(`${harness.site.url}/`, async (route) => {
              await homePageHeld;
              await route.continue();
            });
          },
        },
      );
      assert.deepEqual(faults, { loading: [], 'site unavailable': [] });
    });
  }
});
