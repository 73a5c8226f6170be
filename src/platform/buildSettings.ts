import { buildExtra } from './buildExtra';

// Values fixed at build time by app.config.ts, read the same way on every
// platform. Empty settings count as not given.

const extra = buildExtra;

function setting(name: string): string | undefined {
  const value = extra[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

export const appEnv: string = setting('appEnv') ?? 'development';

export const isProductionBuild: boolean = appEnv === 'production';

/**
 * The production address given at build time, if any, without trailing "/":
 * every API path is appended to it.
 */
export const productionApiUrlSetting: string | undefined =
  setting('productionApiUrl')?.replace(/\/+$/, '') || undefined;

/** The distribution site given at build time, if any (the update check has its own default). */
export const distributionBaseUrlSetting: string | undefined = setting('distributionBaseUrl');

/** The build's version code as app.config.ts wrote it into `extra`. */
export const extraVersionCode: number | undefined = versionCodeOf(extra.androidVersionCode);

/** A version code the config carries as a number; anything else is unknown. */
export function versionCodeOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}
