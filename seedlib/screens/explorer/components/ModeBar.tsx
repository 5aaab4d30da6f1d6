/*
 * Shows a disclosure button for each explorer mode and marks the open one. It keeps no state: a
 * press only reports its mode, and the parent answers by passing a new `mode`.
 */
import { memo } from 'react';

import { makeStyles, spacing } from '../../../../core/theme';
import { ToggleButtonRow } from '../../../components/ToggleButtonRow';
import { modeButton, type ExplorerMode } from '../filters';

const MODES: readonly ExplorerMode[] = ['marchandises', 'boutiques'];

interface ModeBarProps {
  /**
   * Null when neither is open, which leaves both buttons off.
   */
  mode: ExplorerMode | null;
  onToggle: (mode: ExplorerMode) => void;
}

export const ModeBar = memo(function ModeBar({ mode, onToggle }: ModeBarProps) {
  const styles = useStyles();
  return (
    <ToggleButtonRow
      role="disclosure"
      style={styles.bar}
      buttons={MODES.map((entry) => ({
        key: entry,
        ...modeButton(entry, mode),
        on: mode === entry,
        onPress: () => onToggle(entry),
      }))}
    />
  );
});

const useStyles = makeStyles((t) => ({
  bar: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: t.colors.background,
  },
}));
