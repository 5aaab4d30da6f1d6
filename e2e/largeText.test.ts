/*
 * Takes one walk through the app as camille on two phone setups, gathering at its steps what
 * offScreen, cutTexts and smallTargets report; a setup passes when nothing was gathered. The two
 * tests share one harness, started once, and may run side by side.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { checkEveryStep, memberWalk } from './everyScreen';
import { inApp, startHarness } from './harness';
import type { Harness } from './harness';
import { cutTexts, offScreen, smallTargets } from './layout';

const WALK = memberWalk({
  search: 'Coriandre',
  listing: 'Coriandre',
  dealer: 'Louis & Fils',
  own: 'Tomate cœur de bœuf',
  newName: 'Tomate noire de Crimée',
});

// Android's largest text size on a common phone, and a larger size on a small one.
const PHONES = [
  { viewport: { width: 412, height: 915 }, fontScale: 2 },
  { viewport: { width: 320, height: 640 }, fontScale: 1.3 },
];

describe('large text', { concurrency: true }, () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  // If startHarness throws, harness is still undefined here; the optional call keeps the teardown
  // from adding an error of its own.
  after(() => harness?.close());

  for (const phone of PHONES) {
    const { width, height } = phone.viewport;
    it(`keeps every text, field and button of every screen whole, on screen and 48 points at ${phone.fontScale} on ${width} × ${height}`, async () => {
      await inApp(
        harness,
        async (page) => {
          const faults = await checkEveryStep(page, 'camille', WALK, async (shown) => [
            ...(await offScreen(shown)),
            ...(await cutTexts(shown)),
            ...(await smallTargets(shown)),
          ]);
          assert.deepEqual(faults, {});
        },
        phone,
      );
    });
  }
});
