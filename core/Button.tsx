import type { Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import {
  borderWidths,
  makeStyles,
  opacities,
  radius,
  spacing,
  touchTarget,
  useTheme,
} from './theme';

export type ButtonKind = 'primary' | 'secondary' | 'destructive';

/** A text as a name says it: without the symbol it may start with ("📷 Envoi" → "Envoi"). */
function spokenText(text: string): string {
  return text.replace(/^[^\p{L}\p{N}]+\s+/u, '');
}

export interface ButtonProps {
  /** The visible text, and the start of the button's name. */
  label: string;
  kind: ButtonKind;
  onPress: () => void;
  /** A symbol drawn before the label ("💬", "←"), left out of the name. */
  icon?: string;
  /** A symbol drawn after it ("→", "▼"), left out of the name. */
  trailing?: string;
  /** Said after the label: what the eye reads beside the button (a state, whose it is). */
  nameSuffix?: string;
  disabled?: boolean;
  /** Its action runs: a spinner in place of its label, the button keeping its size, and no more
   * taps; a screen reader hears `busyLabel` when given, as it changes. */
  busy?: boolean;
  busyLabel?: string;
  /** A button that opens a part of the screen: whether it is open. */
  expanded?: boolean;
  /** For a button of fixed chrome (a bar along the screen's edge): its label grows this much
   * at most with the phone's text size. */
  cap?: number;
  /** Its place in the layout (flex, margins); its look is the kind's. */
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
  testID?: string;
}

/** The app's one button, in one of three kinds; its label wraps rather than being cut. */
export function Button({
  label,
  kind,
  onPress,
  icon,
  trailing,
  nameSuffix,
  disabled = false,
  busy = false,
  busyLabel,
  expanded,
  cap,
  style,
  ref,
  testID,
}: ButtonProps) {
  const styles = useStyles();
  const theme = useTheme();
  const { colors } = theme;
  const look = LOOKS[kind];
  const shown = [icon, label, trailing].filter(Boolean).join(' ');
  const name =
    busy && busyLabel ? spokenText(busyLabel) : nameSuffix ? `${label}, ${nameSuffix}` : label;
  return (
    <Pressable
      ref={ref}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        styles[look.box],
        (disabled || busy) && (busy ? styles.busy : styles.unavailable),
        pressed && styles.pressed,
        style,
      ]}
      onPress={onPress}
      disabled={disabled || busy}
      accessibilityRole="button"
      accessibilityLabel={name}
      aria-disabled={disabled || busy}
      aria-busy={busy}
      aria-expanded={expanded}
      accessibilityLiveRegion={busyLabel ? 'polite' : undefined}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={colors[look.spinner]}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <View style={[styles.content, busy && styles.hidden]}>
        <Text
          style={[
            styles.label,
            cap !== undefined && theme.capped('bodyStrong', cap),
            styles[look.label],
          ]}
          maxFontSizeMultiplier={cap}
        >
          {shown}
        </Text>
      </View>
    </Pressable>
  );
}

const LOOKS = {
  primary: { box: 'primary', label: 'primaryLabel', spinner: 'onPrimary' },
  secondary: { box: 'secondary', label: 'secondaryLabel', spinner: 'accent' },
  destructive: { box: 'destructive', label: 'destructiveLabel', spinner: 'danger' },
} as const;

const useStyles = makeStyles((t) => ({
  button: {
    minHeight: touchTarget,
    minWidth: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: borderWidths.thick,
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
  },
  label: {
    ...t.type.bodyStrong,
    textAlign: 'center',
    flexShrink: 1,
  },
  primary: {
    backgroundColor: t.colors.primary,
    borderColor: t.colors.primary,
  },
  primaryLabel: {
    color: t.colors.onPrimary,
  },
  secondary: {
    backgroundColor: t.colors.surface,
    borderColor: t.colors.outline,
  },
  secondaryLabel: {
    color: t.colors.text,
  },
  destructive: {
    backgroundColor: t.colors.dangerTint,
    borderColor: t.colors.danger,
  },
  destructiveLabel: {
    color: t.colors.danger,
  },
  // The label keeps the button's size while the spinner shows in its place.
  hidden: {
    opacity: 0,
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
}));
