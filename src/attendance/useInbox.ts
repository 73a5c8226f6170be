import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  fetchUnreadCounts,
  isConversationEvent,
  latestAnswerGate,
  listConversations,
  useRealtime,
  type Conversation,
  type RealtimeEvent,
  type UnreadCounts,
} from '../server';
import { actionErrorMessage } from '../ui/chrome';
import { LIST_LOAD_FAILED } from './inboxTexts';

export interface Inbox {
  /** Rows of the current query string only; empty until its first answer. */
  conversations: Conversation[];
  /** The current query string has been answered at least once. */
  loaded: boolean;
  counts: Partial<UnreadCounts>;
  error: string | undefined;
  refreshing: boolean;
  refresh: () => void;
  dismissError: () => void;
}

/**
 * The conversation list for a query string and the unread counts, kept
 * current by the realtime channel. Whatever order the answers come in, the
 * list ends on the latest answer to the current query string.
 */
export function useInbox(queryString: string): Inbox {
  // Rows are kept with the query string they answer, so a tab never shows
  // another tab's rows while its own first load is pending or has failed.
  const [list, setList] = useState<{ query: string; rows: Conversation[] }>();
  const [counts, setCounts] = useState<Partial<UnreadCounts>>({});
  const [error, setError] = useState<string>();
  const [refreshing, setRefreshing] = useState(false);
  const currentQuery = useRef(queryString);
  const listGate = useMemo(latestAnswerGate, []);
  const countGate = useMemo(latestAnswerGate, []);

  const loadList = useCallback(async () => {
    const query = currentQuery.current;
    const isLatest = listGate.start();
    // Only answers to the query still shown take part in the ordering.
    const accept = () => query === currentQuery.current && isLatest();
    try {
      const rows = await listConversations(query);
      if (!accept()) return;
      setList({ query, rows });
      setError(undefined);
    } catch (failure) {
      if (accept()) setError(actionErrorMessage(failure, LIST_LOAD_FAILED));
    }
  }, [listGate]);

  const loadCounts = useCallback(async () => {
    const isLatest = countGate.start();
    try {
      const answer = await fetchUnreadCounts();
      if (isLatest()) setCounts(answer);
    } catch {
      // The last counts stay.
    }
  }, [countGate]);

  useEffect(() => {
    currentQuery.current = queryString;
    void loadList();
    void loadCounts();
  }, [queryString, loadList, loadCounts]);

  const onEvent = useCallback(
    (event: RealtimeEvent) => {
      if (!isConversationEvent(event)) return;
      void loadList();
      void loadCounts();
    },
    [loadList, loadCounts],
  );
  useRealtime(onEvent, queryString);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void Promise.all([loadList(), loadCounts()]).then(() => setRefreshing(false));
  }, [loadList, loadCounts]);

  const dismissError = useCallback(() => setError(undefined), []);

  const loaded = list?.query === queryString;
  const conversations = useMemo(() => (loaded && list ? list.rows : []), [loaded, list]);

  return { conversations, loaded, counts, error, refreshing, refresh, dismissError };
}
