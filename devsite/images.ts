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

/**
 * The EXIF orientation of a JPEG (1 to 8, as a camera writes it in its APP1 segment): how the
 * stored pixels must turn to stand upright. 1 (upright) when there is none or it cannot be read.
 */
export function exifOrientation(bytes: Buffer): number {
  if (sniffImage(bytes)?.ext !== 'jpg') return 1;
  let offset = 2;
  while (offset + 4 <= bytes.length && bytes[offset] === 0xff) {
    const marker = bytes[offset + 1] ?? 0;
    const length = bytes.readUInt16BE(offset + 2);
    // The frame's pixels follow the start of scan: no metadata after it.
    if (marker === 0xda) return 1;
    const exif = offset + 4;
    if (marker === 0xe1 && bytes.toString('latin1', exif, exif + 6) === 'Exif\0\0') {
      return tiffOrientation(bytes.subarray(exif + 6, offset + 2 + length));
    }
    offset += 2 + length;
  }
  return 1;
}

const ORIENTATION_TAG = 0x0112;

function tiffOrientation(tiff: Buffer): number {
  if (tiff.length < 8) return 1;
  const little = tiff.toString('latin1', 0, 2) === 'II';
  const u16 = (at: number) => (little ? tiff.readUInt16LE(at) : tiff.readUInt16BE(at));
  const u32 = (at: number) => (little ? tiff.readUInt32LE(at) : tiff.readUInt32BE(at));
  const ifd = u32(4);
  if (ifd + 2 > tiff.length) return 1;
  const entries = u16(ifd);
  for (let n = 0; n < entries; n++) {
    const entry = ifd + 2 + n * 12;
    if (entry + 12 > tiff.length) return 1;
    if (u16(entry) !== ORIENTATION_TAG) continue;
    const value = u16(entry + 8);
    return value >= 1 && value <= 8 ? value : 1;
  }
  return 1;
}

/**
 * The picture turned as its EXIF orientation says, so that it stands upright: 2 mirrored, 3
 * turned half round, 4 flipped, 5 mirrored along its diagonal, 6 turned a quarter clockwise, 7
 * mirrored along the other diagonal, 8 turned a quarter anticlockwise.
 */
export function orientBitmap(source: Bitmap, orientation: number): Bitmap {
  if (orientation < 2 || orientation > 8) return source;
  const { width: w, height: h } = source;
  const sideways = orientation >= 5;
  const width = sideways ? h : w;
  const height = sideways ? w : h;
  // Where the pixel drawn at (x, y) comes from, as an index of the stored pixels.
  const from = (x: number, y: number): number => {
    switch (orientation) {
      case 2:
        return y * w + (w - 1 - x);
      case 3:
        return (h - 1 - y) * w + (w - 1 - x);
      case 4:
        return (h - 1 - y) * w + x;
      case 5:
        return x * w + y;
      case 6:
        return (h - 1 - x) * w + y;
      case 7:
        return (h - 1 - x) * w + (w - 1 - y);
      default:
        return x * w + (w - 1 - y);
    }
  };
  // A pixel's four bytes moved as one.
  const pixels = new Uint32Array(source.data.slice().buffer, 0, w * h);
  const turned = new Uint32Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) turned[y * width + x] = pixels[from(x, y)] ?? 0;
  }
  return { width, height, data: new Uint8Array(turned.buffer) };
}

/** The picture's pixels as it is meant to be seen: its EXIF orientation applied. */
export function decodeUpright(bytes: Buffer): Bitmap | null {
  const bitmap = decodeImage(bytes);
  return bitmap && orientBitmap(bitmap, exifOrientation(bytes));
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
