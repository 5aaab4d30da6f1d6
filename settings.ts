import Constants from 'expo-constants';
import { Platform } from 'react-native';

import {
  DEFAULT_APP_VERSION,
  DEFAULT_SITE_URL,
  PLACEHOLDER_ONESIGNAL_APP_ID,
} from './settings.defaults';

// Values are inlined at build time from EXPO_PUBLIC_* variables; they are read when asked, so
// that tests may set the environment after the app's modules have loaded. On web the app is
// served by the site itself, so its origin is the site.
function defaultSiteUrl(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return DEFAULT_SITE_URL;
}

function stripTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function millisecondsOf(text: string | undefined, fallback: number): number {
  const value = Number(text);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** The app's settings. */
export const settings = {
  get siteUrl(): string {
    return stripTrailingSlash(process.env.EXPO_PUBLIC_SITE_URL || defaultSiteUrl());
  },
  get restRoot(): string {
    return `${settings.siteUrl}/wp-json`;
  },
  get serviceRoot(): string {
    return `${settings.restRoot}/plumora/v1`;
  },
  get oneSignalAppId(): string {
    return process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID || PLACEHOLDER_ONESIGNAL_APP_ID;
  },
  get avatarHost(): string {
    return stripTrailingSlash(process.env.EXPO_PUBLIC_AVATAR_HOST || settings.siteUrl);
  },
  get appVersion(): string {
    return Constants.expoConfig?.version || DEFAULT_APP_VERSION;
  },
  /** A call to the site that has not answered by then counts as no answer. */
  get requestTimeoutMs(): number {
    return millisecondsOf(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 20000);
  },
  /** A read still without an answer after this long shows the site as slow, and what writes
   * waits: a phone network answers the slowest of the app's reads in about a second. */
  get slowAnswerMs(): number {
    return millisecondsOf(process.env.EXPO_PUBLIC_SLOW_ANSWER_MS, 6000);
  },
  /** An upload fails only once no byte has gone (or come) for this long: a slow uplink still
   * gets its photo through. */
  get uploadStallMs(): number {
    return millisecondsOf(process.env.EXPO_PUBLIC_UPLOAD_STALL_MS, 30000);
  },
};

/** However steadily it moves, an upload ends after this long. */
export const UPLOAD_CAP_MS = 10 * 60 * 1000;
