import { useCallback, useRef, useState } from 'react';

import type { RealtimeEvent } from '../../server';

/**
 * Who else is typing in this conversation, from the realtime typing signals.
 * Each user's last signal counts until the same user says otherwise; the map
 * lives as long as the screen.
 */
export function useTypingMap(
  conversationId: string,
  ownUserId: string | undefined,
): { someoneTyping: boolean; onTyping: (payload: RealtimeEvent['payload']) => void } {
  const typing = useRef(new Map<string, boolean>());
  const [someoneTyping, setSomeoneTyping] = useState(false);

  const onTyping = useCallback(
    (payload: RealtimeEvent['payload']) => {
      // A signal that names no conversation is about the one open here.
      if (payload.conversation_id !== undefined && payload.conversation_id !== conversationId) {
        return;
      }
      const userId = payload.user_id;
      if (userId === undefined || userId === ownUserId) return;
      typing.current.set(userId, payload.typing === true);
      setSomeoneTyping([...typing.current.values()].some(Boolean));
    },
    [conversationId, ownUserId],
  );

  return { someoneTyping, onTyping };
}
