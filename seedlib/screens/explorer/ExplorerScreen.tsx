/*
 * Draws the explorer screen: a strip of new shops, a mode bar, the filters, a results line, and
 * either the grid of listings or the list of shops. One set of choices (mode, type, category,
 * search) lives here, and the loaded data is narrowed by it in memoised steps before it is drawn.
 * The typed search reaches the field at once and the lists through a deferred copy. Listings found
 * by the site search are merged with the loaded ones before they become cards.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../../../core/theme';
import { AppHeader } from '../../components/AppHeader';
import { cardCache, cardFromListing, type ListingCardModel } from '../../components/listingCards';
import { ListingGrid } from '../../components/ListingGrid';
import { ReadBanner, ReadError } from '../../components/ReadFailure';
import { usePullToRefresh, useReadBanner } from '../../components/reads';
import { categoryNamesById } from '../../records/listingFields';
import { ownerFromAuthor, ownerFromNewShop } from '../../records/shopOwner';
import type { NewShop, Listing } from '../../records/types';
import { useOpenShop } from '../../routes/useOpenShop';
import { typeLabelsOf } from '../../site/everyType';
import { useFavoriCounts } from '../../state/favoriCounts';
import { useTypes } from '../../state/queries';
import { FilterBlock } from './components/FilterBlock';
import { ModeBar } from './components/ModeBar';
import { NewShopsStrip } from './components/NewShopsStrip';
import { ProgressOverlay } from './components/ProgressOverlay';
import { ShopList } from './components/ShopList';
import {
  categoryChipCounts,
  categoryChips,
  filterShops,
  resultsLine,
  searchedListings,
  typeChipCounts,
  type ExplorerFilters,
  type ExplorerMode,
} from './filters';
import type { ShopGroup } from './loading';
import { useExplorerData } from './useExplorerData';
import { useSiteSearch } from './useSiteSearch';

const PROGRESS_MESSAGE = 'Chargement des marchandises...';
/**
 * One shared empty array, because a fresh `[]` on each render would change the dependencies of the
 * memos below and make them recompute while nothing is loaded.
 */
const NONE: never[] = [];
const SEARCHING_SITE = 'Recherche sur le site…';
const SEARCH_LIMITED = 'Recherche limitée aux marchandises chargées';
/**
 * Takes the place of the "nothing found" text while the site is still being searched, since the
 * answer is not known yet.
 */
const NO_EMPTY_TEXT = <></>;

export function ExplorerScreen() {
  const navigation = useNavigation();
  const openShop = useOpenShop();
  const favoriCounts = useFavoriCounts();
  // Null means neither mode is open: the filters and the results line disappear, but the grid of
  // listings stays, as only 'boutiques' swaps it for the shops.
  const [mode, setMode] = useState<ExplorerMode | null>('marchandises');
  const [firstRowDrawn, setFirstRowDrawn] = useState(false);
  const onFirstRowDrawn = useCallback(() => setFirstRowDrawn(true), []);
  // The flag turns true when the first grid row is drawn, or earlier if the shops are opened
  // before that.
  const data = useExplorerData(firstRowDrawn || mode === 'boutiques');
  const { categories, newShops, reads } = data;
  const listings = data.listings ?? NONE;
  const shops = data.shops ?? NONE;
  // An empty array counts as loaded; only undefined means the listings are still awaited.
  const loading = data.listings === undefined;
  const [type, setType] = useState<string | null>(null);
  const [category, setCategory] = useState<number | null>(null);
  // The site search is enabled once listings are held, and also while no mode is open, since the
  // grid is then on screen.
  const siteSearch = useSiteSearch(data.unloaded, !loading && mode !== 'boutiques');
  const { search, setSearch } = siteSearch;
  const [searchFocused, setSearchFocused] = useState(false);
  const filters = useMemo<ExplorerFilters>(
    () => ({ type, category, search }),
    [type, category, search],
  );
  // The field follows every keystroke at once; the lists follow when there is time.
  const shownSearch = useDeferredValue(search);
  // Same type and category as `filters`, but with the deferred search. The filter block gets
  // `filters`, the lists and the results line get this one.
  const shown = useMemo<ExplorerFilters>(
    () => ({ type, category, search: shownSearch }),
    [type, category, shownSearch],
  );

  const types = useTypes();
  const typeLabels = useMemo(() => typeLabelsOf(types), [types]);
  const categoryNames = useMemo(() => categoryNamesById(categories), [categories]);
  // The context is captured when the function is made, so a change of labels, names or favourite
  // counts has to make a new one, or cards would be built from old values.
  const toCard = useMemo(() => {
    const context = { typeLabels, categoryNames, favoriCounts };
    return cardCache((item: Listing) => cardFromListing(item, context));
  }, [typeLabels, categoryNames, favoriCounts]);

  // What the site found joins the grid after the pages held, as paging would have brought it.
  const filteredListings = useMemo(
    () => searchedListings(listings, siteSearch.found, shown),
    [listings, siteSearch.found, shown],
  );
  const cards = useMemo(() => filteredListings.map(toCard), [filteredListings, toCard]);
  const filteredShops = useMemo(() => filterShops(shops, shown), [shops, shown]);
  // Each row of chips is counted against the other row's choice, not its own: types receive the
  // category, categories receive the type. The search and the listings found on the site play no
  // part.
  const typeCounts = useMemo(() => typeChipCounts(listings, category), [listings, category]);
  const catCounts = useMemo(() => categoryChipCounts(listings, type), [listings, type]);
  const chips = useMemo(() => categoryChips(categories, catCounts), [categories, catCounts]);

  // Pressing the open mode closes it: from 'marchandises', a press on 'marchandises' gives null,
  // and one on 'boutiques' then gives 'boutiques'. The updater form reads the current mode, so the
  // callback needs no dependencies.
  const toggleMode = useCallback(
    (pressed: ExplorerMode) => setMode((open) => (open === pressed ? null : pressed)),
    [],
  );

  const openNewShop = useCallback((shop: NewShop) => openShop(ownerFromNewShop(shop)), [openShop]);
  const openShopSummary = useCallback(
    ({ author }: ShopGroup) => openShop(ownerFromAuthor(author)),
    [openShop],
  );
  const openListing = useCallback(
    (card: ListingCardModel) =>
      navigation.navigate('marchandise', { id: card.id, type: card.type }),
    [navigation],
  );

  const { refreshing, onRefresh } = usePullToRefresh(data.reload);
  const banner = useReadBanner(reads, data.shown);

  // Undefined as soon as shops are held, even an empty array, so the list's own empty state
  // applies; before that, an error with a retry or a spinner.
  function shopsPending() {
    if (data.shops) return undefined;
    return data.shopsFailed ? (
      <ReadError error={data.shopsError} onRetry={reads.retry} />
    ) : (
      <ActivityIndicator
        style={styles.spinner}
        color={colors.violet}
        accessibilityLabel="Chargement des boutiques"
      />
    );
  }

  function siteSearchNote() {
    if (siteSearch.running) return SEARCHING_SITE;
    return siteSearch.failed ? SEARCH_LIMITED : undefined;
  }

  // The order matters: a failure is tested before loading, because listings can be undefined in
  // both cases and the progress overlay would otherwise hide the error.
  function renderMain() {
    if (data.failed) return <ReadError error={data.shown.error} onRetry={reads.retry} />;
    if (loading) return <ProgressOverlay message={PROGRESS_MESSAGE} progress={data.progress} />;
    if (mode === 'boutiques') {
      return (
        <ShopList
          shops={filteredShops}
          empty={shopsPending()}
          refreshing={refreshing}
          onRefresh={onRefresh}
          onOpen={openShopSummary}
        />
      );
    }
    return (
      <ListingGrid
        testID="listing-grid"
        cards={cards}
        onOpen={openListing}
        empty={siteSearch.running ? NO_EMPTY_TEXT : 'Aucune marchandise trouvée'}
        note={siteSearchNote()}
        keyboardShouldPersistTaps="handled"
        refreshing={refreshing}
        onRefresh={onRefresh}
        loadingMore={data.loadingMore}
        onEndReached={data.loadMore}
        onFirstRowDrawn={onFirstRowDrawn}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <AppHeader />
      {newShops.length > 0 && (
        <NewShopsStrip shops={newShops} onOpen={openNewShop} paused={searchFocused} />
      )}
      <ModeBar mode={mode} onToggle={toggleMode} />
      {mode !== null && !data.failed && (
        <FilterBlock
          mode={mode}
          filters={filters}
          types={types}
          typeCounts={loading ? null : typeCounts}
          categoryChips={chips}
          categorised={loading ? null : catCounts.all}
          categoryNames={categoryNames}
          onTypeChange={setType}
          onCategoryChange={setCategory}
          onSearchChange={setSearch}
          onSearchFocusChange={setSearchFocused}
        />
      )}
      {banner && <ReadBanner {...banner} />}
      {mode !== null && !loading && !(mode === 'boutiques' && !data.shops) && (
        <Text style={styles.results}>
          {resultsLine(
            mode,
            mode === 'boutiques' ? filteredShops.length : filteredListings.length,
            shownSearch,
          )}
        </Text>
      )}
      <View style={styles.main}>{renderMain()}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.beige,
  },
  results: {
    ...typography.small,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
  },
  main: {
    flex: 1,
  },
  spinner: {
    marginTop: spacing.xl,
  },
});
