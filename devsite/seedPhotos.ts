import type { MediaRow } from './db';
import { IMAGE_SIZES, sizedDimensions, type MediaSizeRow } from './mediaSizes';
import { photoJpeg } from './photos';

// The seed's listings carry phone photos with the sizes an upload gets. They are drawn when
// first asked, and kept for the life of the process: every site of a test run shares them, and
// a site that starts draws nothing.

/** A seed photo's own size: landscape mostly, some upright, some square, 1,200 to 1,600 px. */
export function seedPhotoDimensions(position: number): { width: number; height: number } {
  if (position % 5 === 2) return { width: 1200, height: 1600 };
  if (position % 7 === 3) return { width: 1440, height: 1440 };
  return { width: 1600, height: 1200 };
}

export const SEED_PHOTO_MIME = 'image/jpeg';

/** The file of a seed photo: "seed-<listing>.jpg". */
export const seedPhotoFileName = (listingId: number): string => `seed-${listingId}.jpg`;

/**
 * The rows of a seed photo's sizes, "full" (the photo itself) first, as an upload of the same
 * photo gets them. Their weight is unknown until they are drawn: 0.
 */
export function seedPhotoSizes(
  mediaId: number,
  fileName: string,
  photo: { width: number; height: number },
): MediaSizeRow[] {
  const stem = fileName.replace(/\.jpg$/, '');
  const row = (name: string, file: string, width: number, height: number): MediaSizeRow => ({
    media_id: mediaId,
    name,
    file_name: file,
    width,
    height,
    mime: SEED_PHOTO_MIME,
    filesize: 0,
  });
  const rows = [row('full', fileName, photo.width, photo.height)];
  for (const size of IMAGE_SIZES) {
    const dims = sizedDimensions(photo.width, photo.height, size);
    if (dims) {
      rows.push(
        row(size.name, `${stem}-${dims.width}x${dims.height}.jpg`, dims.width, dims.height),
      );
    }
  }
  return rows;
}

const drawn = new Map<string, Buffer>();

/** The part of the photo a cropped size shows: its middle, at the copy's proportions. */
function croppedPart(photo: { width: number; height: number }, out: MediaSizeRow) {
  const scale = Math.min(photo.width / out.width, photo.height / out.height);
  const width = out.width * scale;
  const height = out.height * scale;
  return { left: (photo.width - width) / 2, top: (photo.height - height) / 2, width, height };
}

/** The bytes of one size of a seed photo, drawn once per process. */
export function seedPhotoBytes(media: MediaRow, full: MediaSizeRow, size: MediaSizeRow): Buffer {
  const key = `${media.id}:${media.color ?? ''}:${full.width}x${full.height}:${size.name}:${size.width}x${size.height}`;
  let bytes = drawn.get(key);
  if (!bytes) {
    const photo = { width: full.width, height: full.height };
    const crop = IMAGE_SIZES.find((registered) => registered.name === size.name)?.crop;
    bytes = photoJpeg(
      { seed: media.id, tint: media.color ?? undefined },
      photo,
      size,
      0.82,
      crop ? croppedPart(photo, size) : undefined,
    );
    drawn.set(key, bytes);
  }
  return bytes;
}
