import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors, emojiSizes } from './theme';

interface ListingPictureProps {
  uri: string | null | undefined;
  /** The block's size and shape. */
  style: StyleProp<ViewStyle>;
  fit: 'cover' | 'contain';
  /** The "🌱" drawn in place of a missing picture. */
  placeholderSize: keyof typeof emojiSizes;
  recyclingKey?: string;
  accessibilityLabel?: string;
}

/** A listing's picture filling its block, or "🌱" on the block's tint when there is none. */
export function ListingPicture({
  uri,
  style,
  fit,
  placeholderSize,
  recyclingKey,
  accessibilityLabel,
}: ListingPictureProps) {
  return (
    <View style={[styles.block, style]}>
      {uri ? (
        <Image
          source={uri}
          style={styles.image}
          contentFit={fit}
          cachePolicy="memory-disk"
          recyclingKey={recyclingKey}
          // Without a label of its own, decorative: the card's label names the listing.
          accessibilityLabel={accessibilityLabel ?? ''}
        />
      ) : (
        <Text style={placeholders[placeholderSize]}>🌱</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.violetXLight,
  },
  image: {
    width: '100%',
    height: '100%',
  },
});

const placeholders = StyleSheet.create({
  sm: { fontSize: emojiSizes.sm },
  md: { fontSize: emojiSizes.md },
  lg: { fontSize: emojiSizes.lg },
  xl: { fontSize: emojiSizes.xl },
});
