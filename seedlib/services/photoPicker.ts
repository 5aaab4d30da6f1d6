import * as ImagePicker from 'expo-image-picker';

import { errorMessage } from './errors';

/** A picture picked from the photo library, ready for `uploadImage`. */
export interface PickedPhoto {
  uri: string;
  /** The name to upload under when the URI carries none of its own (a browser's blob or data URI). */
  fileName?: string;
}

export type PickOutcome = PickedPhoto | 'denied' | 'cancelled';

const NAMELESS_URI = /^(blob|data):/i;

/**
 * A phone's picked file is named by its URI; a browser's URI has no usable last segment, so
 * the asset's own name goes with it.
 */
export function pickedPhotoOf(
  asset: Pick<ImagePicker.ImagePickerAsset, 'uri' | 'fileName'>,
): PickedPhoto {
  return NAMELESS_URI.test(asset.uri) && asset.fileName
    ? { uri: asset.uri, fileName: asset.fileName }
    : { uri: asset.uri };
}

/**
 * Asks for the photo library and lets the member pick one picture, as is (no editing step).
 * A failure of the permission request or of the picker counts as a cancel.
 */
export async function pickImage(): Promise<PickOutcome> {
  try {
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (permission.status !== ImagePicker.PermissionStatus.GRANTED) return 'denied';
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 0.8,
      allowsEditing: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? pickedPhotoOf(asset) : 'cancelled';
  } catch (error) {
    console.warn('[photo] galerie indisponible:', errorMessage(error));
    return 'cancelled';
  }
}
