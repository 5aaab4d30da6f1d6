import { useMemo } from 'react';

import type { CategoryTerm } from '../records/types';
import type { TypeOption } from '../site/everyType';
import {
  countRowsByCategory,
  countRowsByType,
  type ChipCounts,
  type ChipRowData,
} from './chipCounts';
import type { ChipItem } from './ChipRow';
import { typeChips } from './choiceChips';
import { cardCache } from './listingCards';

/** The filters every chip-filtered list has; a screen's own may add to them. */
export interface ChipFilters {
  type: string | null;
  category: number | null;
}

/** A category chip row; `counts` null while the rows are not known. */
type CategoryRow = (
  categories: readonly CategoryTerm[],
  counts: (ChipCounts<number> & { categorised: number }) | null,
  selected: number | null,
  onSelect: (category: number | null) => void,
) => ChipItem[];

export interface FilteredCardsInput<Row extends ChipRowData, Source extends object, Filters, Card> {
  /** What the filters and the chips read, worked out once per load; null while nothing has been
   * read, when the chips show no counts. */
  rows: readonly Row[] | null;
  /** The same object for as long as no filter changes. */
  filters: Filters & ChipFilters;
  filter: (rows: readonly Row[], filters: Filters & ChipFilters) => Source[];
  /** A source's card; a new function draws every card again. */
  card: (source: Source) => Card;
  types: readonly TypeOption[];
  /** The name of the type row's chip for every type. */
  allTypes: string;
  onType: (type: string | null) => void;
  categories: readonly CategoryTerm[];
  categoryRow: CategoryRow;
  onCategory: (category: number | null) => void;
}

export interface FilteredCards<Card> {
  cards: Card[];
  typeRow: ChipItem[];
  categoryRow: ChipItem[];
}

/**
 * A list filtered by type and category chips: the rows the filters keep, as cards (each built
 * once per source), and the two chip rows, each counted within the other's choice.
 */
export function useFilteredCards<Row extends ChipRowData, Source extends object, Filters, Card>({
  rows,
  filters,
  filter,
  card,
  types,
  allTypes,
  onType,
  categories,
  categoryRow,
  onCategory,
}: FilteredCardsInput<Row, Source, Filters, Card>): FilteredCards<Card> {
  const { type, category } = filters;
  const visible = useMemo(() => (rows ? filter(rows, filters) : []), [filter, rows, filters]);
  const toCard = useMemo(() => cardCache(card), [card]);
  const cards = useMemo(() => visible.map(toCard), [visible, toCard]);
  const typeRow = useMemo(
    () => typeChips(allTypes, types, rows && countRowsByType(rows, category), type, onType),
    [allTypes, types, rows, category, type, onType],
  );
  const categoryChips = useMemo(
    () => categoryRow(categories, rows && countRowsByCategory(rows, type), category, onCategory),
    [categoryRow, categories, rows, type, category, onCategory],
  );
  return { cards, typeRow, categoryRow: categoryChips };
}
