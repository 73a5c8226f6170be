import { useEffect, useState } from 'react';

import { afterFirstFrame } from './whenIdle';

/**
 * False until `schedule` has run once after `ready` held, then true for
 * good: what a screen's first frames need not show mounts after them.
 */
export function useOnceAfter(ready: boolean, schedule: (run: () => void) => () => void): boolean {
  const [passed, setPassed] = useState(false);
  useEffect(() => {
    if (!ready || passed) return;
    return schedule(() => setPassed(true));
  }, [ready, passed, schedule]);
  return passed;
}

/** `useOnceAfter` the first idle moment (at most 500 ms later). */
export function useIdleAfter(ready: boolean): boolean {
  return useOnceAfter(ready, afterFirstFrame);
}
