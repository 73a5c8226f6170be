import { useState } from 'react';

import { useLatestLoad, type LatestLoad } from '../server';

interface QuietList<T> {
  items: T[];
  /** Ask with `request`, or `restart` for a new opening; `stop` drops an answer still due. */
  load: LatestLoad;
}

/**
 * A list that backs a choice rather than a screen: a failed load leaves it
 * empty, without a message. Answers follow `useLatestLoad`: the latest wins
 * and a load still out when the screen goes away is aborted.
 */
export function useQuietList<T>(fetchList: (signal: AbortSignal) => Promise<T[]>): QuietList<T> {
  const [items, setItems] = useState<T[]>([]);
  const load = useLatestLoad(async ({ signal, accept }) => {
    const answer = await fetchList(signal).catch((): T[] => []);
    if (accept()) setItems(answer);
  });
  return { items, load };
}
