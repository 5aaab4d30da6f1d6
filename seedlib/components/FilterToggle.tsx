/*
 * Draws a bar that keeps no state: a press only calls `onToggle`, and the arrow changes once the
 * caller passes a new `open`. It draws none of the filters itself.
 */
import { Pressable, Text, View } from 'react-native';

import { Button } from '../../core/Button';
import { borderWidths, makeStyles, spacing, touchTarget } from '../../core/theme';

interface FilterToggleProps {
  open: boolean;
  onToggle: () => void;
  /** Clears every filter; shown while one is set. */
  onReset?: () => void;
}

/** "🔍 Filtrer", which opens and closes a list's filters, and "Réinitialiser" beside it. */
export function FilterToggle({ open, onToggle, onReset }: FilterToggleProps) {
  const styles = useStyles();
  // The accessible name stays "Filtrer" in both states, without the symbols; `aria-expanded` says
  // what ▲ or ▼ shows.
  return (
    <View style={styles.bar}>
      <Pressable
        style={styles.toggle}
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel="Filtrer"
        aria-expanded={open}
      >
        <Text style={styles.label}>{`🔍 Filtrer ${open ? '▲' : '▼'}`}</Text>
      </Pressable>
      {onReset && <Button kind="secondary" label="Réinitialiser" onPress={onReset} />}
    </View>
  );
}

/**
 * `flex: 1` gives the toggle the width the reset button leaves, so a press anywhere in that space
 * counts and the label keeps its place when the button appears.
 */
const useStyles = makeStyles((t) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    backgroundColor: t.colors.primaryTint,
    borderBottomWidth: borderWidths.thin,
    borderBottomColor: t.colors.divider,
  },
  toggle: {
    flex: 1,
    minHeight: touchTarget,
    justifyContent: 'center',
  },
  label: {
    ...t.type.bodyStrong,
    color: t.colors.onPrimaryTint,
  },
}));
