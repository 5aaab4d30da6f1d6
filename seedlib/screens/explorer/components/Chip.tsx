/*
 * Draws one selectable pill. It keeps no state: `active` drives both the colours and the selected
 * state given to screen readers, and a press only calls the parent, which must pass a new `active`
 * back.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, radius, spacing } from '../../../components/theme';

interface ChipProps {
  label: string;
  active: boolean;
  onPress: () => void;
}

/**
 * memo compares props shallowly, so an `onPress` created anew on each parent render makes the chip
 * render again.
 */
export const Chip = memo(function Chip({ label, active, onPress }: ChipProps) {
  return (
    <Pressable
      style={[styles.chip, active && styles.chipActive]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
    >
      <Text style={[styles.label, active && styles.labelActive]}>{label}</Text>
    </Pressable>
  );
});

/**
 * The active styles come second in the arrays and override colours only, so selecting a chip does
 * not change its size.
 */
const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 2,
    borderRadius: radius.xl,
    backgroundColor: colors.beige,
    borderWidth: 1,
    borderColor: colors.beigeDark,
  },
  chipActive: {
    backgroundColor: colors.violet,
    borderColor: colors.violet,
  },
  label: {
    fontSize: 12,
    fontWeight: '600',
    color: colors.text,
  },
  labelActive: {
    color: colors.white,
  },
});
