import { performance } from 'node:perf_hooks';

import { listing } from '../seedlib/services/__fixtures__/listings';
import type { CategoryTerm, Marchandise } from '../seedlib/services/types';
import { resetStores, setSecureItem } from './nativeStubs';
import { DELAY_MS, delays, freshApp, withSlowSite } from './slowSite';
import { median, medianTime, ms } from './stats';

const RUNS = 5;

type DetailLoad = typeof import('../seedlib/screens/marchandise/loadDetail');
type ShopLoad = typeof import('../seedlib/screens/boutique-detail/loadShop');
type ShopDerivations = typeof import('../seedlib/screens/boutique-detail/shopDetail');

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

function listingOpen(): Promise<void> {
  return withSlowSite(undefined, async (_, token) => {
    resetStores();
    setSecureItem('jwt_token', token);
    const { loadListingDetail } = freshApp<DetailLoad>('../seedlib/screens/marchandise/loadDetail');
    const cases: [string, string, number][] = [
      ['with a category (103)', 'graines', 103],
      ['without category (124)', 'outils', 124],
    ];
    for (const [name, type, id] of cases) {
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        times.push(
          await timed(() =>
            loadListingDetail(type, id, new AbortController().signal, {
              onListing: () => {},
              onRelated: () => {},
            }),
          ),
        );
      }
      console.log(`  ${name}: ${ms(median(times))} = ${delays(median(times))}`);
    }
  });
}

function shopLoad(types: number): Promise<void> {
  return withSlowSite(types, async (_, token) => {
    const cold: number[] = [];
    const warm: number[] = [];
    let listings = 0;
    for (let run = 0; run < RUNS; run++) {
      resetStores();
      setSecureItem('jwt_token', token);
      const { loadShopDetail } = freshApp<ShopLoad>('../seedlib/screens/boutique-detail/loadShop');
      const signal = new AbortController().signal;
      cold.push(
        await timed(async () => {
          listings = (await loadShopDetail(3, signal)).listings.length;
        }),
      );
      warm.push(await timed(() => loadShopDetail(3, signal)));
    }
    console.log(
      `  ${types} type(s): configuration to fetch ${ms(median(cold))} = ${delays(median(cold))};` +
        ` configuration in memory ${ms(median(warm))} = ${delays(median(warm))}; ${listings} listings`,
    );
  });
}

function derivations(count: number): void {
  const shop = freshApp<ShopDerivations>('../seedlib/screens/boutique-detail/shopDetail');
  const slugs = ['graines', 'plants', 'outils', 'bulbes', 'boutures', 'semis'];
  const terms: CategoryTerm[] = Array.from({ length: 40 }, (_, n) => ({
    id: 100 + n,
    name: n === 0 ? 'Autre' : `Catégorie n&deg;${n}`,
  }));
  const listings: Marchandise[] = Array.from({ length: count }, (_, n) =>
    listing({ id: n + 1, type: slugs[n % slugs.length], cats: [100 + (n % 40), 100 + (n % 7)] }),
  );
  const types = slugs.map((slug) => ({ slug, label: slug }));
  // What one tap on a chip recomputes: the filtered grid, both chip rows and the pills.
  const filters = { type: 'plants', category: 103 };
  const time = medianTime(200, () => {
    shop.usedCategories(listings, terms);
    shop.filterShopListings(listings, filters);
    shop.typeChipCounts(listings, filters.category);
    shop.categoryChipCounts(listings, filters.type);
    shop.typePills(listings, types);
  });
  console.log(`  ${count} listings, 40 categories, 6 types: ${ms(time)} (median)`);
}

/** Opening a listing and a shop against a slow site, and the shop's filter derivations. */
export async function benchDetail(): Promise<void> {
  console.log(
    `\nListing detail: opening against the local site, ${DELAY_MS} ms delay on every REST answer (median of ${RUNS}; goal 2 × delay with a category, 1 × without)`,
  );
  await listingOpen();
  console.log(
    `\nShop detail: full load against the local site, ${DELAY_MS} ms delay on every REST answer (median of ${RUNS}; goal flat whatever the types)`,
  );
  for (const types of [1, 3, 6]) await shopLoad(types);
  console.log('\nShop detail: filter derivations on a chip tap');
  derivations(1000);
}
