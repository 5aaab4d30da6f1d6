import { Pressable, Text, TextInput, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { borderWidths, makeStyles, radius, spacing, touchTarget, useTheme } from '../../core/theme';
import { CLEAR_SEARCH } from './EmptyState';
import { useFocusBorder, useFocusStyles } from './useFocusBorder';

interface SearchFieldProps {
  value: string;
  /**
   * Gets the whole new text, or the empty text from "✕"; the caller must hand it back as `value`
   * for the change to stay.
   */
  onChangeText: (text: string) => void;
  /** Shown in the empty field; its words (without the symbols) name the field. */
  placeholder: string;
  style?: StyleProp<ViewStyle>;
  onFocus?: () => void;
  onBlur?: () => void;
}

/** The field's name: its placeholder without the magnifier and the dots. */
export function searchName(placeholder: string): string {
  return placeholder.replace(/^🔍\s*/u, '').replace(/\.+$/, '');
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
  const styles = useStyles();
  const focusStyles = useFocusStyles();
  const { colors } = useTheme();
  const focus = useFocusBorder(onFocus, onBlur);
  return (
    <View style={[styles.field, focus.focused && focusStyles.focused, style]}>
      <TextInput
        style={[styles.input, focusStyles.input]}
        value={value}
        onChangeText={onChangeText}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        placeholder={placeholder}
        placeholderTextColor={colors.textMuted}
        autoCorrect={false}
        autoCapitalize="none"
        accessibilityLabel={searchName(placeholder)}
        role="searchbox"
      />
      {value !== '' && (
        <Pressable
          style={styles.clear}
          onPress={() => onChangeText('')}
          accessibilityRole="button"
          accessibilityLabel={CLEAR_SEARCH}
        >
          <Text style={styles.clearText}>✕</Text>
        </Pressable>
      )}
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: borderWidths.thick,
    borderColor: t.colors.outline,
    borderRadius: radius.md,
    backgroundColor: t.colors.surface,
  },
  // The field itself is the touch area: the browser focuses it, not its border.
  input: {
    ...t.type.body,
    flex: 1,
    minWidth: 0,
    minHeight: touchTarget,
    alignSelf: 'stretch',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  clear: {
    minWidth: touchTarget,
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearText: {
    ...t.type.bodyStrong,
    color: t.colors.textMuted,
  },
}));
