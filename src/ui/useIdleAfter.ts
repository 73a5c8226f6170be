import { useEffect, useState } from 'react';

import { afterFirstFrame } from './whenIdle';

/**
 * False until the first idle moment after `ready` has held, then true for
 * good: what a screen's first frames need not show mounts after them.
 */
export function useIdleAfter(ready: boolean): boolean {
  const [passed, setPassed] = useState(false);
  useEffect(() => {
    if (!ready || passed) return;
    return afterFirstFrame(() => setPassed(true));
  }, [ready, passed]);
  return passed;
}
