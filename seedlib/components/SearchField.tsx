/*
 * Draws a controlled search box: the text lives with the caller, and typing and clearing both go
 * out through `onChangeText`. The caller's focus callbacks pass through `useFocusBorder`, which
 * returns the input's handlers and the flag for the focused border.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { borderWidths, colors, fontSizes, radius, spacing, touchTarget } from '../../core/theme';
import { focusStyles, useFocusBorder } from './useFocusBorder';

/**
 * Used in both the clear button's `hitSlop` and its `minHeight`: the height taken off above and
 * below is given back as touch area. With a target of 48 and a slop of 8, say, the button is at
 * least 32 high and still answers over 48.
 */
const CLEAR_HIT_SLOP = spacing.sm;

interface SearchFieldProps {
  value: string;
  /**
   * Gets the whole new text, or the empty text from "✕"; the caller must hand it back as `value`
   * for the change to stay.
   */
  onChangeText: (text: string) => void;
  /**
   * Also the field's accessibility label, so it has to name the field by itself.
   */
  placeholder: string;
  style?: StyleProp<ViewStyle>;
  onFocus?: () => void;
  onBlur?: () => void;
}

/** A search text as typed, with a "✕" that empties it while it holds anything. */
export function SearchField({
  value,
  onChangeText,
  placeholder,
  style,
  onFocus,
  onBlur,
}: SearchFieldProps) {
  const focus = useFocusBorder(onFocus, onBlur);
  // The caller's `style` comes last, so a border colour in it would also override the focused one.
  return (
    <View style={[styles.field, focus.focused && focusStyles.focused, style]}>
      <TextInput
        style={[styles.input, focusStyles.input]}
        value={value}
        onChangeText={onChangeText}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        placeholder={placeholder}
        placeholderTextColor={colors.textLight}
        autoCorrect={false}
        autoCapitalize="none"
        accessibilityLabel={placeholder}
      />
      {value !== '' && (
        <Pressable
          style={styles.clear}
          hitSlop={{ top: CLEAR_HIT_SLOP, bottom: CLEAR_HIT_SLOP }}
          onPress={() => onChangeText('')}
          accessibilityRole="button"
          accessibilityLabel="Effacer la recherche"
        >
          <Text style={styles.clearText}>✕</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: borderWidths.thin,
    borderColor: colors.violetLight,
    borderRadius: radius.md,
    backgroundColor: colors.beige,
  },
  input: {
    flex: 1,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSizes.body,
    color: colors.text,
  },
  clear: {
    minWidth: touchTarget,
    minHeight: touchTarget - 2 * CLEAR_HIT_SLOP,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearText: {
    fontSize: fontSizes.button,
    color: colors.textLight,
  },
});
