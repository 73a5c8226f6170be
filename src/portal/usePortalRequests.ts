import { useEffect } from 'react';

import { isConversationEvent, listPortalConversations, type Conversation } from '../server';
import { useLiveList, type LiveList } from '../ui/useLiveList';
import { useOnUnreadCleared } from '../ui/unreadCleared';
import { publishPortalRequests } from './portalListAnswers';
import { REQUESTS_LOAD_FAILED } from './portalTexts';

interface PortalRequests extends Omit<LiveList<Conversation>, 'items'> {
  requests: Conversation[];
}

/**
 * The customer's requests, kept current by the realtime channel and a
 * periodic reload, and after a request opened with unread answers was read;
 * each successful load clears the screen's message and reaches the open
 * thread's header.
 */
export function usePortalRequests(): PortalRequests {
  const { items, ...list } = useLiveList({
    fetchList: listPortalConversations,
    reloadsOn: isConversationEvent,
    failedText: REQUESTS_LOAD_FAILED,
  });
  // The open request's thread heads itself from the same answer.
  useEffect(() => publishPortalRequests(items), [items]);
  useOnUnreadCleared(() => void list.load());
  return { requests: items, ...list };
}
