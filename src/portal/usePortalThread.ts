import { useCallback } from 'react';

import {
  listPortalMessages,
  markPortalRead,
  sendPortalMessage,
  type RealtimeEvent,
} from '../server';
import { useTextThread, type TextThread } from '../ui/thread/useTextThread';
import { concernsPortalThread } from './portalThreadEvents';

/**
 * A request's messages for its customer, read as they come: every load marks
 * the request read. Whatever order the answers come in, the thread ends on
 * the latest one. The customer neither sends nor sees typing signals.
 */
export function usePortalThread(conversationId: string): TextThread {
  return useTextThread(
    {
      fetchMessages: useCallback(
        (signal: AbortSignal) => listPortalMessages(conversationId, signal),
        [conversationId],
      ),
      markRead: useCallback(() => markPortalRead(conversationId), [conversationId]),
      reloadsOn: (event: RealtimeEvent) => concernsPortalThread(event, conversationId),
      runKey: conversationId,
    },
    useCallback((body: string) => sendPortalMessage(conversationId, body), [conversationId]),
    { kind: 'portal', id: conversationId },
  );
}
