/*
 * Shows the newest shops in a horizontal row of fixed height, or loading shapes or a short text in
 * its place. The shops are expanded into items, three copies of them when the row turns, and an
 * index into those items is kept in a ref. One effect puts the row at its start, another steps it
 * on a timer, and touch, drag, focus or the parent stop that timer. Drawing, layout and scroll
 * arithmetic all rely on the same item length.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Text, View } from 'react-native';
import type { ListRenderItem, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { headingProps } from '../../../../core/heading';
import { useReducedMotion } from '../../../../core/reducedMotion';
import {
  avatarSizes,
  borderWidths,
  makeStyles,
  spacing,
  useTheme,
  type Theme,
} from '../../../../core/theme';
import { Avatar } from '../../../components/Avatar';
import { Bone, Skeleton } from '../../../components/Skeleton';
import { decodeHtml } from '../../../records/decodeHtml';
import type { NewShop } from '../../../records/types';
import {
  nextStripStep,
  STRIP_FIRST_JUMP_MS,
  STRIP_ITEM_GROWTH,
  STRIP_ITEM_LENGTH,
  STRIP_STEP_MS,
  stripItems,
  turnsByItself,
  type StripItem as Item,
} from '../strip';
import { ShopLink } from './ShopLink';

interface NewShopsStripProps {
  /** Undefined while they are not known: the strip holds its place with their shapes. */
  shops: readonly NewShop[] | undefined;
  onOpen: (shop: NewShop) => void;
  /** Holds the turning row still, as a finger on it does. */
  paused?: boolean;
}

export const NO_NEW_SHOPS = 'Aucune nouvelle boutique pour le moment';
const SKELETON_ITEMS = 5;

/** The row's height, the same whatever it holds (shapes, shops, none), so nothing moves. */
function rowHeight(t: Theme): number {
  // Two caption lines are counted because a shop's name may take two; a shorter name leaves the
  // rest empty.
  return avatarSizes.strip + spacing.xs + t.lineHeight('caption', 2);
}

function itemLengthOf(t: Theme): number {
  return t.scaled(STRIP_ITEM_LENGTH, STRIP_ITEM_GROWTH);
}

/**
 * Copies are there for the eye only: they are hidden from screen readers and skipped by the Tab
 * key, so a shop is met once. They still open their shop when pressed.
 */
const StripItem = memo(function StripItem({
  item,
  length,
  onOpen,
  onFocusChange,
}: {
  item: Item<NewShop>;
  length: number;
  onOpen: (shop: NewShop) => void;
  onFocusChange: (focused: boolean) => void;
}) {
  const styles = useStyles();
  const { shop, copy } = item;
  return (
    <View style={{ width: length }} aria-hidden={copy}>
      <ShopLink
        ownerName={shop.authorName ?? ''}
        onPress={() => onOpen(shop)}
        style={styles.item}
        tabIndex={copy ? -1 : 0}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
      >
        <Avatar uri={shop.authorAvatar} size={avatarSizes.strip} fallback={96} />
        <Text style={styles.name} numberOfLines={2}>
          {decodeHtml(shop.authorName)}
        </Text>
      </ShopLink>
    </View>
  );
});

function itemKey(item: Item<NewShop>, index: number): string {
  // The index is part of the key because a turning row holds the same shop three times, and its id
  // alone would repeat.
  return `${index}:${item.shop.authorId}`;
}

/**
 * The newest shops, turning by themselves when there are six or more. The row holds still under
 * the member's finger, while it is dragged, while one of its shops has the focus, and always
 * when the phone asks for less motion.
 */
export const NewShopsStrip = memo(function NewShopsStrip({
  shops,
  onOpen,
  paused = false,
}: NewShopsStripProps) {
  const styles = useStyles();
  const theme = useTheme();
  const length = itemLengthOf(theme);
  const reducedMotion = useReducedMotion();
  const row = useRef<FlatList<Item<NewShop>>>(null);
  const count = shops?.length ?? 0;
  // Memoised because both effects below depend on it: a new array on every render would send the
  // row back to its start and restart the timer.
  const items = useMemo(() => stripItems(shops ?? [], reducedMotion), [shops, reducedMotion]);
  const turns = turnsByItself(count, reducedMotion);
  // Index into `items`, not into `shops`. It is a ref because the timer and the scroll events
  // change it without needing a render.
  const position = useRef(0);
  // The holds are kept apart so that the end of one does not lift another: a touch cancelled as a
  // drag begins still leaves `dragged` holding the row.
  const [touched, setTouched] = useState(false);
  const [dragged, setDragged] = useState(false);
  const [focused, setFocused] = useState(false);
  const held = paused || touched || dragged || focused;

  useEffect(() => {
    // Start in the middle copy so the row can wrap back to it without a visible jump.
    position.current = turns ? count : 0;
    if (!turns) return;
    const jump = setTimeout(() => {
      row.current?.scrollToIndex({ index: position.current, animated: false });
    }, STRIP_FIRST_JUMP_MS);
    return () => clearTimeout(jump);
  }, [items, turns, count]);

  // A hold clears the timer but leaves the position alone, so on release the row waits one full
  // interval and goes on from where it stood.
  useEffect(() => {
    if (!turns || held) return;
    const turn = setInterval(() => {
      const step = nextStripStep(position.current, count);
      position.current = step.position;
      // With 6 shops, 10 glides to 11, then 11 jumps to 6 without animation; both show the same
      // neighbours, so the wrap goes unseen.
      row.current?.scrollToIndex({ index: step.position, animated: step.animated });
    }, STRIP_STEP_MS);
    return () => clearInterval(turn);
  }, [items, turns, count, held]);

  const touch = useCallback(() => setTouched(true), []);
  const release = useCallback(() => setTouched(false), []);
  const startDrag = useCallback(() => setDragged(true), []);
  // After a drag the row turns on from the item the member left it at.
  const settle = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Rounds to the nearest item: with a length of 80, an offset of 250 gives 3.125, so position
      // 3.
      position.current = Math.round(event.nativeEvent.contentOffset.x / length);
    },
    [length],
  );
  // The position is stored before the hold is lifted, as the timer that then restarts steps from
  // it. A fling rolls on after the finger leaves, so the end of the momentum settles it once more.
  const endDrag = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      settle(event);
      setDragged(false);
    },
    [settle],
  );

  const renderItem = useCallback<ListRenderItem<Item<NewShop>>>(
    ({ item }) => (
      <StripItem item={item} length={length} onOpen={onOpen} onFocusChange={setFocused} />
    ),
    [onOpen, length],
  );
  // Known offsets let the list scroll to an item it has not measured yet. They hold only while
  // items have exactly this width and nothing stands between or before them.
  const itemLayout = useCallback(
    (_: ArrayLike<Item<NewShop>> | null | undefined, index: number) => ({
      length,
      offset: length * index,
      index,
    }),
    [length],
  );

  // Falls back to an estimated offset, the average item length times the index, when the list
  // cannot scroll to the index itself.
  const scrollFailed = useCallback(
    ({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
      row.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
    },
    [],
  );

  // Undefined means not known yet and gives shapes; an empty list means there are none and gives
  // the text.
  function body() {
    if (shops === undefined) {
      return (
        <Skeleton label="Chargement des nouvelles boutiques" style={styles.shapes}>
          {Array.from({ length: SKELETON_ITEMS }, (_, index) => (
            <View key={index} style={[styles.item, { width: length }]}>
              <Bone height={avatarSizes.strip} width={avatarSizes.strip} round />
              <Bone height={theme.lineHeight('caption')} width="70%" style={styles.nameShape} />
            </View>
          ))}
        </Skeleton>
      );
    }
    if (shops.length === 0) {
      return (
        <View style={styles.noneBox}>
          <Text style={styles.none}>{NO_NEW_SHOPS}</Text>
        </View>
      );
    }
    // All items are drawn at first, copies included, so the first jump lands on drawn shops.
    return (
      <FlatList
        ref={row}
        testID="new-shops-strip"
        horizontal
        // As in the chip rows: a shop opens on the first tap with the search's keyboard up.
        keyboardShouldPersistTaps="handled"
        data={items}
        renderItem={renderItem}
        keyExtractor={itemKey}
        getItemLayout={itemLayout}
        initialNumToRender={items.length}
        showsHorizontalScrollIndicator={false}
        onScrollToIndexFailed={scrollFailed}
        onTouchStart={touch}
        onTouchEnd={release}
        onTouchCancel={release}
        onScrollBeginDrag={startDrag}
        onScrollEndDrag={endDrag}
        onMomentumScrollEnd={settle}
      />
    );
  }

  return (
    <View style={styles.strip}>
      <Text style={styles.title} {...headingProps(2)}>
        Nouvelles boutiques
      </Text>
      <View style={{ height: rowHeight(theme) }}>{body()}</View>
    </View>
  );
});

/**
 * `item` dresses both shops and shapes, and `name` and `nameShape` share a top margin, so names
 * appear where their shapes stood.
 */
const useStyles = makeStyles((t) => ({
  strip: {
    backgroundColor: t.colors.surface,
    paddingVertical: spacing.sm,
    borderBottomWidth: borderWidths.thin,
    borderBottomColor: t.colors.divider,
  },
  title: {
    ...t.type.subheading,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.sm,
  },
  shapes: {
    flexDirection: 'row',
  },
  item: {
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
  },
  name: {
    ...t.type.caption,
    textAlign: 'center',
    marginTop: spacing.xs,
  },
  nameShape: {
    marginTop: spacing.xs,
  },
  noneBox: {
    flex: 1,
    justifyContent: 'center',
  },
  none: {
    ...t.type.body,
    color: t.colors.textMuted,
    paddingHorizontal: spacing.md,
  },
}));
