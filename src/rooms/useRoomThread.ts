import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  latestAnswerGate,
  listRoomMessages,
  markRoomRead,
  sendRoomMessage,
  session,
  useRealtime,
  type Message,
  type RealtimeEvent,
  type Room,
} from '../server';
import { actionErrorMessage } from '../ui/chrome';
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
  const [messages, setMessages] = useState<Message[]>([]);
  const [input, setInput] = useState('');
  const [sending, setSending] = useState(false);
  const [error, setError] = useState<string>();
  const [typingMap, setTypingMap] = useState<TypingMap>({});
  const gate = useMemo(latestAnswerGate, []);
  // The flag as of now, for a second tap before the screen has redrawn.
  const sendInProgress = useRef(false);
  const typingSignal = useTypingSignal(roomId);

  const load = useCallback(async () => {
    const isLatest = gate.start();
    try {
      const answer = await listRoomMessages(roomId);
      const userId = session.user?.id;
      if (isLatest()) setMessages(answer.map((message) => roomMessageToMessage(message, userId)));
      await markRoomRead(roomId);
    } catch (failure) {
      if (isLatest()) setError(actionErrorMessage(failure, MESSAGES_LOAD_FAILED));
    }
  }, [gate, roomId]);

  useEffect(() => {
    void load();
  }, [load]);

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
  useRealtime(onEvent);

  const changeInput = useCallback(
    (text: string) => {
      setInput(text);
      typingSignal.typed();
    },
    [typingSignal],
  );

  const send = useCallback(async () => {
    const body = input.trim();
    if (body === '' || sendInProgress.current) return;
    sendInProgress.current = true;
    setSending(true);
    setError(undefined);
    typingSignal.stop();
    try {
      await sendRoomMessage(roomId, body);
      // What was typed while the message travelled stays in the input.
      setInput((current) => (current.startsWith(input) ? current.slice(input.length) : current));
      await load();
    } catch (failure) {
      setError(actionErrorMessage(failure, SEND_FAILED));
    }
    sendInProgress.current = false;
    setSending(false);
  }, [input, load, roomId, typingSignal]);

  const dismissError = useCallback(() => setError(undefined), []);

  return {
    messages,
    input,
    changeInput,
    send,
    sending,
    someoneTyping: anyoneTyping(typingMap),
    error,
    dismissError,
  };
}
