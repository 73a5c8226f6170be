import {
  builtInDistributionBaseUrl,
  distributionBaseUrlSetting,
  isProductionBuild,
} from '../../platform/buildConfig';
import { canOpenLink, openLink } from '../../platform/linkOpener';
import { isDownloadAddress, readReleaseDescriptor, type ReleaseInfo } from './releaseInfo';

export const OPEN_DOWNLOAD_FAILED = 'Não foi possível abrir o download da atualização.';

/** The distribution site's base address, without trailing "/". */
export function distributionBaseUrl(): string {
  return (distributionBaseUrlSetting ?? builtInDistributionBaseUrl).replace(/\/$/, '');
}

/**
 * The latest release the distribution site describes, or nothing when it
 * cannot be read or names none. Never raises: the check is silent.
 */
export async function fetchLatestRelease(): Promise<ReleaseInfo | undefined> {
  try {
    // A new address every time, and no cache: a stale descriptor would hide a release.
    const answer = await fetch(`${distributionBaseUrl()}/version.json?ts=${Date.now()}`, {
      cache: 'no-store',
    });
    if (!answer.ok) return undefined;
    return readReleaseDescriptor(await answer.json(), isProductionBuild);
  } catch {
    return undefined;
  }
}

/**
 * Hands a package address to the system (the browser or the download handler
 * takes it over); the distribution site itself when the system cannot open
 * it. Only web addresses are ever opened. Failures carry the user's message.
 */
export async function openApkDownload(address: string): Promise<void> {
  const target = (await systemCanOpen(address)) ? address : distributionBaseUrl();
  if (!isDownloadAddress(target, isProductionBuild)) throw new Error(OPEN_DOWNLOAD_FAILED);
  try {
    await openLink(target);
  } catch {
    throw new Error(OPEN_DOWNLOAD_FAILED);
  }
}

async function systemCanOpen(address: string): Promise<boolean> {
  if (!isDownloadAddress(address, isProductionBuild)) return false;
  // A check that fails tells nothing: the site's own page is the way on.
  return canOpenLink(address).catch(() => false);
}
