import { Pressable, StyleSheet, Text, View } from 'react-native';

import { EmptyState } from './EmptyState';
import type { BannerProps } from './reads';
import { borderWidths, colors, fontSizes, opacities, radius, spacing, touchTarget } from './theme';

export const RETRY_LABEL = 'Réessayer';

interface RetryProps {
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

/** Over data still shown without the network, or after a read of it failed. */
export function ReadBanner({ text, ...retry }: BannerProps) {
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <Text style={styles.bannerText}>{text}</Text>
      <RetryButton {...retry} style={styles.bannerRetry} />
    </View>
  );
}

/** In place of data whose first read failed: never an empty state. */
export function ReadError({
  title = 'Impossible de joindre le site',
  onRetry,
}: Pick<RetryProps, 'onRetry'> & { title?: string }) {
  return (
    <EmptyState
      icon="📡"
      title={title}
      text="Vérifie ta connexion, puis réessaie."
      action={{ label: RETRY_LABEL, onPress: onRetry }}
    />
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.warningLight,
    borderBottomWidth: borderWidths.thin,
    borderBottomColor: colors.beigeDark,
  },
  bannerText: {
    flex: 1,
    minWidth: 0,
    fontSize: fontSizes.chip,
    color: colors.warning,
  },
  bannerRetry: {
    minHeight: touchTarget,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.violet,
  },
  retryLabel: {
    fontSize: fontSizes.button,
    fontWeight: '600',
    color: colors.white,
  },
  pressed: {
    opacity: opacities.pressed,
  },
});
