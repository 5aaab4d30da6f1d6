import { decodedCategories, firstProblem, isBlank } from '../../components/form/formValues';
import { decodeHtml } from '../../records/decodeHtml';
import { getCategoryIds, pictureOf } from '../../records/listingFields';
import { joinLines, replaceTags, withoutTags } from '../../records/markup';
import type { CategoryTerm, ListingRecord } from '../../records/types';
import { SiteError } from '../../site/request';

/** The photo of the form: the listing's own picture on the site, or one picked since. */
export interface EditPhoto {
  uri: string;
  onSite: boolean;
  fileName?: string;
}

export interface EditValues {
  name: string;
  description: string;
  statut: string;
  selectedCats: CategoryTerm[];
}

export interface LoadedListing extends EditValues {
  categories: CategoryTerm[];
  /** The listing's site picture; none when it has no picture. */
  photo: EditPhoto | null;
  /** Category ids of the listing that the loaded category list does not hold. */
  otherCategoryIds: number[];
  /** In the site's trash: not for editing. */
  trashed: boolean;
}

/** What the form held when it was loaded or last saved: a save sends the texts that differ. */
export interface SavedForm {
  name: string;
  description: string;
  /** Whether the listing had a picture on the site. */
  hadPicture: boolean;
}

export const DEFAULT_STATUT = 'Disponible';

const BLOCK_TAGS = /<\/?(p|div|h[1-6]|blockquote|ul|ol|figure|pre)\b[^>]*>/gi;

/**
 * A description as the site renders it, for a site that gives no stored text: paragraphs
 * apart by a blank line, line breaks and list items one a line, the other markup dropped.
 */
export function textOfHtml(html: string | null | undefined): string {
  const lines = joinLines(html ?? '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/li\s*>/gi, '\n');
  const text = withoutTags(replaceTags(lines, BLOCK_TAGS, '\n\n'))
    .split('\n')
    .map((line) => line.trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
  return decodeHtml(text);
}

/** A "&amp;" that does not stand before what reads as a character reference itself. */
const KEPT_AMPERSAND = /&amp;(?![a-z][a-z0-9]*;|#\d+;|#x[0-9a-f]+;)/gi;

/**
 * A stored text as the member reads and writes it: exactly what the site keeps, but for the "&"
 * a member's text is kept with as "&amp;" (kept so again once sent back). Every other reference
 * stays as stored: decoded, an escaped "&lt;b&gt;" would go back as a real tag.
 */
export function editableText(raw: string): string {
  return raw.replace(KEPT_AMPERSAND, '&');
}

/** A text as the member wrote it: the stored text when the site gives it, else the shown one. */
function ownText(text: { raw?: string; rendered?: string } | undefined, fromHtml: boolean): string {
  if (text?.raw !== undefined) return editableText(text.raw).trim();
  return fromHtml ? textOfHtml(text?.rendered) : decodeHtml(text?.rendered);
}

/** The form's values from the listing and the category terms, both as the site sent them. */
export function formFromListing(
  listing: ListingRecord,
  terms: readonly CategoryTerm[],
  order: readonly string[] | null | undefined,
): LoadedListing {
  const categories = decodedCategories(terms, order);
  const ids = getCategoryIds(listing);
  const picture = pictureOf(listing);
  return {
    name: ownText(listing.title, false),
    description: ownText(listing.content, true),
    statut: listing.acf?.statut || DEFAULT_STATUT,
    categories,
    selectedCats: categories.filter((category) => ids.includes(category.id)),
    otherCategoryIds: ids.filter((id) => !categories.some((category) => category.id === id)),
    photo: picture ? { uri: picture, onSite: true } : null,
    trashed: listing.status === 'trash',
  };
}

/** Whether the form holds changes not saved. */
export function hasChanges(
  values: EditValues,
  photo: EditPhoto | null,
  loaded: EditValues & { photo: EditPhoto | null },
): boolean {
  return (
    values.name !== loaded.name ||
    values.description !== loaded.description ||
    values.statut !== loaded.statut ||
    values.selectedCats.map((c) => c.id).join() !== loaded.selectedCats.map((c) => c.id).join() ||
    photo?.uri !== loaded.photo?.uri
  );
}

export function saveProblem(values: EditValues, hasCategories: boolean): string | null {
  return firstProblem([
    [isBlank(values.name), 'Le nom est obligatoire.'],
    [isBlank(values.description), 'La description est obligatoire.'],
    [hasCategories && values.selectedCats.length === 0, 'Choisis au moins une catégorie.'],
  ]);
}

/**
 * The update, its fields in this order. No `status`: the post's publication state stays. The
 * title and the description go only when the member changed them, so that what the site keeps
 * of them (markup, typography) stays as it is. The listing's categories that the form could not
 * show go back with the selected ones. `featured_media` goes with a new photo's id, or 0 when
 * the member took the site's picture away.
 */
export function updateBody(
  values: EditValues,
  saved: SavedForm,
  otherCategoryIds: readonly number[],
  featuredMedia: number | null,
) {
  const name = values.name.trim();
  const description = values.description.trim();
  return {
    ...(name === saved.name.trim() ? {} : { title: name }),
    ...(description === saved.description.trim() ? {} : { content: description }),
    'categorie-plumora': [
      ...values.selectedCats.map((category) => category.id),
      ...otherCategoryIds,
    ],
    acf: { statut: values.statut },
    ...(featuredMedia === null ? {} : { featured_media: featuredMedia }),
  };
}

/**
 * What a failed update reports: a refusal as the site's message, or its status when the site
 * gave none; any other failure as it came.
 */
export function updateFailure(error: unknown): unknown {
  return error instanceof SiteError && error.kind === 'refused'
    ? new Error(error.siteMessage ?? `Erreur ${error.status}`)
    : error;
}

export const SAVE_FALLBACK = 'Impossible de modifier.';
export const UPLOAD_FALLBACK = 'Erreur upload';
export const TOKEN_MISSING = 'Token manquant, reconnecte-toi.';
export const TRASHED = 'Cette marchandise a été supprimée.';
