import './nativeStubs';

import { benchDetail } from './detail';
import { benchFullLoad } from './fullLoad';
import { benchKeystroke, KEYSTROKE_GOAL_MS, RATIO_GOAL } from './keystroke';
import { benchPhotos } from './photo';
import { reportShopBench } from './shop';
import { DELAY_MS, delays } from './slowSite';
import { ms } from './stats';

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
  console.log(`  ratio 10,000 / 1,000: ${ratio.toFixed(2)} (goal ≤ ${RATIO_GOAL})`);
  console.log(
    `  10,000 under ${KEYSTROKE_GOAL_MS} ms: ${large.medianMs < KEYSTROKE_GOAL_MS ? 'yes' : 'NO'}`,
  );

  reportShopBench();

  console.log(
    `\nExplorer: full load against the local site, ${DELAY_MS} ms delay on every REST answer (median of 5)`,
  );
  for (const figure of await benchFullLoad([1, 3, 6], 5)) {
    console.log(
      `  ${figure.types} type(s): first open ${ms(figure.firstMs)} = ${delays(figure.firstMs)} (goal ≤ ${FIRST_OPEN_GOAL});` +
        ` reload ${ms(figure.reloadMs)} = ${delays(figure.reloadMs)} (goal ≤ ${RELOAD_GOAL}); ${figure.listings} listings`,
    );
    console.log(
      `      the reload's requests sent again at once, bare: ${ms(figure.floorMs)} = ${delays(figure.floorMs)} (this site's round trip)`,
    );
  }

  await benchDetail();

  const missed = await benchPhotos();
  if (missed.length > 0) {
    console.error(`\ngoal missed: ${missed.join('; ')}`);
    process.exit(1);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
