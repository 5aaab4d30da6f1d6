import { Text, View } from 'react-native';

import { Button, type ButtonProps } from '../../../core/Button';
import { makeStyles, spacing } from '../../../core/theme';

/** A way back out of a form: its words, and the symbol drawn before them. */
export interface BackAction {
  label: string;
  icon?: string;
  onPress: () => void;
}

/**
 * The buttons under a form side by side, going back first: each takes its share of the row, and
 * goes under the other when their labels do not fit side by side.
 */
export function ButtonRow({ buttons }: { buttons: readonly ButtonProps[] }) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      {buttons.map((button) => (
        <Button key={button.label} {...button} style={styles.share} />
      ))}
    </View>
  );
}

interface SubmitRowProps {
  back: BackAction;
  onPress: () => void;
  /** While true "Valider" is disabled, spins in place of its label and says the progress text
   * to a screen reader; the text itself shows under the row, so the button keeps its size. */
  busy: boolean;
  progressText: string;
}

/** A form's last row: `back`, then "Valider", and under them the progress of a submission. */
export function SubmitRow({ back, onPress, busy, progressText }: SubmitRowProps) {
  const styles = useStyles();
  return (
    <View>
      <ButtonRow
        buttons={[
          { kind: 'secondary', ...back },
          {
            kind: 'primary',
            label: 'Valider',
            onPress,
            busy,
            busyLabel: progressText || undefined,
          },
        ]}
      />
      {busy && progressText !== '' && (
        // The button already says it to a screen reader.
        <Text
          style={styles.progressText}
          testID="submit-progress"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          {progressText}
        </Text>
      )}
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginTop: spacing.lg,
  },
  share: {
    flexGrow: 1,
    flexBasis: 140,
  },
  progressText: {
    ...t.type.captionStrong,
    marginTop: spacing.xs,
    color: t.colors.onPrimaryTint,
    textAlign: 'center',
  },
}));
