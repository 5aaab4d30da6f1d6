import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { defaultAvatarUrl } from '../services/listing';
import { colors } from './theme';

interface AvatarProps {
  uri: string | null | undefined;
  size: number;
  /** Size asked of the avatar service's default picture when there is no picture. */
  fallback: 48 | 88 | 96;
}

/** An owner's round picture, cropped to fill. */
export function Avatar({ uri, size, fallback }: AvatarProps) {
  return (
    <Image
      source={uri || defaultAvatarUrl(fallback)}
      style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}
      cachePolicy="memory-disk"
      // Decorative: the owner's name stands beside it. On the web the label is the picture's
      // "alt", which expo-image takes from the label only.
      accessibilityLabel=""
    />
  );
}

const styles = StyleSheet.create({
  avatar: {
    backgroundColor: colors.violetXLight,
  },
});
