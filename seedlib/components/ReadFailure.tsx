/*
 * Draws the two faces of a failed read: a strip above data still on screen, and a full placeholder
 * where there is none. The banner receives its text ready-made, while the error state has
 * `readErrorText` turn the error into its wording. Both offer a retry.
 */
import { StyleSheet, Text, View } from 'react-native';

import { RETRY_LABEL, RetryButton, type RetryProps } from '../../core/RetryButton';
import { borderWidths, colors, fontSizes, radius, spacing, touchTarget } from '../../core/theme';
import { EmptyState } from './EmptyState';
import { readErrorText, type BannerProps } from './reads';

/** Over data still shown without the network, or after a read of it failed. */
export function ReadBanner({ text, ...retry }: BannerProps) {
  // `style` comes after the spread so that the banner's own button style wins over one arriving
  // with the retry props.
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <Text style={styles.bannerText}>{text}</Text>
      <RetryButton {...retry} style={styles.bannerRetry} />
    </View>
  );
}

/** In place of data whose first read failed, saying what happened: never an empty state. */
export function ReadError({
  error,
  title,
  gone,
  onRetry,
}: Pick<RetryProps, 'onRetry'> & { error: unknown; title?: string; gone?: string }) {
  // `title` and `gone` only steer the wording: the retry button is there whatever the error, even
  // for a 404 read as gone.
  return (
    <EmptyState
      {...readErrorText(error, title, gone)}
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
});
