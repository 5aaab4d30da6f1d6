import Constants from 'expo-constants';
import { Platform } from 'react-native';

import {
  DEFAULT_APP_VERSION,
  DEFAULT_SITE_URL,
  PLACEHOLDER_ONESIGNAL_APP_ID,
} from './settings.defaults';

// Values are inlined at build time from EXPO_PUBLIC_* variables. On web the app is served by the
// site itself, so its origin is the site.
function defaultSiteUrl(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return DEFAULT_SITE_URL;
}

function stripTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const SITE_URL: string = stripTrailingSlash(
  process.env.EXPO_PUBLIC_SITE_URL || defaultSiteUrl(),
);
export const REST_ROOT = `${SITE_URL}/wp-json`;
export const SERVICE_ROOT = `${REST_ROOT}/plumora/v1`;
export const ONESIGNAL_APP_ID: string =
  process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID || PLACEHOLDER_ONESIGNAL_APP_ID;
export const AVATAR_HOST: string = stripTrailingSlash(
  process.env.EXPO_PUBLIC_AVATAR_HOST || `${SITE_URL}`,
);
export const APP_VERSION: string = Constants.expoConfig?.version || DEFAULT_APP_VERSION;

function millisecondsOf(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** A call to the site that has not answered by then counts as no answer. */
export const REQUEST_TIMEOUT_MS = millisecondsOf(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 20000);
/** An upload fails only once no byte has gone (or come) for this long: a slow uplink still gets
 * its photo through. */
export const UPLOAD_STALL_MS = millisecondsOf(process.env.EXPO_PUBLIC_UPLOAD_STALL_MS, 30000);
/** However steadily it moves, an upload ends after this long. */
export const UPLOAD_CAP_MS = 10 * 60 * 1000;
