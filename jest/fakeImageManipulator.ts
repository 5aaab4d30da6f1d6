import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import type { SaveOptions } from 'expo-image-manipulator';

import { decodeUpright, encodeJpeg, encodePng, resizeBitmap, type Bitmap } from '../devsite/images';

// Stands in for expo-image-manipulator's native side: it decodes the file for real (upright, as
// the phone's image loader applies the EXIF orientation), resizes it as asked (one side given,
// the other kept in proportion) and writes a JPEG or PNG into a cache folder, as the library
// does on a phone; a JPEG keeps no transparency, as Android's encoder. What was saved is kept for the tests to look at.
// Use with jest.mock('expo-image-manipulator', () => jest.requireActual('<path>/jest/fakeImageManipulator')).

export const SaveFormat = { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' } as const;

export const fakeManipulator: { saved: { uri: string; width: number; height: number }[] } = {
  saved: [],
};

let cache: string | undefined;
let made = 0;

class FakeImageRef {
  constructor(readonly bitmap: Bitmap) {}

  get width() {
    return this.bitmap.width;
  }

  get height() {
    return this.bitmap.height;
  }

  async saveAsync(options: SaveOptions = {}) {
    cache ??= mkdtempSync(join(tmpdir(), 'mossetta-manipulator-'));
    const png = options.format === SaveFormat.PNG;
    const path = join(cache, `${(made += 1)}.${png ? 'png' : 'jpg'}`);
    writeFileSync(
      path,
      png ? encodePng(this.bitmap) : encodeJpeg(this.bitmap, options.compress ?? 1),
    );
    const result = { uri: pathToFileURL(path).href, width: this.width, height: this.height };
    fakeManipulator.saved.push(result);
    return result;
  }
}

class FakeContext {
  private task: Promise<Bitmap>;

  constructor(load: () => Bitmap) {
    this.task = Promise.resolve().then(load);
  }

  resize({ width, height }: { width?: number | null; height?: number | null }) {
    this.task = this.task.then((bitmap) => {
      const w = width ?? Math.round((bitmap.width * (height ?? bitmap.height)) / bitmap.height);
      const h = height ?? Math.round((bitmap.height * w) / bitmap.width);
      return resizeBitmap(bitmap, w, h);
    });
    return this;
  }

  async renderAsync() {
    return new FakeImageRef(await this.task);
  }
}

function loadFile(uri: string): Bitmap {
  const bitmap = decodeUpright(readFileSync(fileURLToPath(uri)));
  if (!bitmap) throw new Error(`Could not load the image from ${uri}`);
  return bitmap;
}

export const ImageManipulator = {
  manipulate(source: string | FakeImageRef) {
    return new FakeContext(() => (typeof source === 'string' ? loadFile(source) : source.bitmap));
  },
};
