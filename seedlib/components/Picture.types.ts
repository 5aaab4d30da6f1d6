import type { ImageStyle, StyleProp } from 'react-native';

export type PicturePriority = 'high' | 'normal' | 'low';

export interface PictureProps {
  uri: string;
  /** The block's size and shape; the picture fills it. */
  style: StyleProp<ImageStyle>;
  fit: 'cover' | 'contain';
  /** What the picture shows, for those who cannot see it; the empty text for a decorative one. */
  accessibilityLabel: string;
  /** The picture another one replaces in the same place, for a list that reuses its cells. */
  recyclingKey?: string;
  /**
   * When it loads beside the others: "high" for what the screen shows first, "low" for what
   * lies below the first screen (loaded once near the view, on the web); "normal" by default.
   */
  priority?: PicturePriority;
  onLoad?: () => void;
  onError?: () => void;
}
