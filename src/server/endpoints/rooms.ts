import { api, type ApiOptions } from '../api';
import { startEarly, takeEarly, type EarlyAsk } from '../earlyRequests';
import { pathId } from '../paths';
import { readList, readRoom, readRoomMessage } from '../readRecords';
import type { Room, RoomMessage } from '../records';

const roomPath = (id: string) => `/internal/rooms/${pathId(id)}`;

async function requestRooms(signal?: AbortSignal, options?: ApiOptions): Promise<Room[]> {
  return readList(await api('GET', '/internal/rooms', undefined, signal, options), readRoom);
}

/** The first ask after `startRoomsEarly` takes that answer. */
export function listRooms(signal?: AbortSignal): Promise<Room[]> {
  return takeEarly('rooms', () => requestRooms(signal));
}

/** Asks for the room list while the screen that shows it is still being drawn. */
export function startRoomsEarly(ask?: EarlyAsk): void {
  startEarly('rooms', requestRooms, ask);
}

/** One room of the list, for a room known by its id alone; none when the list lacks it. */
export async function findRoom(id: string, signal?: AbortSignal): Promise<Room | undefined> {
  return (await listRooms(signal)).find((room) => room.id === id);
}

/** Oldest first, as the server sends them. */
export async function listRoomMessages(id: string, signal?: AbortSignal): Promise<RoomMessage[]> {
  const answer = await api('GET', `${roomPath(id)}/messages`, undefined, signal);
  return readList(answer, readRoomMessage);
}

export async function markRoomRead(id: string): Promise<void> {
  await api('POST', `${roomPath(id)}/read`);
}

export async function sendRoomMessage(
  id: string,
  body: string,
  idempotencyKey?: string,
): Promise<void> {
  await api('POST', `${roomPath(id)}/messages`, { body }, undefined, { idempotencyKey });
}
