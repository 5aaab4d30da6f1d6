import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { borderWidths, colors, fontSizes, opacities, radius, spacing } from '../../../core/theme';

interface FormButtonProps {
  label: string;
  onPress: () => void;
  primary?: boolean;
  /** Drawn faint and not pressable. */
  disabled?: boolean;
}

/**
 * Style entries apply in order and a later one wins, so the opacity of `pressed` would replace
 * that of `unavailable`; a disabled Pressable doesn't enter the pressed state, which keeps the two
 * apart.
 */
export function FormButton({ label, onPress, primary = false, disabled = false }: FormButtonProps) {
  return (
    <Pressable
      style={({ pressed }) => [
        styles.button,
        primary ? styles.primary : styles.secondary,
        disabled && styles.unavailable,
        pressed && styles.pressed,
      ]}
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
    >
      <Text style={primary ? styles.primaryText : styles.secondaryText}>{label}</Text>
    </Pressable>
  );
}

interface SubmitButtonProps {
  onPress: () => void;
  /** While true the button is disabled, spins in place of its label and says the progress text
   * to a screen reader; the text itself shows under the row, so the button keeps its size. */
  busy: boolean;
  /**
   * May be empty while `busy` is true: `useFormSubmit` raises `busy` before the submission has
   * reported its first step.
   */
  progressText: string;
}

const LABEL = 'Valider';

export function SubmitButton({ onPress, busy, progressText }: SubmitButtonProps) {
  return (
    <Pressable
      style={({ pressed }) => [
        styles.button,
        styles.primary,
        busy && styles.busy,
        pressed && styles.pressed,
      ]}
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={busy ? progressText || LABEL : LABEL}
      aria-disabled={busy}
      aria-busy={busy}
      accessibilityLiveRegion="polite"
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.white} />
      ) : (
        <Text style={styles.primaryText}>{LABEL}</Text>
      )}
    </Pressable>
  );
}

/** Two buttons side by side under a form: going back, then going on. */
export function ButtonRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

interface SubmitRowProps extends SubmitButtonProps {
  back: { label: string; onPress: () => void };
}

/** A form's last row: `back`, then "Valider", and under them the progress of a submission. */
export function SubmitRow({ back, ...submit }: SubmitRowProps) {
  const { busy, progressText } = submit;
  return (
    <View>
      <ButtonRow>
        <FormButton {...back} />
        <SubmitButton {...submit} />
      </ButtonRow>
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

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: spacing.sm,
    marginTop: spacing.lg,
  },
  button: {
    flex: 1,
    minHeight: 52,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: {
    backgroundColor: colors.violet,
  },
  secondary: {
    backgroundColor: colors.white,
    borderWidth: borderWidths.thick,
    borderColor: colors.beigeDark,
  },
  unavailable: {
    opacity: opacities.unavailable,
  },
  busy: {
    opacity: opacities.busy,
  },
  pressed: {
    opacity: opacities.pressed,
  },
  primaryText: {
    fontSize: fontSizes.subtitle,
    fontWeight: '700',
    color: colors.white,
  },
  secondaryText: {
    fontSize: fontSizes.subtitle,
    fontWeight: '600',
    color: colors.textLight,
  },
  progressText: {
    marginTop: spacing.xs,
    fontSize: fontSizes.chip,
    fontWeight: '600',
    color: colors.violetDark,
    textAlign: 'center',
  },
});
