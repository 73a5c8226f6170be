/** @jest-environment node */
import type { ExpoConfig } from 'expo/config';

// app.config.ts reads its settings from the environment when it is loaded,
// as the Expo CLI loads it for every build.
function buildConfig(env: Record<string, string>): ExpoConfig {
  const saved = process.env;
  process.env = { ...saved, ...env };
  try {
    let config: ExpoConfig | undefined;
    jest.isolateModules(() => {
      const make = jest.requireActual<{ default: (context: object) => ExpoConfig }>(
        '../../app.config',
      ).default;
      config = make({ config: {} });
    });
    if (!config) throw new Error('not loaded');
    return config;
  } finally {
    process.env = saved;
  }
}

const UNSET = {
  APP_ENV: '',
  ANDROID_VERSION_CODE: '',
  PRODUCTION_API_URL: '',
  DISTRIBUTION_BASE_URL: '',
  UPDATES_URL: '',
  UPDATES_CODE_SIGNING_CERTIFICATE: '',
};
const CERTIFICATE = './certs/updates.pem';

describe('app config', () => {
  it.each([
    ['an unset version code is 1', {}, 1],
    ['the given version code', { ANDROID_VERSION_CODE: '12' }, 12],
  ])('%s reaches the Android manifest and the web build alike', (_case, env, code) => {
    const config = buildConfig({ ...UNSET, ...env });
    expect(config.android?.versionCode).toBe(code);
    expect(config.extra?.androidVersionCode).toBe(code);
  });

  it.each(['0', 'doze', '1.5'])('refuses the version code %j', (code) => {
    expect(() => buildConfig({ ...UNSET, ANDROID_VERSION_CODE: code })).toThrow(
      /ANDROID_VERSION_CODE/,
    );
  });

  it('without an update address the update service is off', () => {
    expect(buildConfig(UNSET).updates).toEqual({ enabled: false });
  });

  it.each([
    [
      'a development build may take unsigned updates from a local server',
      { UPDATES_URL: 'http://10.0.2.2:8080/updates' },
      { enabled: true, url: 'http://10.0.2.2:8080/updates' },
    ],
    [
      'a production build takes only signed ones',
      {
        APP_ENV: 'production',
        UPDATES_URL: 'https://updates.vexlo.com.br/manifest',
        UPDATES_CODE_SIGNING_CERTIFICATE: CERTIFICATE,
      },
      {
        enabled: true,
        url: 'https://updates.vexlo.com.br/manifest',
        codeSigningCertificate: CERTIFICATE,
        codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
      },
    ],
  ])('%s', (_case, env, updates) => {
    const config = buildConfig({ ...UNSET, ...env });
    // The app checks at every start; the library only to recover from a crashed launch.
    expect(config.updates).toEqual({
      ...updates,
      checkAutomatically: 'ON_ERROR_RECOVERY',
      fallbackToCacheTimeout: 0,
    });
  });

  it.each([
    [
      'over plain http',
      { UPDATES_URL: 'http://updates.vexlo.com.br', UPDATES_CODE_SIGNING_CERTIFICATE: CERTIFICATE },
      /https/,
    ],
    ['unsigned', { UPDATES_URL: 'https://updates.vexlo.com.br' }, /CODE_SIGNING/],
  ])('a production build refuses updates %s', (_case, env, message) => {
    expect(() => buildConfig({ ...UNSET, APP_ENV: 'production', ...env })).toThrow(message);
  });

  it.each(['PRODUCTION_API_URL', 'DISTRIBUTION_BASE_URL'])(
    'a production build refuses %s over plain http, which its manifest would never let out',
    (name) => {
      const env = { ...UNSET, APP_ENV: 'production' };
      expect(() => buildConfig({ ...env, [name]: 'http://api.vexlo.com.br' })).toThrow(name);
      expect(() => buildConfig({ ...env, [name]: 'https://api.vexlo.com.br' })).not.toThrow();
      expect(() => buildConfig({ ...UNSET, [name]: 'http://192.168.0.10:8080' })).not.toThrow();
    },
  );
});
