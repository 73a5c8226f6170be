import { isOpenableLink } from '../../platform/linkAddress';

/** A release of the app on the distribution site, read from its "version.json". */
export interface ReleaseInfo {
  package: string | undefined;
  /** Never empty: the version code stands in for a missing name. */
  versionName: string;
  versionCode: number;
  apkUrl: string;
  /** Builds below it must update; only a JSON number counts. */
  minVersionCode: number | undefined;
  notes: string | undefined;
  releasedAt: string | undefined;
}

/**
 * Whether an address may be handed to the system opener as a download: a web
 * address with a host, and in production builds only an encrypted one. Any
 * other scheme could start something else than a download.
 */
export function isDownloadAddress(address: string, httpsOnly: boolean): boolean {
  return isOpenableLink(address, httpsOnly);
}

/**
 * The release a descriptor names, or nothing when it names none that could
 * be offered: a version code below 1, or no usable download address.
 */
export function readReleaseDescriptor(
  descriptor: unknown,
  httpsOnly: boolean,
): ReleaseInfo | undefined {
  if (typeof descriptor !== 'object' || descriptor === null || Array.isArray(descriptor)) {
    return undefined;
  }
  const fields = descriptor as Record<string, unknown>;
  const versionCode = numberOf(fields.versionCode);
  const apkUrl = textOf(fields.apkUrl);
  if (!(Number.isFinite(versionCode) && versionCode >= 1)) return undefined;
  if (!isDownloadAddress(apkUrl, httpsOnly)) return undefined;
  const minVersionCode = fields.minVersionCode;
  return {
    package: optionalText(fields.package),
    versionName: textOf(fields.versionName) || String(versionCode),
    versionCode,
    apkUrl,
    minVersionCode: typeof minVersionCode === 'number' ? minVersionCode : undefined,
    notes: optionalText(fields.notes),
    releasedAt: optionalText(fields.releasedAt),
  };
}

/** A number, or a text holding one; anything else is no number. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}
