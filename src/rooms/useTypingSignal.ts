import { useCallback, useEffect, useMemo, useRef } from 'react';

import { sendTyping } from '../server';

/** The typing signal ends this long after the last change of the input. */
export const TYPING_IDLE_MS = 2000;

export interface TypingSignal {
  /** The input changed: "typing" now, and the stop once it has rested. */
  typed: () => void;
  /** The stop at once; a pending idle stop still follows. */
  stop: () => void;
}

/**
 * The user's typing signals for a room. When the screen goes away the idle
 * timer is cancelled and the stop sent, so nobody is left seeing "digitando…".
 */
export function useTypingSignal(roomId: string): TypingSignal {
  const idleTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const stop = useCallback(() => sendTyping({ room_id: roomId, typing: false }), [roomId]);

  const typed = useCallback(() => {
    sendTyping({ room_id: roomId, typing: true });
    clearTimeout(idleTimer.current);
    idleTimer.current = setTimeout(stop, TYPING_IDLE_MS);
  }, [roomId, stop]);

  // Registered before the screen's realtime subscription: cleanups run in
  // order, and the stop must leave before that socket closes.
  useEffect(() => {
    const timer = idleTimer;
    return () => {
      clearTimeout(timer.current);
      stop();
    };
  }, [stop]);

  return useMemo(() => ({ typed, stop }), [typed, stop]);
}
