import { StyleSheet, View } from 'react-native';

import { borderWidths, colors, spacing } from '../../core/theme';
import { ChipRow, type ChipItem } from './ChipRow';
import { SearchField } from './SearchField';

interface FilterBarProps {
  /** One scrolling row of chips each, top to bottom. */
  rows: readonly (readonly ChipItem[])[];
  search: string;
  onSearchChange: (search: string) => void;
  placeholder: string;
  onSearchFocus?: () => void;
  onSearchBlur?: () => void;
}

/** The white block above a list: rows of filter chips, then the search field. */
export function FilterBar({
  rows,
  search,
  onSearchChange,
  placeholder,
  onSearchFocus,
  onSearchBlur,
}: FilterBarProps) {
  return (
    <View style={styles.block}>
      {rows.map((chips, index) => (
        // The rows never change places: their place is their identity.
        <ChipRow key={index} chips={chips} />
      ))}
      <SearchField
        value={search}
        onChangeText={onSearchChange}
        placeholder={placeholder}
        style={styles.search}
        onFocus={onSearchFocus}
        onBlur={onSearchBlur}
      />
    </View>
  );
}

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
