import type { PressableProps, StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { borderWidths, colors, fontSizes, radius, spacing, touchTarget } from '../../core/theme';

/** One button of the row; `on` is whether it is the one chosen (or open). */
export interface ToggleButton {
  key: string;
  label: string;
  on: boolean;
  onPress: () => void;
}

/**
 * What the buttons are to assistive technology: one choice among several (`radio`, checked when
 * on), or buttons that each open a part of the screen (`disclosure`, expanded when on).
 */
export type ToggleRole = 'radio' | 'disclosure';

/** `filled`: the one on is filled with the primary colour; `outlined`: it is outlined in it. */
export type ToggleLook = 'filled' | 'outlined';

interface ToggleButtonRowProps {
  buttons: readonly ToggleButton[];
  role: ToggleRole;
  look: ToggleLook;
  /** The row's own spacing and background; a filled row's padding holds the rest of the
   * 48-point touch area. */
  style?: StyleProp<ViewStyle>;
}

const HIT_SLOP = spacing.sm;

function accessibilityOf(role: ToggleRole, on: boolean): PressableProps {
  return role === 'radio'
    ? { accessibilityRole: 'radio', 'aria-checked': on }
    : { accessibilityRole: 'button', accessibilityState: { expanded: on } };
}

/** A row of buttons sharing its width, one of which may be on. */
export function ToggleButtonRow({ buttons, role, look, style }: ToggleButtonRowProps) {
  const filled = look === 'filled';
  return (
    <View style={[styles.row, style]}>
      {buttons.map(({ key, label, on, onPress }) => (
        <Pressable
          key={key}
          style={[
            styles.button,
            filled ? styles.filled : styles.outlined,
            on && (filled ? styles.filledOn : styles.outlinedOn),
          ]}
          onPress={onPress}
          hitSlop={filled ? { top: HIT_SLOP, bottom: HIT_SLOP } : undefined}
          accessibilityLabel={label}
          {...accessibilityOf(role, on)}
        >
          <Text
            style={[
              styles.label,
              filled ? styles.filledLabel : styles.outlinedLabel,
              on && (filled ? styles.filledLabelOn : styles.outlinedLabelOn),
            ]}
          >
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: spacing.sm,
  },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    borderColor: colors.beigeDark,
    backgroundColor: colors.white,
  },
  filled: {
    minHeight: touchTarget - 2 * HIT_SLOP,
    paddingVertical: spacing.sm,
    borderWidth: borderWidths.thin,
  },
  filledOn: {
    backgroundColor: colors.violet,
    borderColor: colors.violet,
  },
  outlined: {
    minHeight: touchTarget,
    borderWidth: borderWidths.thick,
  },
  outlinedOn: {
    borderColor: colors.violet,
    backgroundColor: colors.violetXLight,
  },
  label: {
    fontWeight: '600',
  },
  filledLabel: {
    fontSize: fontSizes.body,
    color: colors.text,
  },
  filledLabelOn: {
    color: colors.white,
  },
  outlinedLabel: {
    fontSize: fontSizes.button,
    color: colors.textLight,
  },
  outlinedLabelOn: {
    color: colors.violetDark,
  },
});
