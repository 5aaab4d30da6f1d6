import { Text, View } from 'react-native';

import { makeStyles, radius, spacing } from '../../../../core/theme';

interface ProgressLineProps {
  message: string;
  /** 0 to 100. */
  progress: number;
}

/**
 * A first load's progress, in the place and the height of the results line it gives way to:
 * the message with its share, and a thin bar under it that takes no room.
 */
export function ProgressLine({ message, progress }: ProgressLineProps) {
  const styles = useStyles();
  const percent = Math.round(progress);
  return (
    <View
      style={styles.line}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={message}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <View style={styles.texts}>
        <Text style={styles.message}>{message}</Text>
        <Text style={styles.message}>{`${percent}%`}</Text>
      </View>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${progress}%` }]} />
      </View>
    </View>
  );
}

const TRACK = 3;

const useStyles = makeStyles((t) => ({
  line: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  texts: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.xs,
  },
  message: {
    ...t.type.caption,
    color: t.colors.textMuted,
  },
  track: {
    position: 'absolute',
    left: spacing.md,
    right: spacing.md,
    bottom: spacing.xs,
    height: TRACK,
    borderRadius: radius.sm,
    backgroundColor: t.colors.divider,
    overflow: 'hidden',
  },
  fill: {
    height: '100%',
    backgroundColor: t.colors.accent,
  },
}));
