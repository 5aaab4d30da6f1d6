/*
 * Times the pure work behind one keystroke in the explorer, with no drawing, over an invented
 * catalogue that comes out the same on every run. A seeded generator feeds the listings, the shops
 * are grouped from them once, and only the filtering, counting and results line are timed. The
 * word list, the generator and the makers of categories and listings also serve other benches, so
 * a change here moves their figures too.
 */
import type { CategoryRef, CategoryTerm, Listing } from '../seedlib/records/types';
import {
  categoryChipCounts,
  categoryChips,
  filterListings,
  filterShops,
  resultsLine,
  typeChipCounts,
  type ExplorerFilters,
} from '../seedlib/screens/explorer/filters';
import { groupShops, type ShopGroup } from '../seedlib/screens/explorer/loading';
import { medianTime } from './stats';

const TYPES = ['graines', 'plants', 'outils'];
export const WORDS = [
  'Tomate',
  'Courge',
  'Haricot',
  'Radis',
  'Laitue',
  'Basilic',
  'Poivron',
  'Bl&eacute;',
  'Fraises &amp; framboises',
  'Pois',
  'Épinard',
  'Carotte',
];
const CATEGORY_COUNT = 40;

/** One keystroke's goals: its median at 10,000 listings, and that over the one at 1,000. */
export const KEYSTROKE_GOAL_MS = 8;
/**
 * Ten times the listings at a linear cost gives a ratio near 10, so 12 leaves a little room but
 * fails anything quadratic, near 100.
 */
export const RATIO_GOAL = 12;
const OWNERS = 200;

// A fixed seed keeps the figures comparable from one run to the next.
export function random(seed: number): () => number {
  // The state stays from 0 to 2^31 − 1, so the result is below 1 and a list index made from it
  // stays in range; seed 1 first gives 1103527590 / 2^31 ≈ 0.514.
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

export function makeCategories(): CategoryTerm[] {
  return Array.from({ length: CATEGORY_COUNT }, (_, index) => ({
    id: index + 1,
    name: index === CATEGORY_COUNT - 1 ? 'Autre' : `Cat&eacute;gorie ${index + 1}`,
  }));
}

export function makeListings(count: number): Listing[] {
  const next = random(count);
  return Array.from({ length: count }, (_, index) => {
    const pick = <T>(list: T[]): T => list[Math.floor(next() * list.length)]!;
    // One to three ids from 1 to 40, matching makeCategories; the same id can come twice.
    const cats: CategoryRef[] = Array.from(
      { length: 1 + Math.floor(next() * 3) },
      () => 1 + Math.floor(next() * CATEGORY_COUNT),
    );
    const owner = Math.floor(next() * OWNERS);
    return {
      id: index + 1,
      _type: pick(TYPES),
      date: '2025-01-01T10:00:00',
      title: { rendered: `${pick(WORDS)} ${pick(WORDS).toLowerCase()} n°${index}` },
      'categorie-plumora': cats,
      _embedded: {
        author: [{ id: owner, name: `Jardinier ${owner}`, user_role: 'adherent' }],
      },
    };
  });
}

export interface KeystrokeFigure {
  listings: number;
  medianMs: number;
}

function keystroke(
  listings: Listing[],
  shops: ShopGroup[],
  categories: CategoryTerm[],
  filters: ExplorerFilters,
): string {
  const grid = filterListings(listings, filters);
  filterShops(shops, filters);
  // Each chip row is counted under the other row's filter, not its own.
  typeChipCounts(listings, filters.category);
  categoryChips(categories, categoryChipCounts(listings, filters.type));
  return resultsLine('marchandises', grid.length, filters.search);
}

/** One keystroke in the search field with a category selected: every derivation it redraws. */
export function benchKeystroke(count: number, runs: number): KeystrokeFigure {
  const categories = makeCategories();
  const listings = makeListings(count);
  const shops = groupShops(listings, categories);
  const filters: ExplorerFilters = { type: null, category: 7, search: 'tom' };
  return {
    listings: count,
    medianMs: medianTime(runs, () => keystroke(listings, shops, categories, filters)),
  };
}
