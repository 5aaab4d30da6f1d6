import Constants from 'expo-constants';
import { Platform } from 'react-native';

// Values are inlined at build time from EXPO_PUBLIC_* variables; the defaults serve the local
// community site (devsite/). On web the app is served by the site itself, so its origin is the site.
function defaultSiteUrl(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8787';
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
  process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID || '00000000-0000-4000-8000-000000000000';
export const AVATAR_HOST: string = stripTrailingSlash(
  process.env.EXPO_PUBLIC_AVATAR_HOST || `${SITE_URL}`,
);
export const APP_VERSION: string = Constants.expoConfig?.version || '1.0';
