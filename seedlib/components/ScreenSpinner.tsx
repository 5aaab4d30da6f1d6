import { ActivityIndicator, StyleSheet } from 'react-native';

import { colors } from '../../core/theme';

const SPINNER_GAP = 40;

/** A pushed screen's first load, under its header. */
export function ScreenSpinner() {
  return (
    <ActivityIndicator
      style={styles.spinner}
      size="large"
      color={colors.violet}
      accessibilityLabel="Chargement"
    />
  );
}

const styles = StyleSheet.create({
  spinner: {
    marginTop: SPINNER_GAP,
  },
});
