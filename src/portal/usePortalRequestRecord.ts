import { useEffect, useState } from 'react';

import type { Conversation } from '../server';
import { onPortalRequests } from './portalListAnswers';

/**
 * The request a thread is about, as the portal list last loaded it: first
 * the record the thread was opened with, then each list answer that holds
 * it. An answer without it (a request the list no longer shows) keeps the
 * last one.
 */
export function usePortalRequestRecord(opened: Conversation): Conversation {
  const [current, setCurrent] = useState(opened);
  const { id } = opened;
  useEffect(
    () =>
      onPortalRequests((requests) => {
        const found = requests.find((request) => request.id === id);
        if (found) setCurrent(found);
      }),
    [id],
  );
  return current;
}
