/** A picture picked or taken, ready for `uploadImage`. */
export interface PickedPhoto {
  uri: string;
  /** The name to upload under when the URI carries none of its own (a browser's blob or data URI). */
  fileName?: string;
  /** The file's type as the picker tells it ("image/png"); absent when it does not. */
  mimeType?: string;
  /** In pixels, as the picker reads them; absent when it could not. */
  width?: number;
  height?: number;
}
