import { StyleSheet, View } from 'react-native';

import type { PictureProps } from './Picture.types';
import { usePictureTurn } from './pictureQueue';

/**
 * The browser's own picture element: the browser keeps the cache, and a list that hands a cell
 * another listing only changes its address (the library's web side keeps both pictures for a
 * cross-fade, and draws each change twice). What the screen shows first is fetched first, the
 * rest after it; what lies below waits until the member scrolls near it.
 */
export function Picture({
  uri,
  style,
  fit,
  accessibilityLabel,
  priority = 'normal',
  onLoad,
  onError,
}: PictureProps) {
  const { mayLoad, settled } = usePictureTurn(priority, uri);
  return (
    <View style={[styles.frame, StyleSheet.flatten(style)]}>
      <img
        src={mayLoad ? uri : undefined}
        alt={accessibilityLabel}
        decoding="async"
        fetchPriority={priority === 'normal' ? 'auto' : priority}
        loading={priority === 'low' ? 'lazy' : 'eager'}
        draggable={false}
        onLoad={() => {
          settled();
          onLoad?.();
        }}
        onError={() => {
          settled();
          onError?.();
        }}
        style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    overflow: 'hidden',
  },
});
