import { FlatList, StyleSheet } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { spacing } from '../../core/theme';
import { Chip, CHIP_HIT_SLOP } from './Chip';
import type { ChipProps } from './Chip';

export interface ChipItem extends ChipProps {
  key: string;
}

const renderChip: ListRenderItem<ChipItem> = ({ item }) => (
  <Chip
    label={item.label}
    active={item.active}
    onPress={item.onPress}
    activeColor={item.activeColor}
    border={item.border}
  />
);

function chipKey(chip: ChipItem): string {
  return chip.key;
}

/** A row of chips that scrolls sideways; with the keyboard up (after a search) a chip acts on
 * the first tap, which would otherwise only close the keyboard. */
export function ChipRow({ chips }: { chips: readonly ChipItem[] }) {
  return (
    <FlatList
      horizontal
      keyboardShouldPersistTaps="handled"
      data={chips}
      renderItem={renderChip}
      keyExtractor={chipKey}
      showsHorizontalScrollIndicator={false}
      style={styles.list}
      contentContainerStyle={styles.row}
    />
  );
}

// The chips' touch areas reach beyond them; a scrolling row takes no touch outside its frame,
// so the row holds that room inside it without taking more space on screen.
const styles = StyleSheet.create({
  list: {
    marginVertical: -CHIP_HIT_SLOP,
  },
  row: {
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: CHIP_HIT_SLOP,
  },
});
