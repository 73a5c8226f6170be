import { api } from '../api';
import { pathId } from '../paths';
import { readList, readRoom, readRoomMessage } from '../readRecords';
import type { Room, RoomMessage } from '../records';

const roomPath = (id: string) => `/internal/rooms/${pathId(id)}`;

export async function listRooms(): Promise<Room[]> {
  return readList(await api('GET', '/internal/rooms'), readRoom);
}

/** Oldest first, as the server sends them. */
export async function listRoomMessages(id: string): Promise<RoomMessage[]> {
  return readList(await api('GET', `${roomPath(id)}/messages`), readRoomMessage);
}

export async function markRoomRead(id: string): Promise<void> {
  await api('POST', `${roomPath(id)}/read`);
}

export async function sendRoomMessage(id: string, body: string): Promise<void> {
  await api('POST', `${roomPath(id)}/messages`, { body });
}
