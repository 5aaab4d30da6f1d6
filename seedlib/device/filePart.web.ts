import { PICTURE_TYPE } from './filePart.types';

/**
 * The browser's picker gives a blob or data URI, which the HTTP client cannot send as a file
 * part: read its bytes, and name them with the picked file's own name.
 */
export async function filePart(uri: string, name: string): Promise<Blob> {
  const bytes = await (await fetch(uri)).blob();
  return new File([bytes], name, { type: PICTURE_TYPE });
}
