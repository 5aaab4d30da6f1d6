import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../../../components/Avatar';
import type { ListingCardModel } from '../../../components/listingCards';
import {
  avatarSizes,
  colors,
  emojiSizes,
  fontSizes,
  radius,
  shadows,
  spacing,
  typography,
} from '../../../components/theme';

const PICTURE_HEIGHT = 80;

interface RelatedCardProps {
  card: ListingCardModel;
  onOpen: (card: ListingCardModel) => void;
}

/** A listing of the same category, two to a row under the listing. */
export const RelatedCard = memo(function RelatedCard({ card, onOpen }: RelatedCardProps) {
  return (
    <Pressable
      style={styles.card}
      onPress={() => onOpen(card)}
      accessibilityRole="button"
      accessibilityLabel={card.title}
    >
      <View style={styles.picture}>
        {card.picture ? (
          <Image
            source={card.picture}
            style={styles.image}
            contentFit="contain"
            cachePolicy="memory-disk"
            recyclingKey={card.key}
          />
        ) : (
          <Text style={styles.noPicture}>🌱</Text>
        )}
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {card.title}
        </Text>
        {card.owner ? (
          <View style={styles.owner}>
            <Avatar uri={card.owner.avatar} size={avatarSizes.card} fallback={48} />
            <Text style={[typography.small, styles.ownerName]} numberOfLines={1}>
              {card.owner.name}
            </Text>
          </View>
        ) : null}
        <Text style={typography.small}>
          {card.favoriCount > 0 ? `❤️${card.favoriCount}` : '🤍'}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    width: '48%',
    borderRadius: radius.md,
    backgroundColor: colors.white,
    overflow: 'hidden',
    ...shadows.sm,
  },
  picture: {
    height: PICTURE_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.violetXLight,
  },
  image: {
    width: '100%',
    height: '100%',
  },
  noPicture: {
    fontSize: emojiSizes.sm,
  },
  body: {
    padding: spacing.sm,
    gap: spacing.xs,
  },
  title: {
    fontSize: fontSizes.chip,
    fontWeight: '600',
    color: colors.text,
  },
  owner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
  },
  ownerName: {
    flexShrink: 1,
  },
});
