import { View } from 'react-native';

import { makeStyles, radius, spacing } from '../../core/theme';
import { LineText } from './LineText';

interface TagRowProps {
  /** Each its own key: no two alike. */
  tags: readonly string[];
}

/** A shop's figures as tinted tags that wrap; nothing when there are none. */
export function TagRow({ tags }: TagRowProps) {
  const styles = useStyles();
  if (tags.length === 0) return null;
  return (
    <View style={styles.row}>
      {tags.map((tag) => (
        <LineText key={tag} style={styles.tag}>
          {tag}
        </LineText>
      ))}
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.xs,
  },
  tag: {
    ...t.type.captionStrong,
    overflow: 'hidden',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radius.sm,
    backgroundColor: t.colors.primaryTint,
    color: t.colors.onPrimaryTint,
  },
}));
