import type { RealtimeEvent } from '../records';
import type { TrafficServer } from './appTraffic';
import { answerJson, startLocalServer, type ReceivedRequest } from './localServer';

/** An answer that fails with the server's `error` text. */
export interface Failure {
  status: number;
  error: string;
}

/** What a route answers: a JSON value, a failure, or either later (a promise). */
export type RouteHandler = (request: ReceivedRequest) => unknown;

/**
 * API routes, the realtime ticket and socket on a local server, for screen
 * tests. A handler may answer late, so a test decides the order in which
 * answers arrive.
 */
export interface ApiTestServer extends TrafficServer {
  apiUrl: string;
  /** Answers "{method} {path}" (path under /api/v1, without query) from now on. */
  route(method: string, path: string, handler: RouteHandler): void;
  /** Requests to a route so far, in arrival order. */
  requestsTo(method: string, path: string): ReceivedRequest[];
  openSockets(): number;
  /** The frames the app sent over its sockets (its typing signals), parsed. */
  frames(): unknown[];
  push(event: RealtimeEvent): void;
  close(): Promise<void>;
}

const API = '/api/v1';

export function failure(status: number, error: string): Failure {
  return { status, error };
}

function isFailure(answer: unknown): answer is Failure {
  return typeof answer === 'object' && answer !== null && 'status' in answer && 'error' in answer;
}

export async function startApiTestServer(): Promise<ApiTestServer> {
  const local = await startLocalServer();
  const routes = new Map<string, RouteHandler>();
  const key = (method: string, path: string) => `${method} ${API}${path}`;
  const pathOf = (request: ReceivedRequest) => request.url.split('?')[0] ?? '';
  let eventsSent = 0;
  routes.set(key('POST', '/realtime/ticket'), () => ({
    ticket: 't1',
    expires_at: new Date(Date.now() + 3_600_000).toISOString(),
  }));

  local.handle(async (request, response) => {
    const handler = routes.get(`${request.method} ${pathOf(request)}`);
    if (!handler) return answerJson(response, 404, { error: 'não encontrado' });
    const answer = await handler(request);
    if (isFailure(answer)) answerJson(response, answer.status, { error: answer.error });
    else answerJson(response, 200, answer ?? {});
  });

  return {
    apiUrl: local.address,
    route: (method, path, handler) => routes.set(key(method, path), handler),
    requestsTo: (method, path) =>
      local.requests.filter((r) => r.method === method && pathOf(r) === `${API}${path}`),
    openSockets: () => local.sockets.filter((s) => !s.closed).length,
    frames: () => local.sockets.flatMap((s) => s.frames.map((frame): unknown => JSON.parse(frame))),
    push: (event) => {
      for (const s of local.sockets) {
        if (s.closed) continue;
        s.socket.send(JSON.stringify(event));
        eventsSent += 1;
      }
    },
    received: local.received,
    inFlight: local.inFlight,
    eventsSent: () => eventsSent,
    close: () => local.close(),
  };
}

/** A promise with its resolve step at hand, for answers released on cue. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The JSON body a request carried. */
export function bodyOf(request: ReceivedRequest | undefined): unknown {
  return request && request.body.length > 0 ? JSON.parse(request.body.toString()) : undefined;
}
