import { makeStyles } from '../../core/theme';
import { defaultAvatarUrl } from '../records/listingFields';
import { Picture } from './Picture';
import type { PicturePriority } from './Picture.types';

interface AvatarProps {
  uri: string | null | undefined;
  size: number;
  /** Size asked of the avatar service's default picture when there is no picture. */
  fallback: 48 | 88 | 96;
  priority?: PicturePriority;
}

/** An owner's round picture, cropped to fill. */
export function Avatar({ uri, size, fallback, priority }: AvatarProps) {
  const styles = useStyles();
  return (
    <Picture
      uri={uri || defaultAvatarUrl(fallback)}
      style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}
      fit="cover"
      priority={priority}
      // Decorative: the owner's name stands beside it.
      accessibilityLabel=""
    />
  );
}

const useStyles = makeStyles((t) => ({
  avatar: {
    backgroundColor: t.colors.primaryTint,
  },
}));
