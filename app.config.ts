import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, withMainApplication } from 'expo/config-plugins';
import type { ConfigPlugin } from 'expo/config-plugins';

import {
  ANDROID_PACKAGE,
  DEFAULT_APP_VERSION,
  DEFAULT_SITE_URL,
  PLACEHOLDER_ONESIGNAL_APP_ID,
} from './settings.defaults';
import { withoutTransportRetry } from './shell/native/withoutTransportRetry';

// 10.0.2.2 is the Android emulator's alias of its host machine.
const LOOPBACK_HOST =
  /^(localhost|.*\.localhost|127\.\d+\.\d+\.\d+|0\.0\.0\.0|10\.0\.2\.2|\[::1\])$/;

function parseWebUrl(text: string): URL | null {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

/** Why the build settings cannot ship in a release, or null when they can. */
export function releaseProblem(env: Record<string, string | undefined>): string | null {
  const siteUrl = env.EXPO_PUBLIC_SITE_URL;
  if (!siteUrl) {
    return "EXPO_PUBLIC_SITE_URL manque : une version de production a besoin de l'adresse du site.";
  }
  const url = parseWebUrl(siteUrl);
  if (!url) return `EXPO_PUBLIC_SITE_URL n'est pas une adresse http(s) valide : ${siteUrl}`;
  if (LOOPBACK_HOST.test(url.hostname)) {
    return `EXPO_PUBLIC_SITE_URL désigne la machine locale : ${siteUrl}`;
  }
  if (url.protocol !== 'https:') return `EXPO_PUBLIC_SITE_URL doit être en https : ${siteUrl}`;
  const appId = env.EXPO_PUBLIC_ONESIGNAL_APP_ID;
  if (!appId || appId === PLACEHOLDER_ONESIGNAL_APP_ID) {
    return "EXPO_PUBLIC_ONESIGNAL_APP_ID manque : une version de production a besoin de l'identifiant OneSignal.";
  }
  return null;
}

/** Meta-data read natively: the push client leaves launch URLs to the shell's web view, and the
 * web view grants device resources to the site origin only. */
const withShellManifest: ConfigPlugin<{ siteOrigin: string }> = (config, { siteOrigin }) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      'com.onesignal.suppressLaunchURLs',
      'true',
    );
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      'com.mossetta.SITE_ORIGIN',
      siteOrigin,
    );
    return mod;
  });

/** The app's HTTP client sends no request again by itself: a write reaches the site once. */
const withOneSendPerRequest: ConfigPlugin = (config) =>
  withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error("MainApplication doit être en Kotlin pour régler le client HTTP de l'app.");
    }
    mod.modResults.contents = withoutTransportRetry(mod.modResults.contents);
    return mod;
  });

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

/** Every address of the site's host, whatever the path. */
export function siteLinks(site: URL): IntentFilter {
  const schemes = site.protocol === 'https:' ? ['https'] : ['https', 'http'];
  return {
    action: 'VIEW',
    autoVerify: true,
    category: ['BROWSABLE', 'DEFAULT'],
    data: schemes.map((scheme) => ({
      scheme,
      host: site.hostname,
      ...(site.port ? { port: site.port } : {}),
    })),
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const env = process.env;
  const production = env.APP_ENV === 'production' || env.EAS_BUILD_PROFILE === 'production';
  const problem = production ? releaseProblem(env) : null;
  if (problem) throw new Error(problem);
  const siteUrl = env.EXPO_PUBLIC_SITE_URL || DEFAULT_SITE_URL;
  const site = parseWebUrl(siteUrl);
  if (!site)
    throw new Error(`EXPO_PUBLIC_SITE_URL n'est pas une adresse http(s) valide : ${siteUrl}`);

  const expo: ExpoConfig = {
    ...config,
    name: 'Mossetta',
    slug: 'mossetta',
    version: env.EXPO_PUBLIC_APP_VERSION || DEFAULT_APP_VERSION,
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    platforms: ['android', 'web'],
    android: {
      package: ANDROID_PACKAGE,
      // Links to the site open the app: its pages in the site view, a listing's page on the
      // listing. Android checks the site's /.well-known/assetlinks.json before it trusts them.
      intentFilters: [siteLinks(site)],
      // Pages of the site may ask for the camera. The picker plugins add the microphone and the
      // old storage permissions, which nothing of the app uses: they are left out of the build.
      permissions: ['android.permission.CAMERA'],
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
      // What the device keeps (the copy of what the member saw, the draft) is the member's: no
      // backup carries it to another device or account.
      allowBackup: false,
      adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#5a6b25' },
    },
    web: { favicon: './assets/icon.png', lang: 'fr', name: 'Mossetta' },
    // The web build (demo and browser tests, built by scripts/webExport.ts) is served by the site
    // itself under "/app/"; native bundles keep their own asset paths.
    ...(env.MOSSETTA_WEB_BUILD === '1' ? { experiments: { baseUrl: '/app' } } : {}),
    plugins: [
      ['onesignal-expo-plugin', { mode: production ? 'production' : 'development' }],
      'expo-secure-store',
      [
        'expo-image-picker',
        {
          photosPermission: 'Mossetta utilise vos photos pour illustrer vos marchandises.',
          microphonePermission: false,
          cameraPermission:
            'Mossetta utilise l’appareil photo pour photographier vos marchandises.',
        },
      ],
      [
        'expo-splash-screen',
        {
          image: './assets/splash-icon.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: '#000000',
        },
      ],
      ['expo-status-bar', { style: 'light' }],
    ],
    extra: { appEnv: env.APP_ENV || 'development', siteUrl },
  };
  return withOneSendPerRequest(withShellManifest(expo, { siteOrigin: site.origin }));
};
