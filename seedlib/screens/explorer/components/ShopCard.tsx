import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, shadows, spacing, typography } from '../../../components/theme';
import { countText, defaultAvatarUrl, pickAvatar } from '../../../services/listing';
import { chipLabel, shopLabel } from '../filters';
import type { Boutique } from '../loading';

const AVATAR_SIZE = 52;

interface ShopCardProps {
  shop: Boutique;
  onOpen: (shop: Boutique) => void;
}

export const ShopCard = memo(function ShopCard({ shop, onOpen }: ShopCardProps) {
  const { author, total, catCount } = shop;
  const name = author.name ?? '';
  return (
    <Pressable
      style={styles.card}
      onPress={() => onOpen(shop)}
      accessibilityRole="button"
      accessibilityLabel={shopLabel(name)}
    >
      <Image
        source={pickAvatar(author.avatar_urls) ?? defaultAvatarUrl(88)}
        style={styles.avatar}
        cachePolicy="memory-disk"
      />
      <View style={styles.body}>
        <Text style={typography.h3} numberOfLines={1}>
          {name}
        </Text>
        <Text style={typography.small}>{countText(total)}</Text>
        {catCount.length > 0 && (
          <View style={styles.chips}>
            {catCount.map(([category, count]) => (
              <Text key={category} style={styles.chip}>
                {chipLabel(category, count)}
              </Text>
            ))}
          </View>
        )}
      </View>
    </Pressable>
  );
});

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
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: colors.violetXLight,
  },
  body: {
    flex: 1,
    gap: spacing.xs,
  },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.xs,
  },
  chip: {
    fontSize: 10,
    fontWeight: '600',
    color: colors.violetDark,
    backgroundColor: colors.violetXLight,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    overflow: 'hidden',
  },
});
