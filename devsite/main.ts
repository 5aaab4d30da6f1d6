/*
 * Starts the local site from the DEVSITE_ environment variables, prints its address and demo
 * accounts, then leaves it running until SIGINT or SIGTERM closes it. Settings are read and
 * checked while the argument of startSite is being built, so a malformed number or fingerprint
 * ends the process with status 1 before the site opens. A failure inside startSite becomes a
 * readable message and ends at the last catch, also with status 1.
 */
import { join } from 'node:path';

import { ANDROID_PACKAGE } from '../settings.defaults';

import {
  DEFAULT_HOST,
  DEFAULT_PORT,
  DEFAULT_UPLOAD_LIMIT,
  DEMO_ACCOUNTS,
  startFailureMessage,
  startSite,
} from './index';

/**
 * Unset and empty both give the fallback. "12abc" turns into NaN and stops the process, as does
 * "-1", while 0 and fractions pass.
 */
function numberSetting(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) {
    console.error(`Réglage ${name} invalide : « ${raw} »`);
    process.exit(1);
  }
  return value;
}

/**
 * 31 pairs with a colon plus a last one without: 95 characters, capitals only, hence the
 * uppercasing before the test.
 */
const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

/** The signing-certificate fingerprints the site vouches for, comma-separated SHA-256. */
function fingerprintsSetting(raw: string | undefined): string[] {
  // An unset variable splits into one empty text, which the filter drops, as it does the gap left
  // by a trailing comma.
  const fingerprints = (raw ?? '')
    .split(',')
    .map((text) => text.trim().toUpperCase())
    .filter((text) => text !== '');
  const wrong = fingerprints.find((text) => !FINGERPRINT.test(text));
  if (wrong !== undefined) {
    console.error(`Réglage DEVSITE_APP_FINGERPRINTS invalide : « ${wrong} »`);
    process.exit(1);
  }
  return fingerprints;
}

async function main(): Promise<void> {
  // With || an empty variable counts as unset, which ?? would not do.
  const dataDir = process.env.DEVSITE_DATA_DIR || join(__dirname, 'data');
  const port = numberSetting('DEVSITE_PORT', process.env.DEVSITE_PORT, DEFAULT_PORT);
  // The upload limit is set in units of 1048576 bytes, so "5" becomes 5242880. The default is
  // divided first because the same multiplication applies to it.
  const site = await startSite({
    port,
    host: process.env.DEVSITE_HOST || DEFAULT_HOST,
    dataDir,
    dbFile: join(dataDir, 'site.db'),
    jwtSecret: process.env.DEVSITE_JWT_SECRET || undefined,
    webRoot: process.env.DEVSITE_WEB_ROOT || undefined,
    publicUrl: process.env.DEVSITE_PUBLIC_URL || undefined,
    appLinks: {
      packageName: process.env.DEVSITE_APP_PACKAGE || ANDROID_PACKAGE,
      fingerprints: fingerprintsSetting(process.env.DEVSITE_APP_FINGERPRINTS),
    },
    delayMs: numberSetting('DEVSITE_DELAY_MS', process.env.DEVSITE_DELAY_MS, 0),
    uploadLimitBytes:
      numberSetting(
        'DEVSITE_UPLOAD_LIMIT_MB',
        process.env.DEVSITE_UPLOAD_LIMIT_MB,
        DEFAULT_UPLOAD_LIMIT / 1048576,
      ) * 1048576,
  }).catch((error: unknown) => {
    throw new Error(startFailureMessage(error, port));
  });
  console.log(`Site local Mossetta : ${site.url} (données : ${dataDir})`);
  console.log('Comptes de démonstration (identifiant / mot de passe / rôle) :');
  for (const a of DEMO_ACCOUNTS) {
    const note = a.profilComplet ? '' : ', profil incomplet';
    console.log(`  ${a.login.padEnd(8)} ${a.password.padEnd(18)} ${a.role}${note}`);
  }
  // The process exits only once close() has resolved.
  const stop = () => {
    site.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('Le site local n’a pas démarré :', (error as Error).message);
  process.exit(1);
});
