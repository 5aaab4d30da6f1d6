import { draftKey } from '../../../core/session/draftStore';
import { getUser } from '../../../core/session/sessionStore';
import { withPercent } from '../../components/form/formValues';
import type { PickedPhoto } from '../../device/pickedPhoto';
import { removeKey } from '../../device/storage';
import type { ListingRecord } from '../../records/types';
import { createMarchandise, findRecentCreation } from '../../site/listings';
import { uploadOnce, type SentPhotoSlot } from '../../site/media';
import { SiteError, UNEXPECTED_ANSWER } from '../../site/request';
import { creationBody, DRAFT_LOG, UPLOAD_FALLBACK, type WizardValues } from './wizard';

/** What one wizard keeps across its attempts, for as long as it is open. */
export interface PublishMemo {
  /** The photo sent, so that a retry sends it no more. */
  sent: SentPhotoSlot;
  /** A creation whose answer was lost, and when it was sent: the site may have made it. */
  lost: { type: string; title: string; sentAt: number } | null;
}

export function newPublishMemo(): PublishMemo {
  return { sent: { current: null }, lost: null };
}

export interface Publication {
  type: string;
  values: WizardValues;
  photo: PickedPhoto;
  /** Whose draft goes once the listing is there. */
  memberId: number | null;
}

const PHOTO_STEP = '📷 Enregistrement de la photo...';

/** No answer, or a success that is not the listing: the site may have written it. */
function answerLost(error: unknown): boolean {
  return error instanceof SiteError && (error.kind === 'unreachable' || error.kind === 'malformed');
}

/**
 * Publishes the wizard's listing: the photo (once per wizard), then the listing, then the draft
 * goes. After a creation whose answer was lost, the member's newest listings are looked through
 * first, and one of the same title made in the last minutes counts as this creation.
 */
export async function publishListing(
  { type, values, photo, memberId }: Publication,
  memo: PublishMemo,
  progress: (text: string) => void,
): Promise<ListingRecord> {
  progress(PHOTO_STEP);
  const mediaId = await uploadOnce(memo.sent, photo, UPLOAD_FALLBACK, (sent) =>
    progress(withPercent(PHOTO_STEP, sent)),
  );
  progress('🌱 Validation en cours...');
  const body = creationBody(values, mediaId);
  let created: ListingRecord | null = null;
  if (memo.lost?.type === type && memo.lost.title === body.title) {
    const authorId = (await getUser())?.id;
    if (authorId == null) throw new SiteError('malformed', UNEXPECTED_ANSWER);
    created = await findRecentCreation(type, authorId, body.title, memo.lost.sentAt);
  }
  memo.lost = null;
  if (!created) {
    const sentAt = Date.now();
    try {
      created = await createMarchandise(type, body);
    } catch (error) {
      if (answerLost(error)) memo.lost = { type, title: body.title, sentAt };
      throw error;
    }
  }
  if (memberId !== null) await removeKey(draftKey(memberId), DRAFT_LOG);
  return created;
}
