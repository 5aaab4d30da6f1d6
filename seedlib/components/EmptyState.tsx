/*
 * Draws a centred message made of an icon and a title, then a text and a button when they are
 * given. It keeps no state and decides nothing about emptiness: the caller chooses when to show it
 * and what the button does.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  colors,
  emojiSizes,
  fontSizes,
  radius,
  spacing,
  touchTarget,
  typography,
} from '../../core/theme';

export interface EmptyStateAction {
  /**
   * Both the button's visible text and the name a screen reader announces.
   */
  label: string;
  onPress: () => void;
}

interface EmptyStateProps {
  icon: string;
  title: string;
  text?: string;
  action?: EmptyStateAction;
}

/** What a list shows when it has nothing to show, with a way on when there is one. */
export function EmptyState({ icon, title, text, action }: EmptyStateProps) {
  // An empty `text` counts as absent, so no blank line, with its gap, is left under the title.
  return (
    <View style={styles.box}>
      <Text style={styles.icon}>{icon}</Text>
      <Text style={styles.title}>{title}</Text>
      {text ? <Text style={styles.text}>{text}</Text> : null}
      {action ? (
        <Pressable
          style={styles.action}
          onPress={action.onPress}
          accessibilityRole="button"
          accessibilityLabel={action.label}
        >
          <Text style={styles.actionLabel}>{action.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The button's height is a minimum, so it stays easy to touch and can still grow with larger text.
 */
const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xl,
  },
  icon: {
    fontSize: emojiSizes.lg,
  },
  title: {
    ...typography.h2,
    textAlign: 'center',
  },
  text: {
    ...typography.body,
    color: colors.textLight,
    textAlign: 'center',
  },
  action: {
    minHeight: touchTarget,
    justifyContent: 'center',
    marginTop: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm + spacing.xs,
    borderRadius: radius.md,
    backgroundColor: colors.violet,
  },
  actionLabel: {
    fontSize: fontSizes.button,
    fontWeight: '600',
    color: colors.white,
  },
});
