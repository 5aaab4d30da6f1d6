import { useCallback } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { colors, radius, spacing } from '../../../components/theme';
import {
  allCategoriesLabel,
  chipLabel,
  searchPlaceholder,
  type CategoryChip,
  type ExplorerFilters,
  type ExplorerMode,
  type TypeChipCounts,
} from '../filters';
import { Chip } from './Chip';

export interface TypeOption {
  slug: string;
  label: string;
}

interface FilterBlockProps {
  mode: ExplorerMode;
  filters: ExplorerFilters;
  types: TypeOption[];
  typeCounts: TypeChipCounts;
  categoryChips: CategoryChip[];
  /** Listings of the selected type that have a category at all. */
  categorised: number;
  categoryNames: Map<string, string>;
  onTypeChange: (type: string | null) => void;
  onCategoryChange: (category: number | null) => void;
  onSearchChange: (search: string) => void;
}

function chipKey(chip: CategoryChip): string {
  return String(chip.term.id);
}

export function FilterBlock({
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
}: FilterBlockProps) {
  const { type, category, search } = filters;

  const renderCategory = useCallback<ListRenderItem<CategoryChip>>(
    ({ item }) => {
      const active = item.term.id === category;
      const name = categoryNames.get(String(item.term.id)) ?? '';
      return (
        <Chip
          label={chipLabel(name, item.count)}
          active={active}
          onPress={() => onCategoryChange(active ? null : item.term.id)}
        />
      );
    },
    [category, categoryNames, onCategoryChange],
  );

  return (
    <View style={styles.block}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        <Chip
          label={chipLabel('Toutes marchandises', typeCounts.all)}
          active={type === null}
          onPress={() => onTypeChange(null)}
        />
        {types.map(({ slug, label }) => (
          <Chip
            key={slug}
            label={chipLabel(label, typeCounts.bySlug.get(slug) ?? 0)}
            active={type === slug}
            onPress={() => onTypeChange(type === slug ? null : slug)}
          />
        ))}
      </ScrollView>
      <FlatList
        horizontal
        data={categoryChips}
        renderItem={renderCategory}
        keyExtractor={chipKey}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        ListHeaderComponent={
          <Chip
            label={allCategoriesLabel(category, categorised)}
            active={category === null}
            onPress={() => onCategoryChange(null)}
          />
        }
      />
      <View style={styles.search}>
        <TextInput
          style={styles.input}
          value={search}
          onChangeText={onSearchChange}
          placeholder={searchPlaceholder(mode)}
          placeholderTextColor={colors.textLight}
          autoCorrect={false}
          autoCapitalize="none"
          accessibilityLabel={searchPlaceholder(mode)}
        />
        {search !== '' && (
          <Pressable
            style={styles.clear}
            onPress={() => onSearchChange('')}
            accessibilityRole="button"
            accessibilityLabel="Effacer la recherche"
          >
            <Text style={styles.clearText}>✕</Text>
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.beigeDark,
  },
  row: {
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.violetLight,
    borderRadius: radius.md,
    backgroundColor: colors.beige,
  },
  input: {
    flex: 1,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: 13,
    color: colors.text,
  },
  clear: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  clearText: {
    fontSize: 14,
    color: colors.textLight,
  },
});
