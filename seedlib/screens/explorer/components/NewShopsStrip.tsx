import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { Avatar } from '../../../components/Avatar';
import { avatarSizes, borderWidths, colors, spacing, typography } from '../../../components/theme';
import type { BoutiqueNouvelle } from '../../../services/types';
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
  shops: BoutiqueNouvelle[];
  onOpen: (shop: BoutiqueNouvelle) => void;
}

const StripItem = memo(function StripItem({
  shop,
  onOpen,
}: {
  shop: BoutiqueNouvelle;
  onOpen: (shop: BoutiqueNouvelle) => void;
}) {
  const name = shop.authorName ?? '';
  return (
    <ShopLink ownerName={name} onPress={() => onOpen(shop)} style={styles.item}>
      <Avatar uri={shop.authorAvatar} size={avatarSizes.strip} fallback={96} />
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
    </ShopLink>
  );
});

function itemLayout(_: ArrayLike<BoutiqueNouvelle> | null | undefined, index: number) {
  return { length: STRIP_ITEM_LENGTH, offset: STRIP_ITEM_LENGTH * index, index };
}

function itemKey(shop: BoutiqueNouvelle, index: number): string {
  return `${index}:${shop.authorId}`;
}

export function NewShopsStrip({ shops, onOpen }: NewShopsStripProps) {
  const row = useRef<FlatList<BoutiqueNouvelle>>(null);
  const items = useMemo(() => stripItems(shops), [shops]);

  useEffect(() => {
    const count = shops.length;
    if (!turnsByItself(count)) return;
    // Start in the middle copy so the row can wrap back to it without a visible jump.
    let position = count;
    const jump = setTimeout(() => {
      row.current?.scrollToIndex({ index: position, animated: false });
    }, STRIP_FIRST_JUMP_MS);
    const turn = setInterval(() => {
      const step = nextStripStep(position, count);
      position = step.position;
      row.current?.scrollToIndex({ index: position, animated: step.animated });
    }, STRIP_STEP_MS);
    return () => {
      clearTimeout(jump);
      clearInterval(turn);
    };
  }, [shops]);

  const renderItem = useCallback<ListRenderItem<BoutiqueNouvelle>>(
    ({ item }) => <StripItem shop={item} onOpen={onOpen} />,
    [onOpen],
  );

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
        data={items}
        renderItem={renderItem}
        keyExtractor={itemKey}
        getItemLayout={itemLayout}
        initialNumToRender={items.length}
        showsHorizontalScrollIndicator={false}
        onScrollToIndexFailed={scrollFailed}
      />
    </View>
  );
}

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
