import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import type { ConfigContext } from 'expo/config';
import type { ExportedConfig } from 'expo/config-plugins';

import appConfig from '../../app.config';
import { withoutTransportRetry } from '../native/withoutTransportRetry';

// The MainApplication.kt that `expo prebuild` starts from: the one in the installed Expo.
const TEMPLATE = execFileSync(
  'tar',
  [
    '-xzOf',
    join(__dirname, '../../node_modules/expo/template.tgz'),
    'package/android/app/src/main/java/com/helloworld/MainApplication.kt',
  ],
  { encoding: 'utf8' },
);

describe("the Android app's HTTP client", () => {
  it('is built without retries, before React Native makes its first client', () => {
    const changed = withoutTransportRetry(TEMPLATE);
    const lines = changed.split('\n');
    const at = (text: string) => lines.findIndex((line) => line.includes(text));
    expect(lines[at('package ') + 2]).toBe(
      'import com.facebook.react.modules.network.OkHttpClientProvider',
    );
    expect(changed).toContain(
      [
        '  override fun onCreate() {',
        '    super.onCreate()',
        '    OkHttpClientProvider.setOkHttpClientFactory {',
        '      OkHttpClientProvider.createClientBuilder(this).retryOnConnectionFailure(false).build()',
        '    }',
      ].join('\n'),
    );
    expect(at('retryOnConnectionFailure(false)')).toBeLessThan(at('loadReactNative(this)'));
    // Nothing else of the file changes.
    expect(
      changed
        .replace('import com.facebook.react.modules.network.OkHttpClientProvider\n', '')
        .replace(/ {4}OkHttpClientProvider\.setOkHttpClientFactory \{\n.*\n {4}\}\n/, ''),
    ).toBe(TEMPLATE);
  });

  it('is set once however often the project is prebuilt', () => {
    const once = withoutTransportRetry(TEMPLATE);
    expect(withoutTransportRetry(once)).toBe(once);
  });

  it('refuses a MainApplication it cannot place the factory in, rather than build without it', () => {
    expect(() => withoutTransportRetry('class MainApplication : Application()\n')).toThrow(
      /onCreate\(\) introuvable/,
    );
  });

  it('is part of the app configuration', () => {
    const config = appConfig({ config: {} } as ConfigContext) as ExportedConfig;
    expect(config.mods?.android?.mainApplication).toEqual(expect.any(Function));
  });
});
