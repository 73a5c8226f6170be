import { useCallback } from 'react';

import { othersMessage } from '../rules';
import {
  listRoomMessages,
  markRoomRead,
  sendRoomMessage,
  session,
  type RealtimeEvent,
  type Room,
} from '../server';
import { useTextThread, type TextThread } from '../ui/thread/useTextThread';
import { roomMessageToMessage } from './roomMessages';

/**
 * One room's messages, read mark, sending and typing, kept current by the
 * room's events; overlapping loads end on the latest answer. The room's
 * unread count as it was opened places the new-messages separator.
 */
export function useRoomThread(room: Room): TextThread {
  const roomId = room.id;
  return useTextThread(
    {
      fetchMessages: useCallback(
        async (signal: AbortSignal) => {
          const answer = await listRoomMessages(roomId, signal);
          const userId = session.user?.id;
          return answer.map((message) => roomMessageToMessage(message, userId));
        },
        [roomId],
      ),
      markRead: useCallback(() => markRoomRead(roomId), [roomId]),
      reloadsOn: (event: RealtimeEvent) =>
        event.type === 'internal.message.created' && event.payload.room_id === roomId,
      runKey: roomId,
      typing: { field: 'room_id', id: roomId },
      unreadAtOpen: { count: room.unread, isOthers: othersMessage.room },
    },
    useCallback((body: string, key: string) => sendRoomMessage(roomId, body, key), [roomId]),
    { kind: 'room', id: roomId },
  );
}
