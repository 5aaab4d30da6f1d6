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
