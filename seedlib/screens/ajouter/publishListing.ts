import { isRecord } from '../../../core/isRecord';
import { draftKey, sentDraftKey } from '../../../core/session/draftStore';
import { withPercent } from '../../components/form/formValues';
import type { PickedPhoto } from '../../device/pickedPhoto';
import { readJson, removeKey, writeJson } from '../../device/storage';
import type { ListingRecord } from '../../records/types';
import {
  createMarchandise,
  deleteMarchandise,
  findCreations,
  type CreationSent,
} from '../../site/listings';
import { uploadOnce, type SentPhotoSlot } from '../../site/media';
import { mayHaveBeenWritten, SiteError, UNEXPECTED_ANSWER } from '../../site/request';
import { creationBody, DRAFT_LOG, UPLOAD_FALLBACK, type WizardValues } from './wizard';

/** What one wizard keeps across its attempts, for as long as it is open. */
export interface PublishMemo {
  /** The photo sent, so that a retry sends it no more. */
  sent: SentPhotoSlot;
}

export function newPublishMemo(): PublishMemo {
  return { sent: { current: null } };
}

export interface Publication {
  type: string;
  values: WizardValues;
  photo: PickedPhoto;
  /** Whose draft goes once the listing is there. */
  memberId: number | null;
}

/** What the creation sent, and when: kept beside the draft (`sentDraftKey`) until the site
 * holds the listing, so that a wizard opened again looks for it before publishing anew. */
type SentCreation = Required<CreationSent>;

function sentCreationOf(value: unknown): SentCreation | null {
  if (!isRecord(value)) return null;
  const { type, authorId, title, since, mediaId } = value;
  if (typeof type !== 'string' || typeof title !== 'string') return null;
  if (typeof authorId !== 'number' || typeof since !== 'number' || typeof mediaId !== 'number') {
    return null;
  }
  return { type, authorId, title, since, mediaId };
}

const PHOTO_STEP = '📷 Enregistrement de la photo...';

/**
 * The listing this publication made, if the site holds it: looked for when a creation of the
 * same member, type and title was sent before without the site being known to have made it.
 */
async function earlierCreation(
  authorId: number,
  type: string,
  title: string,
): Promise<ListingRecord | null> {
  const sent = sentCreationOf(await readJson(sentDraftKey(authorId)));
  if (!sent || sent.authorId !== authorId || sent.type !== type || sent.title !== title) {
    return null;
  }
  return (await findCreations({ ...sent, mediaId: undefined }))[0] ?? null;
}

/**
 * The listings this one creation made beyond `kept` (the transport may have sent it twice), to
 * the trash. Told by their member, type, title and picture, made since it was sent; a look or a
 * deletion that fails leaves them, the listing being published all the same.
 */
async function trashExtras(kept: ListingRecord, sent: SentCreation): Promise<void> {
  try {
    const made = await findCreations(sent);
    for (const extra of made.filter((listing) => listing.id !== kept.id)) {
      await deleteMarchandise(sent.type, extra.id);
    }
  } catch {
    // The extras stay in the member's shop, where they can be deleted.
  }
}

/**
 * Publishes the wizard's listing: the photo (once per wizard), then the listing, then the draft
 * goes. What the creation sent is kept with the draft until the site holds the listing: a
 * creation whose answer was lost (no answer, a page in place of the listing, a server failure)
 * is looked for among the member's newest listings at once, and before any later attempt, from
 * this wizard or one opened again; one made twice has its extra moved to the trash.
 */
export async function publishListing(
  { type, values, photo, memberId }: Publication,
  memo: PublishMemo,
  progress: (text: string) => void,
): Promise<ListingRecord> {
  // The listings looked for are the member's; without one there is nobody to publish for.
  if (memberId === null) throw new SiteError('malformed', UNEXPECTED_ANSWER);
  const authorId = memberId;
  const sentKey = sentDraftKey(authorId);
  const title = values.titre.trim();
  let created = await earlierCreation(authorId, type, title);
  if (!created) {
    progress(PHOTO_STEP);
    const mediaId = await uploadOnce(memo.sent, photo, UPLOAD_FALLBACK, (sent) =>
      progress(withPercent(PHOTO_STEP, sent)),
    );
    progress('🌱 Validation en cours...');
    const sent: SentCreation = { type, authorId, title, since: Date.now(), mediaId };
    await writeJson(sentKey, sent, DRAFT_LOG);
    try {
      created = await createMarchandise(type, creationBody(values, mediaId));
    } catch (error) {
      if (!mayHaveBeenWritten(error)) {
        await removeKey(sentKey, DRAFT_LOG);
        throw error;
      }
      const [found] = await findCreations(sent).catch(() => []);
      if (!found) throw error;
      created = found;
    }
    await trashExtras(created, sent);
  }
  await removeKey(draftKey(authorId), DRAFT_LOG);
  await removeKey(sentKey, DRAFT_LOG);
  return created;
}
