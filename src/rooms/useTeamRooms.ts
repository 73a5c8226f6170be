import { useCallback } from 'react';

import { listRooms, type RealtimeEvent, type Room } from '../server';
import { useLiveList } from '../ui/useLiveList';

const ROOMS_LOAD_FAILED = 'Não foi possível carregar as salas.';

const RELOADING_EVENTS: ReadonlySet<string> = new Set([
  'internal.message.created',
  'internal.room.updated',
]);

const reloadsOn = (event: RealtimeEvent) => RELOADING_EVENTS.has(event.type);

interface TeamRooms {
  rooms: Room[];
  error: string | undefined;
  refreshing: boolean;
  refresh: () => void;
  dismissError: () => void;
}

/** The tenant's internal rooms, kept current by room events and a periodic reload. */
export function useTeamRooms(): TeamRooms {
  const list = useLiveList({ fetchList: listRooms, reloadsOn, failedText: ROOMS_LOAD_FAILED });
  const { setError } = list;
  const dismissError = useCallback(() => setError(undefined), [setError]);
  return {
    rooms: list.items,
    error: list.error,
    refreshing: list.refreshing,
    refresh: list.refresh,
    dismissError,
  };
}
