import { FlatList } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { makeStyles, spacing } from '../../core/theme';
import { Chip } from './Chip';
import type { ChipProps } from './Chip';

export interface ChipItem extends ChipProps {
  key: string;
}

const renderChip: ListRenderItem<ChipItem> = ({ item }) => (
  <Chip
    label={item.label}
    name={item.name}
    active={item.active}
    onPress={item.onPress}
    tone={item.tone}
  />
);

function chipKey(chip: ChipItem): string {
  return chip.key;
}

/** A row of chips that scrolls sideways; with the keyboard up (after a search) a chip acts on
 * the first tap, which would otherwise only close the keyboard. */
export function ChipRow({ chips }: { chips: readonly ChipItem[] }) {
  const styles = useStyles();
  return (
    <FlatList
      horizontal
      keyboardShouldPersistTaps="handled"
      data={chips}
      renderItem={renderChip}
      keyExtractor={chipKey}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    />
  );
}

const useStyles = makeStyles(() => ({
  row: {
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
  },
}));
