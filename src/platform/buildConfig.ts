import Constants from 'expo-constants';

import { productionApiUrlSetting, versionCodeOf } from './buildSettings';

export { appEnv, distributionBaseUrlSetting, isProductionBuild } from './buildSettings';

/** The platform's API when the build names no other. */
const BUILT_IN_PRODUCTION_API_URL = 'https://api.vexlo.com.br';

export const productionApiUrl: string = productionApiUrlSetting ?? BUILT_IN_PRODUCTION_API_URL;

/** The distribution site when the build names no other. */
export const builtInDistributionBaseUrl = 'https://dist.vexlo.com.br';

/** The installed build's Android version code, when its manifest carries a number. */
export const androidVersionCode: number | undefined = versionCodeOf(
  Constants.expoConfig?.android?.versionCode,
);

/**
 * "host:port" of the Metro server this development run was loaded from;
 * absent in release builds.
 */
export const debuggerHost: string | undefined =
  Constants.expoConfig?.hostUri ?? Constants.expoGoConfig?.debuggerHost ?? undefined;
