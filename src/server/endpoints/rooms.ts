import { api } from '../api';
import { pathId } from '../paths';
import { readList, readRoom, readRoomMessage } from '../readRecords';
import type { Room, RoomMessage } from '../records';

const roomPath = (id: string) => `/internal/rooms/${pathId(id)}`;

export async function listRooms(signal?: AbortSignal): Promise<Room[]> {
  return readList(await api('GET', '/internal/rooms', undefined, signal), readRoom);
}

/** Oldest first, as the server sends them. */
export async function listRoomMessages(id: string, signal?: AbortSignal): Promise<RoomMessage[]> {
  const answer = await api('GET', `${roomPath(id)}/messages`, undefined, signal);
  return readList(answer, readRoomMessage);
}

export async function markRoomRead(id: string): Promise<void> {
  await api('POST', `${roomPath(id)}/read`);
}

export async function sendRoomMessage(id: string, body: string): Promise<void> {
  await api('POST', `${roomPath(id)}/messages`, { body });
}
