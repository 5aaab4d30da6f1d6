import { useMemo } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, Text, View } from 'react-native';
import type { FlatListProps } from 'react-native';

import { makeStyles, spacing, useTheme } from '../../core/theme';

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
  /** A short line under the last row, about what the list holds; said as it changes. */
  note?: string;
};

/** The lists of the mini-app: pull-to-refresh, an empty state and a next-page spinner. */
export function RefreshableList<T>({
  onRefresh,
  refreshing = false,
  empty,
  loadingMore = false,
  note,
  ...list
}: RefreshableListProps<T>) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Made once for the same values: the list draws itself again only when its props change.
  const refreshControl = useMemo(
    () =>
      onRefresh ? (
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[colors.accent]}
          progressBackgroundColor={colors.surface}
        />
      ) : undefined,
    [onRefresh, refreshing, colors],
  );
  const emptyShown = useMemo(
    () => (typeof empty === 'string' ? <Text style={styles.empty}>{empty}</Text> : empty),
    [empty, styles],
  );
  const footer = useMemo(
    () =>
      loadingMore || note ? (
        <View>
          {loadingMore && <ActivityIndicator style={styles.more} color={colors.accent} />}
          {note ? (
            <Text style={styles.note} accessibilityLiveRegion="polite">
              {note}
            </Text>
          ) : null}
        </View>
      ) : null,
    [loadingMore, note, styles, colors],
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

const useStyles = makeStyles((t) => ({
  empty: {
    ...t.type.body,
    color: t.colors.textMuted,
    textAlign: 'center',
    marginTop: spacing.xl,
  },
  more: {
    marginVertical: spacing.md,
  },
  note: {
    ...t.type.caption,
    color: t.colors.textMuted,
    textAlign: 'center',
    marginVertical: spacing.md,
  },
}));
