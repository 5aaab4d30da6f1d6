/*
 * Draws a themed text field whose text is held by the caller: each edit goes out through
 * `onChangeText` and shows once it comes back as `value`. Theme styles, focus state and the
 * accessibility props worked out from the label and platform all meet in a single `TextInput`.
 */
import { Platform, TextInput } from 'react-native';
import type { TextInputProps } from 'react-native';

import {
  borderWidths,
  makeStyles,
  radius,
  spacing,
  touchTarget,
  useTheme,
} from '../../../core/theme';
import { useFocusBorder, useFocusStyles } from '../useFocusBorder';
import { REQUIRED_WORD } from './FieldLabel';

interface FormInputProps {
  /** What a screen reader announces: the field's name. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** Four lines, the text starting at the top. */
  multiline?: boolean;
  /** Said as required: the page's own mark in the browser, a hint on a phone. */
  required?: boolean;
  onFocus?: () => void;
}

/**
 * Used for both `numberOfLines` and the minimum height, so the two stay in step.
 */
const LINES = 4;

function requiredProps(label: string, required: boolean): TextInputProps {
  if (!required) return { accessibilityLabel: label };
  // Android says a hint after the field's name and kind.
  return Platform.OS === 'web'
    ? ({ accessibilityLabel: label, 'aria-required': true } as TextInputProps)
    : { accessibilityLabel: label, accessibilityHint: REQUIRED_WORD };
}

export function FormInput({
  label,
  value,
  onChangeText,
  placeholder,
  multiline = false,
  required = false,
  onFocus,
}: FormInputProps) {
  const styles = useStyles();
  const focusStyles = useFocusStyles();
  const { colors } = useTheme();
  // The caller's `onFocus` goes through this hook, as the input itself takes the hook's handlers.
  // Setting `onFocus` directly on the input would replace the handler that the focused style
  // relies on.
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
      placeholderTextColor={colors.textMuted}
      multiline={multiline}
      numberOfLines={multiline ? LINES : 1}
      textAlignVertical={multiline ? 'top' : 'center'}
      onFocus={focus.onFocus}
      onBlur={focus.onBlur}
      {...requiredProps(label, required)}
    />
  );
}

/**
 * `multiline` comes after `input` in the style array, so its minimum height replaces
 * `touchTarget`: four body lines plus the padding above and below them.
 */
const useStyles = makeStyles((t) => ({
  input: {
    ...t.type.body,
    minHeight: touchTarget,
    backgroundColor: t.colors.surface,
    borderWidth: borderWidths.thick,
    borderColor: t.colors.outline,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  multiline: {
    minHeight: t.lineHeight('body', LINES) + 2 * spacing.sm,
  },
}));
