import { memo, useCallback, useRef, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import type { FlatListProps, ListRenderItem } from 'react-native';

import { makeStyles, spacing, useTheme } from '../../core/theme';
import { CardShape, ListingCard } from './ListingCard';
import type { CardLook } from './ListingCard';
import type { ListingCardModel } from './listingCards';
import type { PicturePriority } from './Picture.types';
import { RefreshableList } from './RefreshableList';
import type { RefreshableListProps } from './RefreshableList';
import { Skeleton } from './Skeleton';

const MOST_COLUMNS = 3;
const FEWEST_COLUMNS = 2;
const GAP = spacing.sm;
/** The narrowest a card may be at the normal text size: its lines' words fit it. */
const CARD_MIN_WIDTH = 90;
/** A card's texts under its picture at the normal text size: title, date, type, status, owner
 * and count. */
const CARD_TEXT_HEIGHT = 110;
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
  columns = MOST_COLUMNS,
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
  const styles = useStyles();
  return (
    <View style={styles.row}>
      {row.cards.map((item, slot) => (
        <ListingCard key={slot} card={item} width={cardWidth} look={look} {...card} />
      ))}
    </View>
  );
}, sameRow);

/**
 * How many cards a line holds: three, or two when larger text would not fit three across (the
 * cards' words then wrap instead of being cut).
 */
export function gridColumns(screenWidth: number, fontScale: number): number {
  const room = screenWidth - 2 * spacing.md + GAP;
  const fits = Math.floor(room / (CARD_MIN_WIDTH * fontScale + GAP));
  return Math.max(FEWEST_COLUMNS, Math.min(MOST_COLUMNS, fits));
}

/** A card's width, its line holding `columns` of them across the screen. */
export function cardWidthFor(screenWidth: number, columns: number): number {
  return Math.floor((screenWidth - spacing.md * 2 - GAP * (columns - 1)) / columns);
}

/**
 * The rows the first screen shows: mounted first, so their pictures load before those of the
 * rows below.
 */
export function firstScreenRows(screenHeight: number, cardWidth: number, fontScale = 1): number {
  const rowHeight = cardWidth + CARD_TEXT_HEIGHT * fontScale + GAP;
  return Math.max(1, Math.ceil(screenHeight / rowHeight));
}

/** The grid's lines at this screen and text size: cards a line, their width, lines a screen. */
function useGridLines(): { columns: number; cardWidth: number; rows: number } {
  const { width, height } = useWindowDimensions();
  const { fontScale } = useTheme();
  const columns = gridColumns(width, fontScale);
  const cardWidth = cardWidthFor(width, columns);
  return { columns, cardWidth, rows: firstScreenRows(height, cardWidth, fontScale) };
}

/** The cards the first screen would show, still loading: their shapes, in the grid's lines. */
export function GridShapes({ look = 'full', label }: { look?: CardLook; label?: string }) {
  const styles = useStyles();
  const { columns, cardWidth, rows } = useGridLines();
  return (
    <Skeleton label={label} style={styles.shapes} testID="grid-shapes">
      {Array.from({ length: rows }, (_, row) => (
        <View key={row} style={styles.row}>
          {Array.from({ length: columns }, (__, slot) => (
            <CardShape key={slot} width={cardWidth} look={look} />
          ))}
        </View>
      ))}
    </Skeleton>
  );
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

/** Listing cards two or three to a row; paging asks for more within 0.3 of the visible length. */
export const ListingGrid = memo(function ListingGrid({
  cards,
  onOpen,
  onRemove,
  look = 'full',
  onFirstRowDrawn,
  ...list
}: ListingGridProps) {
  const styles = useStyles();
  const { columns, cardWidth, rows } = useGridLines();

  const firstRow = useRef({ settled: new Set<string>(), told: false });
  const rowSize = Math.min(columns, cards.length);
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
  // Worked out again as the cards or the columns change, from the lines before.
  const [lines, setLines] = useState(() => gridRows(cards, [], columns));
  const [linesOf, setLinesOf] = useState({ cards, columns });
  if (linesOf.cards !== cards || linesOf.columns !== columns) {
    setLinesOf({ cards, columns });
    setLines(gridRows(cards, linesOf.columns === columns ? lines : [], columns));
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
      contentContainerStyle={[styles.content, !list.ListHeaderComponent && styles.top]}
      onEndReachedThreshold={0.3}
    />
  );
});

const useStyles = makeStyles(() => ({
  content: {
    paddingBottom: spacing.md,
    gap: GAP,
  },
  top: {
    paddingTop: spacing.md,
  },
  shapes: {
    gap: GAP,
  },
  // The grid's sides are its lines': a header above them (the explorer's) takes the full width.
  row: {
    flexDirection: 'row',
    gap: GAP,
    paddingHorizontal: spacing.md,
  },
}));
