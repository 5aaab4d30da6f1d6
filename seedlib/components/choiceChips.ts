import type { TypeOption } from '../site/everyType';
import { chipLabel } from '../records/listingFields';
import type { ChipProps } from './Chip';
import type { ChipCounts } from './chipCounts';
import type { ChipItem } from './ChipRow';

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

/** The type row: "<allName> (N)", then every configured type with its count, even at 0. */
export function typeChips(
  allName: string,
  types: readonly TypeOption[],
  counts: ChipCounts<string>,
  selected: string | null,
  onSelect: (type: string | null) => void,
  border?: ChipProps['border'],
): ChipItem[] {
  return choiceChips(
    chipLabel(allName, counts.all),
    types.map(({ slug, label }) => ({
      key: slug,
      label: chipLabel(label, counts.byKey.get(slug) ?? 0),
      value: slug,
    })),
    selected,
    onSelect,
    border,
  );
}
