// The build settings of a development build whose production address and
// distribution site have no server behind them. Plug it in with
//   jest.mock('<path>/platform/buildConfig', () =>
//     jest.requireActual('<path>/shell/login/testing/developmentBuildConfig'),
//   );
export const appEnv = 'development';
export const isProductionBuild = false;
export const productionApiUrl = 'http://127.0.0.1:9';
export const debuggerHost: string | undefined = undefined;
export const distributionBaseUrlSetting: string | undefined = undefined;
export const builtInDistributionBaseUrl = 'http://127.0.0.1:9/dist';
export const androidVersionCode: number | undefined = undefined;
