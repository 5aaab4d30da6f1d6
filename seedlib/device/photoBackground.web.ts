import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import type { PickedPhoto } from './pickedPhoto';

const WHITE = '#ffffff';

/**
 * The picture and the format it is saved in: a JPEG, the picture laid on white first, since a
 * canvas encodes transparent pixels black.
 */
export async function opaqueForSaving(
  image: ImageRef,
  _photo: PickedPhoto,
): Promise<{ image: ImageRef; format: SaveFormat }> {
  const { width, height } = image;
  const flat = await ImageManipulator.manipulate(image)
    .extent({ backgroundColor: WHITE, originX: 0, originY: 0, width, height })
    .renderAsync();
  return { image: flat, format: SaveFormat.JPEG };
}
