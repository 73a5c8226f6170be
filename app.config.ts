import type { ConfigContext, ExpoConfig } from 'expo/config';

// Fixed at build time. EAS profiles set APP_ENV; a build may override the
// production address with PRODUCTION_API_URL. Left empty, the web build uses
// the origin that serves it (the development server serves app and API).
const appEnv =
  process.env.APP_ENV === 'production' ? 'production' : (process.env.APP_ENV ?? 'development');
const productionApiUrl = process.env.PRODUCTION_API_URL ?? '';
const distributionBaseUrl = process.env.DISTRIBUTION_BASE_URL ?? '';
const versionCode = Number(process.env.ANDROID_VERSION_CODE ?? 1);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vexlo',
  slug: 'vexlo',
  scheme: 'vexlo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  runtimeVersion: { policy: 'appVersion' },
  android: {
    package: 'com.vexlo.mobile',
    versionCode,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Vexlo',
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
  },
});

// The development addresses are plain http. Release builds of the
// "preview" profile may need them too; production builds never.
function cleartextPlugin(): string[] {
  return appEnv === 'production' ? [] : ['./scripts/withCleartextTraffic.js'];
}
