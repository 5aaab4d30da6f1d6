import { getBoutiquesNouvelles } from '../../services/boutiques';
import { getCategories } from '../../services/categories';
import {
  fetchPlumoraConfig,
  getPlumoraConfig,
  getTypeSlugs,
  sortCategories,
} from '../../services/config';
import { errorMessage } from '../../services/errors';
import {
  fetchEveryType,
  joinPages,
  keepMemberListings,
  mergeNewestFirst,
  type TypePage,
} from '../../services/everyType';
import type { FavoriCounts } from '../../services/favorisState';
import type { BoutiqueNouvelle, CategoryTerm, Marchandise } from '../../services/types';
import {
  appendPage,
  favoriCountsOf,
  filterNewShops,
  groupBoutiques,
  NEW_SHOPS_LIMIT,
  OVERLAY_LINGER_MS,
  PAGE_SIZE,
  PROGRESS_CAP,
  PROGRESS_TICK_MS,
  progressAt,
  SHOPS_PAGE_SIZE,
  shouldLoadOnFocus,
  typesWithMore,
  type ShopSummary,
} from './loading';

export const PROGRESS_MESSAGE = 'Chargement des marchandises...';

export interface ExplorerData {
  listings: Marchandise[];
  shops: ShopSummary[];
  categories: CategoryTerm[];
  newShops: BoutiqueNouvelle[];
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  page: number;
  hasMore: boolean;
  progress: number;
}

export const INITIAL_EXPLORER_DATA: ExplorerData = {
  listings: [],
  shops: [],
  categories: [],
  newShops: [],
  loading: true,
  refreshing: false,
  loadingMore: false,
  page: 1,
  hasMore: true,
  progress: 0,
};

export interface ExplorerLoaderOptions {
  onChange: (data: ExplorerData) => void;
  now?: () => number;
}

export interface ExplorerLoader {
  readonly data: ExplorerData;
  fullLoad(): Promise<void>;
  fetchMarchandises(page: number, replace: boolean): Promise<void>;
  fetchBoutiques(categories?: CategoryTerm[]): Promise<ShopSummary[]>;
  loadMore(): Promise<void>;
  refresh(): Promise<void>;
  focus(): Promise<void>;
  seeToggle(lastToggle: number | null): void;
  /** Where the favourite counts that the listings carry are handed. */
  handCountsTo(merge: (counts: FavoriCounts) => void): void;
  dispose(): void;
}

/**
 * The explorer's data and its loads, outside React so that the screen stays thin and the
 * loads can be driven by a plain script.
 */
export function createExplorerLoader(options: ExplorerLoaderOptions): ExplorerLoader {
  const now = options.now ?? Date.now;
  let data = INITIAL_EXPLORER_DATA;
  // Bumped whenever a full load replaces the listings: a next page asked for before then
  // belongs to the old list and is dropped.
  let generation = 0;
  let lastLoadTime: number | null = null;
  let lastToggleSeen: number | null = null;
  let disposed = false;
  let mergeCounts: (counts: FavoriCounts) => void = () => {};
  // The types whose last page loaded came back full.
  let moreTypes: string[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // Aborts every pending request once the explorer goes away.
  const requests = new AbortController();
  const { signal } = requests;

  function update(patch: Partial<ExplorerData>) {
    if (disposed) return;
    data = { ...data, ...patch };
    options.onChange(data);
  }

  function later(ms: number, run: () => void) {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  }

  function startProgress(): () => void {
    const startedAt = now();
    let stopped = false;
    const timer = setInterval(() => {
      const progress = progressAt(now() - startedAt);
      if (!stopped) update({ progress });
      if (progress >= PROGRESS_CAP) stop();
    }, PROGRESS_TICK_MS);
    function stop() {
      stopped = true;
      clearInterval(timer);
      timers.delete(timer);
    }
    timers.add(timer);
    return stop;
  }

  function handCounts(counts: FavoriCounts) {
    if (!disposed && Object.keys(counts).length > 0) mergeCounts(counts);
  }

  async function fetchMarchandises(page: number, replace: boolean): Promise<void> {
    const startedIn = generation;
    // A next page is asked only of the types whose last page came back full.
    const slugs = replace ? getTypeSlugs() : moreTypes;
    try {
      const pages = await fetchEveryType(slugs, { page, per_page: PAGE_SIZE }, signal);
      const kept = keepMemberListings(mergeNewestFirst(pages));
      handCounts(favoriCountsOf(kept));
      const more = typesWithMore(pages);
      if (replace) {
        generation += 1;
        moreTypes = more;
        update({ listings: kept, page, hasMore: more.length > 0 });
      } else if (startedIn === generation) {
        moreTypes = more;
        update({
          listings: appendPage(data.listings, kept),
          page,
          hasMore: more.length > 0,
        });
      }
    } catch (error) {
      console.error('Erreur fetch marchandises:', errorMessage(error));
    }
  }

  function shopPages(): Promise<TypePage[]> {
    return fetchEveryType(getTypeSlugs(), { page: 1, per_page: SHOPS_PAGE_SIZE }, signal);
  }

  async function buildBoutiques(
    pages: Promise<TypePage[]>,
    categories: CategoryTerm[] | undefined,
  ): Promise<ShopSummary[]> {
    try {
      const shops = groupBoutiques(joinPages(await pages), categories ?? data.categories);
      update({ shops });
      return shops;
    } catch (error) {
      console.error('Erreur fetch boutiques:', errorMessage(error));
      return [];
    }
  }

  function fetchBoutiques(categories?: CategoryTerm[]): Promise<ShopSummary[]> {
    return buildBoutiques(shopPages(), categories);
  }

  /**
   * Every request starts as soon as what it needs is there: the categories and the new shops at
   * once, the listings and the shops once the configuration has given the types; each result is
   * stored as soon as its own inputs have arrived.
   */
  async function fullLoad(): Promise<void> {
    update({ loading: true, progress: 0 });
    // The configuration is asked for first: everything else of the load waits for it.
    const config = fetchPlumoraConfig(signal);
    const terms = getCategories(signal).catch((): CategoryTerm[] => []);
    const received = getBoutiquesNouvelles(NEW_SHOPS_LIMIT, signal).catch(
      (): BoutiqueNouvelle[] => [],
    );
    try {
      await config;
      const stopProgress = startProgress();
      const listings = fetchMarchandises(1, true);
      const pages = shopPages();
      const categories = terms.then((list) => {
        const sorted = sortCategories(list, getPlumoraConfig()?.categories_order);
        update({ categories: sorted });
        return sorted;
      });
      const shops = categories.then((sorted) => buildBoutiques(pages, sorted));
      const newShops = Promise.all([received, shops]).then(([list, built]) =>
        update({ newShops: filterNewShops(list, built) }),
      );
      await Promise.all([listings, newShops]);
      stopProgress();
      update({ progress: 100 });
    } catch (error) {
      console.error('Erreur explorer init:', errorMessage(error));
    }
    later(OVERLAY_LINGER_MS, () => update({ loading: false, refreshing: false }));
  }

  async function loadMore(): Promise<void> {
    if (data.loadingMore || !data.hasMore) return;
    update({ loadingMore: true });
    await fetchMarchandises(data.page + 1, false);
    update({ loadingMore: false });
  }

  async function refresh(): Promise<void> {
    lastLoadTime = null;
    update({ refreshing: true });
    await fullLoad();
    lastLoadTime = now();
  }

  async function focus(): Promise<void> {
    if (!shouldLoadOnFocus(lastLoadTime, lastToggleSeen, now())) return;
    await fullLoad();
    lastLoadTime = now();
  }

  return {
    get data() {
      return data;
    },
    fullLoad,
    fetchMarchandises,
    fetchBoutiques,
    loadMore,
    refresh,
    focus,
    seeToggle(lastToggle) {
      lastToggleSeen = lastToggle;
    },
    handCountsTo(merge) {
      mergeCounts = merge;
    },
    dispose() {
      disposed = true;
      requests.abort();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
