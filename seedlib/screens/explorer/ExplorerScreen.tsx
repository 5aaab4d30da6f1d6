import { useNavigation } from '@react-navigation/native';
import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { makeStyles, spacing } from '../../../core/theme';
import { NoResults } from '../../components/EmptyState';
import { cardCache, cardFromListing, type ListingCardModel } from '../../components/listingCards';
import { GridShapes, ListingGrid } from '../../components/ListingGrid';
import { ReadError } from '../../components/ReadFailure';
import { usePullToRefresh, useReadBanner } from '../../components/reads';
import { ScreenFrame } from '../../components/ScreenFrame';
import { categoryNamesById } from '../../records/listingFields';
import { ownerFromAuthor, ownerFromNewShop } from '../../records/shopOwner';
import type { NewShop, Listing } from '../../records/types';
import { useOpenShop } from '../../routes/useOpenShop';
import { typeLabelsOf } from '../../site/everyType';
import { useFavoriCounts } from '../../state/favoriCounts';
import { useTypes } from '../../state/queries';
import { ExplorerSearchContext, FilterBlock, type ExplorerSearch } from './components/FilterBlock';
import { ModeBar } from './components/ModeBar';
import { NewShopsStrip } from './components/NewShopsStrip';
import { ProgressLine } from './components/ProgressLine';
import { ShopList, ShopListShapes } from './components/ShopList';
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
const NONE: never[] = [];
const SEARCHING_SITE = 'Recherche sur le site…';
const SEARCH_LIMITED = 'Recherche limitée aux marchandises chargées';
const NO_EMPTY_TEXT = <></>;

export function ExplorerScreen() {
  const styles = useStyles();
  const navigation = useNavigation();
  const openShop = useOpenShop();
  const favoriCounts = useFavoriCounts();
  const [mode, setMode] = useState<ExplorerMode | null>('marchandises');
  const [firstRowDrawn, setFirstRowDrawn] = useState(false);
  const onFirstRowDrawn = useCallback(() => setFirstRowDrawn(true), []);
  const data = useExplorerData(firstRowDrawn || mode === 'boutiques');
  const { categories, newShops, reads } = data;
  const listings = data.listings ?? NONE;
  const shops = data.shops ?? NONE;
  const loading = data.listings === undefined;
  const [type, setType] = useState<string | null>(null);
  const [category, setCategory] = useState<number | null>(null);
  const siteSearch = useSiteSearch(data.unloaded, !loading && mode !== 'boutiques');
  const { search, setSearch } = siteSearch;
  const [searchFocused, setSearchFocused] = useState(false);
  // The field follows every keystroke at once; the lists follow when there is time.
  const shownSearch = useDeferredValue(search);
  const shown = useMemo<ExplorerFilters>(
    () => ({ type, category, search: shownSearch }),
    [type, category, shownSearch],
  );
  const searchField = useMemo<ExplorerSearch>(
    () => ({ search, onSearchChange: setSearch, onSearchFocusChange: setSearchFocused }),
    [search, setSearch],
  );

  const types = useTypes();
  const typeLabels = useMemo(() => typeLabelsOf(types), [types]);
  const categoryNames = useMemo(() => categoryNamesById(categories), [categories]);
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
  const typeCounts = useMemo(() => typeChipCounts(listings, category), [listings, category]);
  const catCounts = useMemo(() => categoryChipCounts(listings, type), [listings, type]);
  const chips = useMemo(() => categoryChips(categories, catCounts), [categories, catCounts]);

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
  const clearSearch = useCallback(() => setSearch(''), [setSearch]);
  const clearFilters = useCallback(() => {
    setType(null);
    setCategory(null);
  }, []);

  const { refreshing, onRefresh } = usePullToRefresh(data.reload);
  const banner = useReadBanner(reads, data.shown);
  const shopsShown = mode === 'boutiques';
  const count = shopsShown ? filteredShops.length : filteredListings.length;

  // The strip, the modes, the filters and the results line scroll away with the list, so that
  // the list has the screen; every part holds its place from the first frame, so that what
  // arrives later moves nothing a finger is about to touch.
  const header = useMemo(
    () => (
      <View>
        <NewShopsStrip shops={newShops} onOpen={openNewShop} paused={searchFocused} />
        <ModeBar mode={mode} onToggle={toggleMode} />
        {mode !== null && !data.failed && (
          <FilterBlock
            mode={mode}
            type={type}
            category={category}
            types={types}
            typeCounts={loading ? null : typeCounts}
            categoryChips={chips}
            categorised={loading ? null : catCounts.all}
            categoryNames={categoryNames}
            onTypeChange={setType}
            onCategoryChange={setCategory}
          />
        )}
        {mode !== null && loading && (
          <ProgressLine message={PROGRESS_MESSAGE} progress={data.progress} />
        )}
        {mode !== null && !loading && !(shopsShown && !data.shops) && (
          <Text style={styles.results} accessibilityLiveRegion="polite">
            {resultsLine(mode, count, shownSearch)}
          </Text>
        )}
      </View>
    ),
    [
      newShops,
      openNewShop,
      searchFocused,
      mode,
      toggleMode,
      data.failed,
      type,
      category,
      types,
      typeCounts,
      chips,
      catCounts.all,
      categoryNames,
      loading,
      data.progress,
      shopsShown,
      data.shops,
      count,
      shownSearch,
      styles,
    ],
  );

  const noResults = (
    <NoResults
      title={shopsShown ? 'Aucune boutique trouvée' : 'Aucune marchandise trouvée'}
      search={shownSearch}
      onClearSearch={clearSearch}
      filtered={type !== null || category !== null}
      onClearFilters={clearFilters}
    />
  );

  function shopsEmpty() {
    if (data.shops) return noResults;
    return data.shopsFailed ? (
      <ReadError error={data.shopsError} onRetry={reads.retry} />
    ) : (
      <ShopListShapes />
    );
  }

  function siteSearchNote() {
    if (siteSearch.running) return SEARCHING_SITE;
    return siteSearch.failed ? SEARCH_LIMITED : undefined;
  }

  function gridEmpty() {
    // The progress line above says what loads.
    if (loading) return <GridShapes />;
    return siteSearch.running ? NO_EMPTY_TEXT : noResults;
  }

  function renderMain() {
    if (data.failed) {
      return (
        <>
          <ModeBar mode={mode} onToggle={toggleMode} />
          <ReadError error={data.shown.error} onRetry={reads.retry} />
        </>
      );
    }
    if (shopsShown) {
      return (
        <ShopList
          shops={filteredShops}
          header={header}
          empty={shopsEmpty()}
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
        ListHeaderComponent={header}
        onOpen={openListing}
        empty={gridEmpty()}
        note={siteSearchNote()}
        keyboardShouldPersistTaps="handled"
        refreshing={refreshing}
        onRefresh={loading ? undefined : onRefresh}
        loadingMore={data.loadingMore}
        onEndReached={data.loadMore}
        onFirstRowDrawn={onFirstRowDrawn}
      />
    );
  }

  return (
    <ScreenFrame title="Accueil" banner={banner}>
      <ExplorerSearchContext.Provider value={searchField}>
        <View style={styles.main}>{renderMain()}</View>
      </ExplorerSearchContext.Provider>
    </ScreenFrame>
  );
}

const useStyles = makeStyles((t) => ({
  results: {
    ...t.type.caption,
    color: t.colors.textMuted,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.sm,
    paddingBottom: spacing.sm,
  },
  main: {
    flex: 1,
  },
}));
