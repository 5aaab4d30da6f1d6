import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { makeStyles, spacing } from '../../../core/theme';

/** A form field's label in capitals; a required field's ends with a star. */
export function FieldLabel({ text, required = false }: { text: string; required?: boolean }) {
  const styles = useStyles();
  return (
    <Text style={styles.label}>
      {text}
      {required ? <Text style={styles.star}>*</Text> : null}
    </Text>
  );
}

/** One field of a form: its label, then its control. */
export function FormField({
  label,
  required = false,
  children,
}: {
  label: string;
  required?: boolean;
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={styles.field}>
      <FieldLabel text={label} required={required} />
      {children}
    </View>
  );
}

/** What a screen reader adds to a required control's name, where the platform has no other way. */
export const REQUIRED_WORD = 'obligatoire';

const useStyles = makeStyles((t) => ({
  field: {
    marginBottom: spacing.lg,
  },
  label: {
    ...t.type.label,
    color: t.colors.textMuted,
    marginBottom: spacing.sm,
  },
  star: {
    color: t.colors.danger,
  },
}));
