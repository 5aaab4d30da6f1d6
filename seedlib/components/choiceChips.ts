import { chipLabel } from '../records/listingFields';
import type { TypeOption } from '../site/everyType';
import type { ChipProps } from './Chip';
import type { ChipCounts } from './chipCounts';
import type { ChipItem } from './ChipRow';
import { decodeHtml } from '../records/decodeHtml';
import type { CategoryTerm } from '../records/types';

/** One value a filter chip row offers. */
export interface ChipChoice<V> {
  key: string;
  label: string;
  value: V;
  activeColor?: string;
}

/**
 * A filter's chips: first the chip for no filter, selected while none is set and clearing it;
 * then one chip per choice, which selects its value, or clears the filter when already selected.
 */
export function choiceChips<V>(
  allLabel: string,
  choices: readonly ChipChoice<V>[],
  selected: V | null,
  onSelect: (value: V | null) => void,
  border?: ChipProps['border'],
): ChipItem[] {
  return [
    {
      key: '*',
      label: allLabel,
      active: selected === null,
      onPress: () => onSelect(null),
      border,
    },
    ...choices.map(({ key, label, value, activeColor }) => ({
      key,
      label,
      active: selected === value,
      activeColor,
      onPress: () => onSelect(selected === value ? null : value),
      border,
    })),
  ];
}

/** The type row: "<allName> (N)", then every configured type with its count, even at 0; no
 * counts while they are not known (null). */
export function typeChips(
  allName: string,
  types: readonly TypeOption[],
  counts: ChipCounts<string> | null,
  selected: string | null,
  onSelect: (type: string | null) => void,
  border?: ChipProps['border'],
): ChipItem[] {
  return choiceChips(
    chipLabel(allName, counts && counts.all),
    types.map(({ slug, label }) => ({
      key: slug,
      label: chipLabel(label, counts && (counts.byKey.get(slug) ?? 0)),
      value: slug,
    })),
    selected,
    onSelect,
    border,
  );
}

/** A category with the count its chip shows. */
export interface CountedCategory {
  term: CategoryTerm;
  count: number;
}

/** The categories with their counts, in their order; those counted 0 left out unless `keepEmpty`. */
export function countedCategories(
  categories: readonly CategoryTerm[],
  counts: ReadonlyMap<number | undefined, number>,
  keepEmpty = false,
): CountedCategory[] {
  const counted: CountedCategory[] = [];
  for (const term of categories) {
    const count = counts.get(term.id) ?? 0;
    if (keepEmpty || count > 0) counted.push({ term, count });
  }
  return counted;
}

const decodedName = (term: CategoryTerm) => decodeHtml(term.name);

/**
 * The category row: `allLabel` for the chip of no category, then one chip per category with
 * its count, named by `nameOf` (the decoded name unless given).
 */
export function categoryTermChips(
  allLabel: string,
  categories: readonly CountedCategory[],
  selected: number | null,
  onSelect: (category: number | null) => void,
  nameOf: (term: CategoryTerm) => string = decodedName,
  border?: ChipProps['border'],
): ChipItem[] {
  return choiceChips(
    allLabel,
    categories.map(({ term, count }) => ({
      key: String(term.id),
      label: chipLabel(nameOf(term), count),
      value: term.id,
    })),
    selected,
    onSelect,
    border,
  );
}
