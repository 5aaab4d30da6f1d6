import { FlatList, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { makeStyles, spacing, touchTarget } from '../../core/theme';
import { Chip, useChipHeight } from './Chip';
import type { ChipProps } from './Chip';
import { Bone } from './Skeleton';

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

const SHAPE_WIDTHS = [130, 90, 110, 80];

/** A row of chips still loading: their shapes, as high as the chips that will take their place. */
export function ChipRowShapes() {
  const styles = useStyles();
  const height = useChipHeight();
  return (
    <View style={[styles.row, styles.shapes]}>
      {SHAPE_WIDTHS.map((width) => (
        <Bone key={width} width={width} height={height} round />
      ))}
    </View>
  );
}

const useStyles = makeStyles(() => ({
  row: {
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  shapes: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touchTarget,
    overflow: 'hidden',
  },
}));
