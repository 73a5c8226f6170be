import { useEffect, useMemo, useRef } from 'react';

import { latestLoad, type LatestLoad, type LoadTurn } from './latestLoad';

/**
 * A `latestLoad` for as long as the calling screen is shown: the latest `run`
 * is always the one used, so it need not be stable, and a run still in flight
 * when the screen goes away is aborted.
 */
export function useLatestLoad(run: (turn: LoadTurn) => Promise<void>): LatestLoad {
  const latestRun = useRef(run);
  useEffect(() => {
    latestRun.current = run;
  });
  const load = useMemo(() => latestLoad((turn) => latestRun.current(turn)), []);
  useEffect(() => () => load.stop(), [load]);
  return load;
}
