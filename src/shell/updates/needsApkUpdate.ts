import { androidVersionCode } from '../../platform/buildConfig';
import type { ReleaseInfo } from './releaseInfo';

/** The installed build's version code, or 0 when the build gives none. */
export function currentNativeVersionCode(): number {
  return androidVersionCode !== undefined && androidVersionCode > 0 ? androidVersionCode : 0;
}

/**
 * Whether the installed build should move to the release: it is newer, or the
 * installed build is below the release's minimum. A build that knows no
 * version code of its own is never prompted.
 */
export function needsApkUpdate(
  release: ReleaseInfo,
  installed: number = currentNativeVersionCode(),
): boolean {
  if (installed < 1) return false;
  return release.versionCode > installed || isBelowMinimum(release, installed);
}

type ReleasePromptKind = 'none' | 'optional' | 'forced';

/** What the release prompt offers for a release: nothing, a choice, or only the download. */
export function releasePromptKind(
  release: ReleaseInfo | undefined,
  installed: number,
  forceWhenBelowMin: boolean,
): ReleasePromptKind {
  if (release === undefined || !needsApkUpdate(release, installed)) return 'none';
  return forceWhenBelowMin && isBelowMinimum(release, installed) ? 'forced' : 'optional';
}

function isBelowMinimum(release: ReleaseInfo, installed: number): boolean {
  return release.minVersionCode !== undefined && installed < release.minVersionCode;
}
