import type { Room, RoomMessage } from '../../server';
import {
  startApiTestServer,
  type ApiTestServer,
  type Handler,
} from '../../server/testing/apiTestServer';

/**
 * The room endpoints on a local server with the realtime socket. Every
 * handler can be replaced by a test; by default rooms and messages are empty.
 */
export interface RoomsTestServer extends ApiTestServer {
  onRooms: Handler<Room[]>;
  onMessages: Handler<RoomMessage[]>;
  onRead: Handler<object>;
  onSend: Handler<object>;
  /** Paths of the requests so far, as "{method} {path}". */
  calls(): string[];
}

export async function startRoomsTestServer(roomId = 'r1'): Promise<RoomsTestServer> {
  const api = await startApiTestServer();
  const rooms: RoomsTestServer = {
    ...api,
    onRooms: () => [],
    onMessages: () => [],
    onRead: () => ({ ok: true }),
    onSend: () => ({ id: 'rmsg-new' }),
    calls: () => api.requests.map((r) => `${r.method} ${r.path}`),
  };
  const path = `/internal/rooms/${roomId}`;
  api.route('GET', '/internal/rooms', (request) => rooms.onRooms(request));
  api.route('GET', `${path}/messages`, (request) => rooms.onMessages(request));
  api.route('POST', `${path}/read`, (request) => rooms.onRead(request));
  api.route('POST', `${path}/messages`, (request) => rooms.onSend(request));
  return rooms;
}
