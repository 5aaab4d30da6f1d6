// Defaults that serve the local community site (devsite/). Plain CommonJS because the build
// configuration (app.config.ts) loads it too, and refuses these values for a release.
module.exports = {
  DEFAULT_SITE_URL: 'http://127.0.0.1:8787',
  PLACEHOLDER_ONESIGNAL_APP_ID: '00000000-0000-4000-8000-000000000000',
  DEFAULT_APP_VERSION: '1.0',
  // The Android application id; the site's Digital Asset Links name it too.
  ANDROID_PACKAGE: 'fr.mossetta.app',
};
