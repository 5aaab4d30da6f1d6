/*
 * Shows a centred message, a progress bar and the percentage as text, all drawn from the two
 * props.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, spacing, typography } from '../../../../core/theme';

interface ProgressOverlayProps {
  message: string;
  /**
   * A percentage from 0 to 100, not a fraction, and not clamped here. The bar uses the exact value
   * and the text the rounded one: 42.6 fills 42.6% and reads "43%".
   */
  progress: number;
}

export function ProgressOverlay({ message, progress }: ProgressOverlayProps) {
  return (
    <View style={styles.overlay} accessibilityRole="progressbar" accessibilityLabel={message}>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${progress}%` }]} />
      </View>
      <Text style={styles.percent}>{`${Math.round(progress)}%`}</Text>
    </View>
  );
}

/**
 * The overlay takes its space through flex, so it needs a parent with height to fill. The track's
 * hidden overflow cuts the fill to its rounded ends.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    gap: spacing.sm,
    backgroundColor: colors.beige,
  },
  message: {
    ...typography.body,
    color: colors.textLight,
  },
  track: {
    alignSelf: 'stretch',
    height: 4,
    borderRadius: radius.sm,
    backgroundColor: colors.beigeDark,
    overflow: 'hidden',
  },
  fill: {
    height: '100%',
    backgroundColor: colors.violet,
  },
  percent: {
    ...typography.h3,
    color: colors.violet,
  },
});
