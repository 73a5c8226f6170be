import { useCallback, useEffect, useMemo, useState } from 'react';

import {
  isConversationEvent,
  latestAnswerGate,
  listPortalConversations,
  useRealtime,
  type Conversation,
  type RealtimeEvent,
} from '../server';
import { actionErrorMessage } from '../ui/chrome';
import { REQUESTS_LOAD_FAILED } from './portalTexts';

/** Events can be missed while the socket reconnects; the list catches up on its own. */
const RELOAD_EVERY_MS = 15_000;

export interface PortalRequests {
  requests: Conversation[];
  /** The screen's one message, whatever action put it there. */
  error: string | undefined;
  setError: (message: string | undefined) => void;
  refreshing: boolean;
  refresh: () => void;
  /** Settles when the load has ended, whether it succeeded or not. */
  load: () => Promise<void>;
}

/**
 * The customer's requests, kept current by the realtime channel and a
 * periodic reload. Whatever order the answers come in, the list ends on the
 * latest one; each successful load clears the screen's message.
 */
export function usePortalRequests(): PortalRequests {
  const [requests, setRequests] = useState<Conversation[]>([]);
  const [error, setError] = useState<string>();
  const [refreshing, setRefreshing] = useState(false);
  const gate = useMemo(latestAnswerGate, []);

  const load = useCallback(async () => {
    const isLatest = gate.start();
    try {
      const answer = await listPortalConversations();
      if (!isLatest()) return;
      setRequests(answer);
      setError(undefined);
    } catch (failure) {
      if (isLatest()) setError(actionErrorMessage(failure, REQUESTS_LOAD_FAILED));
    }
  }, [gate]);

  useEffect(() => {
    void load();
    const timer = setInterval(() => void load(), RELOAD_EVERY_MS);
    return () => clearInterval(timer);
  }, [load]);

  const onEvent = useCallback(
    (event: RealtimeEvent) => {
      if (isConversationEvent(event)) void load();
    },
    [load],
  );
  useRealtime(onEvent);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load().then(() => setRefreshing(false));
  }, [load]);

  return { requests, error, setError, refreshing, refresh, load };
}
