import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { errorMessage } from '../../core/errorMessage';
import { opaqueForSaving } from './photoBackground';
import type { PickedPhoto } from './pickedPhoto';

/** The long side a photo is sent at, at most: plenty for a phone screen, light on an uplink. */
export const LONG_SIDE_MAX = 1600;
export const JPEG_QUALITY = 0.8;

type Resize = { width: number } | { height: number };

/** The resize that brings the long side down to the limit; none when it is within already. */
export function resizeFor(width: number, height: number): Resize | null {
  if (Math.max(width, height) <= LONG_SIDE_MAX) return null;
  return width >= height ? { width: LONG_SIDE_MAX } : { height: LONG_SIDE_MAX };
}

/** A browser's picked name, its extension made the saved format's. */
function savedName(fileName: string | undefined, format: SaveFormat): string | undefined {
  const ext = format === SaveFormat.PNG ? 'png' : 'jpg';
  return fileName ? `${fileName.replace(/\.[^.]*$/, '') || 'photo'}.${ext}` : undefined;
}

function hasSize(photo: PickedPhoto): photo is PickedPhoto & { width: number; height: number } {
  return (photo.width ?? 0) > 0 && (photo.height ?? 0) > 0;
}

/**
 * The photo as it is sent and previewed: its long side brought to 1,600 px and re-encoded as
 * JPEG at 0.8 with its orientation applied (transparency laid on white, or kept as a PNG where
 * the platform cannot), or itself when it is no larger. The picker's size and the decoded
 * picture's may disagree on orientation: the decoded one decides. A picture of a known size that
 * the manipulator cannot read goes as it is; a file of no size that it cannot read either is
 * not a picture.
 */
export async function preparePhoto(photo: PickedPhoto): Promise<PickedPhoto | 'notImage'> {
  if (hasSize(photo) && !resizeFor(photo.width, photo.height)) return photo;
  let image;
  try {
    const first = ImageManipulator.manipulate(photo.uri);
    const planned = hasSize(photo) ? resizeFor(photo.width, photo.height) : null;
    if (planned) first.resize(planned);
    image = await first.renderAsync();
    const left = resizeFor(image.width, image.height);
    if (left) image = await ImageManipulator.manipulate(image).resize(left).renderAsync();
    else if (!planned) return photo;
  } catch (error) {
    if (!hasSize(photo)) return 'notImage';
    console.warn('[photo] redimensionnement impossible:', errorMessage(error));
    return photo;
  }
  try {
    const opaque = await opaqueForSaving(image, photo);
    const saved = await opaque.image.saveAsync({ compress: JPEG_QUALITY, format: opaque.format });
    const fileName = savedName(photo.fileName, opaque.format);
    return {
      uri: saved.uri,
      width: saved.width,
      height: saved.height,
      ...(fileName ? { fileName } : {}),
    };
  } catch (error) {
    console.warn('[photo] redimensionnement impossible:', errorMessage(error));
    return photo;
  }
}
