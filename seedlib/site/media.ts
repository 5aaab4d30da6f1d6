import { isRecord } from '../../core/isRecord';
import { filePart } from '../device/filePart';
import type { PickedPhoto } from '../device/pickedPhoto';
import { upload } from './request';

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

/** The photo a form has sent, with the media id the site gave it. */
export interface SentPhoto {
  uri: string;
  mediaId: number;
}

/** Where a form keeps its sent photo for as long as it lives (a React ref fits). */
export interface SentPhotoSlot {
  current: SentPhoto | null;
}

/**
 * The photo's media id: the one it was given when this form already sent it, else a new upload,
 * kept in `slot`, so that a retry after a failed save sends no photo again.
 */
export async function uploadOnce(
  slot: SentPhotoSlot,
  photo: PickedPhoto,
  fallbackMessage: string,
  onProgress?: (sent: number) => void,
): Promise<number> {
  if (slot.current?.uri === photo.uri) return slot.current.mediaId;
  const mediaId = await uploadImage(photo.uri, fallbackMessage, photo.fileName, onProgress);
  slot.current = { uri: photo.uri, mediaId };
  return mediaId;
}
