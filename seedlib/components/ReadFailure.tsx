import { Text, View } from 'react-native';

import { RETRY_LABEL, RetryButton, type RetryProps } from '../../core/RetryButton';
import { borderWidths, makeStyles, spacing } from '../../core/theme';
import { EmptyState } from './EmptyState';
import { readErrorText, type BannerProps } from './reads';

/** Over data still shown without the network, or after a read of it failed; said as it comes. */
export function ReadBanner({ text, ...retry }: BannerProps) {
  const styles = useStyles();
  return (
    <View style={styles.banner}>
      <Text style={styles.bannerText} accessibilityRole="alert">
        {text}
      </Text>
      <RetryButton {...retry} />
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
  return (
    <EmptyState
      {...readErrorText(error, title, gone)}
      action={{ label: RETRY_LABEL, onPress: onRetry }}
    />
  );
}

const useStyles = makeStyles((t) => ({
  banner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: t.colors.warningTint,
    borderBottomWidth: borderWidths.thin,
    borderBottomColor: t.colors.divider,
  },
  bannerText: {
    ...t.type.caption,
    flexGrow: 1,
    flexBasis: 160,
    color: t.colors.warning,
  },
}));
