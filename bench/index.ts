/*
 * Runs the benches one after another, prints each figure beside its goal where it has one, and
 * ends the process with a failure when a goal was missed or a bench threw. The goals module holds
 * the list of misses: withinGoal adds to it as a line is printed, noteMissed adds the photo
 * bench's, and reportGoals reads it last. The stubs are imported first because they replace the
 * module loader's lookup, which has to happen before the later imports pull in app modules that
 * ask for native packages.
 */
import './nativeStubs';

import { benchBrowser } from './browser';
import { benchDetail } from './detail';
import { benchDeviceCopy } from './deviceCopy';
import { benchFullLoad } from './fullLoad';
import { noteMissed, reportGoals, withinGoal } from './goals';
import { benchKeystroke, KEYSTROKE_GOAL_MS, RATIO_GOAL } from './keystroke';
import { benchPhotos } from './photo';
import { benchSearchKeystroke } from './searchKeystroke';
import { reportShopBench } from './shop';
import { DELAY_MS, delays } from './slowSite';
import { ms } from './stats';

/**
 * Both goals count site delays, not milliseconds: if the delay were 200 ms, 2.3 would allow 460
 * ms.
 */
const FIRST_OPEN_GOAL = 2.3;
const RELOAD_GOAL = 1.3;

async function main(): Promise<void> {
  console.log(
    'Explorer: one keystroke (filtered grid and shops, type and category chips, results line)',
  );
  const small = benchKeystroke(1000, 400);
  const large = benchKeystroke(10000, 200);
  const ratio = large.medianMs / small.medianMs;
  for (const figure of [small, large]) {
    console.log(
      `  ${String(figure.listings).padStart(6)} listings, 40 categories: ${ms(figure.medianMs)} (median)`,
    );
  }
  console.log(
    `  ratio 10,000 / 1,000: ${ratio.toFixed(2)} (goal ≤ ${RATIO_GOAL}): ${withinGoal('explorer keystroke ratio', ratio, RATIO_GOAL)}`,
  );
  console.log(
    `  10,000 under ${KEYSTROKE_GOAL_MS} ms: ${withinGoal('explorer keystroke at 10,000', large.medianMs, KEYSTROKE_GOAL_MS)}`,
  );

  reportShopBench();

  console.log(
    `\nExplorer: its reads against the local site, ${DELAY_MS} ms delay on every REST answer (median of 5)`,
  );
  for (const figure of await benchFullLoad([1, 3, 6], 5)) {
    const first = figure.gridMs / DELAY_MS;
    const again = figure.reloadMs / DELAY_MS;
    console.log(
      `  ${figure.types} type(s): first open to the grid ${ms(figure.gridMs)} = ${delays(figure.gridMs)} (goal ≤ ${FIRST_OPEN_GOAL}): ${withinGoal(`explorer first open, ${figure.types} types`, first, FIRST_OPEN_GOAL)};` +
        ` reload ${ms(figure.reloadMs)} = ${delays(figure.reloadMs)} (goal ≤ ${RELOAD_GOAL}): ${withinGoal(`explorer reload, ${figure.types} types`, again, RELOAD_GOAL)}; ${figure.listings} listings`,
    );
    console.log(
      `      shops and new shops, read once the grid is there: ${ms(figure.shopsMs)} = ${delays(figure.shopsMs)};` +
        ` the reload's requests sent again at once, bare: ${ms(figure.floorMs)} = ${delays(figure.floorMs)} (this site's round trip)`,
    );
  }

  // Awaited in turn, so that no bench takes processor time from another's figures; reportGoals
  // stays last, or later misses would go unlisted.
  await benchDetail();
  await benchDeviceCopy();
  noteMissed(await benchPhotos());
  await benchBrowser();
  await benchSearchKeystroke();
  reportGoals();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
