import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  conversationsCome,
  fetchUnreadCounts,
  isConversationEvent,
  listConversations,
  useLatestLoad,
  useRealtime,
  type Conversation,
  type RealtimeEvent,
  type UnreadCounts,
} from '../../server';
import { actionErrorMessage } from '../../ui/chrome';
import { useOnUnreadCleared } from '../../ui/unreadCleared';
import { afterFirstFrame } from '../../ui/whenIdle';
import { LIST_LOAD_FAILED } from './inboxTexts';

interface Inbox {
  /** Rows of the current query string only; empty until its first answer. */
  conversations: Conversation[];
  /** The current query string has been answered at least once. */
  loaded: boolean;
  /** A load of the current query string has ended, with rows or with a failure. */
  settled: boolean;
  counts: Partial<UnreadCounts>;
  error: string | undefined;
  refreshing: boolean;
  refresh: () => void;
  dismissError: () => void;
}

/**
 * The conversation list for a query string and the unread counts, kept
 * current by the realtime channel and by the read marks of the threads. Whatever order the answers come in, the
 * list ends on the latest answer to the current query string. Events that
 * come while a load is out make one more after it, so a storm keeps one list
 * and one count request in flight; a load of a query no longer current is
 * aborted.
 */
export function useInbox(queryString: string): Inbox {
  // Rows are kept with the query string they answer, so a tab never shows
  // another tab's rows while its own first load is pending or has failed.
  // An early answer already here is drawn at once; the first load then takes it again.
  const [list, setList] = useState<{ query: string; rows: Conversation[] } | undefined>(() => {
    const rows = conversationsCome(queryString);
    return rows && { query: queryString, rows };
  });
  // The first load gives those same rows again: drawing them twice would
  // hold back the frame after the first rows.
  const drawnEarly = useRef(list?.rows);
  const [counts, setCounts] = useState<Partial<UnreadCounts>>({});
  const [error, setError] = useState<string>();
  const [failedQuery, setFailedQuery] = useState<string>();
  const [refreshing, setRefreshing] = useState(false);
  const currentQuery = useRef(queryString);

  const listLoad = useLatestLoad(async ({ signal, accept }) => {
    const query = currentQuery.current;
    try {
      const rows = await listConversations(query, signal);
      if (!accept()) return;
      if (rows !== drawnEarly.current) setList({ query, rows });
      drawnEarly.current = undefined;
      setError(undefined);
    } catch (failure) {
      if (!accept()) return;
      setError(actionErrorMessage(failure, LIST_LOAD_FAILED));
      setFailedQuery(query);
    }
  });

  const countLoad = useLatestLoad(async ({ signal, accept }) => {
    try {
      const answer = await fetchUnreadCounts(signal);
      if (accept()) setCounts(answer);
    } catch {
      // The last counts stay.
    }
  });

  useEffect(() => {
    currentQuery.current = queryString;
    // A load of the previous query would be dropped: it is aborted now.
    void listLoad.restart();
    // The first frame shows the rows, not the counts.
    return afterFirstFrame(() => void countLoad.request());
  }, [queryString, listLoad, countLoad]);

  const reload = useCallback(() => {
    void listLoad.request();
    void countLoad.request();
  }, [listLoad, countLoad]);
  const onEvent = useCallback(
    (event: RealtimeEvent) => {
      if (isConversationEvent(event)) reload();
    },
    [reload],
  );
  useRealtime(onEvent, { key: queryString, onReopen: reload, openWhen: afterFirstFrame });
  // A thread opened with unread messages has read them: its row and the tab
  // counts follow, so the thread opens from its row without them next time.
  useOnUnreadCleared(reload);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void Promise.all([listLoad.request(), countLoad.request()]).then(() => setRefreshing(false));
  }, [listLoad, countLoad]);

  const dismissError = useCallback(() => setError(undefined), []);

  const loaded = list?.query === queryString;
  const conversations = useMemo(() => (loaded && list ? list.rows : []), [loaded, list]);

  const settled = loaded || failedQuery === queryString;

  return { conversations, loaded, settled, counts, error, refreshing, refresh, dismissError };
}
