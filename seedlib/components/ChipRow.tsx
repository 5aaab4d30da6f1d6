import { FlatList, StyleSheet } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { Chip } from './Chip';
import type { ChipProps } from './Chip';
import { spacing } from './theme';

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

/** A row of chips that scrolls sideways. */
export function ChipRow({ chips }: { chips: readonly ChipItem[] }) {
  return (
    <FlatList
      horizontal
      data={chips}
      renderItem={renderChip}
      keyExtractor={chipKey}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
  },
});
