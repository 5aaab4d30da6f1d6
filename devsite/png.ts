/*
 * Builds small PNG pictures in memory and recognises picture formats by their leading bytes.
 * makePng fills a raw pixel buffer, compresses it and passes each part through chunk, which adds
 * the length and a checksum from crc32. sniffImage stands apart and shares nothing with the
 * encoder but the PNG signature.
 */
import { deflateSync } from 'node:zlib';

/**
 * One entry per byte value for the reflected CRC-32 polynomial, so crc32 does one lookup per byte
 * instead of eight shifts.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data but not the length, as PNG requires.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function hexToRgb(hex: string): [number, number, number] {
  // Text that is not hexadecimal gives NaN, hence 0 and black. Three-digit shorthand is not
  // expanded: "#fff" reads as 0, 15, 255.
  const n = parseInt(hex.replace('#', ''), 16) || 0;
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/**
 * A square RGB picture of `background` with a lighter disc in the middle, enough to tell
 * listings apart in the app.
 */
export function makePng(size: number, background: string, disc = '#ffffff'): Buffer {
  const [br, bg, bb] = hexToRgb(background);
  const [dr, dg, db] = hexToRgb(disc);
  // A filter byte precedes the pixels of each row: size 2 gives rows of 7 bytes, 14 in all.
  const rowLength = size * 3 + 1;
  const raw = Buffer.alloc(rowLength * size);
  const centre = (size - 1) / 2;
  const radius2 = (size * 0.28) ** 2;
  for (let y = 0; y < size; y++) {
    raw[y * rowLength] = 0;
    for (let x = 0; x < size; x++) {
      const inDisc = (x - centre) ** 2 + (y - centre) ** 2 <= radius2;
      const offset = y * rowLength + 1 + x * 3;
      raw[offset] = inDisc ? dr : br;
      raw[offset + 1] = inDisc ? dg : bg;
      raw[offset + 2] = inDisc ? db : bb;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per sample, then colour type 2 for plain RGB; the last three header bytes stay 0,
  // the standard methods without interlacing.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export type ImageKind = { mime: string; ext: string };

/** Recognises the picture formats the media library accepts from their first bytes. */
export function sniffImage(data: Buffer): ImageKind | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex'))) {
    return { mime: 'image/png', ext: 'png' };
  }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return { mime: 'image/jpeg', ext: 'jpg' };
  }
  const head = data.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return { mime: 'image/gif', ext: 'gif' };
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { mime: 'image/webp', ext: 'webp' };
  }
  return null;
}
