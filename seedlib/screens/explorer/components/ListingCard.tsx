/*
 * Draws one listing as a pressable tile: a square picture, then title, date, type with status
 * emoji, categories, owner and favourite count. The type label, category text and count arrive
 * ready made from the grid, while the title, picture and owner are read from the record itself.
 * Each optional piece of the record has a fallback or is left out, so a sparse record still gives
 * a complete tile. Pressing anywhere on it hands the whole record back through onOpen.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, shadows, spacing, typography } from '../../../components/theme';
import { decodeHtml } from '../../../services/decodeHtml';
import { defaultAvatarUrl, formatDate, getStatutEmoji } from '../../../services/listing';
import type { Marchandise } from '../../../services/types';
import { listingKey } from '../loading';

/**
 * Side of the owner's picture in layout units; the style halves it for the corner radius, so 16
 * gives a radius of 8 and a circle.
 */
const OWNER_AVATAR = 16;

interface ListingCardProps {
  item: Marchandise;
  /**
   * Also used as the picture's height, which keeps the picture square whatever the column width.
   */
  width: number;
  typeLabel: string;
  /**
   * An empty string removes the line altogether instead of leaving a blank one.
   */
  categories: string;
  /**
   * Zero shows the white heart without a number; 3 shows "❤️3".
   */
  favoriCount: number;
  onOpen: (item: Marchandise) => void;
}

/**
 * memo compares the props shallowly. The labels and the count are plain values, so a card is
 * skipped when its record, its width and onOpen are also unchanged.
 */
export const ListingCard = memo(function ListingCard({
  item,
  width,
  typeLabel,
  categories,
  favoriCount,
  onOpen,
}: ListingCardProps) {
  // The embedded data may be absent at any level, hence the optional chaining; a missing or empty
  // address leads to the plant emoji.
  const picture = item._embedded?.['wp:featuredmedia']?.[0]?.source_url;
  const author = item._embedded?.author?.[0];
  // The fallback is applied after decoding, so a title that decodes to nothing also becomes "Sans
  // nom". The same text is shown and spoken as the button's label.
  const title = decodeHtml(item.title?.rendered) || 'Sans nom';
  return (
    <Pressable
      style={[styles.card, { width }]}
      onPress={() => onOpen(item)}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <View style={[styles.picture, { height: width }]}>
        {picture ? (
          <Image
            source={picture}
            style={styles.image}
            contentFit="cover"
            cachePolicy="memory-disk"
            recyclingKey={listingKey(item)}
          />
        ) : (
          <Text style={styles.noPicture}>🌱</Text>
        )}
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.small}>{formatDate(item.date)}</Text>
        <View style={styles.typeLine}>
          <Text style={[styles.small, styles.typeLabel]} numberOfLines={1}>
            {typeLabel}
          </Text>
          <Text style={styles.small}>{getStatutEmoji(item.acf?.statut)}</Text>
        </View>
        {categories !== '' && (
          <Text style={styles.categories} numberOfLines={1}>
            {categories}
          </Text>
        )}
        {author?.name ? (
          <View style={styles.owner}>
            <Image
              source={author.avatar_urls?.['48'] || defaultAvatarUrl(48)}
              style={styles.ownerAvatar}
              cachePolicy="memory-disk"
            />
            <Text style={styles.small} numberOfLines={1}>
              {author.name}
            </Text>
          </View>
        ) : null}
        <Text style={styles.small}>{favoriCount > 0 ? `❤️${favoriCount}` : '🤍'}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The card's hidden overflow clips the picture to the rounded corners, as the picture itself has
 * no radius.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: radius.md,
    backgroundColor: colors.white,
    overflow: 'hidden',
    ...shadows.sm,
  },
  picture: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.violetXLight,
  },
  image: {
    width: '100%',
    height: '100%',
  },
  noPicture: {
    fontSize: 32,
  },
  body: {
    padding: spacing.xs + 2,
    gap: 2,
  },
  title: {
    fontSize: 12,
    fontWeight: '600',
    color: colors.text,
  },
  small: {
    ...typography.small,
    fontSize: 10,
  },
  typeLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.xs,
  },
  typeLabel: {
    flexShrink: 1,
  },
  categories: {
    fontSize: 10,
    fontWeight: '600',
    color: colors.violet,
  },
  owner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
  },
  ownerAvatar: {
    width: OWNER_AVATAR,
    height: OWNER_AVATAR,
    borderRadius: OWNER_AVATAR / 2,
  },
});
