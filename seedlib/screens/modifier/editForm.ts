import { decodedCategories, firstProblem, isBlank } from '../../components/form/formValues';
import { decodeHtml } from '../../services/decodeHtml';
import { descriptionText, getCategoryIds, pictureOf, sameId } from '../../services/listing';
import { SiteError } from '../../services/request';
import type { CategoryTerm, MarchandiseRecord } from '../../services/types';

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
}

export const DEFAULT_STATUT = 'Disponible';

/** The form's values from the listing and the category terms, both as the site sent them. */
export function formFromListing(
  listing: MarchandiseRecord,
  terms: readonly CategoryTerm[],
  order: readonly string[] | null | undefined,
): LoadedListing {
  const categories = decodedCategories(terms, order);
  const ids = getCategoryIds(listing);
  const picture = pictureOf(listing);
  return {
    name: decodeHtml(listing.title?.rendered),
    description: descriptionText(listing.content?.rendered),
    statut: listing.acf?.statut || DEFAULT_STATUT,
    categories,
    selectedCats: categories.filter((category) => ids.some((id) => sameId(id, category.id))),
    otherCategoryIds: ids.filter((id) => !categories.some((category) => sameId(id, category.id))),
    photo: picture ? { uri: picture, onSite: true } : null,
  };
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
 * listing's categories that the form could not show go back with the selected ones, and
 * `featured_media` only when a new photo went up.
 */
export function updateBody(
  values: EditValues,
  otherCategoryIds: readonly number[],
  mediaId: number | null,
) {
  return {
    title: values.name.trim(),
    content: values.description.trim(),
    'categorie-plumora': [
      ...values.selectedCats.map((category) => category.id),
      ...otherCategoryIds,
    ],
    acf: { statut: values.statut },
    ...(mediaId === null ? {} : { featured_media: mediaId }),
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
