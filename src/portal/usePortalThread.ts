import { useCallback } from 'react';

import { othersMessage } from '../rules';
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
 * `unread`, the request's count as it was opened, places the new-messages
 * separator.
 */
export function usePortalThread(conversationId: string, unread = 0): TextThread {
  return useTextThread(
    {
      fetchMessages: useCallback(
        (signal: AbortSignal) => listPortalMessages(conversationId, signal),
        [conversationId],
      ),
      markRead: useCallback(() => markPortalRead(conversationId), [conversationId]),
      reloadsOn: (event: RealtimeEvent) => concernsPortalThread(event, conversationId),
      runKey: conversationId,
      unreadAtOpen: { count: unread, isOthers: othersMessage.portal },
    },
    useCallback(
      (body: string, key: string) => sendPortalMessage(conversationId, body, key),
      [conversationId],
    ),
    { kind: 'portal', id: conversationId },
  );
}
