/*
 * Draws the filter toggle of a dealer's shop and, while it is open, one row of type chips and one
 * of category chips. It keeps no state: the parent owns the open flag and the filters, and passes
 * in the counts already worked out. A chip press sends a complete new filter object up through
 * onChange, and the parent's next render brings the new choice and counts back down.
 */
import { useMemo } from 'react';
import { View } from 'react-native';

import { borderWidths, makeStyles, spacing } from '../../../../core/theme';
import type { ChipCounts } from '../../../components/chipCounts';
import { ChipRow } from '../../../components/ChipRow';
import type { ChipItem } from '../../../components/ChipRow';
import { categoryTermChips, countedCategories, typeChips } from '../../../components/choiceChips';
import { FilterToggle } from '../../../components/FilterToggle';
import { chipLabel } from '../../../records/listingFields';
import type { CategoryTerm } from '../../../records/types';
import type { TypeOption } from '../../../site/everyType';
import { filtersSet, NO_FILTERS, type ShopFilters } from '../shopDetail';

interface FilterPanelProps {
  open: boolean;
  onToggle: () => void;
  filters: ShopFilters;
  onChange: (filters: ShopFilters) => void;
  types: readonly TypeOption[];
  /**
   * Keyed by type slug, while categoryCounts is keyed by term id.
   */
  typeCounts: ChipCounts<string>;
  categories: readonly CategoryTerm[];
  categoryNames: ReadonlyMap<number, string>;
  categoryCounts: ChipCounts<number>;
}

/** "🔍 Filtrer", "Réinitialiser" while a filter is set, and the type and category chips. */
export function FilterPanel({
  open,
  onToggle,
  filters,
  onChange,
  types,
  typeCounts,
  categories,
  categoryNames,
  categoryCounts,
}: FilterPanelProps) {
  const styles = useStyles();
  const { type, category } = filters;

  // A type press carries the current category along, so with category 7 chosen, pressing "plants"
  // sends type "plants" and category 7. The memo only helps if the parent passes a stable
  // onChange.
  const typeRow = useMemo<ChipItem[]>(
    () =>
      typeChips('Tous types', types, typeCounts, type, (next) =>
        onChange({ category, type: next }),
      ),
    [type, category, types, typeCounts, onChange],
  );

  // The mirror of the type row: the type is kept and the category replaced. Chips are labelled
  // from categoryNames, and a term missing there gets an empty name.
  const categoryRow = useMemo<ChipItem[]>(
    () =>
      categoryTermChips(
        chipLabel('Toutes catégories', categoryCounts.all),
        countedCategories(categories, categoryCounts.byKey, true),
        category,
        (next) => onChange({ type, category: next }),
        (term) => categoryNames.get(term.id) ?? '',
      ),
    [type, category, categories, categoryNames, categoryCounts, onChange],
  );

  // onReset is undefined while no filter is set, which is what hides "Réinitialiser". Closing the
  // panel leaves the filters as they are.
  return (
    <View style={styles.block}>
      <FilterToggle
        open={open}
        onToggle={onToggle}
        onReset={filtersSet(filters) ? () => onChange(NO_FILTERS) : undefined}
      />
      {open && (
        <View style={styles.rows}>
          <ChipRow chips={typeRow} />
          <ChipRow chips={categoryRow} />
        </View>
      )}
    </View>
  );
}

const useStyles = makeStyles((t) => ({
  // Across the whole screen, out of the header's sides.
  block: {
    marginHorizontal: -spacing.md,
    backgroundColor: t.colors.surface,
    borderTopWidth: borderWidths.thin,
    borderBottomWidth: borderWidths.thin,
    borderColor: t.colors.divider,
  },
  rows: {
    gap: spacing.xs,
    paddingTop: spacing.sm,
    paddingBottom: spacing.md,
  },
}));
