/*
 * Shows new shops in a horizontal row that advances by itself on a timer and stops while it is
 * touched, dragged or paused by the parent. The shops are expanded by stripItems into the row's
 * items, and a ref keeps the index the row stands at. One effect sets the starting index when the
 * shops change, and another runs the timer that moves on from it. Dragging writes the index back
 * from the scroll offset, so timer and finger share one position.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { avatarSizes, borderWidths, colors, spacing, typography } from '../../../../core/theme';
import { Avatar } from '../../../components/Avatar';
import { decodeHtml } from '../../../records/decodeHtml';
import type { NewShop } from '../../../records/types';
import {
  nextStripStep,
  STRIP_FIRST_JUMP_MS,
  STRIP_ITEM_LENGTH,
  STRIP_STEP_MS,
  stripItems,
  turnsByItself,
} from '../strip';
import { ShopLink } from './ShopLink';

interface NewShopsStripProps {
  shops: NewShop[];
  onOpen: (shop: NewShop) => void;
  /** Holds the turning row still, as a finger on it does. */
  paused?: boolean;
}

/**
 * Touching the row changes state in the strip; memo spares the items that re-render as long as
 * shop and onOpen stay the same.
 */
const StripItem = memo(function StripItem({
  shop,
  onOpen,
}: {
  shop: NewShop;
  onOpen: (shop: NewShop) => void;
}) {
  return (
    <ShopLink ownerName={shop.authorName ?? ''} onPress={() => onOpen(shop)} style={styles.item}>
      <Avatar uri={shop.authorAvatar} size={avatarSizes.strip} fallback={96} />
      <Text style={styles.name} numberOfLines={2}>
        {decodeHtml(shop.authorName)}
      </Text>
    </ShopLink>
  );
});

/**
 * A fixed length lets the list scroll to an index it has not measured: item 7 starts at 7 *
 * STRIP_ITEM_LENGTH. This holds only while the item style keeps that same width.
 */
function itemLayout(_: ArrayLike<NewShop> | null | undefined, index: number) {
  return { length: STRIP_ITEM_LENGTH, offset: STRIP_ITEM_LENGTH * index, index };
}

/**
 * The index is part of the key because the same shop can stand in several copies within the row,
 * where its authorId alone would repeat.
 */
function itemKey(shop: NewShop, index: number): string {
  return `${index}:${shop.authorId}`;
}

export const NewShopsStrip = memo(function NewShopsStrip({
  shops,
  onOpen,
  paused = false,
}: NewShopsStripProps) {
  const row = useRef<FlatList<NewShop>>(null);
  const items = useMemo(() => stripItems(shops), [shops]);
  // A ref rather than state: moving the row needs no render, and the timer reads the current value
  // without being restarted.
  const position = useRef(0);
  // The row holds still under the member's finger and while it is being dragged.
  const [touched, setTouched] = useState(false);
  // Kept apart from touched because the system can cancel the touch when native scrolling takes
  // the gesture over, which clears touched while the drag goes on.
  const [dragged, setDragged] = useState(false);
  const held = paused || touched || dragged;

  useEffect(() => {
    // Start in the middle copy so the row can wrap back to it without a visible jump.
    position.current = shops.length;
    // The starting index is set before this check, so it is reset even for a row that does not
    // turn.
    if (!turnsByItself(shops.length)) return;
    // The index is read when the timeout fires, so a drag that ends before then is respected.
    const jump = setTimeout(() => {
      row.current?.scrollToIndex({ index: position.current, animated: false });
    }, STRIP_FIRST_JUMP_MS);
    return () => clearTimeout(jump);
  }, [shops]);

  // Runs after the effect above, which has already reset the position for new shops. Holding the
  // row clears the interval; letting go starts a fresh one, so a full STRIP_STEP_MS passes before
  // the next move.
  useEffect(() => {
    const count = shops.length;
    if (!turnsByItself(count) || held) return;
    const turn = setInterval(() => {
      // With 5 shops the first call receives position 5. The returned step says both where to go
      // and whether to animate, which allows a wrap to happen unseen.
      const step = nextStripStep(position.current, count);
      position.current = step.position;
      row.current?.scrollToIndex({ index: step.position, animated: step.animated });
    }, STRIP_STEP_MS);
    return () => clearInterval(turn);
  }, [shops, held]);

  const touch = useCallback(() => setTouched(true), []);
  const release = useCallback(() => setTouched(false), []);
  const startDrag = useCallback(() => setDragged(true), []);
  // After a drag the row turns on from the item the member left it at.
  const settle = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    position.current = Math.round(event.nativeEvent.contentOffset.x / STRIP_ITEM_LENGTH);
  }, []);
  // Records where the finger left the row, then lifts the hold. If the row glides on, settle runs
  // again at the end of the momentum and corrects the index; an offset of 2.6 items rounds to 3.
  const endDrag = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      settle(event);
      setDragged(false);
    },
    [settle],
  );

  const renderItem = useCallback<ListRenderItem<NewShop>>(
    ({ item }) => <StripItem shop={item} onOpen={onOpen} />,
    [onOpen],
  );

  // Called when the list cannot reach an index yet: it jumps to an estimate instead, for example
  // index 6 at an average length of 80 goes to offset 480.
  const scrollFailed = useCallback(
    ({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
      row.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
    },
    [],
  );

  return (
    <View style={styles.strip}>
      <Text style={styles.title}>Nouvelles boutiques</Text>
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
    </View>
  );
});

/**
 * The item width is STRIP_ITEM_LENGTH with its padding inside, which the layout and the rounding
 * after a drag both rely on.
 */
const styles = StyleSheet.create({
  strip: {
    backgroundColor: colors.white,
    paddingVertical: spacing.sm,
    borderBottomWidth: borderWidths.thin,
    borderBottomColor: colors.beigeDark,
  },
  title: {
    ...typography.h3,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.sm,
  },
  item: {
    width: STRIP_ITEM_LENGTH,
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
  },
  name: {
    ...typography.small,
    color: colors.text,
    textAlign: 'center',
    marginTop: spacing.xs,
  },
});
