import { SaveFormat, type ImageRef } from 'expo-image-manipulator';

import type { PickedPhoto } from './pickedPhoto';

const MAY_BE_TRANSPARENT = /\.(png|webp|gif)$/i;

/**
 * The picture and the format it is saved in. A JPEG holds no transparency, and Android's
 * encoder turns transparent pixels black; the manipulator paints no background there, so a
 * picture that may be transparent (PNG, WebP, GIF, by its type or its name) keeps its
 * transparency as a PNG.
 */
export async function opaqueForSaving(
  image: ImageRef,
  photo: PickedPhoto,
): Promise<{ image: ImageRef; format: SaveFormat }> {
  const transparent =
    /^image\/(png|webp|gif)$/i.test(photo.mimeType ?? '') ||
    MAY_BE_TRANSPARENT.test(photo.fileName ?? photo.uri);
  return { image, format: transparent ? SaveFormat.PNG : SaveFormat.JPEG };
}
