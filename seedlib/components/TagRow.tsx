import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radius, spacing } from '../../core/theme';

interface TagRowProps {
  /** Each its own key: no two alike. */
  tags: readonly string[];
  size: 'small' | 'tiny';
}

/** A shop's figures as tinted tags that wrap; nothing when there are none. */
export function TagRow({ tags, size }: TagRowProps) {
  if (tags.length === 0) return null;
  return (
    <View style={styles.row}>
      {tags.map((tag) => (
        <Text key={tag} style={[styles.tag, sizes[size]]}>
          {tag}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.xs,
  },
  tag: {
    overflow: 'hidden',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    backgroundColor: colors.violetXLight,
    fontWeight: '600',
    color: colors.violetDark,
  },
});

const sizes = StyleSheet.create({
  small: { fontSize: fontSizes.small, borderRadius: radius.md },
  tiny: { fontSize: fontSizes.tiny, borderRadius: radius.sm },
});
