/*
 * Shows one toggle button per explorer mode, with the open one marked as on and its arrow turned
 * up. The open mode belongs to the parent; this bar only reports which button was pressed.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { colors, spacing } from '../../../../core/theme';
import { ToggleButtonRow } from '../../../components/ToggleButtonRow';
import { modeButtonLabel, type ExplorerMode } from '../filters';

/**
 * The order here is the order of the buttons.
 */
const MODES: readonly ExplorerMode[] = ['marchandises', 'boutiques'];

interface ModeBarProps {
  /**
   * Null means neither mode is open, so both labels carry "▼".
   */
  mode: ExplorerMode | null;
  onToggle: (mode: ExplorerMode) => void;
}

export const ModeBar = memo(function ModeBar({ mode, onToggle }: ModeBarProps) {
  return (
    <ToggleButtonRow
      role="disclosure"
      look="filled"
      style={styles.bar}
      buttons={MODES.map((entry) => ({
        key: entry,
        label: modeButtonLabel(entry, mode),
        on: mode === entry,
        // Sent for the open mode too, leaving the parent to decide whether that closes it.
        onPress: () => onToggle(entry),
      }))}
    />
  );
});

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    backgroundColor: colors.beige,
  },
});
