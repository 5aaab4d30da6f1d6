/*
 * Draws the header band, with the centred title and the version in its corner, between two black
 * rules. It takes no props, so `memo` spares it a new render when its parent renders.
 */
import { memo } from 'react';
import { StatusBar, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, opacities } from '../../core/theme';
import { APP_VERSION } from '../../settings';

const VERSION_TEXT = `v${APP_VERSION}`;

export const AppHeader = memo(function AppHeader() {
  // `currentHeight` exists on Android only: a bar of 24 gives a padding of 34, and elsewhere it is
  // 10.
  return (
    <View>
      {/* The band runs under the translucent status bar, so it pads itself by the bar's height. */}
      <View style={[styles.band, { paddingTop: (StatusBar.currentHeight ?? 0) + 10 }]}>
        <View style={styles.topRule} />
        <Text style={styles.title} accessibilityRole="header">
          LA PLUMORA
        </Text>
        <Text style={styles.version}>{VERSION_TEXT}</Text>
      </View>
      <View style={styles.bottomRule} />
    </View>
  );
});

/**
 * Height of both rules. The top one is laid over the band and adds nothing to its height; the
 * bottom one follows the band and adds its 2.
 */
const RULE = 2;

const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.violet,
    paddingBottom: 14,
    paddingHorizontal: 20,
    alignItems: 'center',
  },
  topRule: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: RULE,
    backgroundColor: colors.black,
  },
  title: {
    color: colors.white,
    fontSize: fontSizes.header,
    fontWeight: '700',
  },
  version: {
    position: 'absolute',
    right: 16,
    bottom: 14,
    color: colors.white,
    opacity: opacities.muted,
    fontSize: fontSizes.tiny,
    fontWeight: '600',
    letterSpacing: 0.5,
  },
  bottomRule: {
    height: RULE,
    backgroundColor: colors.black,
  },
});
