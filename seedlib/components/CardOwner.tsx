/*
 * Draws the owner's picture and name as plain content with no press handling of its own, so a tap
 * on it goes to the card around it.
 */
import { View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { avatarSizes, makeStyles, spacing } from '../../core/theme';
import { Avatar } from './Avatar';
import { LineText } from './LineText';
import type { ListingCardModel } from './listingCards';
import type { PicturePriority } from './Picture.types';

interface CardOwnerProps {
  /**
   * Never null here: ListingCard checks `card.owner` before it renders this line.
   */
  owner: NonNullable<ListingCardModel['owner']>;
  nameStyle: StyleProp<TextStyle>;
  priority?: PicturePriority;
}

/** A listing card's owner line: the small round picture and the name. */
export function CardOwner({ owner, nameStyle, priority }: CardOwnerProps) {
  const styles = useStyles();
  return (
    <View style={styles.owner}>
      <Avatar uri={owner.avatar} size={avatarSizes.card} fallback={48} priority={priority} />
      <LineText style={[styles.name, nameStyle]} numberOfLines={2}>
        {owner.name}
      </LineText>
    </View>
  );
}

/**
 * `flexShrink` with `minWidth: 0` lets a long name narrow to the room beside the picture and wrap,
 * instead of running past the card's edge.
 */
const useStyles = makeStyles(() => ({
  owner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
  },
  name: {
    flexShrink: 1,
    minWidth: 0,
  },
}));
