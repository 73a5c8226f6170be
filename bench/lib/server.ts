import { startDevServer, type DevServer } from '../../e2e/support/devServer';
import type { SignedIn } from './browser';

/** The generated data every figure of one run reads. */
export interface BenchData {
  conversations: number;
  /** The long threads, in the server's order: "Histórico Longo", "Histórico Longo 2", … */
  threads: { messages: number }[];
  rooms: number;
}

export interface BenchServer {
  server: DevServer;
  data: BenchData;
  /** Carla's stored session, as the app keeps it after signing in. */
  carla: SignedIn;
  /** The folder the server serves the app and the floors from. */
  webRoot: string;
  stop(): Promise<void>;
}

/** The development server with the generated data, serving `webRoot`, and Carla's session. */
export async function startBenchServer(webRoot: string, data: BenchData): Promise<BenchServer> {
  const server = await startDevServer([
    '--web-root',
    webRoot,
    '--bench-conversations',
    String(data.conversations),
    '--bench-thread-messages',
    data.threads.map((thread) => thread.messages).join(','),
    '--bench-rooms',
    String(data.rooms),
    // Nothing answers by itself while a figure is taken.
    '--ai-reply-ms',
    '600000',
    '--status-step-ms',
    '600000',
  ]);
  try {
    const answer = await fetch(`${server.url}/api/v1/auth/dev-login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'carla@acme.test' }),
    });
    if (!answer.ok) throw new Error(`dev-login: HTTP ${answer.status}`);
    const { access_token: token } = (await answer.json()) as { access_token: string };
    const me = await fetch(`${server.url}/api/v1/me`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    if (!me.ok) throw new Error(`/me: HTTP ${me.status}`);
    const { user } = (await me.json()) as { user: { id: string } };
    return {
      server,
      data,
      carla: { origin: server.url, token, tenantId: 't-acme', userId: user.id },
      webRoot,
      stop: server.stop,
    };
  } catch (error) {
    await server.stop();
    throw error;
  }
}

/** Carla's answer to a GET of the API, as the app would get it. */
export async function carlaGets<T>(bench: BenchServer, path: string): Promise<T> {
  const answer = await fetch(`${bench.carla.origin}/api/v1${path}`, {
    headers: { Authorization: `Bearer ${bench.carla.token}`, 'X-Tenant-Id': bench.carla.tenantId },
  });
  if (!answer.ok) throw new Error(`GET ${path}: HTTP ${answer.status}`);
  return (await answer.json()) as T;
}

/** Carla's POST without a body to the API, as the app makes it. */
export async function carlaPosts(bench: BenchServer, path: string): Promise<void> {
  const answer = await fetch(`${bench.carla.origin}/api/v1${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${bench.carla.token}`, 'X-Tenant-Id': bench.carla.tenantId },
  });
  if (!answer.ok) throw new Error(`POST ${path}: HTTP ${answer.status}`);
}
