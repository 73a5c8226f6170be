import { useCallback, useEffect, useState } from 'react';

import { useLatestLoad, useRealtime, type RealtimeEvent } from '../server';
import { actionErrorMessage } from './chrome';

/** Live lists also reload on this period, for changes whose events were missed. */
const LIVE_LIST_RELOAD_MS = 15_000;

interface LiveListSource<T> {
  fetchList: (signal: AbortSignal) => Promise<T[]>;
  /** Events after which the list is loaded again. */
  reloadsOn: (event: RealtimeEvent) => boolean;
  /** The banner's text when a load fails with a message not fit to show. */
  failedText: string;
}

export interface LiveList<T> {
  items: T[];
  /** The screen's one message; a successful load clears it, whatever put it there. */
  error: string | undefined;
  setError: (message: string | undefined) => void;
  refreshing: boolean;
  refresh: () => void;
  /** Settles when a load begun no earlier has ended, whether it succeeded or not. */
  load: () => Promise<void>;
}

/**
 * A list loaded when first shown, after the events that concern it and
 * every 15000 ms while it is shown. Asks made while a load is out make one
 * more after it, so one request is out at a time and the rows end on the
 * latest answer.
 */
export function useLiveList<T>({
  fetchList,
  reloadsOn,
  failedText,
}: LiveListSource<T>): LiveList<T> {
  const [items, setItems] = useState<T[]>([]);
  const [error, setError] = useState<string>();
  const [refreshing, setRefreshing] = useState(false);

  const { request: load } = useLatestLoad(async ({ signal, accept }) => {
    try {
      const answer = await fetchList(signal);
      if (!accept()) return;
      setItems(answer);
      setError(undefined);
    } catch (failure) {
      if (accept()) setError(actionErrorMessage(failure, failedText));
    }
  });

  useEffect(() => {
    void load();
    const timer = setInterval(() => void load(), LIVE_LIST_RELOAD_MS);
    return () => clearInterval(timer);
  }, [load]);

  const onEvent = useCallback(
    (event: RealtimeEvent) => {
      if (reloadsOn(event)) void load();
    },
    [reloadsOn, load],
  );
  useRealtime(onEvent, { onReopen: () => void load() });

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load().then(() => setRefreshing(false));
  }, [load]);

  return { items, error, setError, refreshing, refresh, load };
}
