import { useState } from 'react';

/**
 * True from the first time `shown` is: a sheet or dialog the first paint
 * does not show mounts when it is first used, and stays mounted after, so
 * it can slide away and keeps what it loaded.
 */
export function useShownOnce(shown: boolean): boolean {
  const [once, setOnce] = useState(shown);
  if (shown && !once) setOnce(true);
  return once || shown;
}
