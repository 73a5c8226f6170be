import { session, type Room, type RoomMessage } from '../../server';
import {
  startApiTestServer,
  type ApiTestServer,
  type Handler,
} from '../../server/testing/apiTestServer';
import { resetSession } from '../../server/testing/resetSession';
import { ME } from './rooms';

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
  /** How many requests went to "{method} {path}". */
  callCount(call: string): number;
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
    callCount: (call) => rooms.calls().filter((c) => c === call).length,
  };
  const path = `/internal/rooms/${roomId}`;
  api.route('GET', '/internal/rooms', (request) => rooms.onRooms(request));
  api.route('GET', `${path}/messages`, (request) => rooms.onMessages(request));
  api.route('POST', `${path}/read`, (request) => rooms.onRead(request));
  api.route('POST', `${path}/messages`, (request) => rooms.onSend(request));
  return rooms;
}

/**
 * A rooms server for each test, with the session signed in at it as `ME`, an
 * employee of "t-acme". After each test real timers come back and the server
 * closes. Call at the top of a test file; the result gives the current server.
 */
export function roomsServerPerTest(): () => RoomsTestServer {
  let server: RoomsTestServer | undefined;
  beforeEach(async () => {
    server = await startRoomsTestServer();
    resetSession(server.apiUrl);
    Object.assign(session, {
      token: 'token-1',
      tenantId: 't-acme',
      user: ME,
      memberships: [{ tenant_id: 't-acme', roles: ['employee'] }],
    });
  });
  afterEach(async () => {
    jest.useRealTimers();
    await server?.close();
  });
  return () => server!;
}
