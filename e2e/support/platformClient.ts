import { WebSocket } from 'ws';

import type { DevServer } from './devServer';

export interface RealtimeEvent {
  type: string;
  payload: Record<string, unknown>;
}

/** Someone else on the platform, outside the browser: the API and the realtime socket. */
export interface PlatformClient {
  api<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
  /** Posts one file as the multipart field "file", as the app's uploads do. */
  upload<T = unknown>(path: string, file: UploadFile): Promise<T>;
  /** The realtime socket as this user; events are kept from its opening on. */
  listen(): Promise<EventListener>;
}

export interface UploadFile {
  name: string;
  type: string;
  data: Uint8Array;
}

export interface EventListener {
  events: RealtimeEvent[];
  /** Resolves with the first event, received or coming, that matches. */
  next(match: (event: RealtimeEvent) => boolean, timeoutMs?: number): Promise<RealtimeEvent>;
  send(frame: unknown): void;
  close(): void;
}

export async function platformClient(
  server: Pick<DevServer, 'url'>,
  email: string,
  tenant = 't-acme',
): Promise<PlatformClient> {
  const login = await fetch(`${server.url}/api/v1/auth/dev-login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email }),
  });
  const { access_token: token } = (await login.json()) as { access_token: string };
  // A text body is JSON; a form sets its own multipart type.
  const send = async <T>(method: string, path: string, body?: string | FormData): Promise<T> => {
    const answer = await fetch(`${server.url}/api/v1${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${token}`,
        'X-Tenant-Id': tenant,
        ...(typeof body === 'string' ? { 'Content-Type': 'application/json' } : {}),
      },
      body,
    });
    const text = await answer.text();
    if (!answer.ok) throw new Error(`${method} ${path}: HTTP ${answer.status} ${text}`);
    return (text ? JSON.parse(text) : undefined) as T;
  };
  const api = <T>(method: string, path: string, body?: unknown) =>
    send<T>(method, path, body === undefined ? undefined : JSON.stringify(body));
  return {
    api,
    upload(path, file) {
      const form = new FormData();
      // A copy: a Blob takes no view of a buffer that might be shared.
      form.append('file', new Blob([Uint8Array.from(file.data)], { type: file.type }), file.name);
      return send('POST', path, form);
    },
    async listen() {
      const { ticket } = await api<{ ticket: string }>('POST', '/realtime/ticket');
      const address = `${server.url.replace(/^http/, 'ws')}/api/v1/ws?ticket=${encodeURIComponent(ticket)}`;
      const socket = new WebSocket(address);
      const events: RealtimeEvent[] = [];
      const waiters = new Set<() => void>();
      socket.on('message', (data) => {
        events.push(JSON.parse(String(data)) as RealtimeEvent);
        for (const wake of [...waiters]) wake();
      });
      await new Promise<void>((resolve, reject) => {
        socket.once('open', () => resolve());
        socket.once('error', reject);
      });
      return {
        events,
        next(match, timeoutMs = 10_000) {
          return new Promise((resolve, reject) => {
            const check = () => {
              const found = events.find(match);
              if (!found) return;
              waiters.delete(check);
              clearTimeout(timer);
              resolve(found);
            };
            const timer = setTimeout(() => {
              waiters.delete(check);
              reject(new Error('the event did not arrive'));
            }, timeoutMs);
            waiters.add(check);
            check();
          });
        },
        send: (frame) => socket.send(JSON.stringify(frame)),
        close: () => socket.close(),
      };
    },
  };
}
