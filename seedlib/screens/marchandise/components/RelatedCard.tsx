/*
 * Draws a small pressable card with picture, title, owner and favourite mark for a related
 * listing. The press hands the whole card model back, so one `onOpen` can serve the full list. The
 * component is memoized, which helps as long as the parent keeps `card` and `onOpen` the same
 * between renders.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors, fontSizes, radius, shadows, spacing, typography } from '../../../../core/theme';
import { CardOwner } from '../../../components/CardOwner';
import { favoriMark, type ListingCardModel } from '../../../components/listingCards';
import { ListingPicture } from '../../../components/ListingPicture';

/**
 * Used for both the size announced to `ListingPicture` and the style that lays it out; the two
 * must agree.
 */
const PICTURE_HEIGHT = 80;

interface RelatedCardProps {
  card: ListingCardModel;
  /**
   * Pass a stable function: a new one on each render makes `memo` redraw the card.
   */
  onOpen: (card: ListingCardModel) => void;
}

/** A listing of the same category, two to a row under the listing. */
export const RelatedCard = memo(function RelatedCard({ card, onOpen }: RelatedCardProps) {
  // Two to a row across the screen: a card is never wider than half of it.
  const halfScreen = useWindowDimensions().width / 2;
  // `drawn` gives an upper bound for the width: in a window of 400 it says 200, while the card
  // takes 48 % of its row, 192 at most. A card without an owner leaves that line out.
  return (
    <Pressable
      style={styles.card}
      onPress={() => onOpen(card)}
      accessibilityRole="button"
      accessibilityLabel={card.title}
    >
      <ListingPicture
        uri={card.picture}
        sizes={card.pictureSizes}
        drawn={{ width: halfScreen, height: PICTURE_HEIGHT }}
        style={styles.picture}
        fit="contain"
        placeholderSize="sm"
        recyclingKey={card.key}
      />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {card.title}
        </Text>
        {card.owner ? (
          <CardOwner owner={card.owner} nameStyle={[typography.small, styles.ownerName]} />
        ) : null}
        <Text style={typography.small}>{favoriMark(card.favoriCount)}</Text>
      </View>
    </Pressable>
  );
});

/**
 * Two cards at 48 % leave 4 % of the row between them; a wider card would push the second onto
 * another line in a wrapping row.
 */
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
  ownerName: {
    flexShrink: 1,
  },
});
