import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  latestAnswerGate,
  listPortalMessages,
  markPortalRead,
  sendPortalMessage,
  useRealtime,
  type Message,
  type RealtimeEvent,
} from '../server';
import { actionErrorMessage } from '../ui/chrome';
import { MESSAGES_LOAD_FAILED, SEND_FAILED } from './portalTexts';

export interface PortalThread {
  messages: Message[];
  text: string;
  setText: (text: string) => void;
  sending: boolean;
  error: string | undefined;
  dismissError: () => void;
  send: () => Promise<void>;
}

/** Events that change what this thread shows. */
function concernsThread(event: RealtimeEvent, conversationId: string): boolean {
  if (event.type === 'message.updated') return true;
  return event.type === 'message.created' && event.payload.conversation_id === conversationId;
}

/**
 * A request's messages for its customer, read as they come: every load marks
 * the request read. Whatever order the answers come in, the thread ends on
 * the latest one.
 */
export function usePortalThread(conversationId: string): PortalThread {
  const [messages, setMessages] = useState<Message[]>([]);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // The flag as of now: two taps in one frame both see `sending` false.
  const sendingNow = useRef(false);
  const [error, setError] = useState<string>();
  const gate = useMemo(latestAnswerGate, []);

  const load = useCallback(async () => {
    const isLatest = gate.start();
    try {
      const answer = await listPortalMessages(conversationId);
      if (!isLatest()) return;
      setMessages(answer);
      await markPortalRead(conversationId);
    } catch (failure) {
      if (isLatest()) setError(actionErrorMessage(failure, MESSAGES_LOAD_FAILED));
    }
  }, [gate, conversationId]);

  useEffect(() => {
    void load();
  }, [load]);

  const onEvent = useCallback(
    (event: RealtimeEvent) => {
      if (concernsThread(event, conversationId)) void load();
    },
    [conversationId, load],
  );
  useRealtime(onEvent, conversationId);

  const send = useCallback(async () => {
    const body = text.trim();
    if (body === '' || sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    setError(undefined);
    let sent = false;
    try {
      await sendPortalMessage(conversationId, body);
      sent = true;
    } catch (failure) {
      setError(actionErrorMessage(failure, SEND_FAILED));
    }
    if (sent) {
      // What was typed while the message was on its way stays.
      setText((current) => (current === text ? '' : current));
      await load();
    }
    sendingNow.current = false;
    setSending(false);
  }, [text, conversationId, load]);

  const dismissError = useCallback(() => setError(undefined), []);

  return { messages, text, setText, sending, error, dismissError, send };
}
