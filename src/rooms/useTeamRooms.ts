import { useCallback, useEffect, useMemo, useState } from 'react';

import { latestAnswerGate, listRooms, useRealtime, type RealtimeEvent, type Room } from '../server';
import { actionErrorMessage } from '../ui/chrome';

export const ROOMS_LOAD_FAILED = 'Não foi possível carregar as salas.';

/** The list is also reloaded on this period, for changes no event announces. */
export const ROOMS_RELOAD_MS = 15_000;

const RELOADING_EVENTS: ReadonlySet<string> = new Set([
  'internal.message.created',
  'internal.room.updated',
]);

export interface TeamRooms {
  rooms: Room[];
  error: string | undefined;
  refreshing: boolean;
  refresh: () => void;
  dismissError: () => void;
}

/**
 * The tenant's internal rooms, kept current by room events and a periodic
 * reload while the list exists; whatever order answers come in, the rows end
 * on the latest one.
 */
export function useTeamRooms(): TeamRooms {
  const [rooms, setRooms] = useState<Room[]>([]);
  const [error, setError] = useState<string>();
  const [refreshing, setRefreshing] = useState(false);
  const gate = useMemo(latestAnswerGate, []);

  const load = useCallback(async () => {
    const isLatest = gate.start();
    try {
      const answer = await listRooms();
      if (!isLatest()) return;
      setRooms(answer);
      setError(undefined);
    } catch (failure) {
      if (isLatest()) setError(actionErrorMessage(failure, ROOMS_LOAD_FAILED));
    }
  }, [gate]);

  useEffect(() => {
    void load();
    const timer = setInterval(() => void load(), ROOMS_RELOAD_MS);
    return () => clearInterval(timer);
  }, [load]);

  const onEvent = useCallback(
    (event: RealtimeEvent) => {
      if (RELOADING_EVENTS.has(event.type)) void load();
    },
    [load],
  );
  useRealtime(onEvent);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load().then(() => setRefreshing(false));
  }, [load]);

  const dismissError = useCallback(() => setError(undefined), []);

  return { rooms, error, refreshing, refresh, dismissError };
}
