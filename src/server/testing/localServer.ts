import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { WebSocketServer, type WebSocket as ServerSocket } from 'ws';

import { resetAppTraffic, type TrafficServer } from './appTraffic';

// A real HTTP (and WebSocket) server on 127.0.0.1 for the tests of the
// server access layer. Each test file starts its own and closes it.

export interface ReceivedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** Settles when the exchange ends: answered, or the client closed the connection first. */
  ended: Promise<'answered' | 'abandoned'>;
}

export type Handler = (request: ReceivedRequest, response: ServerResponse) => unknown;

export interface ReceivedSocket {
  socket: ServerSocket;
  url: string;
  /** Text frames received, in order. */
  frames: string[];
  closed: boolean;
}

export interface LocalServer extends TrafficServer {
  /** "http://127.0.0.1:{port}" */
  address: string;
  requests: ReceivedRequest[];
  /** Requests received and not yet answered or abandoned. */
  inFlight(): number;
  /** The most requests in flight at once since the start or the last `resetPeak`. */
  peakInFlight(): number;
  resetPeak(): void;
  sockets: ReceivedSocket[];
  /** Replaces the answer to every later request. */
  handle(handler: Handler): void;
  close(): Promise<void>;
}

/** A server for the app under test: its traffic is counted afresh from here (`appTraffic`). */
export async function startLocalServer(): Promise<LocalServer> {
  resetAppTraffic();
  let handler: Handler = (_request, response) => {
    response.writeHead(404).end();
  };
  const requests: ReceivedRequest[] = [];
  const sockets: ReceivedSocket[] = [];
  let open = 0;
  let peak = 0;
  const server = createServer((incoming, response) => {
    const chunks: Buffer[] = [];
    incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
    incoming.on('end', () => {
      open += 1;
      peak = Math.max(peak, open);
      const ended = new Promise<'answered' | 'abandoned'>((settle) =>
        response.once('close', () => {
          open -= 1;
          settle(response.writableFinished ? 'answered' : 'abandoned');
        }),
      );
      const request: ReceivedRequest = {
        method: incoming.method ?? '',
        url: incoming.url ?? '',
        headers: incoming.headers,
        body: Buffer.concat(chunks),
        ended,
      };
      requests.push(request);
      void handler(request, response);
    });
  });
  const wss = new WebSocketServer({ server });
  wss.on('connection', (socket, upgrade) => {
    const received: ReceivedSocket = { socket, url: upgrade.url ?? '', frames: [], closed: false };
    socket.on('message', (data, isBinary) => {
      if (!isBinary) received.frames.push(data.toString());
    });
    socket.on('close', () => {
      received.closed = true;
    });
    sockets.push(received);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    address: `http://127.0.0.1:${port}`,
    requests,
    sockets,
    received: () => requests.length,
    inFlight: () => open,
    peakInFlight: () => peak,
    resetPeak() {
      peak = open;
    },
    handle(next) {
      handler = next;
    },
    async close() {
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

export function answerJson(response: ServerResponse, status: number, value: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(value));
}

/** A port that was free a moment ago and has nothing listening on it. */
export async function closedPortAddress(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}

// Captured before any test installs fake timers.
const realSetTimeout = setTimeout;

/** Waits on the real clock, also while fake timers are installed. */
export function realDelay(ms: number): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}

/** Polls on the real clock until `condition` holds (fails the test after 3 s). */
export async function waitFor(condition: () => boolean, what: string): Promise<void> {
  for (let waited = 0; waited < 3000; waited += 10) {
    if (condition()) return;
    await realDelay(10);
  }
  throw new Error(`timed out waiting for ${what}`);
}
