import { useEffect } from 'react';
import { PixelRatio, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors, emojiSizes } from '../../core/theme';
import { pictureFor } from '../records/listingFields';
import type { MediaSize } from '../records/types';
import { Picture } from './Picture';
import type { PicturePriority } from './Picture.types';

interface ListingPictureProps {
  /** The original's address. */
  uri: string | null | undefined;
  /** The sizes the site made of it; with `drawn`, the smallest that fills the block is loaded. */
  sizes?: readonly MediaSize[];
  /** The block's size in points. */
  drawn?: { width: number; height: number };
  /** The block's size and shape. */
  style: StyleProp<ViewStyle>;
  fit: 'cover' | 'contain';
  /** The "🌱" drawn in place of a missing picture. */
  placeholderSize: keyof typeof emojiSizes;
  recyclingKey?: string;
  priority?: PicturePriority;
  accessibilityLabel?: string;
  /** Told once the picture is drawn or has failed; at once when there is none. */
  onSettled?: () => void;
}

/** A listing's picture filling its block, or "🌱" on the block's tint when there is none. */
export function ListingPicture({
  uri,
  sizes,
  drawn,
  style,
  fit,
  placeholderSize,
  recyclingKey,
  priority,
  accessibilityLabel,
  onSettled,
}: ListingPictureProps) {
  const shown =
    uri && drawn && sizes?.length
      ? pictureFor(uri, sizes, { ...drawn, fit }, PixelRatio.get())
      : uri;
  useEffect(() => {
    if (!shown) onSettled?.();
  }, [shown, onSettled]);
  return (
    <View style={[styles.block, style]}>
      {shown ? (
        <Picture
          uri={shown}
          style={styles.image}
          fit={fit}
          recyclingKey={recyclingKey}
          priority={priority}
          // Without a label of its own, decorative: the card's label names the listing.
          accessibilityLabel={accessibilityLabel ?? ''}
          onLoad={onSettled}
          onError={onSettled}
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
