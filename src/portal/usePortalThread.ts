import { useCallback } from 'react';

import {
  listPortalMessages,
  markPortalRead,
  sendPortalMessage,
  useRealtime,
  type Message,
  type RealtimeEvent,
} from '../server';
import { useChatThread } from '../ui/thread/useChatThread';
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
  const thread = useChatThread({
    fetchMessages: useCallback(
      (signal: AbortSignal) => listPortalMessages(conversationId, signal),
      [conversationId],
    ),
    markRead: useCallback(() => markPortalRead(conversationId), [conversationId]),
    postMessage: useCallback(
      (body: string) => sendPortalMessage(conversationId, body),
      [conversationId],
    ),
    loadFailedText: MESSAGES_LOAD_FAILED,
    sendFailedText: SEND_FAILED,
  });
  const { load } = thread;

  const onEvent = useCallback(
    (event: RealtimeEvent) => {
      if (concernsThread(event, conversationId)) void load();
    },
    [conversationId, load],
  );
  useRealtime(onEvent, { key: conversationId, onReopen: () => void load() });

  return {
    messages: thread.messages,
    text: thread.input,
    setText: thread.setInput,
    sending: thread.sending,
    error: thread.error,
    dismissError: thread.dismissError,
    send: thread.send,
  };
}
