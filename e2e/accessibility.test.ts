import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { checkEveryStep, memberWalk, type Step } from './everyScreen';
import { inApp, seriousA11yViolations, startHarness } from './harness';
import type { Harness } from './harness';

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

describe('accessibility of every screen, as axe checks it', () => {
  let harness: Harness;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness?.close());

  for (const [login, walk] of [
    ['camille', MEMBER_WALK],
    ['zoe', SUBSCRIBER_WALK],
  ] as const) {
    it(`finds nothing serious or critical on ${login}’s way`, async () => {
      await inApp(harness, async (page) => {
        assert.deepEqual(await checkEveryStep(page, login, walk, seriousA11yViolations), {});
      });
    });
  }
});
