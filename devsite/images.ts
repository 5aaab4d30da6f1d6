import * as jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { sniffImage } from './png';

/** A decoded picture: RGBA bytes, four a pixel, row after row. */
export interface Bitmap {
  width: number;
  height: number;
  data: Uint8Array;
}

/** A phone photo of 12 MP decodes to 48 MB; a larger picture is refused rather than risked. */
const MAX_MEGAPIXELS = 50;

/** The picture's pixels for a JPEG or a PNG; null for any other format or broken bytes. */
export function decodeImage(bytes: Buffer): Bitmap | null {
  const kind = sniffImage(bytes);
  try {
    if (kind?.ext === 'jpg') {
      const image = jpeg.decode(bytes, {
        useTArray: true,
        formatAsRGBA: true,
        maxResolutionInMP: MAX_MEGAPIXELS,
        maxMemoryUsageInMB: 4 * MAX_MEGAPIXELS + 64,
      });
      return { width: image.width, height: image.height, data: image.data };
    }
    if (kind?.ext === 'png') {
      // The header says the size before anything is inflated: a small file can hold a vast one.
      const size = imageSize(bytes);
      if (!size || size.width * size.height > MAX_MEGAPIXELS * 1_000_000) return null;
      const image = PNG.sync.read(bytes);
      return { width: image.width, height: image.height, data: image.data };
    }
  } catch {
    return null;
  }
  return null;
}

/**
 * The picture scaled to width × height: each pixel the mean of the source pixels it covers, so a
 * large reduction keeps the picture's look instead of a sample of its dots.
 */
export function resizeBitmap(source: Bitmap, width: number, height: number): Bitmap {
  const data = new Uint8Array(width * height * 4);
  const xScale = source.width / width;
  const yScale = source.height / height;
  for (let y = 0; y < height; y++) {
    const top = Math.floor(y * yScale);
    const bottom = Math.max(top + 1, Math.min(source.height, Math.floor((y + 1) * yScale)));
    for (let x = 0; x < width; x++) {
      const left = Math.floor(x * xScale);
      const right = Math.max(left + 1, Math.min(source.width, Math.floor((x + 1) * xScale)));
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = top; sy < bottom; sy++) {
        let offset = (sy * source.width + left) * 4;
        for (let sx = left; sx < right; sx++) {
          r += source.data[offset] ?? 0;
          g += source.data[offset + 1] ?? 0;
          b += source.data[offset + 2] ?? 0;
          a += source.data[offset + 3] ?? 0;
          offset += 4;
        }
      }
      const count = (bottom - top) * (right - left);
      const target = (y * width + x) * 4;
      data[target] = r / count;
      data[target + 1] = g / count;
      data[target + 2] = b / count;
      data[target + 3] = a / count;
    }
  }
  return { width, height, data };
}

/** The middle width × height of the picture, as a cropped thumbnail takes it. */
export function cropBitmap(source: Bitmap, width: number, height: number): Bitmap {
  const left = Math.floor((source.width - width) / 2);
  const top = Math.floor((source.height - height) / 2);
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const start = ((top + y) * source.width + left) * 4;
    data.set(source.data.subarray(start, start + width * 4), y * width * 4);
  }
  return { width, height, data };
}

/** JPEG bytes at a quality from 0 to 1. */
export function encodeJpeg(image: Bitmap, quality: number): Buffer {
  return jpeg.encode(
    { width: image.width, height: image.height, data: image.data },
    Math.round(quality * 100),
  ).data;
}

export function encodePng(image: Bitmap): Buffer {
  const png = new PNG({ width: image.width, height: image.height });
  png.data = Buffer.from(image.data);
  return PNG.sync.write(png);
}

/** The picture's dimensions read from its header; null when the bytes are not JPEG or PNG. */
export function imageSize(bytes: Buffer): { width: number; height: number } | null {
  const kind = sniffImage(bytes);
  if (kind?.ext === 'png' && bytes.length >= 24) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (kind?.ext !== 'jpg') return null;
  let offset = 2;
  while (offset + 9 < bytes.length) {
    if (bytes[offset] !== 0xff) return null;
    const marker = bytes[offset + 1] ?? 0;
    const length = bytes.readUInt16BE(offset + 2);
    // Start-of-frame markers (baseline, progressive and the rest) carry the size.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: bytes.readUInt16BE(offset + 5), width: bytes.readUInt16BE(offset + 7) };
    }
    offset += 2 + length;
  }
  return null;
}
