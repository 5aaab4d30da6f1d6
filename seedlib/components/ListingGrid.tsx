import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import type { FlatListProps, ListRenderItem } from 'react-native';

import { spacing } from '../../core/theme';
import { ListingCard } from './ListingCard';
import type { CardLook } from './ListingCard';
import type { ListingCardModel } from './listingCards';
import type { PicturePriority } from './Picture.types';
import { RefreshableList } from './RefreshableList';
import type { RefreshableListProps } from './RefreshableList';

const COLUMNS = 3;
const GAP = spacing.sm;
/** A card's texts under its picture, about: title, date, type, owner and count. */
const CARD_TEXT_HEIGHT = 90;
// Screens of rows kept drawn, the visible one in the middle: each keystroke that narrows the grid
// hands every drawn row other cards, and the rows beyond are drawn as the grid scrolls.
const WINDOW_SCREENS = 3;

/** One line of the grid: its place in the grid names it, whatever cards it holds. */
interface GridRow {
  key: string;
  cards: readonly ListingCardModel[];
}

type ListOptions = Pick<
  RefreshableListProps<GridRow>,
  'onRefresh' | 'refreshing' | 'loadingMore' | 'empty' | 'note' | 'testID'
> &
  Pick<
    FlatListProps<GridRow>,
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

function rowKey(row: GridRow): string {
  return row.key;
}

function sameCards(a: readonly ListingCardModel[], b: readonly ListingCardModel[]): boolean {
  return a.length === b.length && a.every((card, slot) => card === b[slot]);
}

/**
 * The cards three to a line, each line keyed by its place: a keystroke that narrows the grid
 * gives the lines drawn other cards rather than new lines, which the list would mount afresh.
 * A line that holds the same cards as `before`'s is `before`'s, and the same lines give
 * `before` itself, so that the list has nothing to draw again.
 */
export function gridRows(
  cards: readonly ListingCardModel[],
  before: readonly GridRow[] = [],
  columns = COLUMNS,
): readonly GridRow[] {
  const rows: GridRow[] = [];
  let changed = before.length !== Math.ceil(cards.length / columns);
  for (let start = 0; start < cards.length; start += columns) {
    const line = cards.slice(start, start + columns);
    const old = before[start / columns];
    if (old && sameCards(old.cards, line)) {
      rows.push(old);
    } else {
      rows.push({ key: `row-${start / columns}`, cards: line });
      changed = true;
    }
  }
  return changed ? rows : before;
}

interface RowProps {
  row: GridRow;
  cardWidth: number;
  look: CardLook;
  onOpen: (card: ListingCardModel) => void;
  onRemove?: (card: ListingCardModel) => void;
  onPictureSettled?: (card: ListingCardModel) => void;
  priority: PicturePriority;
}

function sameRow(before: RowProps, after: RowProps): boolean {
  const { row: a, ...restA } = before;
  const { row: b, ...restB } = after;
  return (
    sameCards(a.cards, b.cards) &&
    (Object.keys(restA) as (keyof typeof restA)[]).every((name) => restA[name] === restB[name])
  );
}

// A line drawn again only when its cards change; each card keeps its slot, so a card of
// another listing takes the place of the one before, as a recycling list would.
const GridLine = memo(function GridLine({ row, cardWidth, look, ...card }: RowProps) {
  return (
    <View style={styles.row}>
      {row.cards.map((item, slot) => (
        <ListingCard key={slot} card={item} width={cardWidth} look={look} {...card} />
      ))}
    </View>
  );
}, sameRow);

/**
 * The rows the first screen shows: mounted first, so their pictures load before those of the
 * rows below.
 */
export function firstScreenRows(screenHeight: number, cardWidth: number): number {
  return Math.max(1, Math.ceil(screenHeight / (cardWidth + CARD_TEXT_HEIGHT + GAP)));
}

/**
 * When a row's pictures load: the first row before anything else, the rest of the first screen
 * next, and what lies below only as the member scrolls near it. On a phone's network the first
 * row would otherwise share the bandwidth with every picture mounted.
 */
export function rowPriority(row: number, firstScreen: number): PicturePriority {
  if (row === 0) return 'high';
  return row < firstScreen ? 'normal' : 'low';
}

/** Listing cards three to a row; paging asks for more within 0.3 of the visible length. */
export const ListingGrid = memo(function ListingGrid({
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

  const renderItem = useCallback<ListRenderItem<GridRow>>(
    ({ item, index }) => (
      <GridLine
        row={item}
        cardWidth={cardWidth}
        look={look}
        onOpen={onOpen}
        onRemove={onRemove}
        onPictureSettled={onFirstRowDrawn && index === 0 ? pictureSettled : undefined}
        priority={rowPriority(index, rows)}
      />
    ),
    [cardWidth, look, onOpen, onRemove, onFirstRowDrawn, pictureSettled, rows],
  );
  // Worked out again as the cards change, from the lines before.
  const [lines, setLines] = useState(() => gridRows(cards));
  const [linesOf, setLinesOf] = useState(cards);
  if (linesOf !== cards) {
    setLinesOf(cards);
    setLines(gridRows(cards, lines));
  }

  return (
    <RefreshableList
      {...list}
      data={lines}
      renderItem={renderItem}
      keyExtractor={rowKey}
      initialNumToRender={rows}
      maxToRenderPerBatch={rows}
      windowSize={WINDOW_SCREENS}
      contentContainerStyle={styles.content}
      onEndReachedThreshold={0.3}
    />
  );
});

const styles = StyleSheet.create({
  content: {
    padding: spacing.md,
    gap: GAP,
  },
  row: {
    flexDirection: 'row',
    gap: GAP,
  },
});
