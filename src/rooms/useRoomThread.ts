import { useCallback, useState } from 'react';

import {
  listRoomMessages,
  markRoomRead,
  sendRoomMessage,
  session,
  useRealtime,
  type Message,
  type RealtimeEvent,
  type Room,
} from '../server';
import { useChatThread } from '../ui/thread/useChatThread';
import { roomMessageToMessage } from './roomMessages';
import { anyoneTyping, typingAfterEvent, type TypingMap } from './typingMap';
import { useTypingSignal } from './useTypingSignal';

export const MESSAGES_LOAD_FAILED = 'Não foi possível carregar as mensagens.';
export const SEND_FAILED = 'Não foi possível enviar a mensagem.';

export interface RoomThread {
  /** Oldest first, as the server sent them. */
  messages: Message[];
  input: string;
  changeInput: (text: string) => void;
  send: () => Promise<void>;
  /** From the tap on send until the reload after it has answered. */
  sending: boolean;
  someoneTyping: boolean;
  error: string | undefined;
  dismissError: () => void;
}

/**
 * One room's messages, read mark, sending and typing, kept current by the
 * room's events; overlapping loads end on the latest answer.
 */
export function useRoomThread(room: Room): RoomThread {
  const roomId = room.id;
  const [typingMap, setTypingMap] = useState<TypingMap>({});
  const typingSignal = useTypingSignal(roomId);

  const thread = useChatThread({
    fetchMessages: useCallback(
      async (signal: AbortSignal) => {
        const answer = await listRoomMessages(roomId, signal);
        const userId = session.user?.id;
        return answer.map((message) => roomMessageToMessage(message, userId));
      },
      [roomId],
    ),
    markRead: useCallback(() => markRoomRead(roomId), [roomId]),
    postMessage: useCallback((body: string) => sendRoomMessage(roomId, body), [roomId]),
    onSendStart: typingSignal.stop,
    loadFailedText: MESSAGES_LOAD_FAILED,
    sendFailedText: SEND_FAILED,
  });
  const { load, setInput } = thread;

  const onEvent = useCallback(
    (event: RealtimeEvent) => {
      if (event.type === 'internal.message.created') {
        if (event.payload.room_id === roomId) void load();
      } else if (event.type === 'typing') {
        setTypingMap((map) => typingAfterEvent(map, event, roomId, session.user?.id));
      }
    },
    [load, roomId],
  );
  useRealtime(onEvent, { onReopen: () => void load() });

  const changeInput = useCallback(
    (text: string) => {
      setInput(text);
      typingSignal.typed();
    },
    [setInput, typingSignal],
  );

  return {
    messages: thread.messages,
    input: thread.input,
    changeInput,
    send: thread.send,
    sending: thread.sending,
    someoneTyping: anyoneTyping(typingMap),
    error: thread.error,
    dismissError: thread.dismissError,
  };
}
