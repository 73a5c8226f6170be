import { useCallback, useEffect, useState } from 'react';

import type { RealtimeEvent } from '../../server';
import { nextLapse, typingAfterSignal, withoutLapsed, type TypingMap } from './typingMap';
import type { TypingScope } from './typingScope';

interface TypingIndicator {
  /** Someone else is typing: "digitando…" shows. */
  someoneTyping: boolean;
  /** A "typing" event's payload. */
  onTyping: (payload: RealtimeEvent['payload']) => void;
}

/**
 * Who else types in the thread, from the realtime typing signals: each
 * user's last signal counts until the same user stops or it lapses. The map
 * lives as long as the screen.
 */
export function useTypingMap(
  scope: TypingScope | undefined,
  ownUserId: string | undefined,
): TypingIndicator {
  const [map, setMap] = useState<TypingMap>({});
  const field = scope?.field;
  const id = scope?.id;

  const onTyping = useCallback(
    (payload: RealtimeEvent['payload']) => {
      if (field === undefined || id === undefined) return;
      setMap((now) => typingAfterSignal(now, payload, { field, id }, ownUserId, Date.now()));
    },
    [field, id, ownUserId],
  );

  const lapse = nextLapse(map);
  useEffect(() => {
    if (lapse === undefined) return;
    // A timer may fire a little early: it stands for the moment it was set for.
    const timer = setTimeout(
      () => setMap((now) => withoutLapsed(now, Math.max(Date.now(), lapse))),
      Math.max(0, lapse - Date.now()),
    );
    return () => clearTimeout(timer);
  }, [lapse]);

  return { someoneTyping: lapse !== undefined, onTyping };
}
