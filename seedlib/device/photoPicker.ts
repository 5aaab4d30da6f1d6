import * as ImagePicker from 'expo-image-picker';

import { errorMessage } from '../../core/errorMessage';
import { preparePhoto } from './photoResize';
import type { PickedPhoto } from './pickedPhoto';

/** A picture ready to send, a refused permission, nothing picked, or a file that is no picture. */
export type PickOutcome = PickedPhoto | 'denied' | 'cancelled' | 'notImage';

const NAMELESS_URI = /^(blob|data):/i;

/**
 * A phone's picked file is named by its URI; a browser's URI has no usable last segment, so
 * the asset's own name goes with it.
 */
export function pickedPhotoOf(
  asset: Pick<ImagePicker.ImagePickerAsset, 'uri' | 'fileName'> &
    Partial<Pick<ImagePicker.ImagePickerAsset, 'width' | 'height' | 'mimeType'>>,
): PickedPhoto {
  const photo: PickedPhoto =
    NAMELESS_URI.test(asset.uri) && asset.fileName
      ? { uri: asset.uri, fileName: asset.fileName }
      : { uri: asset.uri };
  if (asset.mimeType) photo.mimeType = asset.mimeType;
  if (asset.width && asset.height && asset.width > 0 && asset.height > 0) {
    photo.width = asset.width;
    photo.height = asset.height;
  }
  return photo;
}

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 0.8,
  allowsEditing: false,
};

/** What the picker says is no picture: a video, or a file of another type. */
function isNotPicture(asset: ImagePicker.ImagePickerAsset): boolean {
  if (asset.type && asset.type !== 'image') return true;
  return asset.mimeType !== undefined && !/^image\//i.test(asset.mimeType);
}

// In the browser the picker itself refuses a file that is neither a picture nor a video.
const UNSUPPORTED_FILE = /Unsupported file type/i;

/**
 * Asks for the permission, lets the member pick or take one picture, as is (no editing step),
 * and prepares it for sending; a file that is no picture is refused before anything is sent. A
 * failure of the permission request or of the picker counts as a cancel.
 */
async function pick(
  ask: () => Promise<ImagePicker.PermissionResponse>,
  launch: (options: ImagePicker.ImagePickerOptions) => Promise<ImagePicker.ImagePickerResult>,
  logPrefix: string,
): Promise<PickOutcome> {
  let asset: ImagePicker.ImagePickerAsset | undefined;
  try {
    const permission = await ask();
    if (permission.status !== ImagePicker.PermissionStatus.GRANTED) return 'denied';
    const result = await launch(OPTIONS);
    asset = result.canceled ? undefined : result.assets[0];
  } catch (error) {
    if (UNSUPPORTED_FILE.test(errorMessage(error))) return 'notImage';
    console.warn(logPrefix, errorMessage(error));
    return 'cancelled';
  }
  if (!asset) return 'cancelled';
  return isNotPicture(asset) ? 'notImage' : preparePhoto(pickedPhotoOf(asset));
}

/** A picture from the photo library. */
export function pickImage(): Promise<PickOutcome> {
  return pick(
    ImagePicker.requestMediaLibraryPermissionsAsync,
    ImagePicker.launchImageLibraryAsync,
    '[photo] galerie indisponible:',
  );
}

/** A photo taken with the camera; in the browser, the file chooser offering the camera. */
export function takePhoto(): Promise<PickOutcome> {
  return pick(
    ImagePicker.requestCameraPermissionsAsync,
    ImagePicker.launchCameraAsync,
    '[photo] appareil photo indisponible:',
  );
}
