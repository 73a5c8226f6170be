import { useEffect, useRef } from 'react';

import { connectRealtime, type RealtimeReceiver } from './realtime';

/**
 * Listens to the realtime channel while the calling screen is shown. The
 * latest `receiver` is always the one called, so it need not be stable; the
 * subscription is reopened only when `key` changes.
 */
export function useRealtime(receiver: RealtimeReceiver, key?: string | number): void {
  const latestReceiver = useRef(receiver);
  useEffect(() => {
    latestReceiver.current = receiver;
  });
  useEffect(() => connectRealtime((event) => latestReceiver.current(event)), [key]);
}
