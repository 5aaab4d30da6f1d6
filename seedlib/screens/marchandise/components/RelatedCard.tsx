/*
 * Draws one small pressable card for a related listing, and a grey shape to stand in its place
 * while the listing loads. Both use the same card and body styles and the same picture height, so
 * the layout moves little when the real card arrives. A press hands the whole card model back to
 * the parent, which decides where to go.
 */
import { memo } from 'react';
import { Pressable, useWindowDimensions, View } from 'react-native';

import { makeStyles, spacing } from '../../../../core/theme';
import { CardOwner } from '../../../components/CardOwner';
import { cardName, favoriMark, type ListingCardModel } from '../../../components/listingCards';
import { LineText } from '../../../components/LineText';
import { ListingPicture } from '../../../components/ListingPicture';
import { Bone, LineShape } from '../../../components/Skeleton';

/**
 * Shared by the size asked of the picture, its style and the loading shape, so the three cannot
 * drift apart.
 */
const PICTURE_HEIGHT = 80;

interface RelatedCardProps {
  card: ListingCardModel;
  /**
   * `memo` compares props by identity: a parent that passes a new function at each render makes
   * every card render again.
   */
  onOpen: (card: ListingCardModel) => void;
}

/** A listing of the same category, two to a row under the listing. */
export const RelatedCard = memo(function RelatedCard({ card, onOpen }: RelatedCardProps) {
  const styles = useStyles();
  // Two to a row across the screen: a card is never wider than half of it.
  const halfScreen = useWindowDimensions().width / 2;
  // The width given for the picture is an upper bound, not the exact size: in a window 400 wide it
  // says 200, while the card's 48 % comes to 192 at most.
  return (
    <Pressable
      style={styles.card}
      onPress={() => onOpen(card)}
      accessibilityRole="button"
      accessibilityLabel={cardName(card, 'related')}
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
        <LineText style={styles.title} numberOfLines={2}>
          {card.title}
        </LineText>
        {card.owner ? <CardOwner owner={card.owner} nameStyle={styles.small} /> : null}
        <LineText style={styles.small}>{favoriMark(card.favoriCount)}</LineText>
      </View>
    </Pressable>
  );
});

/** A related card still loading. */
export function RelatedCardShape() {
  const styles = useStyles();
  // The lines follow the loaded card: two for the title, one for the owner and a short one for the
  // favourite mark.
  return (
    <View style={styles.card}>
      <Bone height={PICTURE_HEIGHT} style={styles.pictureShape} />
      <View style={styles.body}>
        <LineShape kind="captionStrong" lines={2} />
        <LineShape kind="caption" width="60%" />
        <LineShape kind="caption" width="20%" />
      </View>
    </View>
  );
}

/**
 * Two cards take 96 % of a row, which leaves 4 % for the space between them.
 */
const useStyles = makeStyles((t) => ({
  card: {
    ...t.card,
    width: '48%',
    overflow: 'hidden',
  },
  picture: {
    height: PICTURE_HEIGHT,
  },
  pictureShape: {
    borderRadius: 0,
  },
  body: {
    padding: spacing.sm,
    gap: spacing.xs,
  },
  title: {
    ...t.type.captionStrong,
  },
  small: {
    ...t.type.caption,
    color: t.colors.textMuted,
  },
}));
