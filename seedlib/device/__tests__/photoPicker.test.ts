/*
 * Checks how a picked file becomes a photo to send, by running `pickImage` and `takePhoto` against
 * a fake picker that hands back real picture files. The files are written once to a temporary
 * folder, and each test sets the state of `fakePicker` before it picks. Sizes and pixels are then
 * read back from the file the result points to, so the permission, refusal, resize and encoding
 * steps are exercised together.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { decodeImage, encodePng, imageSize } from '../../../devsite/images';
import { makePng } from '../../../devsite/png';
import { makePhoto } from '../../../devsite/testing';
import { fakeManipulator } from '../../../jest/fakeImageManipulator';
import { fakePicker, resetFakePicker } from '../../../jest/fakeImagePicker';
import { pickedPhotoOf, pickImage, takePhoto } from '../photoPicker';

// Jest hoists this call above the imports, so `photoPicker` loads the fake. The `fakePicker`
// imported here belongs to that same module, which is how a test's settings reach the code under
// test.
jest.mock('expo-image-picker', () => jest.requireActual('../../../jest/fakeImagePicker'));

/** A picture whose left half is transparent, its right half opaque green. */
function halfTransparent(width: number, height: number): Buffer {
  // A new array is all zeros, so pixels left unset have alpha 0; only the right half is written
  // below.
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    // The offset counts four bytes per pixel, row by row. `width / 2` needs an even width: 1700
    // starts the green at column 850.
    for (let x = width / 2; x < width; x++) data.set([40, 160, 60, 255], (y * width + x) * 4);
  }
  return encodePng({ width, height, data });
}

let folder: string;
/**
 * File URIs by name, filled in `beforeAll`. The `it.each` tables are built earlier, while this is
 * still empty, so they hold names or functions and the lookup waits until a test runs.
 */
const pictures: Record<string, string> = {};

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'mossetta-picked-'));
  const files: [string, Buffer][] = [
    ['landscape.jpg', makePhoto(2400, 1800)],
    ['portrait.jpg', makePhoto(1200, 2000)],
    ['small.jpg', makePhoto(1600, 900)],
    ['tiny.png', makePng(16, '#2255aa')],
    // Thin, so that its one resize stays quick.
    ['logo.png', halfTransparent(1700, 40)],
    ['notes.jpg', Buffer.from('Liste des semis de mars\n')],
  ];
  for (const [name, bytes] of files) {
    const path = join(folder, name);
    writeFileSync(path, bytes);
    pictures[name] = pathToFileURL(path).href;
  }
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

// Both fakes keep their state at module level, so a denied permission or a saved picture would
// otherwise leak into the next test.
beforeEach(() => {
  resetFakePicker();
  fakeManipulator.saved = [];
});

describe('the picked photo', () => {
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
    // The name is kept only when the URI is a blob or data URI and a name exists, so
    // `IMG_0042.HEIC` is dropped in the first case.
    expect(pickedPhotoOf({ uri, fileName })).toEqual({ uri, ...named });
  });

  it.each<[string, () => Promise<unknown>, () => unknown[]]>([
    ['the library', pickImage, () => fakePicker.launches],
    ['the camera', takePhoto, () => fakePicker.cameraLaunches],
  ])('opens %s for images only, at quality 0.8 and without editing', async (_c, open, launches) => {
    fakePicker.next = { uri: pictures['tiny.png']! };
    expect(await open()).toEqual({
      uri: pictures['tiny.png'],
      mimeType: 'image/jpeg',
      width: 16,
      height: 16,
    });
    // The whole options object is compared, so an option added to the picker's call fails here
    // too.
    expect(launches()).toEqual([{ mediaTypes: ['images'], quality: 0.8, allowsEditing: false }]);
  });

  // The last column counts launches: a refusal returns before the picker opens, a cancel after it.
  it.each([
    ['a refused permission', () => (fakePicker.permission = 'denied'), 'denied', 0],
    ['a cancel', () => (fakePicker.cancel = true), 'cancelled', 1],
  ])('tells %s apart', async (_case, arrange, outcome, launches) => {
    arrange();
    expect(await pickImage()).toBe(outcome);
    expect(fakePicker.launches).toHaveLength(launches);
  });

  it('asks for the camera apart from the library', async () => {
    fakePicker.cameraPermission = 'denied';
    expect(await takePhoto()).toBe('denied');
    expect(fakePicker.cameraLaunches).toHaveLength(0);
  });

  it('counts a failing permission request as a cancel, with a warning', async () => {
    fakePicker.permission = 'fails';
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await pickImage()).toBe('cancelled');
    expect(warn).toHaveBeenCalledWith('[photo] galerie indisponible:', 'Permission request failed');
  });
});

// The first two cases are stopped by the type the picker reports. The third gets as far as
// `preparePhoto`, where a file with no known size that cannot be decoded is refused.
describe('a file that is no picture', () => {
  it.each<[string, () => void]>([
    [
      'a file of another type',
      () => (fakePicker.next = { uri: pictures['notes.jpg']!, mimeType: 'text/plain' }),
    ],
    [
      'a video',
      () =>
        (fakePicker.next = { uri: pictures['notes.jpg']!, type: 'video', mimeType: 'video/mp4' }),
    ],
    [
      'a file named as a picture that holds none, of no size',
      () => (fakePicker.next = { uri: pictures['notes.jpg']!, width: 0, height: 0 }),
    ],
  ])('is refused: %s', async (_case, arrange) => {
    arrange();
    expect(await pickImage()).toBe('notImage');
  });
});

describe('the photo as it is sent', () => {
  it.each<[string, string, { width: number; height: number } | null]>([
    [
      'a landscape photo, its long side brought to 1,600',
      'landscape.jpg',
      { width: 1600, height: 1200 },
    ],
    ['a portrait photo, its height brought to 1,600', 'portrait.jpg', { width: 960, height: 1600 }],
    ['a photo already within, sent as it is', 'small.jpg', null],
  ])('%s', async (_case, name, resized) => {
    // 2400 × 1800 becomes 1600 × 1200, and 1200 × 2000 becomes 960 × 1600. At 1600 × 900 the long
    // side equals the limit, so the photo returns before the manipulator is used.
    fakePicker.next = { uri: pictures[name]! };
    const photo = await pickImage();
    if (!resized) {
      expect(photo).toMatchObject({ uri: pictures[name] });
      expect(fakeManipulator.saved).toEqual([]);
      return;
    }
    // An exact match: the picker's `mimeType` must not survive re-encoding.
    expect(photo).toEqual({ uri: expect.stringMatching(/\.jpg$/), ...resized });
    const sent = readFileSync(fileURLToPath((photo as { uri: string }).uri));
    expect(imageSize(sent)).toEqual(resized);
    // Re-encoded at 0.8: far lighter than the picked file.
    expect(sent.length).toBeLessThan(readFileSync(fileURLToPath(pictures[name]!)).length / 2);
  });

  it('keeps a transparent picture’s transparency rather than blacken it in a JPEG', async () => {
    fakePicker.next = { uri: pictures['logo.png']!, mimeType: 'image/png' };
    const photo = await pickImage();
    // 40 × 1600 / 1700 is about 37.6, hence the height of 38.
    expect(photo).toEqual({ uri: expect.stringMatching(/\.png$/), width: 1600, height: 38 });
    const sent = decodeImage(readFileSync(fileURLToPath((photo as { uri: string }).uri)))!;
    // Reads the four RGBA bytes at column `x` of row 19, mid-height; the colours meet near column
    // 800, well away from both samples.
    const pixel = (x: number) => [
      ...sent.data.subarray((19 * 1600 + x) * 4, (19 * 1600 + x) * 4 + 4),
    ];
    expect(pixel(200)[3]).toBe(0);
    expect(pixel(1400)).toEqual([40, 160, 60, 255]);
  });

  it('follows the decoded picture when the picker had the orientation the other way', async () => {
    // The swapped size plans a width of 1600, which makes the decoded portrait about 2667 high; a
    // second resize then brings its height to 1600.
    fakePicker.next = { uri: pictures['portrait.jpg']!, width: 2000, height: 1200 };
    expect(await pickImage()).toMatchObject({ width: 960, height: 1600 });
  });
});
