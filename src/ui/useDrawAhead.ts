import { DRAW_AHEAD } from './drawAhead';
import { useIdleAfter } from './useIdleAfter';

/**
 * The list's `drawDistance`: nothing beyond the window until its first rows
 * are shown, then `DRAW_AHEAD`. The rows ahead would otherwise mount in the
 * task right after the first rows' frame, holding back the next one.
 */
export function useDrawAhead(rowsShown: boolean): number {
  return useIdleAfter(rowsShown) ? DRAW_AHEAD : 0;
}
