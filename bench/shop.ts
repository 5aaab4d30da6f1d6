/*
 * Times one keystroke in my shop and in the favourites at 1,000 and 10,000 entries, then counts
 * how often the shop's summary hook recomputes its counts. Both parts use the seeded listings of
 * the explorer's keystroke bench. The timings call the screens' filter and chip functions
 * directly, with rows prepared beforehand; the count draws the real hook in a test renderer.
 * reportShopBench runs both and records each miss through withinGoal, so it has to run before the
 * goals are reported.
 */
import { typeChips } from '../seedlib/components/choiceChips';
import { countRowsByCategory, countRowsByType } from '../seedlib/components/chipCounts';
import {
  categoryChipItems as favoriCategoryChips,
  favoriRows,
  favoriCategories,
  filterFavoris,
  type FavoriRow,
  type FavorisFilters,
} from '../seedlib/screens/favoris/favorisFilters';
import { createElement } from 'react';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import type { CategoryTerm, FavoriEntry, Listing } from '../seedlib/records/types';
import {
  categoryChipItems,
  filterShop,
  shopRows,
  statutChipItems,
  type ShopFilters,
  type ShopListingRow,
} from '../seedlib/screens/boutique/shop';
import { useShopSummary } from '../seedlib/screens/boutique/useShopSummary';
import type { TypeOption } from '../seedlib/site/everyType';
import { withinGoal } from './goals';
import { KEYSTROKE_GOAL_MS, makeCategories, makeListings, RATIO_GOAL } from './keystroke';
import { medianTime, ms } from './stats';

const KEYSTROKES = 50;

/**
 * The same three slugs makeListings draws from; a change there has to be made here too.
 */
const TYPES: TypeOption[] = [
  { slug: 'graines', label: '🌱 Graines' },
  { slug: 'plants', label: '🪴 Plants' },
  { slug: 'outils', label: '🧰 Outils' },
];

function noop(): void {}

/** Favourite entries as the site lists them, from the bench's listings. */
function makeFavoris(listings: Listing[], categories: CategoryTerm[]): FavoriEntry[] {
  const names = new Map(categories.map((term) => [term.id, term.name]));
  return listings.map((item) => {
    const terms = (item['categorie-plumora'] ?? []).map((ref) => {
      // A reference is a bare id or an object holding one; an id without a category gets an empty
      // name.
      const id = typeof ref === 'number' ? ref : ref.id;
      return { id, name: names.get(id) ?? '' };
    });
    const author = item._embedded?.author?.[0];
    // The first category doubles as the entry's single one: references 7 and 12 give categoryId 7,
    // none gives null.
    return {
      id: item.id,
      type: item._type,
      title: item.title?.rendered,
      authorName: author?.name,
      date: item.date,
      categories: terms,
      categoryId: terms[0]?.id ?? null,
      categoryName: terms[0]?.name ?? null,
    };
  });
}

/**
 * Does the work of a redraw: the filtered list, then each chip row, with the type counts under the
 * chosen category and the category counts under the chosen type. The chips are built and dropped,
 * as only their cost matters.
 */
function shopKeystroke(rows: ShopListingRow[], categories: CategoryTerm[], filters: ShopFilters) {
  const visible = filterShop(rows, filters);
  typeChips(
    'Toutes marchandises',
    TYPES,
    countRowsByType(rows, filters.category),
    filters.type,
    noop,
  );
  categoryChipItems(categories, countRowsByCategory(rows, filters.type), filters.category, noop);
  statutChipItems(filters.statut, noop);
  return visible;
}

function favorisKeystroke(rows: FavoriRow[], categories: CategoryTerm[], filters: FavorisFilters) {
  const visible = filterFavoris(rows, filters);
  typeChips('Tous types', TYPES, countRowsByType(rows, filters.category), filters.type, noop);
  favoriCategoryChips(categories, countRowsByCategory(rows, filters.type), filters.category, noop);
  return visible;
}

interface Figure {
  entries: number;
  shopMs: number;
  favorisMs: number;
}

/** One keystroke in each screen's search field, with a category selected. */
function keystrokes(count: number, runs: number): Figure {
  const categories = makeCategories();
  const listings = makeListings(count);
  // Folded and decoded once per load, as the screens do, not per keystroke.
  const rows = shopRows(listings);
  const favoris = makeFavoris(listings, categories);
  const termsOfFavoris = favoriCategories(favoris);
  const favorisRows = favoriRows(favoris);
  const shopFilters: ShopFilters = { type: null, category: 7, statut: 'Disponible', search: 'tom' };
  const favorisFilters: FavorisFilters = { type: null, category: 7, search: 'tom' };
  return {
    entries: count,
    shopMs: medianTime(runs, () => shopKeystroke(rows, categories, shopFilters)),
    favorisMs: medianTime(runs, () =>
      favorisKeystroke(favorisRows, termsOfFavoris, favorisFilters),
    ),
  };
}

/**
 * How often my shop works out its type and category counts over loads and keystrokes: the
 * screen's own hook is drawn for each keystroke, and every distinct result is one computation.
 */
function countRuns(loads: number): number {
  // A set compares objects by identity, so counts the hook hands back unchanged add nothing and a
  // fresh object adds one.
  const results = new Set<object>();
  const categories = makeCategories();
  function Shop({ listings, search }: { listings: Listing[]; search: string }) {
    const { counts, rows } = useShopSummary(listings);
    results.add(counts);
    shopKeystroke(rows, categories, { type: null, category: null, statut: null, search });
    return null;
  }
  const globals = globalThis as {
    IS_REACT_ACT_ENVIRONMENT?: boolean;
    IS_REACT_NATIVE_TEST_ENVIRONMENT?: boolean;
  };
  globals.IS_REACT_ACT_ENVIRONMENT = true;
  // The renderer's notice that it is deprecated is for tests; here it draws a hook.
  globals.IS_REACT_NATIVE_TEST_ENVIRONMENT = true;
  // One root lives through every load and keystroke; a new one each time would lose what the hook
  // remembers and force a computation per draw.
  let root: ReactTestRenderer | undefined;
  for (let load = 0; load < loads; load++) {
    // Equal content each time, as the seed is the count, but a new array, which is what makes it a
    // new load.
    const listings = makeListings(1000);
    for (let key = 1; key <= KEYSTROKES; key++) {
      // The text changes on each draw: 'to', 'tom', up to 'tomate' at key 5, then 't' at key 6.
      const shop = createElement(Shop, { listings, search: 'tomate'.slice(0, 1 + (key % 6)) });
      // act finishes the draw before returning, so results is complete when its size is read.
      act(() => {
        if (root) root.update(shop);
        else root = create(shop);
      });
    }
  }
  act(() => root?.unmount());
  return results.size;
}

export function reportShopBench(): void {
  console.log(
    '\nMy shop and favourites: one keystroke (visible list, type, category and status chips)',
  );
  const small = keystrokes(1000, 400);
  const large = keystrokes(10000, 200);
  for (const [name, key] of [
    ['my shop', 'shopMs'],
    ['favourites', 'favorisMs'],
  ] as const) {
    const ratio = large[key] / small[key];
    console.log(
      `  ${name}: 1,000 ${ms(small[key])}, 10,000 ${ms(large[key])} (median); ratio ${ratio.toFixed(2)} (goal ≤ ${RATIO_GOAL}): ${withinGoal(`${name} keystroke ratio`, ratio, RATIO_GOAL)}; under ${KEYSTROKE_GOAL_MS} ms: ${withinGoal(`${name} keystroke at 10,000`, large[key], KEYSTROKE_GOAL_MS)}`,
    );
  }
  for (const loads of [1, 3]) {
    // A hook that recomputed on each keystroke would give 50 for one load and 150 for three,
    // against goals of 1 and 3.
    const runs = countRuns(loads);
    console.log(
      `  my shop's type and category counts, drawn by the screen's hook: ${runs} computation(s) for ${loads} load(s) and ${loads * KEYSTROKES} keystrokes (goal ${loads}): ${withinGoal(`my shop counts for ${loads} load(s)`, runs, loads)}`,
    );
  }
}
