/*
 * Draws one shop as a pressable row: the owner's avatar beside the name, the listing total and a
 * tag per category. The figures come already grouped in the shop record, and this card only
 * formats them. Pressing it returns that same record through onOpen.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { avatarSizes, colors, radius, shadows, spacing, typography } from '../../../../core/theme';
import { Avatar } from '../../../components/Avatar';
import { TagRow } from '../../../components/TagRow';
import { decodeHtml } from '../../../records/decodeHtml';
import { chipLabel, countText, pickAvatar } from '../../../records/listingFields';
import type { ShopGroup } from '../loading';
import { ShopLink } from './ShopLink';

interface ShopCardProps {
  shop: ShopGroup;
  onOpen: (shop: ShopGroup) => void;
}

/**
 * memo compares the shop by reference, so regrouping that creates new objects renders the cards
 * again even when their figures are equal.
 */
export const ShopCard = memo(function ShopCard({ shop, onOpen }: ShopCardProps) {
  // catCount is a list of category and count pairs, and the tags keep its order.
  const { author, total, catCount } = shop;
  return (
    <ShopLink ownerName={author.name ?? ''} onPress={() => onOpen(shop)} style={styles.card}>
      <Avatar uri={pickAvatar(author.avatar_urls)} size={avatarSizes.shop} fallback={88} />
      <View style={styles.body}>
        <Text style={typography.h3} numberOfLines={1}>
          {decodeHtml(author.name)}
        </Text>
        <Text style={typography.small}>{countText(total)}</Text>
        <TagRow
          tags={catCount.map(([category, count]) => chipLabel(category, count))}
          size="tiny"
        />
      </View>
    </ShopLink>
  );
});

/**
 * The body's flex gives it the width left beside the avatar, so a long name is cut to one line
 * within the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
    ...shadows.sm,
  },
  body: {
    flex: 1,
    gap: spacing.xs,
  },
});
