import { clinoraConfig, type BuildEnvironment } from '../app.config';

describe('the build configuration', () => {
  it.each<[string, BuildEnvironment, RegExp]>([
    [
      'a production build without an address',
      { CLINORA_APP_VARIANT: 'production' },
      /needs the server address/,
    ],
    [
      'a preview build from its EAS profile',
      { EAS_BUILD_PROFILE: 'preview' },
      /needs the server address/,
    ],
    [
      'a production build over plain http',
      { CLINORA_APP_VARIANT: 'production', EXPO_PUBLIC_CLINORA_SERVER_URL: 'http://10.0.0.2:8080' },
      /must reach the server over https/,
    ],
    [
      'an address that cannot be read',
      { CLINORA_APP_VARIANT: 'preview', EXPO_PUBLIC_CLINORA_SERVER_URL: 'clinic server' },
      /is not an address/,
    ],
    ['an unknown variant', { CLINORA_APP_VARIANT: 'staging' }, /unknown app variant "staging"/],
  ])('refuses %s', (_case, env, message) => {
    expect(() => clinoraConfig(env)).toThrow(message);
  });

  it('bakes the https address of a store build into the app', () => {
    const config = clinoraConfig({
      CLINORA_APP_VARIANT: 'production',
      EXPO_PUBLIC_CLINORA_SERVER_URL: 'https://api.clinic.test/',
    });
    expect(config.extra).toMatchObject({
      serverBaseUrl: 'https://api.clinic.test',
      variant: 'production',
    });
    expect(config.name).toBe('Clinora');
  });

  it('lets a development build go without an address, or with plain http', () => {
    expect(clinoraConfig({}).extra?.serverBaseUrl).toBeUndefined();
    expect(
      clinoraConfig({ EXPO_PUBLIC_CLINORA_SERVER_URL: 'http://192.168.1.20:8080' }).extra
        ?.serverBaseUrl,
    ).toBe('http://192.168.1.20:8080');
  });

  it('names the native modules whose permissions the app asks for', () => {
    const plugins = (clinoraConfig({}).plugins ?? []).map((plugin) =>
      Array.isArray(plugin) ? plugin[0] : plugin,
    );
    expect(plugins).toEqual(
      expect.arrayContaining(['expo-secure-store', 'expo-notifications', 'expo-image-picker']),
    );
  });
});
