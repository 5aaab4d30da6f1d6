import { StyleSheet, View } from 'react-native';

import type { PictureProps } from './Picture.types';

/**
 * The browser's own picture element: the browser keeps the cache, and a list that hands a cell
 * another listing only changes its address (the library's web side keeps both pictures for a
 * cross-fade, and draws each change twice).
 */
export function Picture({ uri, style, fit, accessibilityLabel, onLoad, onError }: PictureProps) {
  return (
    <View style={[styles.frame, StyleSheet.flatten(style)]}>
      <img
        src={uri}
        alt={accessibilityLabel}
        decoding="async"
        draggable={false}
        onLoad={onLoad}
        onError={onError}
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
