import { useEffect, useState } from 'react';

import { DRAW_AHEAD } from './drawAhead';
import { whenIdle } from './whenIdle';

/** Longest the rows ahead wait for an idle moment. */
const IDLE_LIMIT_MS = 500;

/**
 * The list's `drawDistance`: nothing beyond the window until its first rows
 * are shown, then `DRAW_AHEAD`. The rows ahead would otherwise mount in the
 * task right after the first rows' frame, holding back the next one.
 */
export function useDrawAhead(rowsShown: boolean): number {
  const [ahead, setAhead] = useState(0);
  useEffect(() => {
    if (!rowsShown || ahead > 0) return;
    return whenIdle(() => setAhead(DRAW_AHEAD), IDLE_LIMIT_MS);
  }, [rowsShown, ahead]);
  return ahead;
}
