import { memo, useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';

import { makeStyles, radius, spacing, touchTarget, useTheme } from '../../core/theme';
import { CardOwner } from './CardOwner';
import { LineText } from './LineText';
import { cardName, favoriMark, type ListingCardModel } from './listingCards';
import { ListingPicture } from './ListingPicture';
import type { PicturePriority } from './Picture.types';
import { LineShape } from './Skeleton';
import { STATUT_TONES } from './statutColors';

/** "full": a square picture, the owner and the count; "compact": a low picture and neither. */
export type CardLook = 'full' | 'compact';

const COMPACT_PICTURE_HEIGHT = 90;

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
  const styles = useStyles();
  const { tones, fontScale } = useTheme();
  const full = look === 'full';
  // A larger text has a third line before its title is cut.
  const titleLines = fontScale > 1 ? 3 : 2;
  const pictureHeight = full ? width : COMPACT_PICTURE_HEIGHT;
  const settled = useCallback(() => onPictureSettled?.(card), [onPictureSettled, card]);
  return (
    <View style={[styles.slot, { width }]}>
      <Pressable
        testID="listing-card"
        style={styles.card}
        onPress={() => onOpen(card)}
        accessibilityRole="button"
        accessibilityLabel={cardName(card, look)}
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
          <LineText testID="card-title" style={styles.title} numberOfLines={titleLines}>
            {card.title}
          </LineText>
          <LineText style={[styles.small, !full && styles.italic]}>{card.date}</LineText>
          {card.typeLabel !== '' && (
            <LineText style={styles.small} numberOfLines={2}>
              {card.typeLabel}
            </LineText>
          )}
          <LineText
            style={[styles.statut, { color: tones[STATUT_TONES[card.statut.name]].onTint }]}
          >
            {card.statut.emoji} {card.statut.name}
          </LineText>
          <LineText style={styles.categories} numberOfLines={2}>
            {card.categories}
          </LineText>
          {full && card.owner ? (
            <CardOwner owner={card.owner} nameStyle={styles.small} priority={priority} />
          ) : null}
          {full && <LineText style={styles.small}>{favoriMark(card.favoriCount)}</LineText>}
        </View>
      </Pressable>
      {onRemove && (
        <Pressable
          style={styles.remove}
          onPress={() => onRemove(card)}
          accessibilityRole="button"
          accessibilityLabel={`Retirer ${card.title} des favoris`}
        >
          <View style={styles.removeDisc}>
            <Text style={styles.removeMark} maxFontSizeMultiplier={1}>
              ❤️
            </Text>
          </View>
        </Pressable>
      )}
    </View>
  );
});

/** A card still loading, line for line as high as the card that will take its place. */
export function CardShape({ width, look }: { width: number; look: CardLook }) {
  const styles = useStyles();
  const full = look === 'full';
  return (
    <View style={[styles.card, { width }]}>
      <View style={[styles.pictureShape, { height: full ? width : COMPACT_PICTURE_HEIGHT }]} />
      <View style={styles.body}>
        <LineShape kind="captionStrong" lines={2} />
        <LineShape kind="caption" width="60%" />
        <LineShape kind="caption" width="50%" />
        <LineShape kind="captionStrong" width="55%" />
        <LineShape kind="captionStrong" width="40%" />
        {full && <LineShape kind="caption" width="70%" />}
        {full && <LineShape kind="caption" width="20%" />}
      </View>
    </View>
  );
}

const REMOVE_DISC = 32;

const useStyles = makeStyles((t) => ({
  slot: {
    alignSelf: 'stretch',
  },
  card: {
    ...t.card,
    flexGrow: 1,
    overflow: 'hidden',
  },
  body: {
    padding: spacing.xs + spacing.xxs,
    gap: spacing.xxs,
  },
  // Two lines kept whatever the listing: a card given another listing keeps its height, and
  // the grid has nothing to measure again.
  title: {
    ...t.type.captionStrong,
    minHeight: t.lineHeight('captionStrong', 2),
  },
  small: {
    ...t.type.caption,
    color: t.colors.textMuted,
  },
  italic: {
    fontStyle: 'italic',
  },
  statut: {
    ...t.type.captionStrong,
  },
  categories: {
    ...t.type.captionStrong,
    minHeight: t.lineHeight('captionStrong'),
    color: t.colors.accent,
  },
  // The button's touch area is the 48-point corner; the disc drawn inside it is smaller.
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: touchTarget,
    height: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeDisc: {
    width: REMOVE_DISC,
    height: REMOVE_DISC,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.xl,
    backgroundColor: t.colors.surface,
  },
  pictureShape: {
    backgroundColor: t.colors.skeleton,
  },
  removeMark: {
    ...t.capped('bodyStrong', 1),
  },
}));
