import type { RealtimeEvent } from '../records';
import { answerJson, startLocalServer } from './localServer';

/** An answer a handler gives: the JSON value, or a failure with the server's text. */
export type Answer<T> = T | Failure;
export interface Failure {
  status: number;
  error: string;
}
/** A handler may answer late (a promise), so a test decides the order in which answers arrive. */
export type Handler<T> = (request: ApiRequest) => Answer<T> | Promise<Answer<T>>;

export interface ApiRequest {
  method: string;
  /** Under "/api/v1", without the query. */
  path: string;
  query: string;
  /** The JSON body, when there is one. */
  body: unknown;
}

/**
 * The API on a local server as the screens meet it: routes a test answers,
 * the realtime ticket, and sockets it can push events to and read frames from.
 */
export interface ApiTestServer {
  apiUrl: string;
  /** Every request but the ticket's, in arrival order. */
  requests: ApiRequest[];
  /** Answers "{method} {path}" (path under "/api/v1") with the handler; unknown routes get 404. */
  route<T>(method: string, path: string, handler: Handler<T>): void;
  openSockets(): number;
  /** Sockets opened so far, closed ones included. */
  socketCount(): number;
  /** Text frames the app sent, over every socket, in arrival order per socket. */
  frames(): unknown[];
  push(event: RealtimeEvent): void;
  close(): Promise<void>;
}

const API = '/api/v1';

export async function startApiTestServer(): Promise<ApiTestServer> {
  const local = await startLocalServer();
  const routes = new Map<string, Handler<unknown>>();
  const requests: ApiRequest[] = [];
  local.handle(async (incoming, response) => {
    const [url = '', query = ''] = incoming.url.split('?');
    const path = url.startsWith(API) ? url.slice(API.length) : url;
    if (path === '/realtime/ticket') {
      return answerJson(response, 200, {
        ticket: 't1',
        expires_at: new Date(Date.now() + 3_600_000).toISOString(),
      });
    }
    const request = { method: incoming.method, path, query, body: jsonBody(incoming.body) };
    requests.push(request);
    const handler = routes.get(`${incoming.method} ${path}`);
    if (!handler) return answerJson(response, 404, { error: 'não encontrado' });
    const answer = await handler(request);
    if (isFailure(answer)) answerJson(response, answer.status, { error: answer.error });
    else answerJson(response, 200, answer ?? null);
  });
  return {
    apiUrl: local.address,
    requests,
    route: (method, path, handler) => routes.set(`${method} ${path}`, handler),
    openSockets: () => local.sockets.filter((s) => !s.closed).length,
    socketCount: () => local.sockets.length,
    frames: () => local.sockets.flatMap((s) => s.frames.map((frame) => JSON.parse(frame))),
    push: (event) => {
      for (const s of local.sockets) if (!s.closed) s.socket.send(JSON.stringify(event));
    },
    close: () => local.close(),
  };
}

function jsonBody(body: Buffer): unknown {
  return body.length === 0 ? undefined : JSON.parse(body.toString());
}

function isFailure(answer: unknown): answer is Failure {
  return typeof answer === 'object' && answer !== null && 'status' in answer && 'error' in answer;
}

/** A promise with its resolve step at hand, for answers released on cue. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
