/*
 * Draws the required category field of a listing form as a list of check boxes. `CategoryField`
 * wraps the list in a labelled field and turns each tap into a state update, while the list itself
 * keeps no state and shows what `selected` says. A spinner or a banner for trying again takes the
 * place of the rows while the categories are loading or could not be read.
 */
import type { Dispatch, SetStateAction } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { borderWidths, colors, fontSizes, radius, spacing } from '../../../core/theme';
import type { CategoryTerm } from '../../records/types';
import { ReadBanner } from '../ReadFailure';
import { FormField } from './FieldLabel';
import { CATEGORIES_UNREADABLE, isSelected, toggleCategory } from './formValues';

interface CategoryChecklistProps {
  categories: readonly CategoryTerm[];
  selected: readonly CategoryTerm[];
  onToggle: (category: CategoryTerm) => void;
  loading?: boolean;
  /** The categories could not be read: what tries again. */
  failed?: CategoriesFailure | null;
}

/**
 * Its fields are spread onto `ReadBanner`, so their names must stay those of the banner's props.
 */
export interface CategoriesFailure {
  onRetry: () => void;
  retrying: boolean;
}

/** One row per category, with a check box; names are shown as given (already decoded). */
function CategoryChecklist({
  categories,
  selected,
  onToggle,
  loading = false,
  failed = null,
}: CategoryChecklistProps) {
  // Loading is tested before failure, so the spinner wins when both are set, and neither case
  // draws the rows, even if `categories` holds some.
  if (loading) {
    return (
      <ActivityIndicator
        color={colors.violet}
        style={styles.spinner}
        accessibilityLabel="Chargement des catégories"
      />
    );
  }
  if (failed) return <ReadBanner text={CATEGORIES_UNREADABLE} {...failed} />;
  return (
    <View style={styles.list}>
      {categories.map((category) => {
        // Worked out from `selected` at each render; a row changes only once the parent has
        // applied the toggle.
        const checked = isSelected(selected, category);
        return (
          <Pressable
            key={category.id}
            style={styles.row}
            onPress={() => onToggle(category)}
            accessibilityRole="checkbox"
            accessibilityLabel={category.name}
            aria-checked={checked}
          >
            <View style={[styles.box, checked && styles.boxChecked]}>
              {checked ? <Text style={styles.tick}>✓</Text> : null}
            </View>
            <Text style={[styles.name, checked && styles.nameChecked]}>{category.name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Used for both width and height, which keeps the box square.
 */
const BOX = 22;

interface CategoryFieldProps {
  categories: readonly CategoryTerm[];
  selected: readonly CategoryTerm[];
  /** Handed each tap as an update: the category added at the end, or taken out. */
  onChange: Dispatch<SetStateAction<CategoryTerm[]>>;
  /**
   * Left undefined, this and `failed` take the checklist's own defaults: not loading, no failure.
   */
  loading?: boolean;
  failed?: CategoriesFailure | null;
}

/** A listing form's required categories. */
export function CategoryField({
  categories,
  selected,
  onChange,
  loading,
  failed,
}: CategoryFieldProps) {
  // The space ending the label keeps the star apart from the word. The toggle is passed as an
  // updater function, so two quick taps each work on the latest list; built from `selected`, the
  // second could drop the first.
  return (
    <FormField label="Catégorie " required>
      <CategoryChecklist
        categories={categories}
        selected={selected}
        onToggle={(category) => onChange((list) => toggleCategory(list, category))}
        loading={loading}
        failed={failed}
      />
    </FormField>
  );
}

const styles = StyleSheet.create({
  spinner: {
    paddingVertical: spacing.md,
  },
  list: {
    backgroundColor: colors.white,
    borderRadius: radius.md,
    borderWidth: borderWidths.thin,
    borderColor: colors.beigeDark,
    paddingHorizontal: spacing.md,
  },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: radius.sm / 2,
    borderWidth: borderWidths.thick,
    borderColor: colors.violetLight,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: {
    backgroundColor: colors.violet,
    borderColor: colors.violet,
  },
  tick: {
    color: colors.white,
    fontSize: fontSizes.chip,
    fontWeight: '700',
  },
  name: {
    flex: 1,
    fontSize: fontSizes.button,
    color: colors.text,
  },
  nameChecked: {
    color: colors.violetDark,
    fontWeight: '600',
  },
});
