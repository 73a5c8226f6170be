import type { ConfigContext, ExpoConfig } from 'expo/config';

// Fixed at build time. EAS profiles set APP_ENV; a build may override the
// production address with PRODUCTION_API_URL. Left empty, the web build uses
// the origin that serves it (the development server serves app and API).
const appEnv =
  process.env.APP_ENV === 'production' ? 'production' : (process.env.APP_ENV ?? 'development');
const productionApiUrl = serverAddress('PRODUCTION_API_URL');
const distributionBaseUrl = serverAddress('DISTRIBUTION_BASE_URL');
const versionCode = androidVersionCode(process.env.ANDROID_VERSION_CODE);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vexlo',
  slug: 'vexlo',
  scheme: 'vexlo',
  version: '1.0.0',
  orientation: 'portrait',
  // Light or dark as the phone is set, switching while the app runs.
  userInterfaceStyle: 'automatic',
  runtimeVersion: { policy: 'appVersion' },
  updates: overTheAirUpdates(),
  android: {
    package: 'com.vexlo.mobile',
    versionCode,
    // Nothing of the app is worth a backup: its data lives on the server, the
    // session in the secure store (whose Keystore key never leaves the device)
    // and media in the cache. The secure store's own rules still keep its file
    // out of device-to-device transfers, which Android 12 and later make even
    // with backups off.
    allowBackup: false,
    // The template's overlay permission (nothing of the app draws over others),
    // and what libraries bring along for calls the app never makes: biometric
    // prompts (androidx.biometric, through expo-secure-store: the store is not
    // opened with `requireAuthentication`) and the install referrer
    // (expo-application's: no dependency brings it now, and it stays blocked
    // should one bring it back).
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
      'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Vexlo',
    // The page's language: screen readers read it by Portuguese rules.
    lang: 'pt-BR',
    themeColor: '#075E54',
  },
  plugins: [
    'expo-secure-store',
    'expo-web-browser',
    // The microphone for voice messages; nothing plays or records in the background.
    [
      'expo-audio',
      {
        microphonePermission: 'O Vexlo usa o microfone para gravar mensagens de voz.',
        recordAudioAndroid: true,
        enableBackgroundPlayback: false,
        enableBackgroundRecording: false,
      },
    ],
    ...cleartextPlugin(),
  ],
  extra: {
    appEnv,
    productionApiUrl,
    distributionBaseUrl,
    // The web manifest drops the "android" section; the release check of the
    // web build reads its version code here.
    androidVersionCode: versionCode,
  },
});

// A production build allows no cleartext traffic: an http address given to
// it could never be reached, so the build refuses it.
function serverAddress(name: 'PRODUCTION_API_URL' | 'DISTRIBUTION_BASE_URL'): string {
  const address = process.env[name] ?? '';
  if (appEnv === 'production' && address.trim() !== '' && !/^https:\/\//i.test(address.trim())) {
    throw new Error(`${name} de uma build de produção deve usar https: ${address}`);
  }
  return address;
}

function androidVersionCode(setting: string | undefined): number {
  if (setting === undefined || setting.trim() === '') return 1;
  const code = Number(setting);
  if (!Number.isInteger(code) || code < 1) {
    throw new Error(`ANDROID_VERSION_CODE deve ser um número inteiro a partir de 1: ${setting}`);
  }
  return code;
}

// Over-the-air updates come from UPDATES_URL; without it the service is off.
// The app checks at every start itself, so the library only checks on its own
// to recover from a launch that crashed. Downloaded scripts are run, so a
// production build takes them only over https and signed with the key whose
// certificate UPDATES_CODE_SIGNING_CERTIFICATE names (a PEM file).
function overTheAirUpdates(): ExpoConfig['updates'] {
  const url = process.env.UPDATES_URL?.trim() ?? '';
  const certificate = process.env.UPDATES_CODE_SIGNING_CERTIFICATE?.trim() ?? '';
  if (url === '') return { enabled: false };
  if (appEnv === 'production' && !url.startsWith('https://')) {
    throw new Error(`UPDATES_URL de uma build de produção deve usar https: ${url}`);
  }
  if (appEnv === 'production' && certificate === '') {
    throw new Error('UPDATES_URL de uma build de produção exige UPDATES_CODE_SIGNING_CERTIFICATE');
  }
  return {
    enabled: true,
    url,
    checkAutomatically: 'ON_ERROR_RECOVERY',
    fallbackToCacheTimeout: 0,
    ...(certificate === ''
      ? {}
      : {
          codeSigningCertificate: certificate,
          codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
        }),
  };
}

// The development addresses are plain http. Release builds of the
// "preview" profile may need them too; production builds never.
function cleartextPlugin(): string[] {
  return appEnv === 'production' ? [] : ['./scripts/withCleartextTraffic.js'];
}
