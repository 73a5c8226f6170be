import Constants from 'expo-constants';

import { productionApiUrlSetting } from './buildSettings';

export {
  androidVersionCode,
  appEnv,
  distributionBaseUrlSetting,
  isProductionBuild,
} from './buildSettings';

/** The platform's API when the build names no other. */
const BUILT_IN_PRODUCTION_API_URL = 'https://api.vexlo.com.br';

export const productionApiUrl: string = productionApiUrlSetting ?? BUILT_IN_PRODUCTION_API_URL;

/**
 * "host:port" of the Metro server this development run was loaded from;
 * absent in release builds.
 */
export const debuggerHost: string | undefined =
  Constants.expoConfig?.hostUri ?? Constants.expoGoConfig?.debuggerHost ?? undefined;
