import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, opacities } from './theme';

export const RETRY_LABEL = 'Réessayer';

export interface RetryProps {
  onRetry: () => void;
  /** A read is under way again: the button waits for it. */
  retrying?: boolean;
}

/** "Réessayer", waiting while the retried work runs; the place sets its frame. */
export function RetryButton({ onRetry, retrying = false, style }: RetryProps & { style: object }) {
  return (
    <Pressable
      style={({ pressed }) => [style, (pressed || retrying) && styles.pressed]}
      onPress={onRetry}
      disabled={retrying}
      accessibilityRole="button"
      accessibilityLabel={RETRY_LABEL}
      accessibilityState={{ busy: retrying, disabled: retrying }}
    >
      <Text style={styles.retryLabel}>{RETRY_LABEL}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  retryLabel: {
    fontSize: fontSizes.button,
    fontWeight: '600',
    color: colors.white,
  },
  pressed: {
    opacity: opacities.pressed,
  },
});
