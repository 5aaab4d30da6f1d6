import { SITE_URL } from '../settings';
import { originOf } from './origin';

const SITE_ORIGIN = originOf(SITE_URL);

/** True only when the URL's scheme, host and port are exactly those of the site. */
export function isSiteOrigin(url: string): boolean {
  return SITE_ORIGIN !== null && originOf(url) === SITE_ORIGIN;
}

/** True for a well-formed http or https URL. */
export function isWebUrl(url: string): boolean {
  return originOf(url) !== null;
}
