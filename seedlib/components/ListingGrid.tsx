import { useCallback } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import type { FlatListProps, ListRenderItem } from 'react-native';

import { ListingCard } from './ListingCard';
import type { CardLook } from './ListingCard';
import type { ListingCardModel } from './listingCards';
import { RefreshableList } from './RefreshableList';
import type { RefreshableListProps } from './RefreshableList';
import { spacing } from './theme';

const COLUMNS = 3;
const GAP = spacing.sm;

type ListOptions = Pick<
  RefreshableListProps<ListingCardModel>,
  'onRefresh' | 'refreshing' | 'loadingMore' | 'empty' | 'testID'
> &
  Pick<
    FlatListProps<ListingCardModel>,
    'onEndReached' | 'ListHeaderComponent' | 'keyboardShouldPersistTaps'
  >;

interface ListingGridProps extends ListOptions {
  cards: readonly ListingCardModel[];
  onOpen: (card: ListingCardModel) => void;
  onRemove?: (card: ListingCardModel) => void;
  look?: CardLook;
}

function cardKey(card: ListingCardModel): string {
  return card.key;
}

/** Listing cards three to a row; paging asks for more within 0.3 of the visible length. */
export function ListingGrid({ cards, onOpen, onRemove, look = 'full', ...list }: ListingGridProps) {
  const { width } = useWindowDimensions();
  const cardWidth = Math.floor((width - spacing.md * 2 - GAP * (COLUMNS - 1)) / COLUMNS);

  const renderItem = useCallback<ListRenderItem<ListingCardModel>>(
    ({ item }) => (
      <ListingCard card={item} width={cardWidth} look={look} onOpen={onOpen} onRemove={onRemove} />
    ),
    [cardWidth, look, onOpen, onRemove],
  );

  return (
    <RefreshableList
      {...list}
      data={cards}
      renderItem={renderItem}
      keyExtractor={cardKey}
      numColumns={COLUMNS}
      columnWrapperStyle={styles.row}
      contentContainerStyle={styles.content}
      onEndReachedThreshold={0.3}
    />
  );
}

const styles = StyleSheet.create({
  content: {
    padding: spacing.md,
    gap: GAP,
  },
  row: {
    gap: GAP,
  },
});
