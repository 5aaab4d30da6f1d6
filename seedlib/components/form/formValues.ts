import { errorMessage } from '../../../core/errorMessage';
import { decodeHtml } from '../../records/decodeHtml';
import type { CategoryTerm } from '../../records/types';
import { sortCategories } from '../../site/config';
import { SiteError } from '../../site/request';
import { SESSION_EXPIRED } from '../reads';

/** The category choices of a form: names decoded, then in the app's category order. */
export function decodedCategories(
  terms: readonly CategoryTerm[],
  order: readonly string[] | null | undefined,
): CategoryTerm[] {
  return sortCategories(
    terms.map((term) => ({ id: term.id, name: decodeHtml(term.name) })),
    order,
  );
}

/** Adds the category at the end of the selection, or takes it out when it is already there. */
export function toggleCategory(
  selected: readonly CategoryTerm[],
  category: CategoryTerm,
): CategoryTerm[] {
  return isSelected(selected, category)
    ? selected.filter((item) => item.id !== category.id)
    : [...selected, category];
}

export function isSelected(selected: readonly CategoryTerm[], category: CategoryTerm): boolean {
  return selected.some((item) => item.id === category.id);
}

export function isBlank(text: string): boolean {
  return text.trim() === '';
}

/** One required check: the message shown when `failed`. */
export type RequiredCheck = readonly [failed: boolean, message: string];

/** The message of the first failed check, in order; null when every check passes. */
export function firstProblem(checks: readonly RequiredCheck[]): string | null {
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

/** Said in place of the categories that could not be read. */
export const CATEGORIES_UNREADABLE = 'Impossible de lire les catégories.';

// The HTTP client's own words for a lost connection are English and technical.
export const UNREACHABLE_TEXT = 'Impossible de joindre le site. Vérifie ta connexion et réessaie.';

/** What a failed action tells the member: the message decoded, the fallback when it is empty,
 * that the site could not be reached, or that the session it was sent with is over. */
export function failureText(error: unknown, fallback: string): string {
  if (error instanceof SiteError && error.kind === 'unreachable') return UNREACHABLE_TEXT;
  if (error instanceof SiteError && error.kind === 'refused' && error.status === 401) {
    return SESSION_EXPIRED;
  }
  return decodeHtml(errorMessage(error)) || fallback;
}

/** A step of a submission with the share of the photo sent so far: "📷 … 42 %". */
export function withPercent(step: string, sent: number): string {
  return `${step} ${Math.round(Math.min(1, Math.max(0, sent)) * 100)} %`;
}

export const REQUIRED_TITLE = 'Champ requis';
export const PERMISSION_TITLE = 'Permission refusée';
export const NOT_IMAGE_TITLE = 'Fichier refusé';
export const NOT_IMAGE_TEXT = "Ce fichier n'est pas une image.";
