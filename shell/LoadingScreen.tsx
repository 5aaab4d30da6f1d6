/*
 * Covers the shell with a black screen, a picture and a progress bar until `App` has `webReady` or
 * opens the mini-app.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '../core/theme';

export function LoadingScreen({ progress }: { progress: number }) {
  // Only the texts are rounded: a progress of 42.6 reads `43%` while the bar fills 42.6% of its
  // track.
  const percent = Math.round(progress);
  return (
    <View style={styles.screen} accessibilityLabel={`Chargement ${percent}%`}>
      <Image
        source={require('../assets/splash-icon.png')}
        style={styles.icon}
        resizeMode="contain"
      />
      <View style={styles.track} testID="loading-bar">
        <View style={[styles.fill, { width: `${progress}%` }]} />
      </View>
      <Text style={styles.percent}>{`${percent}%`}</Text>
    </View>
  );
}

/**
 * `screen` centres its children, so the track needs `stretch` to have a width for the fill's
 * percentage to apply to.
 */
const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 200, height: 200 },
  track: {
    alignSelf: 'stretch',
    height: 4,
    marginTop: spacing.xl,
    backgroundColor: 'rgba(255,255,255,0.15)',
  },
  fill: { height: 4, backgroundColor: colors.white },
  percent: { marginTop: spacing.sm, color: colors.white, fontSize: 13 },
});
