import { isRecord } from '../../core/isRecord';
import { getUser } from '../../core/session/sessionStore';
import { filePart } from '../device/filePart';
import type { PickedPhoto } from '../device/pickedPhoto';
import { madeSince } from '../records/dates';
import { readMediaItem } from './readers';
import { listReader, mayHaveBeenWritten, request, upload } from './request';

const DEFAULT_FILE_NAME = 'photo.jpg';

/** The file name of a picture's URI: what follows its last "/". */
export function fileNameOf(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1) || DEFAULT_FILE_NAME;
}

/**
 * The "Content-Disposition" of an upload. A name that cannot sit in a quoted header value
 * as it is (quotes, backslashes, characters beyond printable ASCII) goes as a plain ASCII
 * form, followed by its exact UTF-8 form.
 */
export function contentDisposition(name: string): string {
  if (/^[\x20-\x7e]*$/.test(name) && !/["\\]/.test(name)) {
    return `attachment; filename="${name}"`;
  }
  const plain = name
    .normalize('NFD')
    .replace(/[^\x20-\x7e]|["\\]/gu, (char) => (/[\u0300-\u036f]/.test(char) ? '' : '_'));
  return `attachment; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

function mediaIdOf(body: unknown): number | null {
  return isRecord(body) && typeof body.id === 'number' ? body.id : null;
}

/**
 * Uploads a picked picture to the site's media library and gives the new media item's id.
 * A refusal fails with the site's message or `fallbackMessage`. `fileName` replaces the name
 * taken from the URI, which a browser's picked file does not carry. `onProgress` hears the
 * share of the picture sent so far.
 */
export async function uploadImage(
  uri: string,
  fallbackMessage: string,
  fileName?: string,
  onProgress?: (sent: number) => void,
): Promise<number> {
  const name = fileName || fileNameOf(uri);
  const form = new FormData();
  form.append('file', await filePart(uri, name), name);
  return upload({
    path: '/wp/v2/media',
    method: 'POST',
    form,
    headers: { 'Content-Disposition': contentDisposition(name) },
    fallbackMessage,
    read: mediaIdOf,
    onProgress,
  });
}

/**
 * A file's name as the site keeps it, to compare: without extension, accents, case, the signs
 * it turns into dashes, nor the number it adds to a name already taken.
 */
function storedStem(name: string): string {
  return name
    .replace(/\.[^.]*$/, '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9_-]+/g, '-')
    .replace(/^[-_]+|[-_]+$/g, '')
    .replace(/-\d+$/, '');
}

const NEWEST_MEDIA = 10;

/**
 * The media id of the member's picture uploaded as `fileName` since `since` (when an upload
 * whose answer was lost was sent), among their newest media; null when there is none. A failed
 * look fails.
 */
export async function findRecentUpload(
  authorId: number,
  fileName: string,
  since: number,
  now = Date.now(),
): Promise<number | null> {
  const newest = await request({
    path: '/wp/v2/media',
    query: { author: authorId, per_page: NEWEST_MEDIA },
    read: listReader(readMediaItem),
  });
  const wanted = storedStem(fileName);
  const found = newest.find(
    (media) =>
      madeSince(media.date_gmt, since, now) &&
      media.source_url !== undefined &&
      storedStem(fileNameOf(media.source_url)) === wanted,
  );
  return found?.id ?? null;
}

/** After an upload whose answer was lost: the picture the site made of it, if it did. */
async function settleUpload(fileName: string, sentAt: number): Promise<number | null> {
  const authorId = (await getUser())?.id;
  return authorId == null ? null : findRecentUpload(authorId, fileName, sentAt);
}

/** The photo a form has sent, with the media id the site gave it. */
export interface SentPhoto {
  uri: string;
  mediaId: number;
}

/** Where a form keeps its sent photo for as long as it lives (a React ref fits). */
export interface SentPhotoSlot {
  current: SentPhoto | null;
  /** An upload of the photo at this address whose answer was lost, and when it was sent. */
  lost?: { uri: string; sentAt: number } | null;
}

/**
 * The photo's media id: the one it was given when this form already sent it, else a new upload,
 * kept in `slot`, so that a retry after a failed save sends no photo again. An upload whose
 * answer was lost is settled by looking through the member's newest media, at once and again
 * before the photo is sent once more.
 */
export async function uploadOnce(
  slot: SentPhotoSlot,
  photo: PickedPhoto,
  fallbackMessage: string,
  onProgress?: (sent: number) => void,
): Promise<number> {
  if (slot.current?.uri === photo.uri) return slot.current.mediaId;
  const name = photo.fileName || fileNameOf(photo.uri);
  const keep = (mediaId: number) => {
    slot.current = { uri: photo.uri, mediaId };
    slot.lost = null;
    return mediaId;
  };
  if (slot.lost?.uri === photo.uri) {
    const found = await settleUpload(name, slot.lost.sentAt);
    if (found !== null) return keep(found);
  }
  const sentAt = Date.now();
  try {
    return keep(await uploadImage(photo.uri, fallbackMessage, photo.fileName, onProgress));
  } catch (error) {
    if (!mayHaveBeenWritten(error)) throw error;
    slot.lost = { uri: photo.uri, sentAt };
    const found = await settleUpload(name, sentAt).catch(() => null);
    if (found === null) throw error;
    return keep(found);
  }
}
