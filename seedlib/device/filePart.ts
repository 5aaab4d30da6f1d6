import { PICTURE_TYPE } from './filePart.types';

/**
 * The part of a picked picture for a multipart body. React Native's FormData takes an object
 * with `uri`, `name` and `type` as a file that its HTTP client reads at `uri` while sending;
 * the DOM types know only Blob. A platform sibling can read the bytes instead.
 */
export async function filePart(uri: string, name: string): Promise<Blob> {
  const part = { uri, name, type: PICTURE_TYPE };
  return part as unknown as Blob;
}
