import { useEffect, useState } from 'react';

import { afterFirstFrame } from '../../ui/whenIdle';
import { fetchLatestRelease } from './distributionSite';
import { currentNativeVersionCode, releasePromptKind } from './needsApkUpdate';
import type { ReleaseInfo } from './releaseInfo';
import { ReleasePrompt } from './ReleasePrompt';

interface AppUpdateGateProps {
  /** Whether a build below the release's minimum loses "Depois". */
  forceWhenBelowMin?: boolean;
}

/**
 * The release prompt over every route. It checks the distribution site once,
 * when it is first shown; a prompt put off does not come back before the app
 * starts again.
 */
export function AppUpdateGate({ forceWhenBelowMin = true }: AppUpdateGateProps) {
  const [release, setRelease] = useState<ReleaseInfo>();
  const [closed, setClosed] = useState(false);

  // Asked once the first screen is drawn: its frame has no use for the answer.
  useEffect(() => {
    let shown = true;
    const cancel = afterFirstFrame(
      () =>
        void fetchLatestRelease().then((latest) => {
          if (shown) setRelease(latest);
        }),
    );
    return () => {
      shown = false;
      cancel();
    };
  }, []);

  const kind = releasePromptKind(release, currentNativeVersionCode(), forceWhenBelowMin);
  if (release === undefined || kind === 'none' || closed) return null;
  return (
    <ReleasePrompt release={release} forced={kind === 'forced'} onLater={() => setClosed(true)} />
  );
}
