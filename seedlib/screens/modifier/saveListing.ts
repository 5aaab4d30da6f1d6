import { getToken } from '../../../core/session/sessionStore';
import { withPercent } from '../../components/form/formValues';
import type { ListingRecord } from '../../records/types';
import { updateMarchandise } from '../../site/listings';
import { uploadOnce, type SentPhotoSlot } from '../../site/media';
import {
  TOKEN_MISSING,
  TRASHED,
  UPLOAD_FALLBACK,
  updateBody,
  updateFailure,
  type EditPhoto,
  type EditValues,
  type SavedForm,
} from './editForm';

export interface Edit {
  type: string;
  id: number;
  values: EditValues;
  photo: EditPhoto | null;
  /** What the form held when loaded or last saved. */
  saved: SavedForm;
  otherCategoryIds: readonly number[];
}

const PHOTO_STEP = '📷 Chargement de la photo...';

/**
 * Saves the edit screen's changes: a new photo first (once per screen: `sent` keeps its id), then
 * the update with only the texts changed, the picture taken away when the member removed it. A
 * listing that went to the trash meanwhile is not saved as a success.
 */
export async function saveListing(
  { type, id, values, photo, saved, otherCategoryIds }: Edit,
  sent: SentPhotoSlot,
  progress: (text: string) => void,
): Promise<ListingRecord> {
  if (!(await getToken())) throw new Error(TOKEN_MISSING);
  let featuredMedia: number | null = null;
  if (photo && !photo.onSite) {
    progress(PHOTO_STEP);
    featuredMedia = await uploadOnce(sent, photo, UPLOAD_FALLBACK, (share) =>
      progress(withPercent(PHOTO_STEP, share)),
    );
  } else if (!photo && saved.hadPicture) {
    featuredMedia = 0;
  }
  progress('💾 Enregistrement...');
  const updated = await updateMarchandise(
    type,
    id,
    updateBody(values, saved, otherCategoryIds, featuredMedia),
  ).catch((error: unknown) => {
    throw updateFailure(error);
  });
  if (updated.status === 'trash') throw new Error(TRASHED);
  return updated;
}
