/*
 * Pairs a dialog inviting a non-member to join with the hook that holds its open state. A screen
 * calls `show` and spreads `popupProps` into the dialog, whose buttons come back through
 * `onDismiss` and `onGoAdherent`. The dialog keeps no state of its own, so the hook's `visible`
 * alone decides whether it shows.
 */
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogFrame } from '../../core/dialog/DialogFrame';
import { colors, fontSizes, opacities, radius, spacing, touchTarget } from '../../core/theme';
import { SITE_URL } from '../../settings';
import { useAppContext } from '../AppContext';

export interface PopupAdherentProps {
  visible: boolean;
  onDismiss: () => void;
  onGoAdherent: () => void;
}

/**
 * The line break shapes the title on screen; the dialog's label swaps it for a space to give one
 * sentence. `replace` with a string changes the first match only, so a second break would stay in
 * the label.
 */
const TITLE = 'Pour profiter de la plumora,\ndevenez adhérent !';

/** Asks a non-member to join; the back key dismisses it like "Pas encore". */
export function PopupAdherent({ visible, onDismiss, onGoAdherent }: PopupAdherentProps) {
  return (
    <DialogFrame visible={visible} label={TITLE.replace('\n', ' ')} onClose={onDismiss} icon="🌱">
      <Text style={styles.title}>{TITLE}</Text>
      <View style={styles.buttons}>
        <Pressable
          style={({ pressed }) => [styles.primary, pressed && styles.pressed]}
          onPress={onGoAdherent}
          accessibilityRole="button"
          accessibilityLabel="C'est parti"
        >
          <Text style={styles.primaryLabel}>C&apos;est parti</Text>
        </Pressable>
        <Pressable
          style={({ pressed }) => [styles.later, pressed && styles.pressed]}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel="Pas encore"
        >
          <Text style={styles.laterLabel}>Pas encore</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

export interface AdherentPopup {
  show: () => void;
  /** Spread into the screen's one `PopupAdherent`. */
  popupProps: PopupAdherentProps;
}

/** The membership popup's state: "C'est parti" leaves the mini-app for the membership page. */
export function useAdherentPopup(): AdherentPopup {
  const { onClose } = useAppContext();
  const [visible, setVisible] = useState(false);
  // State setters keep their identity, so the empty dependency lists are enough and `show` and
  // `hide` stay the same for the life of the screen.
  const show = useCallback(() => setVisible(true), []);
  const hide = useCallback(() => setVisible(false), []);
  const goAdherent = useCallback(() => {
    // Hidden before leaving, so the popup does not stay open if the screen is still mounted after
    // `onClose`.
    setVisible(false);
    onClose(`${SITE_URL}/adhesion`);
  }, [onClose]);
  // The object changes at each opening and closing because it carries `visible`. An effect or
  // callback that only opens the popup should depend on `show`, not on the whole object.
  return useMemo(
    () => ({ show, popupProps: { visible, onDismiss: hide, onGoAdherent: goAdherent } }),
    [show, visible, hide, goAdherent],
  );
}

const styles = StyleSheet.create({
  title: {
    textAlign: 'center',
    fontSize: fontSizes.title,
    fontWeight: '800',
    color: colors.text,
  },
  buttons: {
    gap: spacing.xs,
  },
  primary: {
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    padding: spacing.md,
    backgroundColor: colors.violet,
  },
  primaryLabel: {
    fontSize: fontSizes.button,
    fontWeight: '600',
    color: colors.white,
  },
  later: {
    minHeight: touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  laterLabel: {
    fontSize: fontSizes.button,
    fontWeight: '600',
    color: colors.textLight,
  },
  pressed: {
    opacity: opacities.pressed,
  },
});
