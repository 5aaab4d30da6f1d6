import { ActivityIndicator, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { useTheme } from '../../core/theme';

const SPINNER_GAP = 40;

interface ScreenSpinnerProps {
  /** What is loading, for assistive technology. */
  label?: string;
  /** In place of the gap under a pushed screen's header. */
  style?: StyleProp<ViewStyle>;
}

/** A screen's first load, under its header. */
export function ScreenSpinner({ label = 'Chargement', style }: ScreenSpinnerProps) {
  const { colors } = useTheme();
  return (
    <ActivityIndicator
      style={[styles.spinner, style]}
      size="large"
      color={colors.accent}
      accessibilityLabel={label}
    />
  );
}

const styles = StyleSheet.create({
  spinner: {
    marginTop: SPINNER_GAP,
  },
});
