/*
 * Tests how a photo is picked and named, with a fake in place of the Expo image picker. Tests set
 * the fake's permission, cancel flag or next photo, call `pickImage`, then read the launches it
 * recorded.
 */
import { fakePicker, resetFakePicker } from '../../../jest/fakeImagePicker';
import { pickedPhotoOf, pickImage } from '../photoPicker';

// Jest hoists this call above the imports, so the picker module receives the fake as well.
jest.mock('expo-image-picker', () => jest.requireActual('../../../jest/fakeImagePicker'));

// The fake's state is shared by all tests here, so a refusal or cancel would otherwise carry over.
beforeEach(resetFakePicker);

describe('the picked photo', () => {
  // `IMG_0042.HEIC` is dropped because the file URI already ends in a name, `3f2a.jpeg`. Blob and
  // data URIs have none, so theirs is kept.
  it.each([
    ['a phone file, named by its URI', 'file:///cache/ImagePicker/3f2a.jpeg', 'IMG_0042.HEIC', {}],
    [
      'a browser blob, named by its file',
      'blob:http://127.0.0.1/5b0e',
      'potager.png',
      { fileName: 'potager.png' },
    ],
    [
      'a data URI, named by its file',
      'data:image/png;base64,AAAA',
      'serre.webp',
      { fileName: 'serre.webp' },
    ],
    ['a browser blob without file name', 'blob:http://127.0.0.1/5b0e', null, {}],
  ])('%s', (_case, uri, fileName, named) => {
    expect(pickedPhotoOf({ uri, fileName })).toEqual({ uri, ...named });
  });

  it('opens the library for images only, at quality 0.8 and without editing', async () => {
    fakePicker.next = { uri: 'file:///cache/a.jpeg' };
    expect(await pickImage()).toEqual({ uri: 'file:///cache/a.jpeg' });
    expect(fakePicker.launches).toEqual([
      { mediaTypes: ['images'], quality: 0.8, allowsEditing: false },
    ]);
  });

  // The launch count separates the two: a refusal stops before the library opens, a cancel comes
  // after.
  it.each([
    ['a refused permission', () => (fakePicker.permission = 'denied'), 'denied', 0],
    ['a cancel', () => (fakePicker.cancel = true), 'cancelled', 1],
  ])('tells %s apart', async (_case, arrange, outcome, launches) => {
    arrange();
    expect(await pickImage()).toBe(outcome);
    expect(fakePicker.launches).toHaveLength(launches);
  });

  it('counts a failing permission request as a cancel, with a warning', async () => {
    fakePicker.permission = 'fails';
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await pickImage()).toBe('cancelled');
    expect(warn).toHaveBeenCalledWith('[photo] galerie indisponible:', 'Permission request failed');
  });
});
