/*
 * Draws the picture of a tab-bar item, an emoji or the bundled app icon, inside a pill that takes
 * a background colour while its tab is focused. Neither variant holds state: the caller passes the
 * focused flag, and it picks the styles at each render.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radius, spacing } from '../../core/theme';

const APP_ICON = require('../../assets/icon.png');

function Pill({ focused, children }: { focused: boolean; children: React.ReactNode }) {
  // Unfocused, the second entry is false, which React Native skips in a style array.
  return <View style={[styles.pill, focused && styles.pillFocused]}>{children}</View>;
}

export function TabIcon({ emoji, focused }: { emoji: string; focused: boolean }) {
  return (
    <Pill focused={focused}>
      <Text style={focused ? styles.emojiFocused : styles.emoji}>{emoji}</Text>
    </Pill>
  );
}

export function TabIconImage({ focused }: { focused: boolean }) {
  return (
    <Pill focused={focused}>
      <Image
        source={APP_ICON}
        style={focused ? styles.imageFocused : styles.image}
        contentFit="contain"
        accessibilityIgnoresInvertColors
        // Decorative: the tab's label names it.
        accessibilityLabel=""
      />
    </Pill>
  );
}

/**
 * Padding is the same in both states, so the pill grows only with its content, by 2 points for the
 * image (22 to 24).
 */
const styles = StyleSheet.create({
  pill: {
    paddingHorizontal: spacing.sm + spacing.xs,
    paddingVertical: spacing.xxs,
    borderRadius: radius.md,
  },
  pillFocused: {
    backgroundColor: colors.tabFocus,
  },
  emoji: {
    fontSize: fontSizes.icon,
  },
  emojiFocused: {
    fontSize: fontSizes.headline,
  },
  image: {
    width: 22,
    height: 22,
  },
  imageFocused: {
    width: 24,
    height: 24,
  },
});
