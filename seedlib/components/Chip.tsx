import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { borderWidths, colors, fontSizes, radius, spacing, touchTarget } from '../../core/theme';

const CHIP_HEIGHT = 32;
/** What a chip's touch area reaches above and below it; the row leaves room for it. */
export const CHIP_HIT_SLOP = (touchTarget - CHIP_HEIGHT) / 2;

export interface ChipProps {
  label: string;
  active: boolean;
  onPress: () => void;
  /** Fill and border of the active chip; the theme's primary colour when absent. */
  activeColor?: string;
  /** A thick border for the inactive chip; thin when absent. */
  border?: 'thin' | 'thick';
}

// `accessibilityState` does not reach the web build's page: there a chip says its state as a
// toggle button does.
const pressedOnWeb = (active: boolean): object =>
  Platform.OS === 'web' ? { 'aria-pressed': active } : {};

export const Chip = memo(function Chip({
  label,
  active,
  onPress,
  activeColor,
  border = 'thin',
}: ChipProps) {
  const fill =
    active && activeColor ? { backgroundColor: activeColor, borderColor: activeColor } : null;
  return (
    <Pressable
      style={[styles.chip, border === 'thick' && styles.thick, active && styles.chipActive, fill]}
      onPress={onPress}
      hitSlop={{ top: CHIP_HIT_SLOP, bottom: CHIP_HIT_SLOP }}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: active }}
      {...pressedOnWeb(active)}
    >
      <Text style={[styles.label, active && styles.labelActive]}>{label}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  chip: {
    minHeight: CHIP_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + spacing.xxs,
    borderRadius: radius.xl,
    backgroundColor: colors.beige,
    borderWidth: borderWidths.thin,
    borderColor: colors.beigeDark,
  },
  thick: {
    borderWidth: borderWidths.thick,
  },
  chipActive: {
    backgroundColor: colors.violet,
    borderColor: colors.violet,
  },
  label: {
    fontSize: fontSizes.chip,
    fontWeight: '600',
    color: colors.text,
  },
  labelActive: {
    color: colors.white,
  },
});
