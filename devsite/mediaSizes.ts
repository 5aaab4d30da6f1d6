import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Db, MediaRow } from './db';
import {
  cropBitmap,
  decodeImage,
  encodeJpeg,
  encodePng,
  exifOrientation,
  imageSize,
  orientBitmap,
  resizeBitmap,
} from './images';
import type { Bitmap } from './images';

/** A sized copy of an uploaded picture, or the original itself ("full"). */
export interface MediaSizeRow {
  media_id: number;
  name: string;
  file_name: string;
  width: number;
  height: number;
  mime: string;
  filesize: number;
}

interface RegisteredSize {
  name: string;
  /** 0: no limit on that side. */
  width: number;
  height: number;
  crop: boolean;
}

/**
 * WordPress's own sizes, as a fresh site registers them, and the one the seed library's theme
 * adds for its grid cards (about 120 points drawn at three pixels a point).
 */
export const IMAGE_SIZES: readonly RegisteredSize[] = [
  { name: 'thumbnail', width: 150, height: 150, crop: true },
  { name: 'medium', width: 300, height: 300, crop: false },
  { name: 'plumora-carte', width: 480, height: 480, crop: false },
  { name: 'medium_large', width: 768, height: 0, crop: false },
  { name: 'large', width: 1024, height: 1024, crop: false },
  { name: '1536x1536', width: 1536, height: 1536, crop: false },
  { name: '2048x2048', width: 2048, height: 2048, crop: false },
];

/** WordPress's default JPEG quality for the copies it makes. */
const COPY_QUALITY = 0.82;

/** The copy's size for a picture of width × height; null when the picture is no larger. */
export function sizedDimensions(
  width: number,
  height: number,
  size: RegisteredSize,
): { width: number; height: number } | null {
  if (size.crop) {
    if (width < size.width || height < size.height) return null;
    if (width === size.width && height === size.height) return null;
    return { width: size.width, height: size.height };
  }
  const scale = Math.min(
    size.width ? size.width / width : Infinity,
    size.height ? size.height / height : Infinity,
  );
  if (scale >= 1) return null;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

function copyOf(source: Bitmap, size: RegisteredSize, width: number, height: number): Bitmap {
  if (!size.crop) return resizeBitmap(source, width, height);
  const scale = Math.max(width / source.width, height / source.height);
  const scaled = resizeBitmap(
    source,
    Math.max(width, Math.ceil(source.width * scale)),
    Math.max(height, Math.ceil(source.height * scale)),
  );
  return cropBitmap(scaled, width, height);
}

/**
 * A photo whose EXIF orientation says it lies on its side is saved turned upright, as
 * "<name>-rotated.<ext>", which becomes the media's file, as
 * WordPress does since 5.3: the sized copies, made from it, keep no EXIF and would show on
 * their side otherwise. The media as it is then.
 */
export function uprightMedia(db: Db, uploadDir: string, media: MediaRow): MediaRow {
  const bytes = readFileSync(join(uploadDir, media.file_name));
  const orientation = exifOrientation(bytes);
  const picture = orientation === 1 ? null : decodeImage(bytes);
  if (!picture) return media;
  const dot = media.file_name.lastIndexOf('.');
  const stem = media.file_name.slice(0, dot);
  const ext = media.file_name.slice(dot + 1);
  let fileName = `${stem}-rotated.${ext}`;
  for (let n = 1; existsSync(join(uploadDir, fileName)); n++) {
    fileName = `${stem}-rotated-${n}.${ext}`;
  }
  writeFileSync(
    join(uploadDir, fileName),
    encodeJpeg(orientBitmap(picture, orientation), COPY_QUALITY),
    { flag: 'wx' },
  );
  db.prepare('UPDATE media SET file_name = ? WHERE id = ?').run(fileName, media.id);
  return { ...media, file_name: fileName };
}

/**
 * Makes the registered sizes of an uploaded picture, as WordPress does on upload: real resized
 * copies beside the original, named "<name>-<W>x<H>.<ext>", each one smaller than the picture.
 * A picture that cannot be decoded gets no copy, only its own size when its header tells it.
 */
export function makeMediaSizes(db: Db, uploadDir: string, media: MediaRow): void {
  const bytes = readFileSync(join(uploadDir, media.file_name));
  const insert = db.prepare(
    `INSERT INTO media_sizes (media_id, name, file_name, width, height, mime, filesize)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const own = imageSize(bytes);
  if (!own) return;
  insert.run(media.id, 'full', media.file_name, own.width, own.height, media.mime, bytes.length);
  const picture = decodeImage(bytes);
  if (!picture) return;
  const dot = media.file_name.lastIndexOf('.');
  const stem = media.file_name.slice(0, dot);
  const ext = media.file_name.slice(dot + 1);
  // Two sizes of the same dimensions share one copy, as in WordPress.
  const made = new Map<string, number>();
  for (const size of IMAGE_SIZES) {
    const dims = sizedDimensions(picture.width, picture.height, size);
    if (!dims) continue;
    const fileName = `${stem}-${dims.width}x${dims.height}.${ext}`;
    let filesize = made.get(fileName);
    if (filesize === undefined) {
      if (existsSync(join(uploadDir, fileName))) continue;
      const copy = copyOf(picture, size, dims.width, dims.height);
      const encoded = media.mime === 'image/png' ? encodePng(copy) : encodeJpeg(copy, COPY_QUALITY);
      writeFileSync(join(uploadDir, fileName), encoded, { flag: 'wx' });
      filesize = encoded.length;
      made.set(fileName, filesize);
    }
    insert.run(media.id, size.name, fileName, dims.width, dims.height, media.mime, filesize);
  }
}
