import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppHeader } from '../../components/AppHeader';
import { colors, spacing, typography } from '../../components/theme';
import { getPlumoraConfig, getTypeLabel } from '../../services/config';
import { useFavoris } from '../../services/favoris';
import { pickAvatar } from '../../services/listing';
import { useAuth } from '../../services/session';
import type { BoutiqueNouvelle, Marchandise } from '../../services/types';
import { FilterBlock, type TypeOption } from './components/FilterBlock';
import { ListingGrid } from './components/ListingGrid';
import { ModeBar } from './components/ModeBar';
import { NewShopsStrip } from './components/NewShopsStrip';
import { ProgressOverlay } from './components/ProgressOverlay';
import { ShopList } from './components/ShopList';
import { PROGRESS_MESSAGE } from './explorerLoader';
import {
  categoryChipCounts,
  categoryChips,
  categoryNamesById,
  filterListings,
  filterShops,
  resultsLine,
  typeChipCounts,
  type ExplorerFilters,
  type ExplorerMode,
} from './filters';
import type { Boutique } from './loading';
import { shopDestination, type ShopOwner } from './ownShop';
import useExplorerData from './useExplorerData';

export function ExplorerScreen() {
  const navigation = useNavigation();
  const { user } = useAuth();
  const { favoriCounts } = useFavoris();
  const data = useExplorerData();
  const { listings, shops, categories, newShops, loading, refreshing } = data;

  const [mode, setMode] = useState<ExplorerMode | null>('marchandises');
  const [type, setType] = useState<string | null>(null);
  const [category, setCategory] = useState<number | null>(null);
  const [search, setSearch] = useState('');
  const filters = useMemo<ExplorerFilters>(
    () => ({ type, category, search }),
    [type, category, search],
  );

  const config = getPlumoraConfig();
  const types = useMemo<TypeOption[]>(
    () => (config?.types ?? []).map((entry) => ({ slug: entry.slug, label: getTypeLabel(entry) })),
    [config],
  );
  const typeLabels = useMemo(() => new Map(types.map((t) => [t.slug, t.label])), [types]);
  const categoryNames = useMemo(() => categoryNamesById(categories), [categories]);

  const filteredListings = useMemo(() => filterListings(listings, filters), [listings, filters]);
  const filteredShops = useMemo(() => filterShops(shops, filters), [shops, filters]);
  const typeCounts = useMemo(() => typeChipCounts(listings, category), [listings, category]);
  const catCounts = useMemo(() => categoryChipCounts(listings, type), [listings, type]);
  const chips = useMemo(() => categoryChips(categories, catCounts), [categories, catCounts]);

  const toggleMode = useCallback(
    (pressed: ExplorerMode) => setMode((open) => (open === pressed ? null : pressed)),
    [],
  );

  const openShop = useCallback(
    (owner: ShopOwner) => {
      const destination = shopDestination(user?.id, owner);
      if (destination?.name === '(tabs)') navigation.navigate('(tabs)', destination.params);
      else if (destination) navigation.navigate('boutique-detail', destination.params);
    },
    [navigation, user?.id],
  );
  const openNewShop = useCallback(
    (shop: BoutiqueNouvelle) =>
      openShop({
        authorId: shop.authorId,
        authorName: shop.authorName,
        authorSlug: shop.authorSlug,
        authorAvatar: shop.authorAvatar,
      }),
    [openShop],
  );
  const openBoutique = useCallback(
    ({ author }: Boutique) =>
      openShop({
        authorId: author.id,
        authorName: author.name,
        authorSlug: author.slug,
        authorAvatar: pickAvatar(author.avatar_urls),
      }),
    [openShop],
  );
  const openListing = useCallback(
    (item: Marchandise) => navigation.navigate('marchandise', { id: item.id, type: item._type }),
    [navigation],
  );

  const { refresh, loadMore } = data;
  const onRefresh = useCallback(() => void refresh(), [refresh]);
  const onEndReached = useCallback(() => void loadMore(), [loadMore]);

  function renderMain() {
    if (loading) return <ProgressOverlay message={PROGRESS_MESSAGE} progress={data.progress} />;
    if (mode === 'boutiques') {
      return (
        <ShopList
          shops={filteredShops}
          refreshing={refreshing}
          onRefresh={onRefresh}
          onOpen={openBoutique}
        />
      );
    }
    return (
      <ListingGrid
        listings={filteredListings}
        typeLabels={typeLabels}
        categoryNames={categoryNames}
        favoriCounts={favoriCounts}
        refreshing={refreshing}
        loadingMore={data.loadingMore}
        onRefresh={onRefresh}
        onEndReached={onEndReached}
        onOpen={openListing}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <AppHeader />
      {newShops.length > 0 && <NewShopsStrip shops={newShops} onOpen={openNewShop} />}
      <ModeBar mode={mode} onToggle={toggleMode} />
      {mode !== null && (
        <FilterBlock
          mode={mode}
          filters={filters}
          types={types}
          typeCounts={typeCounts}
          categoryChips={chips}
          categorised={catCounts.withAny}
          categoryNames={categoryNames}
          onTypeChange={setType}
          onCategoryChange={setCategory}
          onSearchChange={setSearch}
        />
      )}
      {mode !== null && !loading && (
        <Text style={styles.results}>
          {resultsLine(
            mode,
            mode === 'boutiques' ? filteredShops.length : filteredListings.length,
            search,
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
});
