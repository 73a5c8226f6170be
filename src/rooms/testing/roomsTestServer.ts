import { session, type Room, type RoomMessage } from '../../server';
import {
  startApiTestServer,
  type ApiTestServer,
  type Failure,
} from '../../server/testing/apiTestServer';
import { resetSession } from '../../server/testing/resetSession';
import { forgetDrafts } from '../../ui/thread/drafts';
import { ME } from './rooms';

export type Answer<T> = T | Failure;
/** A handler may answer late (a promise), so a test decides the order in which answers arrive. */
type Handler<T> = () => Answer<T> | Promise<Answer<T>>;

/**
 * The room endpoints on a local server with the realtime socket. Every
 * handler can be replaced by a test; by default rooms and messages are empty.
 */
export interface RoomsTestServer extends ApiTestServer {
  onRooms: Handler<Room[]>;
  onMessages: Handler<RoomMessage[]>;
  onRead: Handler<object>;
  onSend: Handler<object>;
  /** The room requests so far, as "{method} {path}", in arrival order. */
  calls(): string[];
  /** How many requests went to "{method} {path}". */
  callCount(call: string): number;
}

export async function startRoomsTestServer(roomId = 'r1'): Promise<RoomsTestServer> {
  const api = await startApiTestServer();
  const calls: string[] = [];
  const rooms: RoomsTestServer = {
    ...api,
    onRooms: () => [],
    onMessages: () => [],
    onRead: () => ({ ok: true }),
    onSend: () => ({ id: 'rmsg-new' }),
    calls: () => [...calls],
    callCount: (call) => calls.filter((c) => c === call).length,
  };
  const answer = (method: string, path: string, handler: () => Handler<unknown>) =>
    api.route(method, path, () => {
      calls.push(`${method} ${path}`);
      return handler()();
    });
  const room = `/internal/rooms/${roomId}`;
  answer('GET', '/internal/rooms', () => rooms.onRooms);
  answer('GET', `${room}/messages`, () => rooms.onMessages);
  answer('POST', `${room}/read`, () => rooms.onRead);
  answer('POST', `${room}/messages`, () => rooms.onSend);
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
    // Drafts live as long as the app: a test starts without its neighbours'.
    forgetDrafts();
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
