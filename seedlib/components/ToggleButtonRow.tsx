import type { PressableProps, StyleProp, ViewStyle } from 'react-native';
import { Pressable, Text, View } from 'react-native';

import { borderWidths, makeStyles, radius, spacing, touchTarget } from '../../core/theme';

/** One button of the row; `on` is whether it is the one chosen (or open). */
export interface ToggleButton {
  key: string;
  /** The visible words, the button's name. */
  label: string;
  /** A symbol before the label, left out of the name. */
  icon?: string;
  /** A symbol after it (the "▼" of a part that opens), left out of the name. */
  trailing?: string;
  on: boolean;
  onPress: () => void;
}

/**
 * What the buttons are to assistive technology: one choice among several (`radio`, checked when
 * on), or buttons that each open a part of the screen (`disclosure`, expanded when on).
 */
export type ToggleRole = 'radio' | 'disclosure';

interface ToggleButtonRowProps {
  buttons: readonly ToggleButton[];
  role: ToggleRole;
  /** A choice's name (the field it fills), said with the row of radio buttons. */
  groupName?: string;
  /** The row's own spacing and background. */
  style?: StyleProp<ViewStyle>;
}

function accessibilityOf(role: ToggleRole, on: boolean): PressableProps {
  return role === 'radio'
    ? { accessibilityRole: 'radio', 'aria-checked': on }
    : { accessibilityRole: 'button', 'aria-expanded': on };
}

/**
 * A row of buttons sharing its width, one of which may be on: filled in the primary hue as an
 * active chip is, the others outlined. Labels wrap rather than being cut.
 */
export function ToggleButtonRow({ buttons, role, groupName, style }: ToggleButtonRowProps) {
  const styles = useStyles();
  const group =
    role === 'radio' && groupName ? { role: 'radiogroup' as const, 'aria-label': groupName } : {};
  return (
    <View style={[styles.row, style]} {...group}>
      {buttons.map(({ key, label, icon, trailing, on, onPress }) => (
        <Pressable
          key={key}
          style={[styles.button, on && styles.on]}
          onPress={onPress}
          accessibilityLabel={label}
          {...accessibilityOf(role, on)}
        >
          <Text style={[styles.label, on && styles.labelOn]}>
            {[icon, label, trailing].filter(Boolean).join(' ')}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The width a button asks for at the normal text size: the longest label on one line. */
const BUTTON_BASIS = 150;

const useStyles = makeStyles((t) => ({
  // Side by side while their labels fit on one line; one under the other with larger text.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
  },
  button: {
    flexGrow: 1,
    flexBasis: t.scaled(BUTTON_BASIS),
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.md,
    borderWidth: borderWidths.thick,
    borderColor: t.colors.outline,
    backgroundColor: t.colors.surface,
  },
  on: {
    borderColor: t.colors.primary,
    backgroundColor: t.colors.primary,
  },
  label: {
    ...t.type.bodyStrong,
    textAlign: 'center',
  },
  labelOn: {
    color: t.colors.onPrimary,
  },
}));
