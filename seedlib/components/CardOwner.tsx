import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { avatarSizes, spacing } from '../../core/theme';
import { Avatar } from './Avatar';
import type { ListingCardModel } from './listingCards';
import type { PicturePriority } from './Picture.types';

interface CardOwnerProps {
  owner: NonNullable<ListingCardModel['owner']>;
  nameStyle: StyleProp<TextStyle>;
  priority?: PicturePriority;
}

/** A listing card's owner line: the small round picture and the name. */
export function CardOwner({ owner, nameStyle, priority }: CardOwnerProps) {
  return (
    <View style={styles.owner}>
      <Avatar uri={owner.avatar} size={avatarSizes.card} fallback={48} priority={priority} />
      <Text style={nameStyle} numberOfLines={1}>
        {owner.name}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  owner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
  },
});
