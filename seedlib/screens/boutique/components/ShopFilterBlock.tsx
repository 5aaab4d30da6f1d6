/*
 * Stacks the three chip rows and the search field above the shop's listings. It holds no state:
 * the chips arrive with their counts and press handlers, and the search text is owned by the
 * parent.
 */
import { StyleSheet, View } from 'react-native';

import { ChipRow, type ChipItem } from '../../../components/ChipRow';
import { SearchField } from '../../../components/SearchField';
import { borderWidths, colors, spacing } from '../../../components/theme';

interface ShopFilterBlockProps {
  typeChips: readonly ChipItem[];
  categoryChips: readonly ChipItem[];
  statutChips: readonly ChipItem[];
  search: string;
  /**
   * Must feed the new text back through search, since the field shows only the value it is given.
   */
  onSearchChange: (search: string) => void;
}

export function ShopFilterBlock({
  typeChips,
  categoryChips,
  statutChips,
  search,
  onSearchChange,
}: ShopFilterBlockProps) {
  return (
    <View style={styles.block}>
      <ChipRow chips={typeChips} />
      <ChipRow chips={categoryChips} />
      <ChipRow chips={statutChips} />
      <SearchField
        value={search}
        onChangeText={onSearchChange}
        placeholder="🔍 Rechercher..."
        style={styles.search}
      />
    </View>
  );
}

/**
 * The block pads only above and below, so the search field brings its own side margins.
 */
const styles = StyleSheet.create({
  block: {
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    backgroundColor: colors.white,
    borderBottomWidth: borderWidths.thin,
    borderBottomColor: colors.beigeDark,
  },
  search: {
    marginHorizontal: spacing.md,
  },
});
