/*
 * Checks the app configuration at two levels. The first tests call its functions directly:
 * releaseProblem with plain objects, appConfig through process.env. The later ones run the Expo
 * command line in a child process and read the Android manifest it reports, because permissions
 * and link filters appear only once the configuration's plugins have run. Both manifest suites go
 * through manifestFor, which takes the site address as its one input.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import type { ConfigContext } from 'expo/config';

import appConfig, { releaseProblem } from '../../app.config';

const APP_ID = '3f2c1a7e-1111-4222-8333-444455556666';

describe('release settings', () => {
  it.each([
    [{}, /EXPO_PUBLIC_SITE_URL manque/],
    [{ EXPO_PUBLIC_SITE_URL: 'mossetta.example' }, /pas une adresse http\(s\) valide/],
    [{ EXPO_PUBLIC_SITE_URL: 'http://127.0.0.1:8787' }, /machine locale/],
    [{ EXPO_PUBLIC_SITE_URL: 'http://localhost' }, /machine locale/],
    [{ EXPO_PUBLIC_SITE_URL: 'http://10.0.2.2:8787' }, /machine locale/],
    [{ EXPO_PUBLIC_SITE_URL: 'http://mossetta.example' }, /doit être en https/],
    [{ EXPO_PUBLIC_SITE_URL: 'https://mossetta.example' }, /EXPO_PUBLIC_ONESIGNAL_APP_ID manque/],
    [
      { EXPO_PUBLIC_SITE_URL: 'https://mossetta.example', EXPO_PUBLIC_ONESIGNAL_APP_ID: APP_ID },
      null,
    ],
  ])('%j', (env, problem) => {
    const found = releaseProblem(env);
    if (problem) expect(found).toMatch(problem);
    else expect(found).toBeNull();
  });
});

describe('app configuration', () => {
  // A copy, because process.env itself is changed by the tests. Each restore spreads it again, so
  // the next test's deletions don't reach the saved values.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });
  const context = { config: {} } as ConfigContext;

  it('refuses a production build without a real site address', () => {
    process.env.APP_ENV = 'production';
    delete process.env.EXPO_PUBLIC_SITE_URL;
    expect(() => appConfig(context)).toThrow('EXPO_PUBLIC_SITE_URL manque');
  });

  it('builds for the local site with version "1.0" by default', () => {
    // Deleted rather than set to undefined, which Node's process.env would store as the text
    // "undefined". Values from the machine running the tests would otherwise replace the defaults
    // checked here.
    delete process.env.APP_ENV;
    delete process.env.EAS_BUILD_PROFILE;
    delete process.env.EXPO_PUBLIC_APP_VERSION;
    delete process.env.EXPO_PUBLIC_SITE_URL;
    expect(appConfig(context)).toMatchObject({
      name: 'Mossetta',
      version: '1.0',
      android: { package: 'fr.mossetta.app' },
      web: { lang: 'fr', name: 'Mossetta' },
      extra: { siteUrl: 'http://127.0.0.1:8787' },
    });
  });
});

/**
 * An XML element as parsed to JSON: its attributes lie under $, and its child elements are grouped
 * by tag name in arrays, even when there is just one.
 */
interface ManifestNode {
  $?: Record<string, string>;
  [child: string]: ManifestNode[] | Record<string, string> | undefined;
}
/**
 * A missing node or tag gives an empty list, so lookups can be chained without checks; the failure
 * then shows in the test's expectation.
 */
const children = (node: ManifestNode | undefined, name: string) =>
  (node?.[name] as ManifestNode[] | undefined) ?? [];

/** The Android manifest a build would write for the site, as the configuration's plugins make
 * it (offline, about a second). */
function manifestFor(siteUrl: string): ManifestNode {
  // Blocks until the command ends and throws if it exits with an error. The address comes after
  // the spread of process.env, so it wins over one already set there.
  const text = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: join(__dirname, '..', '..'),
    env: { ...process.env, EXPO_PUBLIC_SITE_URL: siteUrl, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  const config = JSON.parse(text) as {
    _internal: { modResults: { android: { manifest: { manifest: ManifestNode } } } };
  };
  return config._internal.modResults.android.manifest.manifest;
}

describe('the Android manifest', () => {
  it('keeps nothing of the member in backups and asks only for what the app uses', () => {
    const manifest = manifestFor('https://mossetta.example');
    const [application] = children(manifest, 'application');
    // Manifest attributes are text, hence 'false' and not the boolean.
    expect(application?.$?.['android:allowBackup']).toBe('false');
    const declared = children(manifest, 'uses-permission').map((node) => node.$ ?? {});
    // An entry marked tools:node="remove" tells the manifest merger to drop that permission, so it
    // counts as removed and not as asked for, though it uses the same tag.
    const asked = declared
      .filter((node) => node['tools:node'] !== 'remove')
      .map((node) => node['android:name']);
    const removed = declared
      .filter((node) => node['tools:node'] === 'remove')
      .map((node) => node['android:name']);
    expect(asked).toContain('android.permission.CAMERA');
    // Removed here, so that no library's own manifest brings them back in the merge.
    for (const unused of ['RECORD_AUDIO', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      expect(asked).not.toContain(`android.permission.${unused}`);
      expect(removed).toContain(`android.permission.${unused}`);
    }
  });
});

describe('links to the site open the app', () => {
  /** The main activity's link filters in the Android manifest that a build would write. */
  function linkFilters(siteUrl: string) {
    const manifest = manifestFor(siteUrl);
    const [activity] = children(children(manifest, 'application')[0], 'activity');
    // Filters without autoVerify, such as a launcher entry, are left out, so the test can compare
    // the whole list.
    return children(activity, 'intent-filter')
      .filter((filter) => filter.$?.['android:autoVerify'] === 'true')
      .map((filter) => ({
        actions: children(filter, 'action').map((node) => node.$?.['android:name']),
        categories: children(filter, 'category').map((node) => node.$?.['android:name']),
        data: children(filter, 'data').map((node) => node.$),
      }));
  }

  it.each([
    [
      'https://mossetta.example',
      [{ 'android:scheme': 'https', 'android:host': 'mossetta.example' }],
    ],
    [
      'http://10.0.2.2:8787',
      [
        { 'android:scheme': 'https', 'android:host': '10.0.2.2', 'android:port': '8787' },
        { 'android:scheme': 'http', 'android:host': '10.0.2.2', 'android:port': '8787' },
      ],
    ],
  ])('the manifest for %s verifies the site host, every path', (siteUrl, data) => {
    expect(linkFilters(siteUrl)).toEqual([
      {
        actions: ['android.intent.action.VIEW'],
        categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
        data,
      },
    ]);
  });
});
