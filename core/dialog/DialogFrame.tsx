import { useEffect } from 'react';
import type { ReactNode, RefObject } from 'react';
import { Modal, ScrollView, Text, View } from 'react-native';
import type { HostInstance } from 'react-native';

import { moveFocusTo } from '../focus';
import { makeStyles, radius, spacing } from '../theme';

interface DialogFrameProps {
  visible: boolean;
  /** The dialog's name for a screen reader: its title. */
  label: string;
  /** Run by the hardware back key (Escape in the browser). */
  onClose: () => void;
  /** An emoji shown large at the top. */
  icon?: string;
  /** Where the focus goes as the dialog opens: its safe action, or its title. */
  initialFocus?: RefObject<HostInstance | null>;
  children: ReactNode;
}

/** The app's dialog box, fading in over the dimmed screen. */
export function DialogFrame({
  visible,
  label,
  onClose,
  icon,
  initialFocus,
  children,
}: DialogFrameProps) {
  const styles = useStyles();
  useInitialFocus(visible, initialFocus);
  return (
    <Modal
      visible={visible}
      transparent
      // A fade, which moves nothing, whatever motion the phone asks for: a dialog gone at once
      // would give the focus back to its opener under the key that closed it.
      animationType="fade"
      onRequestClose={onClose}
      aria-label={label}
    >
      <View style={styles.backdrop}>
        <View style={styles.box}>
          {/* Large text may make it taller than the screen: it scrolls then. */}
          <ScrollView contentContainerStyle={styles.content}>
            {icon ? (
              <Text style={styles.icon} aria-hidden>
                {icon}
              </Text>
            ) : null}
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/** Sends the focus to `target` each time the dialog opens, rather than to its first control. */
export function useInitialFocus(
  visible: boolean,
  target: RefObject<HostInstance | null> | undefined,
): void {
  useEffect(() => {
    if (visible && target) moveFocusTo(target.current);
  }, [visible, target]);
}

const useStyles = makeStyles((t) => ({
  backdrop: {
    flex: 1,
    backgroundColor: t.colors.backdrop,
    justifyContent: 'center',
    padding: spacing.lg,
  },
  box: {
    alignSelf: 'stretch',
    alignItems: 'stretch',
    maxHeight: '100%',
    backgroundColor: t.colors.surface,
    borderRadius: radius.xl,
    overflow: 'hidden',
    ...t.shadows.md,
  },
  content: {
    padding: spacing.lg,
    gap: spacing.md,
  },
  icon: {
    ...t.emoji('lg'),
    textAlign: 'center',
  },
}));
