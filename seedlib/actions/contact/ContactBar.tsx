/*
 * Draws a bar with a back button and, when `contact` is given, a wider button that starts a
 * conversation with the dealer. It keeps no state: the press handler and the busy flag both arrive
 * in `contact`, in the shape `useContacterDealer` returns. While busy, the contact button is
 * dimmed, disabled and announced as such, so a second press does nothing. The back button stays
 * pressable throughout.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  borderWidths,
  colors,
  fontSizes,
  opacities,
  radius,
  spacing,
  touchTarget,
} from '../../../core/theme';
import type { DealerContact } from './useContacterDealer';

interface ContactBarProps {
  /**
   * May be pressed during a contact: when that makes the screen leave, `useContacterDealer` aborts
   * the requests under way.
   */
  onBack: () => void;
  /** Shows "💬 Contacter le dealer" when given. */
  contact?: DealerContact;
}

/** The fixed bottom bar of the listing and shop screens: back, and contacting the dealer. */
export function ContactBar({ onBack, contact }: ContactBarProps) {
  // Added to the bar's own bottom padding, so the buttons clear the system's area at the screen
  // edge; with an inset of 0 just `spacing.sm` remains.
  const { bottom } = useSafeAreaInsets();
  const contactBusy = contact?.busy ?? false;
  return (
    <View style={[styles.bar, { paddingBottom: spacing.sm + bottom }]}>
      <Pressable
        style={({ pressed }) => [styles.button, styles.back, pressed && styles.pressed]}
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Retour"
      >
        <Text style={styles.backLabel}>← Retour</Text>
      </Pressable>
      {contact ? (
        <Pressable
          style={({ pressed }) => [
            styles.button,
            styles.contact,
            (pressed || contactBusy) && styles.pressed,
          ]}
          onPress={contact.contact}
          disabled={contactBusy}
          accessibilityRole="button"
          accessibilityLabel="Contacter le dealer"
          accessibilityState={{ busy: contactBusy, disabled: contactBusy }}
        >
          <Text style={styles.contactLabel}>💬 Contacter le dealer</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The two buttons share the row 1 to 2; without `contact`, the back button is alone and fills it.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    gap: spacing.sm,
    paddingTop: spacing.sm,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.white,
    borderTopWidth: borderWidths.thin,
    borderTopColor: colors.beigeDark,
  },
  button: {
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    paddingHorizontal: spacing.sm,
  },
  back: {
    flex: 1,
    backgroundColor: colors.beige,
    borderWidth: borderWidths.thick,
    borderColor: colors.beigeDark,
  },
  contact: {
    flex: 2,
    backgroundColor: colors.violet,
  },
  pressed: {
    opacity: opacities.pressed,
  },
  backLabel: {
    fontSize: fontSizes.button,
    fontWeight: '600',
    color: colors.text,
  },
  contactLabel: {
    fontSize: fontSizes.button,
    fontWeight: '600',
    color: colors.white,
  },
});
