import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { PICTURE_TYPE } from '../seedlib/device/filePart.types';

// React Native's HTTP client reads a file part at its URI while sending; Node's FormData needs
// the bytes, so this stand-in for seedlib/device/filePart reads them from the file URI.
export async function filePart(uri: string): Promise<Blob> {
  return new Blob([readFileSync(fileURLToPath(uri))], { type: PICTURE_TYPE });
}
