/*
 * Draws the icon of one tab-bar item, as an emoji or as the app's picture. Both are wrapped in the
 * same padded, rounded pill, which takes the focus colour while its tab is selected. Their sizes
 * are given with one shared cap, which the tab bar also uses when it works out its height.
 */
import { Image } from 'expo-image';
import { Text, View } from 'react-native';

import { makeStyles, radius, spacing } from '../../core/theme';

const APP_ICON = require('../../assets/icon.png');

/** The tab bar is chrome along the screen's edge: its icons grow this much at most. */
export const TAB_ICON_CAP = 1.2;

function Pill({ focused, children }: { focused: boolean; children: React.ReactNode }) {
  const styles = useStyles();
  return <View style={[styles.pill, focused && styles.pillFocused]}>{children}</View>;
}

export function TabIcon({ emoji, focused }: { emoji: string; focused: boolean }) {
  const styles = useStyles();
  return (
    <Pill focused={focused}>
      <Text style={styles.emoji} maxFontSizeMultiplier={TAB_ICON_CAP}>
        {emoji}
      </Text>
    </Pill>
  );
}

export function TabIconImage({ focused }: { focused: boolean }) {
  const styles = useStyles();
  return (
    <Pill focused={focused}>
      <Image
        source={APP_ICON}
        style={styles.image}
        contentFit="contain"
        accessibilityIgnoresInvertColors
        // Decorative: the tab's label names it.
        accessibilityLabel=""
      />
    </Pill>
  );
}

/**
 * The emoji is drawn at 20 on a line of 24 and the picture in a square of 22, before any growth
 * with the phone's text size.
 */
const ICON = 20;

const useStyles = makeStyles((t) => ({
  pill: {
    paddingHorizontal: spacing.sm + spacing.xs,
    paddingVertical: spacing.xxs,
    borderRadius: radius.md,
  },
  pillFocused: {
    backgroundColor: t.colors.tabFocus,
  },
  emoji: {
    fontSize: t.textSize(ICON, TAB_ICON_CAP),
    lineHeight: t.textSize(ICON + 4, TAB_ICON_CAP),
    color: t.colors.text,
  },
  image: {
    width: t.scaled(ICON + 2, TAB_ICON_CAP),
    height: t.scaled(ICON + 2, TAB_ICON_CAP),
  },
}));
