/** Pictures go up as JPEG whatever the picked file's real format; the site reads the bytes. */
export const PICTURE_TYPE = 'image/jpeg';
