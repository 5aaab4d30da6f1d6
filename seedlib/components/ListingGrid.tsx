import { useCallback, useRef } from 'react';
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
/** A card's texts under its picture, about: title, date, type, owner and count. */
const CARD_TEXT_HEIGHT = 90;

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
  /** Told once, when the first row's pictures are drawn (or have failed). */
  onFirstRowDrawn?: () => void;
}

function cardKey(card: ListingCardModel): string {
  return card.key;
}

/**
 * The rows the first screen shows: mounted first, so their pictures load before those of the
 * rows below.
 */
export function firstScreenRows(screenHeight: number, cardWidth: number): number {
  return Math.max(1, Math.ceil(screenHeight / (cardWidth + CARD_TEXT_HEIGHT + GAP)));
}

/** Listing cards three to a row; paging asks for more within 0.3 of the visible length. */
export function ListingGrid({
  cards,
  onOpen,
  onRemove,
  look = 'full',
  onFirstRowDrawn,
  ...list
}: ListingGridProps) {
  const { width, height } = useWindowDimensions();
  const cardWidth = Math.floor((width - spacing.md * 2 - GAP * (COLUMNS - 1)) / COLUMNS);
  const rows = firstScreenRows(height, cardWidth);

  const firstRow = useRef({ settled: new Set<string>(), told: false });
  const rowSize = Math.min(COLUMNS, cards.length);
  const pictureSettled = useCallback(
    (card: ListingCardModel) => {
      const row = firstRow.current;
      row.settled.add(card.key);
      if (!row.told && row.settled.size >= rowSize) {
        row.told = true;
        onFirstRowDrawn?.();
      }
    },
    [rowSize, onFirstRowDrawn],
  );

  const renderItem = useCallback<ListRenderItem<ListingCardModel>>(
    ({ item, index }) => (
      <ListingCard
        card={item}
        width={cardWidth}
        look={look}
        onOpen={onOpen}
        onRemove={onRemove}
        onPictureSettled={onFirstRowDrawn && index < COLUMNS ? pictureSettled : undefined}
      />
    ),
    [cardWidth, look, onOpen, onRemove, onFirstRowDrawn, pictureSettled],
  );

  return (
    <RefreshableList
      {...list}
      data={cards}
      renderItem={renderItem}
      keyExtractor={cardKey}
      numColumns={COLUMNS}
      initialNumToRender={rows}
      maxToRenderPerBatch={rows}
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
