import { useCallback, useEffect, useMemo, useRef } from 'react';

import { sendTyping } from '../../server';

/** A typing signal ends this long after the last keystroke. */
export const TYPING_STOP_MS = 2000;

export interface TypingSignal {
  /** A keystroke: "typing" now, and its end 2000 ms after the last one. */
  keystroke: () => void;
  /** "Not typing" now; a pending end still fires later. */
  stopNow: () => void;
  /** "Not typing" now, and no pending end any more. */
  end: () => void;
}

/** The attendant's own typing signal for one conversation. */
export function useTypingSignal(conversationId: string): TypingSignal {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const cancel = useCallback(() => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  const signal = useMemo<TypingSignal>(() => {
    const send = (typing: boolean) => sendTyping({ conversation_id: conversationId, typing });
    return {
      keystroke: () => {
        send(true);
        cancel();
        timer.current = setTimeout(() => {
          timer.current = undefined;
          send(false);
        }, TYPING_STOP_MS);
      },
      stopNow: () => send(false),
      end: () => {
        cancel();
        send(false);
      },
    };
  }, [conversationId, cancel]);

  useEffect(() => cancel, [cancel]);
  return signal;
}
