import { useMemo } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import type { FlatListProps } from 'react-native';

import { colors, spacing, typography } from '../../core/theme';

export type RefreshableListProps<T> = Omit<
  FlatListProps<T>,
  'refreshControl' | 'ListEmptyComponent' | 'ListFooterComponent'
> & {
  /** Pull-to-refresh is on when given. */
  onRefresh?: () => void;
  refreshing?: boolean;
  /** A text is shown centred in the theme's secondary colour; an element as it is. */
  empty: string | React.ReactElement;
  /** Shows a spinner under the last row while a further page loads. */
  loadingMore?: boolean;
  /** A short line under the last row, about what the list holds. */
  note?: string;
};

const REFRESH_COLORS = [colors.violet];

/** The lists of the mini-app: pull-to-refresh, an empty state and a next-page spinner. */
export function RefreshableList<T>({
  onRefresh,
  refreshing = false,
  empty,
  loadingMore = false,
  note,
  ...list
}: RefreshableListProps<T>) {
  // Made once for the same values: the list draws itself again only when its props change.
  const refreshControl = useMemo(
    () =>
      onRefresh ? (
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={REFRESH_COLORS} />
      ) : undefined,
    [onRefresh, refreshing],
  );
  const emptyShown = useMemo(
    () => (typeof empty === 'string' ? <Text style={styles.empty}>{empty}</Text> : empty),
    [empty],
  );
  const footer = useMemo(
    () =>
      loadingMore || note ? (
        <View>
          {loadingMore && <ActivityIndicator style={styles.more} color={colors.violet} />}
          {note ? (
            <Text style={styles.note} accessibilityLiveRegion="polite">
              {note}
            </Text>
          ) : null}
        </View>
      ) : null,
    [loadingMore, note],
  );
  return (
    <FlatList
      {...list}
      refreshControl={refreshControl}
      ListEmptyComponent={emptyShown}
      ListFooterComponent={footer}
    />
  );
}

const styles = StyleSheet.create({
  empty: {
    ...typography.body,
    color: colors.textLight,
    textAlign: 'center',
    marginTop: spacing.xl,
  },
  more: {
    marginVertical: spacing.md,
  },
  note: {
    ...typography.small,
    color: colors.textLight,
    textAlign: 'center',
    marginVertical: spacing.md,
  },
});
