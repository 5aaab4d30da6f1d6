/*
 * Draws one shop as a pressable row, and the placeholder row that stands in for it during loading.
 * The count and category tags are worked out once from the shop group, then both drawn and handed
 * to the link for its spoken label. Both rows share one set of styles, so they keep the same
 * layout.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { avatarSizes, makeStyles, spacing } from '../../../../core/theme';
import { Avatar } from '../../../components/Avatar';
import { LineText } from '../../../components/LineText';
import { Bone, LineShape } from '../../../components/Skeleton';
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
 * The memo compares props by identity: a new shop object or a new onOpen function draws the card
 * again.
 */
export const ShopCard = memo(function ShopCard({ shop, onOpen }: ShopCardProps) {
  const styles = useStyles();
  const { author, total, catCount } = shop;
  const count = countText(total);
  // A listing in two categories counts in both, so the tags can add up to more than the total: 3
  // listings, one of them in two categories, give 2 + 2.
  const tags = catCount.map(([category, n]) => chipLabel(category, n));
  return (
    <ShopLink
      ownerName={author.name ?? ''}
      shown={[count, ...tags]}
      onPress={() => onOpen(shop)}
      style={styles.card}
    >
      <Avatar uri={pickAvatar(author.avatar_urls)} size={avatarSizes.shop} fallback={88} />
      <View style={styles.body}>
        <LineText style={styles.name} numberOfLines={2}>
          {decodeHtml(author.name)}
        </LineText>
        <LineText style={styles.count}>{count}</LineText>
        <TagRow tags={tags} />
      </View>
    </ShopLink>
  );
});

/** A shop card still loading: its picture and lines as shapes. */
export function ShopCardShape() {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Bone width={avatarSizes.shop} height={avatarSizes.shop} round />
      <View style={styles.body}>
        <LineShape kind="subheading" width="60%" />
        <LineShape kind="caption" width="35%" />
        <LineShape kind="captionStrong" width="50%" />
      </View>
    </View>
  );
}

/**
 * Being a const, this is set only once the module has loaded; call it while rendering, not at
 * module level above.
 */
const useStyles = makeStyles((t) => ({
  card: {
    ...t.card,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
  },
  body: {
    flex: 1,
    minWidth: 0,
    gap: spacing.xs,
  },
  name: {
    ...t.type.subheading,
  },
  count: {
    ...t.type.caption,
    color: t.colors.textMuted,
  },
}));
