import type { Dispatch, SetStateAction } from 'react';
import { Pressable, Text, View } from 'react-native';

import { borderWidths, makeStyles, radius, spacing, touchTarget } from '../../../core/theme';
import type { CategoryTerm } from '../../records/types';
import { ReadBanner } from '../ReadFailure';
import { Bone, LineShape, Skeleton } from '../Skeleton';
import { FormField, REQUIRED_WORD } from './FieldLabel';
import { CATEGORIES_UNREADABLE, isSelected, toggleCategory } from './formValues';

interface CategoryChecklistProps {
  categories: readonly CategoryTerm[];
  selected: readonly CategoryTerm[];
  onToggle: (category: CategoryTerm) => void;
  loading?: boolean;
  /** The categories could not be read: what tries again. */
  failed?: CategoriesFailure | null;
}

export interface CategoriesFailure {
  onRetry: () => void;
  retrying: boolean;
}

const GROUP_NAME = `Catégorie, ${REQUIRED_WORD}`;

/** One row per category, with a check box; names are shown as given (already decoded). */
function CategoryChecklist({
  categories,
  selected,
  onToggle,
  loading = false,
  failed = null,
}: CategoryChecklistProps) {
  const styles = useStyles();
  if (loading) {
    return (
      <Skeleton label="Chargement des catégories" style={styles.list}>
        {Array.from({ length: SHAPES }, (_, index) => (
          <View key={index} style={styles.row}>
            <Bone width={BOX} height={BOX} />
            <LineShape kind="body" width="50%" />
          </View>
        ))}
      </Skeleton>
    );
  }
  if (failed) return <ReadBanner text={CATEGORIES_UNREADABLE} {...failed} />;
  return (
    <View style={styles.list} role="group" aria-label={GROUP_NAME}>
      {categories.map((category) => {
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
              {checked ? (
                <Text style={styles.tick} maxFontSizeMultiplier={1}>
                  ✓
                </Text>
              ) : null}
            </View>
            <Text style={[styles.name, checked && styles.nameChecked]}>{category.name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const BOX = 22;
const SHAPES = 4;

interface CategoryFieldProps {
  categories: readonly CategoryTerm[];
  selected: readonly CategoryTerm[];
  /** Handed each tap as an update: the category added at the end, or taken out. */
  onChange: Dispatch<SetStateAction<CategoryTerm[]>>;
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

const useStyles = makeStyles((t) => ({
  list: {
    backgroundColor: t.colors.surface,
    borderRadius: radius.md,
    borderWidth: borderWidths.thin,
    borderColor: t.colors.divider,
    paddingHorizontal: spacing.md,
  },
  row: {
    minHeight: touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.xs,
  },
  box: {
    width: BOX,
    height: BOX,
    borderRadius: radius.sm / 2,
    borderWidth: borderWidths.thick,
    borderColor: t.colors.outline,
    backgroundColor: t.colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: {
    backgroundColor: t.colors.primary,
    borderColor: t.colors.primary,
  },
  tick: {
    ...t.capped('captionStrong', 1),
    fontWeight: '700',
    color: t.colors.onPrimary,
  },
  name: {
    ...t.type.body,
    flex: 1,
  },
  nameChecked: {
    color: t.colors.onPrimaryTint,
    fontWeight: '600',
  },
}));
