/** @jest-environment node */

// The config a build carries is the boundary here: expo-constants' on a
// device, the JSON text Expo's Babel preset writes into the web build. Each
// case loads the modules afresh over it.

type Config = {
  extra?: Record<string, unknown>;
  android?: { versionCode?: unknown };
  hostUri?: string;
};

function load(file: './buildConfig' | './buildConfig.web', expoConfig: Config) {
  let loaded: typeof import('./buildConfig') | undefined;
  jest.isolateModules(() => {
    if (file === './buildConfig.web') {
      // Jest resolves modules as Android: the web twin, as in the web build.
      jest.doMock('./buildExtra', () => jest.requireActual('./buildExtra.web'));
      process.env.APP_MANIFEST = JSON.stringify(expoConfig);
    } else {
      jest.doMock('expo-constants', () => ({
        __esModule: true,
        default: { expoConfig, expoGoConfig: null },
      }));
    }
    loaded = jest.requireActual<typeof import('./buildConfig')>(file);
  });
  if (!loaded) throw new Error('not loaded');
  return loaded;
}

const production = { appEnv: 'production', productionApiUrl: '', distributionBaseUrl: ' ' };

afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
  delete process.env.APP_MANIFEST;
});

describe('native build configuration', () => {
  it.each([
    [
      'no production address falls back to the built-in one',
      production,
      'https://api.vexlo.com.br',
    ],
    [
      'a given production address wins',
      { ...production, productionApiUrl: 'https://api.cliente.com' },
      'https://api.cliente.com',
    ],
    [
      'a trailing "/" of the production address is dropped',
      { ...production, productionApiUrl: ' https://api.cliente.com/ ' },
      'https://api.cliente.com',
    ],
  ])('%s', (_case, extra, address) => {
    expect(load('./buildConfig', { extra }).productionApiUrl).toBe(address);
  });

  it('reads the environment, version code and debugger host; blank settings are absent', () => {
    const config = load('./buildConfig', {
      // The installed build's manifest is the truth on a device, not `extra`.
      extra: { ...production, androidVersionCode: 4 },
      android: { versionCode: 12 },
      hostUri: '192.168.0.7:8081',
    });
    expect(config).toMatchObject({
      appEnv: 'production',
      isProductionBuild: true,
      androidVersionCode: 12,
      distributionBaseUrlSetting: undefined,
      builtInDistributionBaseUrl: 'https://dist.vexlo.com.br',
      debuggerHost: '192.168.0.7:8081',
    });
  });

  it.each([
    ['no extra at all is a development build', {}, 'development', false],
    ['a preview build is not production', { extra: { appEnv: 'preview' } }, 'preview', false],
  ])('%s', (_case, expoConfig, appEnv, isProductionBuild) => {
    expect(load('./buildConfig', expoConfig)).toMatchObject({
      appEnv,
      isProductionBuild,
      androidVersionCode: undefined,
    });
  });
});

describe('web build configuration', () => {
  beforeEach(() => {
    (globalThis as { window?: unknown }).window = {
      location: { origin: 'http://127.0.0.1:43123', host: '127.0.0.1:43123' },
    };
  });

  it('without a production address, the page origin is the API and its host the debugger host', () => {
    expect(load('./buildConfig.web', { extra: production })).toMatchObject({
      productionApiUrl: 'http://127.0.0.1:43123',
      debuggerHost: '127.0.0.1:43123',
    });
  });

  it('the distribution site sits beside the app unless the build named one', () => {
    expect(load('./buildConfig.web', { extra: production })).toMatchObject({
      builtInDistributionBaseUrl: 'http://127.0.0.1:43123/dist',
      distributionBaseUrlSetting: undefined,
    });
    const extra = { ...production, distributionBaseUrl: ' https://baixar.cliente.com ' };
    expect(load('./buildConfig.web', { extra }).distributionBaseUrlSetting).toBe(
      'https://baixar.cliente.com',
    );
  });

  // The web manifest has no "android" section; the code comes through `extra`.
  it.each([
    ["the build's version code is read from extra", { androidVersionCode: 4 }, 4],
    ['no code in extra is unknown', {}, undefined],
    ['a code that is no number is unknown', { androidVersionCode: '4' }, undefined],
  ])('%s', (_case, extra, versionCode) => {
    const config = load('./buildConfig.web', {
      extra: { ...production, ...extra },
      android: { versionCode: 9 },
    });
    expect(config.androidVersionCode).toBe(versionCode);
  });

  it('a production address given at build time wins over the page origin', () => {
    const extra = { ...production, productionApiUrl: 'https://api.cliente.com' };
    expect(load('./buildConfig.web', { extra }).productionApiUrl).toBe('https://api.cliente.com');
  });
});
