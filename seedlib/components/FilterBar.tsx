import { View } from 'react-native';

import { borderWidths, makeStyles, spacing } from '../../core/theme';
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

/** The block above a list: rows of filter chips, then the search field. */
export function FilterBar({
  rows,
  search,
  onSearchChange,
  placeholder,
  onSearchFocus,
  onSearchBlur,
}: FilterBarProps) {
  const styles = useStyles();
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

const useStyles = makeStyles((t) => ({
  block: {
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    backgroundColor: t.colors.surface,
    borderBottomWidth: borderWidths.thin,
    borderBottomColor: t.colors.divider,
  },
  search: {
    marginTop: spacing.xs,
    marginHorizontal: spacing.md,
  },
}));
