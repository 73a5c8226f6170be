import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import type { Socket } from 'node:net';

import { WebSocket } from 'ws';

import { type RunningServer, startServer } from '../app.ts';
import type { Settings } from '../settings.ts';

/** A server of its own for one test file: in memory, quick timers, no web build. */
export function startTestServer(overrides: Partial<Settings> = {}): Promise<RunningServer> {
  return startServer({
    host: '127.0.0.1',
    port: 0,
    memory: true,
    devMode: true,
    statusStepMs: 10,
    aiReplyMs: 5,
    webRoot: '/nonexistent-web-build',
    ...overrides,
  });
}

export interface Answer<T = unknown> {
  status: number;
  body: T;
  headers: Headers;
}

async function answerOf<T>(response: Response): Promise<Answer<T>> {
  const text = await response.text();
  let body: unknown = text;
  try {
    body = text === '' ? undefined : JSON.parse(text);
  } catch {
    // Not JSON: the text itself.
  }
  return { status: response.status, body: body as T, headers: response.headers };
}

export async function devLogin(server: RunningServer, email: string): Promise<string> {
  const response = await fetch(`${server.url}/api/v1/auth/dev-login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  const answer = await answerOf<{ access_token?: string }>(response);
  if (answer.status !== 200 || !answer.body.access_token) {
    throw new Error(`dev-login de ${email} falhou: ${answer.status}`);
  }
  return answer.body.access_token;
}

export interface ApiClient {
  token: string;
  tenant: string;
  get<T = unknown>(path: string): Promise<Answer<T>>;
  post<T = unknown>(path: string, body?: unknown): Promise<Answer<T>>;
  patch<T = unknown>(path: string, body: unknown): Promise<Answer<T>>;
  upload<T = unknown>(path: string, form: FormData): Promise<Answer<T>>;
}

/** Calls "/api/v1" as the given user in the given tenant, the way the app does. */
export async function apiAs(
  server: RunningServer,
  email: string,
  tenant: string,
): Promise<ApiClient> {
  return apiWithToken(server, await devLogin(server, email), tenant);
}

/** Calls "/api/v1" with a token however it was obtained. */
export function apiWithToken(server: RunningServer, token: string, tenant: string): ApiClient {
  const headers = { authorization: `Bearer ${token}`, 'x-tenant-id': tenant };
  const call = async <T>(method: string, path: string, body?: unknown): Promise<Answer<T>> =>
    answerOf<T>(
      await fetch(`${server.url}/api/v1${path}`, {
        method,
        headers: body === undefined ? headers : { ...headers, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
  return {
    token,
    tenant,
    get: (path) => call('GET', path),
    post: (path, body) => call('POST', path, body),
    patch: (path, body) => call('PATCH', path, body),
    upload: async (path, form) =>
      answerOf(await fetch(`${server.url}/api/v1${path}`, { method: 'POST', headers, body: form })),
  };
}

export async function devPost<T = unknown>(
  server: RunningServer,
  path: string,
  body: unknown,
): Promise<Answer<T>> {
  return answerOf<T>(
    await fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );
}

export interface RealtimeEvent {
  type: string;
  payload: Record<string, unknown>;
}

export interface EventSocket {
  socket: WebSocket;
  events: RealtimeEvent[];
  /** Resolves with the first event (already received or coming) that matches. */
  waitFor(match: (event: RealtimeEvent) => boolean, timeoutMs?: number): Promise<RealtimeEvent>;
  send(frame: unknown): void;
  close(): void;
}

export async function ticketFor(client: ApiClient): Promise<string> {
  const answer = await client.post<{ ticket: string }>('/realtime/ticket');
  if (answer.status !== 200) throw new Error(`ticket falhou: ${answer.status}`);
  return answer.body.ticket;
}

export function wsUrl(server: RunningServer, ticket: string): string {
  return `${server.url.replace(/^http/, 'ws')}/api/v1/ws?${new URLSearchParams({ ticket })}`;
}

export async function openEvents(server: RunningServer, client: ApiClient): Promise<EventSocket> {
  const socket = new WebSocket(wsUrl(server, await ticketFor(client)));
  const events: RealtimeEvent[] = [];
  const waiters = new Set<() => void>();
  socket.on('message', (data) => {
    events.push(JSON.parse(data.toString()) as RealtimeEvent);
    for (const wake of waiters) wake();
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  return {
    socket,
    events,
    waitFor(match, timeoutMs = 3000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const found = events.find(match);
          if (!found) return false;
          waiters.delete(check);
          clearTimeout(timer);
          resolve(found);
          return true;
        };
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error('evento não chegou'));
        }, timeoutMs);
        if (!check()) waiters.add(check);
      });
    },
    send: (frame) => socket.send(JSON.stringify(frame)),
    close: () => socket.close(),
  };
}

/** How a socket attempt ends: opened, or the HTTP status of the refused upgrade. */
export function socketOutcome(url: string): Promise<{ opened: boolean; status?: number }> {
  return new Promise((resolve) => {
    const socket = new WebSocket(url);
    socket.once('open', () => {
      socket.close();
      resolve({ opened: true });
    });
    socket.once('unexpected-response', (_request, response) => {
      resolve({ opened: false, status: response.statusCode });
      socket.terminate();
    });
    socket.once('error', () => resolve({ opened: false }));
  });
}

export const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Watches the connections fetch opens from now on. In one process, fetch keeps a stopped
 * server's keep-alive connections until it has read their end, so a request to a server
 * restarted on the same port could go out on a dead one: `closed()` waits until all are gone.
 */
export function watchFetchConnections(): { closed(): Promise<void> } {
  const sockets: Socket[] = [];
  const onConnected = (message: unknown) => {
    sockets.push((message as { socket: Socket }).socket);
  };
  subscribe('undici:client:connected', onConnected);
  return {
    async closed() {
      unsubscribe('undici:client:connected', onConnected);
      // fetch's idle connections hold no reference: something must keep the loop turning.
      const turning = setInterval(() => undefined, 1000);
      await Promise.all(
        sockets.map((socket) =>
          socket.closed ? undefined : new Promise((resolve) => socket.once('close', resolve)),
        ),
      );
      clearInterval(turning);
    },
  };
}
