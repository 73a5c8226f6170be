import { productionApiUrlSetting } from './buildSettings';

export {
  androidVersionCode,
  appEnv,
  distributionBaseUrlSetting,
  isProductionBuild,
} from './buildSettings';

// The development server serves the web build and the API from one origin,
// on whatever port it runs, so the page's own origin is the API unless the
// build named one.
export const productionApiUrl: string = productionApiUrlSetting ?? window.location.origin;

/** The page's host stands in for the development machine's host. */
export const debuggerHost: string | undefined = window.location.host || undefined;
