import { resolveSettings, type SettingsSources } from '../core/settings';

describe('the server address', () => {
  it.each<[string, SettingsSources, string]>([
    [
      'the web uses its page origin',
      {
        platform: 'web',
        origin: 'https://clinic.test',
        extra: { serverBaseUrl: 'http://10.0.0.2:8080' },
      },
      'https://clinic.test',
    ],
    [
      'phones use the app setting',
      {
        platform: 'android',
        origin: undefined,
        extra: { serverBaseUrl: 'https://api.clinic.test/' },
      },
      'https://api.clinic.test',
    ],
    [
      'development phones find the server beside the dev server',
      { platform: 'android', devServerHost: '192.168.1.20:8081' },
      'http://192.168.1.20:8080',
    ],
    [
      'the build setting wins over the dev server',
      {
        platform: 'ios',
        extra: { serverBaseUrl: 'https://api.clinic.test' },
        devServerHost: '192.168.1.20:8081',
      },
      'https://api.clinic.test',
    ],
    ['phones never fall back to 127.0.0.1', { platform: 'ios' }, ''],
    [
      'the build override wins everywhere',
      { platform: 'web', override: 'https://staging.clinic.test', origin: 'https://clinic.test' },
      'https://staging.clinic.test',
    ],
  ])('%s', (_case, sources, serverBaseUrl) => {
    const settings = resolveSettings(sources);
    expect(settings.serverBaseUrl).toBe(serverBaseUrl);
    expect(settings.imageBaseUrl).toBe(`${serverBaseUrl}/`);
  });

  it('takes the store page from the app setting', () => {
    const settings = resolveSettings({
      platform: 'android',
      extra: { storePageUrl: 'https://store.test/clinora' },
    });
    expect(settings.storePageUrl).toBe('https://store.test/clinora');
  });
});
