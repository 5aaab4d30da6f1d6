import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { borderWidths, makeStyles, spacing, touchTarget, useTheme } from '../core/theme';

// The bar is chrome along the screen's edge over the site: its text grows this much at most.
const BAR_CAP = 1.5;

interface Props {
  onPress: () => void;
  /** The mini-app is on its way: the button looks pressed, spins and takes no more taps. */
  busy: boolean;
  /**
   * Shown with a `v` in front, so `1.0` reads `v1.0`; an empty string draws no label.
   */
  version: string;
}

export function BottomTabBar({ onPress, busy, version }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.bar}>
      <Pressable
        style={({ pressed }) => [styles.button, (pressed || busy) && styles.pressed]}
        onPress={onPress}
        disabled={busy}
        accessibilityRole="button"
        accessibilityLabel="La Plumora"
        aria-busy={busy}
      >
        <View style={styles.icon}>
          {busy ? (
            <ActivityIndicator size="small" color={colors.accent} />
          ) : (
            <Text style={styles.emoji} maxFontSizeMultiplier={BAR_CAP}>
              🌱
            </Text>
          )}
        </View>
        <Text style={styles.label} maxFontSizeMultiplier={BAR_CAP}>
          La Plumora
        </Text>
      </Pressable>
      {version !== '' && (
        <Text style={styles.version} maxFontSizeMultiplier={BAR_CAP}>{`v${version}`}</Text>
      )}
    </View>
  );
}

const EMOJI = 22;

const useStyles = makeStyles((t) => ({
  bar: {
    backgroundColor: t.colors.surface,
    borderTopWidth: borderWidths.thin,
    borderTopColor: t.colors.outline,
  },
  button: {
    minHeight: touchTarget,
    alignItems: 'center',
    paddingVertical: spacing.sm,
    // The version in the corner keeps its room.
    marginHorizontal: spacing.xl + spacing.md,
  },
  pressed: { backgroundColor: t.colors.primaryTint },
  icon: { minHeight: t.scaled(28, BAR_CAP), justifyContent: 'center' },
  emoji: {
    fontSize: t.textSize(EMOJI, BAR_CAP),
    color: t.colors.text,
  },
  label: { ...t.capped('captionStrong', BAR_CAP) },
  version: {
    ...t.capped('caption', BAR_CAP),
    color: t.colors.textMuted,
    position: 'absolute',
    right: spacing.sm,
    bottom: spacing.xs,
  },
}));
