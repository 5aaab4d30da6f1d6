/*
 * Measures how long the reads behind the listing and shop screens take against a deliberately
 * slowed local site, then the pure computation behind the shop's filter chips. Since the delay on
 * each REST answer is fixed, a time divided by it reads as a number of successive round trips, and
 * that figure is judged against a goal. Network runs start from a new query client so that no
 * earlier answer is reused, and the parts run strictly one after another, printing as they go.
 */
import { performance } from 'node:perf_hooks';

import { listing } from '../seedlib/records/__fixtures__/listings';
import type { CategoryTerm, Listing } from '../seedlib/records/types';
import { withinGoal } from './goals';
import { resetStores, setSecureItem } from './nativeStubs';
import { PHONE_CONNECTIONS_PER_HOST, withPhoneClient } from './phoneClient';
import { appModule, DELAY_MS, delays, freshApp, withSlowSite } from './slowSite';
import { median, medianTime, ms } from './stats';

const RUNS = 5;
/** Room for the site's own work over a whole number of round trips. */
const SLACK = 0.3;

/**
 * These aliases are types only and vanish at run time, so they load nothing. The modules
 * themselves come in through freshApp and appModule, once the stores are set up.
 */
type Shared = typeof import('../seedlib/state/queries');
type Client = typeof import('../seedlib/state/queryClient');
type Related = typeof import('../seedlib/screens/marchandise/detailQueries');
type ShopQuery = typeof import('../seedlib/screens/boutique-detail/dealerShopQuery');
type ShopDerivations = typeof import('../seedlib/screens/boutique-detail/shopDetail');

/**
 * A rejected read passes straight through, so a failed run stops the benchmark instead of adding a
 * short time to the median.
 */
async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

function listingOpen(): Promise<void> {
  return withSlowSite(undefined, async (_, token) => {
    resetStores();
    setSecureItem('jwt_token', token);
    const shared = freshApp<Shared>('../seedlib/state/queries');
    const { relatedListingsQuery } = appModule<Related>(
      '../seedlib/screens/marchandise/detailQueries',
    );
    const { createQueryClient } = appModule<Client>('../seedlib/state/queryClient');
    // Each case is name, type, id and goal in round trips. The related listings are expected to
    // cost a second trip for 103 and none for 124.
    const cases: [string, string, number, number][] = [
      ['with a category (103)', 'graines', 103, 2],
      ['without category (124)', 'outils', 124, 1],
    ];
    for (const [name, type, id, goal] of cases) {
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const client = createQueryClient();
        times.push(
          await timed(async () => {
            // The related query is built from the record itself, so the two reads cannot overlap
            // and their delays add up.
            const record = await client.query(shared.listingQuery(type, id));
            await client.query(relatedListingsQuery(type, id, record));
          }),
        );
      }
      // The slack is added only for the verdict: a printed goal of 2 is judged against 2.3.
      const figure = median(times) / DELAY_MS;
      console.log(
        `  ${name}: ${ms(median(times))} = ${delays(median(times))} (goal ${goal} × delay): ${withinGoal(`listing ${name}`, figure, goal + SLACK)}`,
      );
    }
  });
}

function shopLoad(types: number): Promise<void> {
  return withSlowSite(types, (_, token) =>
    withPhoneClient(async () => {
      const cold: number[] = [];
      const warm: number[] = [];
      let listings = 0;
      for (let run = 0; run < RUNS; run++) {
        resetStores();
        setSecureItem('jwt_token', token);
        // Loaded again in each run so that the first opening has to fetch the configuration. The
        // second opening keeps these modules and changes only the client, which is why it must
        // come after the first.
        const shared = freshApp<Shared>('../seedlib/state/queries');
        const { dealerShopQuery } = appModule<ShopQuery>(
          '../seedlib/screens/boutique-detail/dealerShopQuery',
        );
        const { createQueryClient } = appModule<Client>('../seedlib/state/queryClient');
        // The screen's two reads, side by side, as it starts them.
        const open = (client: ReturnType<typeof createQueryClient>) =>
          Promise.all([client.query(dealerShopQuery(3)), client.query(shared.categoriesQuery)]);
        const first = createQueryClient();
        cold.push(
          await timed(async () => {
            // Index 0 is the dealer's shop, the first of the two reads. Its count is printed
            // beside the times, so a shop that came back empty would show.
            listings = (await open(first))[0].length;
          }),
        );
        // A later opening in the same run: the configuration is held in memory.
        warm.push(await timed(() => open(createQueryClient())));
      }
      // A phone sends five requests to the site at once: the types and the categories need as
      // many round trips as it takes five at a time, the configuration one more.
      const waves = Math.ceil((types + 1) / PHONE_CONNECTIONS_PER_HOST);
      // With 6 types there are 7 requests, hence 2 waves and a goal of 3. With 1 or 3 types
      // everything fits in one wave and the goal is 2.
      const coldGoal = waves + 1;
      const coldFigure = median(cold) / DELAY_MS;
      const warmFigure = median(warm) / DELAY_MS;
      console.log(
        `  ${types} type(s): configuration to fetch ${ms(median(cold))} = ${delays(median(cold))} (goal ${coldGoal}): ${withinGoal(`shop, ${types} types, configuration to fetch`, coldFigure, coldGoal + SLACK)};` +
          ` configuration held ${ms(median(warm))} = ${delays(median(warm))} (goal ${waves}): ${withinGoal(`shop, ${types} types, configuration held`, warmFigure, waves + SLACK)}; ${listings} listings`,
      );
    }),
  );
}

function derivations(count: number): void {
  const shop = freshApp<ShopDerivations>('../seedlib/screens/boutique-detail/shopDetail');
  const slugs = ['graines', 'plants', 'outils', 'bulbes', 'boutures', 'semis'];
  const terms: CategoryTerm[] = Array.from({ length: 40 }, (_, n) => ({
    id: 100 + n,
    name: n === 0 ? 'Autre' : `Catégorie n&deg;${n}`,
  }));
  // The moduli spread types and categories unevenly over the listings: n = 43 gives "plants" with
  // categories 103 and 101. When both remainders agree, as for n = 0 to 6, a listing carries the
  // same category twice. 31 of 1000 listings match both filters below.
  const listings: Listing[] = Array.from({ length: count }, (_, n) =>
    listing({ id: n + 1, type: slugs[n % slugs.length], cats: [100 + (n % 40), 100 + (n % 7)] }),
  );
  const types = slugs.map((slug) => ({ slug, label: slug }));
  // What one tap on a chip recomputes: the filtered grid, both chip rows and the pills.
  const filters = { type: 'plants', category: 103 };
  const time = medianTime(200, () => {
    shop.usedCategories(listings, terms);
    shop.filterShopListings(listings, filters);
    // Each chip row is counted under the other row's filter: types within the chosen category,
    // categories within the chosen type.
    shop.typeChipCounts(listings, filters.category);
    shop.categoryChipCounts(listings, filters.type);
    shop.typePills(listings, types);
  });
  console.log(`  ${count} listings, 40 categories, 6 types: ${ms(time)} (median)`);
}

/** Opening a listing and a shop against a slow site, and the shop's filter derivations. */
export async function benchDetail(): Promise<void> {
  console.log(
    `\nListing detail: its read and its related listings' against the local site, ${DELAY_MS} ms delay on every REST answer (median of ${RUNS})`,
  );
  await listingOpen();
  console.log(
    `\nShop detail: its reads against the local site, ${DELAY_MS} ms delay on every REST answer, through a client of ${PHONE_CONNECTIONS_PER_HOST} connections per host as a phone's (median of ${RUNS})`,
  );
  // 6 is the only count here that needs a second wave of requests.
  for (const types of [1, 3, 6]) await shopLoad(types);
  console.log('\nShop detail: filter derivations on a chip tap');
  derivations(1000);
}
