import { memo, useEffect, useMemo } from 'react';

import type { ChipCounts } from '../../../components/chipCounts';
import type { ChipItem } from '../../../components/ChipRow';
import {
  categoryTermChips,
  typeChips,
  type CountedCategory,
} from '../../../components/choiceChips';
import { FilterBar } from '../../../components/FilterBar';
import type { TypeOption } from '../../../site/everyType';
import {
  allCategoriesLabel,
  searchPlaceholder,
  type ExplorerFilters,
  type ExplorerMode,
} from '../filters';

interface FilterBlockProps {
  mode: ExplorerMode;
  filters: ExplorerFilters;
  types: readonly TypeOption[];
  /** Null while the listings are not read yet: the chips then show no counts. */
  typeCounts: ChipCounts<string> | null;
  categoryChips: readonly CountedCategory[];
  /** Listings of the selected type that have a category at all; null while not known. */
  categorised: number | null;
  categoryNames: ReadonlyMap<number, string>;
  onTypeChange: (type: string | null) => void;
  onCategoryChange: (category: number | null) => void;
  onSearchChange: (search: string) => void;
  /**
   * Pass a stable function: when it changes, the effect's cleanup calls the previous one with
   * false, even if the field still has focus.
   */
  onSearchFocusChange?: (focused: boolean) => void;
}

export const FilterBlock = memo(function FilterBlock({
  mode,
  filters,
  types,
  typeCounts,
  categoryChips,
  categorised,
  categoryNames,
  onTypeChange,
  onCategoryChange,
  onSearchChange,
  onSearchFocusChange,
}: FilterBlockProps) {
  const { type, category, search } = filters;

  // A field that goes away with the block keeps no focus, and says no blur.
  useEffect(() => () => onSearchFocusChange?.(false), [onSearchFocusChange]);

  // Memoised so that typing in the search field, which changes `filters`, does not rebuild the
  // chips; this holds only while the parent keeps its callbacks and counts stable.
  const typeRow = useMemo<ChipItem[]>(
    () => typeChips('Toutes marchandises', types, typeCounts, type, onTypeChange),
    [type, types, typeCounts, onTypeChange],
  );

  // The selected category is needed twice, to mark its chip and to decide whether the first label
  // shows the `categorised` count. Chip names are looked up by term id in `categoryNames`.
  const categoryRow = useMemo<ChipItem[]>(
    () =>
      categoryTermChips(
        allCategoriesLabel(category, categorised),
        categoryChips,
        category,
        onCategoryChange,
        (term) => categoryNames.get(term.id) ?? '',
      ),
    [category, categorised, categoryChips, categoryNames, onCategoryChange],
  );

  return (
    <FilterBar
      rows={[typeRow, categoryRow]}
      search={search}
      onSearchChange={onSearchChange}
      placeholder={searchPlaceholder(mode)}
      onSearchFocus={() => onSearchFocusChange?.(true)}
      onSearchBlur={() => onSearchFocusChange?.(false)}
    />
  );
});
