import { encodeJpeg, type Bitmap } from './images';

/** What tells one photo from another: its random draw and the colour it leans to. */
export interface PhotoLook {
  seed: number;
  /** "#rrggbb". */
  tint?: string;
}

/** The part of the photo drawn, in the photo's own pixels: the whole photo when absent. */
export interface PhotoPart {
  left: number;
  top: number;
  width: number;
  height: number;
}

function tintOf(hex: string | undefined): [number, number, number] {
  if (!hex) return [150, 200, 100];
  const n = parseInt(hex.replace('#', ''), 16) || 0;
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function randomFrom(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state / 0x7fffffff;
  };
}

/**
 * A photo as a phone takes it, of `photo` pixels, drawn at `out` pixels: gradients, leaves and
 * sensor grain, the same pixels for the same look. A copy drawn smaller keeps the scene and
 * loses grain as a resized photo does, so that its bytes weigh what a real copy's would.
 */
export function drawPhoto(
  look: PhotoLook,
  photo: { width: number; height: number },
  out: { width: number; height: number },
  part: PhotoPart = { left: 0, top: 0, ...photo },
): Bitmap {
  const { width, height } = out;
  const data = new Uint8Array(width * height * 4);
  const draw = randomFrom(look.seed);
  const [tr, tg, tb] = tintOf(look.tint);
  const leafX = 30 + draw() * 20;
  const leafY = 45 + draw() * 20;
  const waveY = 25 + draw() * 10;
  const phase = draw() * 6.28;
  const scale = part.width / width;
  // Each pixel of a smaller copy is the mean of scale² pixels of the photo: its grain shrinks.
  const grainSize = 22 / Math.max(1, scale);
  const grain = randomFrom(look.seed ^ 0x5bd1e995);
  for (let y = 0; y < height; y++) {
    const py = part.top + (y + 0.5) * (part.height / height);
    const rowWave = Math.sin(py / leafY + phase) * 3;
    const rowShade = Math.cos(py / waveY);
    const vertical = py / photo.height;
    for (let x = 0; x < width; x++) {
      const px = part.left + (x + 0.5) * scale;
      const at = (y * width + x) * 4;
      const noise = (grain() - 0.5) * grainSize;
      const leaf = 40 * Math.sin(px / leafX + rowWave) * rowShade;
      const across = px / photo.width;
      data[at] = tr * 0.6 + 40 * across + leaf + noise;
      data[at + 1] = tg * 0.6 + 50 * vertical + leaf * 0.8 + noise;
      data[at + 2] = tb * 0.6 + 40 * Math.sin((px + py) / 200 + phase) + noise;
      data[at + 3] = 255;
    }
  }
  return { width, height, data };
}

/** A photo of width × height as JPEG bytes at a quality from 0 to 1. */
export function photoJpeg(
  look: PhotoLook,
  photo: { width: number; height: number },
  out: { width: number; height: number } = photo,
  quality = 0.82,
  part?: PhotoPart,
): Buffer {
  return encodeJpeg(drawPhoto(look, photo, out, part), quality);
}
