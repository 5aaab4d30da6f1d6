/*
 * Lays listings out in three equal columns, with pull to refresh, a call for more near the end and
 * a spinner below while more loads. It holds no data of its own: the parent supplies the listings,
 * lookup maps and loading flags, and receives the scroll and press events. For each record it
 * resolves the type label, category text and favourite count into plain values before passing them
 * to the memoised card.
 */
import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
} from 'react-native';
import type { ListRenderItem } from 'react-native';

import { colors, spacing, typography } from '../../../components/theme';
import type { FavoriCounts } from '../../../services/favorisState';
import type { Marchandise } from '../../../services/types';
import { categoriesLine } from '../filters';
import { listingKey } from '../loading';
import { ListingCard } from './ListingCard';

/**
 * Kept above 1 because FlatList accepts columnWrapperStyle only with several columns.
 */
const COLUMNS = 3;
const GAP = spacing.sm;

interface ListingGridProps {
  listings: Marchandise[];
  typeLabels: Map<string, string>;
  categoryNames: Map<string, string>;
  /**
   * Looked up by the listing's id as a string; a listing without an entry counts as 0.
   */
  favoriCounts: FavoriCounts;
  refreshing: boolean;
  loadingMore: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
  onOpen: (item: Marchandise) => void;
}

export function ListingGrid({
  listings,
  typeLabels,
  categoryNames,
  favoriCounts,
  refreshing,
  loadingMore,
  onRefresh,
  onEndReached,
  onOpen,
}: ListingGridProps) {
  const { width } = useWindowDimensions();
  // Takes off the padding on both sides and the two gaps, then divides by three. With a padding of
  // 16 and a gap of 8, a width of 390 gives (390 - 32 - 16) / 3 = 114. Rounding down keeps the
  // three cards from exceeding the row.
  const cardWidth = Math.floor((width - spacing.md * 2 - GAP * (COLUMNS - 1)) / COLUMNS);

  // A new function makes the list render its rows again, so it changes only with the values it
  // reads. When one favourite count changes, the other cards can still be skipped by their memo.
  const renderItem = useCallback<ListRenderItem<Marchandise>>(
    ({ item }) => (
      <ListingCard
        item={item}
        width={cardWidth}
        typeLabel={typeLabels.get(item._type) ?? ''}
        categories={categoriesLine(item, categoryNames)}
        favoriCount={favoriCounts[String(item.id)] ?? 0}
        onOpen={onOpen}
      />
    ),
    [cardWidth, typeLabels, categoryNames, favoriCounts, onOpen],
  );

  return (
    <FlatList
      testID="listing-grid"
      data={listings}
      renderItem={renderItem}
      keyExtractor={listingKey}
      numColumns={COLUMNS}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.content}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.3}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[colors.violet]} />
      }
      ListEmptyComponent={<Text style={styles.empty}>Aucune marchandise trouvée</Text>}
      ListFooterComponent={
        loadingMore ? <ActivityIndicator style={styles.more} color={colors.violet} /> : null
      }
    />
  );
}

/**
 * The row gap separates columns and the content gap separates rows. The content padding and the
 * row gap must match what cardWidth subtracts, or the cards no longer fit the row.
 */
const styles = StyleSheet.create({
  content: {
    padding: spacing.md,
    gap: GAP,
  },
  row: {
    gap: GAP,
  },
  empty: {
    ...typography.body,
    color: colors.textLight,
    textAlign: 'center',
    marginTop: spacing.xl,
  },
  more: {
    marginVertical: spacing.md,
  },
});
