import type { ImagePickerAsset, ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

// Stands in for expo-image-picker at the native boundary: the permission answer, the picked
// asset (a real file URI) or a cancel, set by each test; the picker options it was opened with.
// Use with jest.mock('expo-image-picker', () => jest.requireActual('<path>/jest/fakeImagePicker')).

type PermissionAnswer = 'granted' | 'denied' | 'fails';

interface PickerState {
  permission: PermissionAnswer;
  /** The asset the next opening gives, unless `cancel`. */
  next: Pick<ImagePickerAsset, 'uri'> & Partial<ImagePickerAsset>;
  cancel: boolean;
  launches: ImagePickerOptions[];
}

export const fakePicker: PickerState = {
  permission: 'granted',
  next: { uri: 'file:///nothing-set.jpg' },
  cancel: false,
  launches: [],
};

export function resetFakePicker(): void {
  fakePicker.permission = 'granted';
  fakePicker.next = { uri: 'file:///nothing-set.jpg' };
  fakePicker.cancel = false;
  fakePicker.launches = [];
}

export const PermissionStatus = {
  GRANTED: 'granted',
  DENIED: 'denied',
  UNDETERMINED: 'undetermined',
} as const;

export async function requestMediaLibraryPermissionsAsync() {
  if (fakePicker.permission === 'fails') throw new Error('Permission request failed');
  const granted = fakePicker.permission === 'granted';
  return {
    status: granted ? PermissionStatus.GRANTED : PermissionStatus.DENIED,
    granted,
    canAskAgain: !granted,
    expires: 'never',
  };
}

export async function launchImageLibraryAsync(
  options: ImagePickerOptions = {},
): Promise<ImagePickerResult> {
  fakePicker.launches.push(options);
  if (fakePicker.cancel) return { canceled: true, assets: null };
  const name = fakePicker.next.uri.slice(fakePicker.next.uri.lastIndexOf('/') + 1);
  return {
    canceled: false,
    assets: [
      {
        width: 8,
        height: 8,
        type: 'image',
        fileName: name,
        mimeType: 'image/jpeg',
        assetId: null,
        ...fakePicker.next,
      },
    ],
  };
}
