import { useMemo, useRef } from 'react';

import { sendTyping } from '../../server';
import { typingSignal, type TypingScope } from './typingScope';

/** The own typing signal ends this long after the last change of the input. */
const TYPING_STOP_MS = 2000;

export interface TypingSender {
  /** The input changed: "typing" now, and the stop once it has rested. */
  typed: () => void;
  /** The stop now; a pending stop still follows. */
  stop: () => void;
  /** The stop now, and none pending any more. */
  end: () => void;
}

const NOTHING = () => undefined;
const SILENT: TypingSender = { typed: NOTHING, stop: NOTHING, end: NOTHING };

/**
 * The user's own typing signals in a thread; none without a scope. The
 * caller ends them when the thread goes away or starts again, while its
 * socket is still open, so nobody is left seeing "digitando…".
 */
export function useTypingSender(scope: TypingScope | undefined): TypingSender {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const field = scope?.field;
  const id = scope?.id;

  return useMemo(() => {
    if (field === undefined || id === undefined) return SILENT;
    const send = (typing: boolean) => sendTyping(typingSignal({ field, id }, typing));
    const cancel = () => {
      clearTimeout(timer.current);
      timer.current = undefined;
    };
    return {
      typed: () => {
        send(true);
        cancel();
        timer.current = setTimeout(() => {
          timer.current = undefined;
          send(false);
        }, TYPING_STOP_MS);
      },
      stop: () => send(false),
      end: () => {
        cancel();
        send(false);
      },
    };
  }, [field, id]);
}
