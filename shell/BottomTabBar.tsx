/*
 * Draws the strip with the single button that leads to the mini-app, and the version in its
 * corner. It keeps no state: `App` passes `requestToken` as `onPress` and `tokenPending` as
 * `busy`, so a tap shows here only once the shell's state has changed.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../core/theme';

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
            <ActivityIndicator size="small" color={colors.violet} />
          ) : (
            <Text style={styles.emoji}>🌱</Text>
          )}
        </View>
        <Text style={styles.label}>La Plumora</Text>
      </Pressable>
      {version !== '' && <Text style={styles.version}>{`v${version}`}</Text>}
    </View>
  );
}

/**
 * The icon box keeps its height of 28 when the spinner replaces the emoji, so the bar does not
 * jump.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.text,
  },
  button: { alignItems: 'center', paddingVertical: spacing.sm },
  pressed: { backgroundColor: colors.violetXLight },
  icon: { height: 28, justifyContent: 'center' },
  emoji: { fontSize: 22 },
  label: { ...typography.h3, fontSize: 12 },
  version: {
    ...typography.small,
    fontSize: 9,
    position: 'absolute',
    right: spacing.sm,
    bottom: spacing.xs,
  },
});
