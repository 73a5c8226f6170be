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
  /**
   * When the socket is opened, given the opening: at once unless told (a
   * screen may put it off until its first frame is drawn). Gives its cancel.
   */
  openWhen?: (open: () => void) => () => void;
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
  const { key, openWhen } = options;
  useEffect(() => {
    const connect = () =>
      connectRealtime(
        (event) => latest.current.receiver(event),
        () => latest.current.onReopen?.(),
      );
    if (!openWhen) return connect();
    let stop: (() => void) | undefined;
    const cancel = openWhen(() => (stop = connect()));
    return () => {
      cancel();
      stop?.();
    };
    // The opening's timing is the mount's: a new one does not reopen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
}
