import { extraVersionCode, productionApiUrlSetting } from './buildSettings';

export { appEnv, distributionBaseUrlSetting, isProductionBuild } from './buildSettings';

// The development server serves the web build and the API from one origin,
// on whatever port it runs, so the page's own origin is the API unless the
// build named one.
export const productionApiUrl: string = productionApiUrlSetting ?? window.location.origin;

/** The page's host stands in for the development machine's host. */
export const debuggerHost: string | undefined = window.location.host || undefined;

/** The development server serves the distribution site beside the app, under "/dist". */
export const builtInDistributionBaseUrl = `${window.location.origin}/dist`;

// The web manifest carries no "android" section: the version code of the
// build comes through `extra`, so the release prompt can be seen in a browser.
export const androidVersionCode: number | undefined = extraVersionCode;
