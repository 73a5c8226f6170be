import { useMemo } from 'react';

import { sendTyping } from '../../server';
import { afterKeyDrawn } from './afterKeyDrawn';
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
 *
 * A key's "typing" goes out once the key is drawn, and its stop timer is
 * one timer moved on when it fires early, so a key press costs little
 * more than noting the time; a stop sends the signals still waiting
 * first, in their order.
 */
export function useTypingSender(scope: TypingScope | undefined): TypingSender {
  const field = scope?.field;
  const id = scope?.id;

  return useMemo(() => {
    if (field === undefined || id === undefined) return SILENT;
    const send = (typing: boolean) => sendTyping(typingSignal({ field, id }, typing));
    let waiting = 0;
    let scheduled = false;
    let cancelFlush: () => void = NOTHING;
    let lastChange = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const flush = () => {
      scheduled = false;
      for (; waiting > 0; waiting -= 1) send(true);
    };
    const flushNow = () => {
      if (!scheduled) return;
      cancelFlush();
      flush();
    };
    // The stop follows the last change by TYPING_STOP_MS.
    const stopWhenRested = () => {
      const rest = lastChange + TYPING_STOP_MS - Date.now();
      if (rest > 0) {
        timer = setTimeout(stopWhenRested, rest);
        return;
      }
      timer = undefined;
      flushNow();
      send(false);
    };
    return {
      typed: () => {
        lastChange = Date.now();
        waiting += 1;
        if (!scheduled) {
          scheduled = true;
          cancelFlush = afterKeyDrawn(flush);
        }
        timer ??= setTimeout(stopWhenRested, TYPING_STOP_MS);
      },
      stop: () => {
        flushNow();
        send(false);
      },
      end: () => {
        flushNow();
        clearTimeout(timer);
        timer = undefined;
        send(false);
      },
    };
  }, [field, id]);
}
