import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  colors,
  fontSizes,
  lineHeights,
  radius,
  shadows,
  spacing,
  touchTarget,
  typography,
} from '../../core/theme';
import { CardOwner } from './CardOwner';
import { favoriMark, type ListingCardModel } from './listingCards';
import { ListingPicture } from './ListingPicture';
import type { PicturePriority } from './Picture.types';

/** "full": a square picture, the owner and the count; "compact": a low picture and neither. */
export type CardLook = 'full' | 'compact';

const COMPACT_PICTURE_HEIGHT = 90;
const REMOVE_HIT_SLOP = 8;
// With its slop, the remove button's touch area reaches the 48-point target.
const REMOVE_SIZE = touchTarget - 2 * REMOVE_HIT_SLOP;

interface ListingCardProps {
  card: ListingCardModel;
  width: number;
  look: CardLook;
  onOpen: (card: ListingCardModel) => void;
  /** Draws the "❤️" remove button in the top right corner. */
  onRemove?: (card: ListingCardModel) => void;
  /** Told once the card's picture is drawn, has failed, or is the seedling. */
  onPictureSettled?: (card: ListingCardModel) => void;
  /** When its pictures load beside the other cards'. */
  priority?: PicturePriority;
}

export const ListingCard = memo(function ListingCard({
  card,
  width,
  look,
  onOpen,
  onRemove,
  onPictureSettled,
  priority,
}: ListingCardProps) {
  const full = look === 'full';
  const pictureHeight = full ? width : COMPACT_PICTURE_HEIGHT;
  const settled = useCallback(() => onPictureSettled?.(card), [onPictureSettled, card]);
  return (
    <View style={{ width }}>
      <Pressable
        style={styles.card}
        onPress={() => onOpen(card)}
        accessibilityRole="button"
        accessibilityLabel={card.title}
      >
        <ListingPicture
          uri={card.picture}
          sizes={card.pictureSizes}
          drawn={{ width, height: pictureHeight }}
          style={{ height: pictureHeight }}
          fit="cover"
          placeholderSize="md"
          recyclingKey={card.key}
          priority={priority}
          onSettled={onPictureSettled ? settled : undefined}
        />
        <View style={styles.body}>
          <Text style={styles.title} numberOfLines={2}>
            {card.title}
          </Text>
          <Text style={[styles.small, !full && styles.italic]}>{card.date}</Text>
          <View style={styles.typeLine}>
            <Text style={[styles.small, styles.typeLabel]} numberOfLines={1}>
              {card.typeLabel}
            </Text>
            <Text style={styles.small}>{card.statutEmoji}</Text>
          </View>
          <Text style={styles.categories} numberOfLines={1}>
            {card.categories}
          </Text>
          {full && card.owner ? (
            <CardOwner owner={card.owner} nameStyle={styles.small} priority={priority} />
          ) : null}
          {full && <Text style={styles.small}>{favoriMark(card.favoriCount)}</Text>}
        </View>
      </Pressable>
      {onRemove && (
        <Pressable
          style={styles.remove}
          hitSlop={REMOVE_HIT_SLOP}
          onPress={() => onRemove(card)}
          accessibilityRole="button"
          accessibilityLabel={`Retirer ${card.title} des favoris`}
        >
          <Text style={styles.removeMark}>❤️</Text>
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    borderRadius: radius.md,
    backgroundColor: colors.white,
    overflow: 'hidden',
    ...shadows.sm,
  },
  body: {
    padding: spacing.xs + spacing.xxs,
    gap: spacing.xxs,
  },
  // Two lines and the categories' line kept whatever the listing: a card given another listing
  // keeps its height, and the grid has nothing to measure again.
  title: {
    fontSize: fontSizes.chip,
    lineHeight: lineHeights.chip,
    minHeight: 2 * lineHeights.chip,
    fontWeight: '600',
    color: colors.text,
  },
  small: {
    ...typography.small,
    fontSize: fontSizes.tiny,
  },
  italic: {
    fontStyle: 'italic',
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
    fontSize: fontSizes.tiny,
    lineHeight: lineHeights.tiny,
    minHeight: lineHeights.tiny,
    fontWeight: '600',
    color: colors.violet,
  },
  remove: {
    position: 'absolute',
    top: spacing.xs,
    right: spacing.xs,
    width: REMOVE_SIZE,
    height: REMOVE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: REMOVE_SIZE / 2,
    backgroundColor: colors.white,
  },
  removeMark: {
    fontSize: fontSizes.button,
  },
});
