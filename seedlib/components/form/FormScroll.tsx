import type { ReactNode, RefObject } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView } from 'react-native';

import { makeStyles, spacing } from '../../../core/theme';

/**
 * A form's scrolling body, shrunk to stay above the on-screen keyboard; a tap on a control
 * while the keyboard is up reaches the control.
 */
export function FormScroll({
  scrollRef,
  children,
}: {
  scrollRef?: RefObject<ScrollView | null>;
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <ScrollView
        ref={scrollRef}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const useStyles = makeStyles(() => ({
  fill: {
    flex: 1,
  },
  content: {
    padding: spacing.lg,
    paddingBottom: spacing.xl,
  },
}));
