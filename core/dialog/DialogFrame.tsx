import type { ReactNode } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { colors, emojiSizes, radius, shadows, spacing } from '../theme';

interface DialogFrameProps {
  visible: boolean;
  /** The dialog's name for a screen reader: its title. */
  label: string;
  /** Run by the hardware back key. */
  onClose: () => void;
  /** An emoji shown large at the top. */
  icon?: string;
  children: ReactNode;
}

/** The app's dialog box, fading in over the dimmed screen. */
export function DialogFrame({ visible, label, onClose, icon, children }: DialogFrameProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={label}
    >
      <View style={styles.backdrop}>
        <View style={styles.box}>
          {icon ? <Text style={styles.icon}>{icon}</Text> : null}
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    justifyContent: 'center',
    padding: spacing.lg,
  },
  box: {
    alignSelf: 'stretch',
    alignItems: 'stretch',
    backgroundColor: colors.white,
    borderRadius: radius.xl,
    padding: spacing.lg,
    gap: spacing.md,
    ...shadows.md,
  },
  icon: {
    textAlign: 'center',
    fontSize: emojiSizes.lg,
  },
});
