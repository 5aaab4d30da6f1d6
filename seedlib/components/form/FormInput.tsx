/*
 * Wraps the platform's text input with the forms' look, a border that follows focus, and a spoken
 * name. The text stays with the caller, as in any controlled input.
 */
import { StyleSheet, TextInput } from 'react-native';

import { borderWidths, colors, fontSizes, radius, spacing } from '../../../core/theme';
import { focusStyles, useFocusBorder } from '../useFocusBorder';

interface FormInputProps {
  /** What a screen reader announces: the field's name. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** Four lines, the text starting at the top. */
  multiline?: boolean;
  onFocus?: () => void;
}

/**
 * Feeds both `numberOfLines` and the minimum height below, so the two can't drift apart.
 */
const LINES = 4;

export function FormInput({
  label,
  value,
  onChangeText,
  placeholder,
  multiline = false,
  onFocus,
}: FormInputProps) {
  // An input takes a single `onFocus`, so the caller's goes through the hook and the input
  // receives the hook's handlers.
  const focus = useFocusBorder(onFocus);
  return (
    <TextInput
      style={[
        styles.input,
        multiline && styles.multiline,
        focusStyles.input,
        focus.focused && focusStyles.focused,
      ]}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={colors.textLight}
      multiline={multiline}
      numberOfLines={multiline ? LINES : 1}
      textAlignVertical={multiline ? 'top' : 'center'}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      accessibilityLabel={label}
    />
  );
}

/**
 * Also set as the multiline `lineHeight`, which makes the height sum hold: 4 lines of 20 give 80,
 * plus the top and bottom padding.
 */
const LINE_HEIGHT = 20;

const styles = StyleSheet.create({
  input: {
    minHeight: 48,
    backgroundColor: colors.white,
    borderWidth: borderWidths.thin,
    borderColor: colors.violetLight,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSizes.button,
    color: colors.text,
  },
  multiline: {
    minHeight: LINES * LINE_HEIGHT + 2 * spacing.sm,
    lineHeight: LINE_HEIGHT,
  },
});
