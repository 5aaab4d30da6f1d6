/** A picture picked or taken, ready for `uploadImage`. */
export interface PickedPhoto {
  uri: string;
  /** The name to upload under when the URI carries none of its own (a browser's blob or data URI). */
  fileName?: string;
  /** In pixels, as the picker reads them; absent when it could not. */
  width?: number;
  height?: number;
}
