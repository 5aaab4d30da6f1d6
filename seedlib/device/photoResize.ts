import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { errorMessage } from '../../core/errorMessage';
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

/** A browser's picked name, its extension made the JPEG's. */
function jpegName(fileName: string | undefined): string | undefined {
  return fileName ? `${fileName.replace(/\.[^.]*$/, '') || 'photo'}.jpg` : undefined;
}

function hasSize(photo: PickedPhoto): photo is PickedPhoto & { width: number; height: number } {
  return (photo.width ?? 0) > 0 && (photo.height ?? 0) > 0;
}

/**
 * The photo as it is sent and previewed: its long side brought to 1,600 px and re-encoded as
 * JPEG at 0.8 with its orientation applied, or itself when it is no larger. The picker's size
 * and the decoded picture's may disagree on orientation: the decoded one decides. A picture the
 * manipulator cannot read goes as it is.
 */
export async function preparePhoto(photo: PickedPhoto): Promise<PickedPhoto> {
  if (hasSize(photo) && !resizeFor(photo.width, photo.height)) return photo;
  try {
    const first = ImageManipulator.manipulate(photo.uri);
    const planned = hasSize(photo) ? resizeFor(photo.width, photo.height) : null;
    if (planned) first.resize(planned);
    let image = await first.renderAsync();
    const left = resizeFor(image.width, image.height);
    if (left) image = await ImageManipulator.manipulate(image).resize(left).renderAsync();
    else if (!planned) return photo;
    const saved = await image.saveAsync({ compress: JPEG_QUALITY, format: SaveFormat.JPEG });
    const fileName = jpegName(photo.fileName);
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
