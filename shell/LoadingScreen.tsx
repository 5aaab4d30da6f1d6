/*
 * Covers the screen with the icon, a bar and a percentage, all drawn from the one `progress`
 * number the parent passes. Nothing here holds state or moves the load forward, so a new value
 * means a new render.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { makeStyles, radius, spacing } from '../core/theme';

/** Over the site's first load, as the splash screen before it: the icon and the bar. */
export function LoadingScreen({ progress }: { progress: number }) {
  const styles = useStyles();
  // Rounded for the text and the screen reader only: at 49.6 both say 50, while the fill stays
  // 49.6% wide and so moves without whole-percent jumps.
  const percent = Math.round(progress);
  return (
    <View style={styles.screen}>
      <Image
        source={require('../assets/splash-icon.png')}
        style={styles.icon}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        alt=""
      />
      <View
        style={styles.track}
        testID="loading-bar"
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Chargement"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <View style={[styles.fill, { width: `${progress}%` }]} />
      </View>
      <Text style={styles.percent} aria-hidden>{`${percent}%`}</Text>
    </View>
  );
}

const ICON = 200;
/**
 * Shared by the track and its fill, so that the fill covers the track's full height.
 */
const TRACK = 4;

const useStyles = makeStyles((t) => ({
  screen: {
    ...StyleSheet.absoluteFill,
    backgroundColor: t.colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: ICON, height: ICON },
  track: {
    alignSelf: 'stretch',
    height: TRACK,
    marginTop: spacing.xl,
    borderRadius: radius.sm,
    backgroundColor: t.colors.divider,
    overflow: 'hidden',
  },
  fill: { height: TRACK, backgroundColor: t.colors.accent },
  percent: {
    ...t.type.caption,
    marginTop: spacing.sm,
    color: t.colors.textMuted,
  },
}));
