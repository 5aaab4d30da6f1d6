import { Image } from 'expo-image';

import type { PictureProps } from './Picture.types';

/** A picture from an address filling its block, kept in the memory and disk caches. */
export function Picture({
  uri,
  style,
  fit,
  accessibilityLabel,
  recyclingKey,
  priority = 'normal',
  onLoad,
  onError,
}: PictureProps) {
  return (
    <Image
      source={uri}
      style={style}
      contentFit={fit}
      cachePolicy="memory-disk"
      recyclingKey={recyclingKey}
      priority={priority}
      accessibilityLabel={accessibilityLabel}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
