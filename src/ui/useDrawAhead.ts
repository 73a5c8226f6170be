import { useEffect, useState } from 'react';

import { DRAW_AHEAD } from './drawAhead';

const whenIdle = (run: () => void): (() => void) => {
  if (globalThis.requestIdleCallback) {
    const id = globalThis.requestIdleCallback(run, { timeout: IDLE_LIMIT_MS });
    return () => globalThis.cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
};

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
    return whenIdle(() => setAhead(DRAW_AHEAD));
  }, [rowsShown, ahead]);
  return ahead;
}
