import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import type { ImagePickerAsset, ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

import { imageSize } from '../devsite/images';

// Stands in for expo-image-picker at the native boundary: the permission answers, the picked
// asset (a real file URI, its size read from the file as the library does) or a cancel, set by
// each test; the options the library and the camera were opened with.
// Use with jest.mock('expo-image-picker', () => jest.requireActual('<path>/jest/fakeImagePicker')).

type PermissionAnswer = 'granted' | 'denied' | 'fails';

interface PickerState {
  permission: PermissionAnswer;
  cameraPermission: PermissionAnswer;
  /** The asset the next opening gives, unless `cancel`. */
  next: Pick<ImagePickerAsset, 'uri'> & Partial<ImagePickerAsset>;
  cancel: boolean;
  launches: ImagePickerOptions[];
  cameraLaunches: ImagePickerOptions[];
}

export const fakePicker: PickerState = {
  permission: 'granted',
  cameraPermission: 'granted',
  next: { uri: 'file:///nothing-set.jpg' },
  cancel: false,
  launches: [],
  cameraLaunches: [],
};

export function resetFakePicker(): void {
  fakePicker.permission = 'granted';
  fakePicker.cameraPermission = 'granted';
  fakePicker.next = { uri: 'file:///nothing-set.jpg' };
  fakePicker.cancel = false;
  fakePicker.launches = [];
  fakePicker.cameraLaunches = [];
}

export const PermissionStatus = {
  GRANTED: 'granted',
  DENIED: 'denied',
  UNDETERMINED: 'undetermined',
} as const;

function permissionAnswer(answer: PermissionAnswer) {
  if (answer === 'fails') throw new Error('Permission request failed');
  const granted = answer === 'granted';
  return {
    status: granted ? PermissionStatus.GRANTED : PermissionStatus.DENIED,
    granted,
    canAskAgain: !granted,
    expires: 'never',
  };
}

export async function requestMediaLibraryPermissionsAsync() {
  return permissionAnswer(fakePicker.permission);
}

export async function requestCameraPermissionsAsync() {
  return permissionAnswer(fakePicker.cameraPermission);
}

export async function launchImageLibraryAsync(
  options: ImagePickerOptions = {},
): Promise<ImagePickerResult> {
  fakePicker.launches.push(options);
  return picked();
}

export async function launchCameraAsync(
  options: ImagePickerOptions = {},
): Promise<ImagePickerResult> {
  fakePicker.cameraLaunches.push(options);
  return picked();
}

function sizeOf(uri: string): { width: number; height: number } {
  const path = uri.startsWith('file:') ? fileURLToPath(uri) : null;
  return (path && existsSync(path) && imageSize(readFileSync(path))) || { width: 8, height: 8 };
}

function picked(): ImagePickerResult {
  if (fakePicker.cancel) return { canceled: true, assets: null };
  const name = fakePicker.next.uri.slice(fakePicker.next.uri.lastIndexOf('/') + 1);
  return {
    canceled: false,
    assets: [
      {
        ...sizeOf(fakePicker.next.uri),
        type: 'image',
        fileName: name,
        mimeType: 'image/jpeg',
        assetId: null,
        ...fakePicker.next,
      },
    ],
  };
}
