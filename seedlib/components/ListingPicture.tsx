import { useEffect } from 'react';
import { PixelRatio, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { makeStyles, type EmojiSize } from '../../core/theme';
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
  placeholderSize: EmojiSize;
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
  const styles = useStyles();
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
        <Text style={styles[placeholderSize]}>🌱</Text>
      )}
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  block: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: t.colors.primaryTint,
  },
  image: {
    width: '100%',
    height: '100%',
  },
  sm: t.emoji('sm'),
  md: t.emoji('md'),
  lg: t.emoji('lg'),
  xl: t.emoji('xl'),
}));
