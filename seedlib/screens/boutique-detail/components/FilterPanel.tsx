/*
 * Draws the bar that opens and closes the shop's filters, and the two chip rows below it. The
 * panel keeps no state: the parent holds the filters and the open flag, and a press reports back
 * through onChange or onToggle. Each change hands over a complete filter object, so choosing in
 * one row has to carry the other row's value along.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  borderWidths,
  colors,
  fontSizes,
  radius,
  spacing,
  touchTarget,
} from '../../../../core/theme';
import type { ChipCounts } from '../../../components/chipCounts';
import { ChipRow } from '../../../components/ChipRow';
import type { ChipItem } from '../../../components/ChipRow';
import { chipLabel } from '../../../records/listingFields';
import type { CategoryTerm } from '../../../records/types';
import type { TypeOption } from '../../../site/everyType';
import { filtersSet, type ShopFilters } from '../shopDetail';
import { categoryTermChips, countedCategories, typeChips } from '../../../components/choiceChips';

/**
 * The counts come ready-made from the parent and must match the filters passed with them, as each
 * row is counted within the other row's choice.
 */
interface FilterPanelProps {
  open: boolean;
  onToggle: () => void;
  filters: ShopFilters;
  onChange: (filters: ShopFilters) => void;
  types: readonly TypeOption[];
  typeCounts: ChipCounts<string>;
  /**
   * The categories on offer, already narrowed by the parent to those that some listing names.
   */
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
  const { type, category } = filters;

  // The press handler closes over the current category, so category is a dependency although no
  // type label shows it. Without it, a press after a category change would put the old category
  // back.
  const typeRow = useMemo<ChipItem[]>(
    () =>
      typeChips(
        'Tous types',
        types,
        typeCounts,
        type,
        (next) => onChange({ category, type: next }),
        'thick',
      ),
    [type, category, types, typeCounts, onChange],
  );

  // Mirrors the type row: type is a dependency because the handler passes it on unchanged. A term
  // without a known name gets an empty text instead of undefined.
  const categoryRow = useMemo<ChipItem[]>(
    () =>
      categoryTermChips(
        chipLabel('Toutes catégories', categoryCounts.all),
        countedCategories(categories, categoryCounts.byKey, true),
        category,
        (next) => onChange({ type, category: next }),
        (term) => categoryNames.get(term.id) ?? '',
        'thick',
      ),
    [type, category, categories, categoryNames, categoryCounts, onChange],
  );

  // The reset button sits outside the folded part, so filters can be cleared while the panel is
  // closed. The rows are not rendered at all when closed, so screen readers do not meet hidden
  // chips.
  return (
    <View style={styles.block}>
      <View style={styles.toggleRow}>
        <Pressable
          style={styles.toggle}
          onPress={onToggle}
          accessibilityRole="button"
          accessibilityLabel={open ? 'Masquer les filtres' : 'Afficher les filtres'}
          accessibilityState={{ expanded: open }}
        >
          <Text style={styles.toggleLabel}>🔍 Filtrer {open ? '▲' : '▼'}</Text>
        </Pressable>
        {filtersSet(filters) && (
          <Pressable
            style={styles.reset}
            onPress={() => onChange({ type: null, category: null })}
            accessibilityRole="button"
            accessibilityLabel="Réinitialiser"
          >
            <Text style={styles.resetLabel}>Réinitialiser</Text>
          </Pressable>
        )}
      </View>
      {open && (
        <View style={styles.rows}>
          <ChipRow chips={typeRow} />
          <ChipRow chips={categoryRow} />
        </View>
      )}
    </View>
  );
}

/**
 * The negative margin widens the block beyond its container's padding, and the toggle row pads by
 * the same amount to bring its content back in line. The reset button keeps the full touch height
 * around a smaller pill, whose overflow: 'hidden' makes the background follow the rounded corners
 * on iOS.
 */
const styles = StyleSheet.create({
  block: {
    marginHorizontal: -spacing.md,
    backgroundColor: colors.white,
    borderTopWidth: borderWidths.thin,
    borderBottomWidth: borderWidths.thin,
    borderColor: colors.beigeDark,
  },
  toggleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
  },
  toggle: {
    flex: 1,
    minHeight: touchTarget,
    justifyContent: 'center',
  },
  toggleLabel: {
    fontSize: fontSizes.button,
    fontWeight: '600',
    color: colors.text,
  },
  reset: {
    minHeight: touchTarget,
    justifyContent: 'center',
  },
  resetLabel: {
    overflow: 'hidden',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.xl,
    backgroundColor: colors.violetXLight,
    fontSize: fontSizes.chip,
    fontWeight: '600',
    color: colors.violetDark,
  },
  rows: {
    gap: spacing.sm,
    paddingTop: spacing.sm,
    paddingBottom: spacing.md,
  },
});
