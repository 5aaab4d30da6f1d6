import { memo, useEffect, useMemo } from 'react';

import type { ChipCounts } from '../../../components/chipCounts';
import { choiceChips, typeChips } from '../../../components/choiceChips';
import type { ChipItem } from '../../../components/ChipRow';
import { FilterBar } from '../../../components/FilterBar';
import type { TypeOption } from '../../../site/everyType';
import { chipLabel } from '../../../records/listingFields';
import {
  allCategoriesLabel,
  searchPlaceholder,
  type CategoryChip,
  type ExplorerFilters,
  type ExplorerMode,
} from '../filters';

interface FilterBlockProps {
  mode: ExplorerMode;
  filters: ExplorerFilters;
  types: readonly TypeOption[];
  typeCounts: ChipCounts<string>;
  categoryChips: CategoryChip[];
  /** Listings of the selected type that have a category at all. */
  categorised: number;
  categoryNames: ReadonlyMap<number, string>;
  onTypeChange: (type: string | null) => void;
  onCategoryChange: (category: number | null) => void;
  onSearchChange: (search: string) => void;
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

  const typeRow = useMemo<ChipItem[]>(
    () => typeChips('Toutes marchandises', types, typeCounts, type, onTypeChange),
    [type, types, typeCounts, onTypeChange],
  );

  const categoryRow = useMemo<ChipItem[]>(
    () =>
      choiceChips(
        allCategoriesLabel(category, categorised),
        categoryChips.map(({ term, count }) => ({
          key: String(term.id),
          label: chipLabel(categoryNames.get(term.id) ?? '', count),
          value: term.id,
        })),
        category,
        onCategoryChange,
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
