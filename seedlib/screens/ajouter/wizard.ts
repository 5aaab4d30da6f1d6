import { isRecord } from '../../../core/isRecord';
import { CATEGORIES_UNREADABLE, firstProblem, isBlank } from '../../components/form/formValues';
import type { CategoryTerm, PlumoraConfig } from '../../records/types';
import { getTypeLabel } from '../../site/config';

export const DRAFT_LOG = '[ajouter] brouillon:';

/** One card of the type step, built from the configuration. */
export interface TypeChoice {
  slug: string;
  /** The type's emoji, one space, its label. */
  label: string;
  description: string;
  has_cats: boolean | null;
}

export interface WizardValues {
  type: TypeChoice | null;
  titre: string;
  description: string;
  selectedCats: CategoryTerm[];
}

export type Draft = WizardValues;

export function typeChoicesOf(config: PlumoraConfig | null): TypeChoice[] {
  return (config?.types ?? []).map((type) => ({
    slug: type.slug,
    label: getTypeLabel(type),
    description: type.desc ?? '',
    has_cats: typeof type.has_cats === 'boolean' ? type.has_cats : null,
  }));
}

/** The card's emoji (the label before its first space) and name (after it). */
export function splitTypeLabel(label: string): { emoji: string; name: string } {
  const space = label.indexOf(' ');
  return space === -1
    ? { emoji: label, name: '' }
    : { emoji: label.slice(0, space), name: label.slice(space + 1) };
}

/** The stored draft, its keys in this order; the photo is never part of it. */
export function buildDraft(values: WizardValues): Draft {
  return {
    type: values.type,
    titre: values.titre,
    description: values.description,
    selectedCats: values.selectedCats,
  };
}

function typeChoiceOf(value: unknown): TypeChoice | null {
  if (!isRecord(value) || typeof value.slug !== 'string' || value.slug === '') return null;
  return {
    slug: value.slug,
    label: typeof value.label === 'string' ? value.label : '',
    description: typeof value.description === 'string' ? value.description : '',
    has_cats: typeof value.has_cats === 'boolean' ? value.has_cats : null,
  };
}

function isCategoryRecord(value: unknown): value is CategoryTerm {
  return isRecord(value) && typeof value.id === 'number' && typeof value.name === 'string';
}

/**
 * What a stored draft gives back: only what it holds in a usable form. A draft with a type
 * brings the wizard to the form.
 */
export function restoreDraft(stored: unknown): Partial<WizardValues> {
  if (!isRecord(stored)) return {};
  const restored: Partial<WizardValues> = {};
  const type = typeChoiceOf(stored.type);
  if (type) restored.type = type;
  if (typeof stored.titre === 'string' && stored.titre !== '') restored.titre = stored.titre;
  if (typeof stored.description === 'string' && stored.description !== '') {
    restored.description = stored.description;
  }
  if (Array.isArray(stored.selectedCats)) {
    restored.selectedCats = stored.selectedCats.filter(isCategoryRecord);
  }
  return restored;
}

/**
 * The message of the first required field missing, in the form's order; null when complete. No
 * category can be chosen while they cannot be read (`categoriesUnreadable`): it says so.
 */
export function submitProblem(
  values: WizardValues,
  hasCategories: boolean,
  hasPhoto: boolean,
  categoriesUnreadable = false,
): string | null {
  return firstProblem([
    [isBlank(values.titre), 'Le nom de la marchandise est obligatoire.'],
    [isBlank(values.description), 'La description est obligatoire.'],
    [
      hasCategories && values.selectedCats.length === 0,
      categoriesUnreadable
        ? `${CATEGORIES_UNREADABLE} Touche « Réessayer ».`
        : 'Choisis au moins une catégorie.',
    ],
    [!hasPhoto, 'Une photo est obligatoire.'],
  ]);
}

/** The new listing, its fields in this order: published, available, with the uploaded photo. */
export function creationBody(values: WizardValues, mediaId: number) {
  return {
    title: values.titre.trim(),
    content: values.description.trim(),
    status: 'publish',
    'categorie-plumora': values.selectedCats.map((category) => category.id),
    featured_media: mediaId,
    acf: { statut: 'Disponible' },
  };
}

export const SUBMIT_FALLBACK = "Impossible d'ajouter la marchandise.";
export const UPLOAD_FALLBACK = 'Erreur upload image';
