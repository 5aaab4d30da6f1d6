/*
 * Draws the buttons that close a form: plain ones, and a submit button that turns into a progress
 * display while work runs. None of them holds state: the caller passes `busy` and `progressText`
 * down, and presses go back up through `onPress`. Both kinds take their shape from the same
 * `button` style, whose `flex: 1` makes them share a row's width equally.
 */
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
  /** While true the button is disabled and shows a spinner above the progress text. */
  busy: boolean;
  /**
   * May be empty while `busy` is true: `useFormSubmit` raises `busy` before the submission has
   * reported its first step.
   */
  progressText: string;
}

const LABEL = 'Valider';

/**
 * The spoken label uses `||` so that an empty `progressText` falls back too: busy with '' is
 * announced as "Valider", busy with "📷 … 42 %" as that text.
 */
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
        <View style={styles.progress}>
          <ActivityIndicator size="small" color={colors.white} />
          <Text style={styles.progressText}>{progressText}</Text>
        </View>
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

/** A form's last row: `back`, then "Valider". */
export function SubmitRow({ back, ...submit }: SubmitRowProps) {
  // `submit` is what remains once `back` is taken out: `onPress`, `busy` and `progressText`. The
  // back button gets no `disabled`, so it can still be pressed while a submission runs.
  return (
    <ButtonRow>
      <FormButton {...back} />
      <SubmitButton {...submit} />
    </ButtonRow>
  );
}

/**
 * `minHeight` rather than a fixed height lets a button grow when the spinner and a wrapped
 * progress text need more room.
 */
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
  progress: {
    alignItems: 'center',
    gap: spacing.xxs,
  },
  progressText: {
    fontSize: fontSizes.chip,
    fontWeight: '600',
    color: colors.white,
  },
});
