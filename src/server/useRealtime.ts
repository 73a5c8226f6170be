import { useEffect, useRef } from 'react';

import { connectRealtime, type RealtimeReceiver } from './realtime';

interface RealtimeOptions {
  /** The subscription is reopened only when this changes. */
  key?: string | number;
  /**
   * Runs when the socket opens again after it had been open and closed:
   * whatever happened meanwhile was never heard, so the screen loads as
   * after an event.
   */
  onReopen?: () => void;
}

/**
 * Listens to the realtime channel while the calling screen is shown. The
 * latest `receiver` and `onReopen` are always the ones called, so they need
 * not be stable.
 */
export function useRealtime(receiver: RealtimeReceiver, options: RealtimeOptions = {}): void {
  const latest = useRef({ receiver, onReopen: options.onReopen });
  useEffect(() => {
    latest.current = { receiver, onReopen: options.onReopen };
  });
  const { key } = options;
  useEffect(
    () =>
      connectRealtime(
        (event) => latest.current.receiver(event),
        () => latest.current.onReopen?.(),
      ),
    [key],
  );
}
