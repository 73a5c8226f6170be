import type WebSocketClient from 'ws';

// What the app under test did on the real network, counted on its side:
// `installNodeWebGlobals` hands it these fetch and WebSocket.

interface Exchange {
  /** The app's signal aborted it: its failure is on its way. */
  aborted: boolean;
  /** The app has its answer (body read) or its failure. */
  done: boolean;
}

const exchanges: Exchange[] = [];
let eventsHeard = 0;

type Fetch = typeof fetch;

export function countingFetch(fetchOnNetwork: Fetch): Fetch {
  return async (input, init) => {
    const exchange: Exchange = { aborted: false, done: false };
    exchanges.push(exchange);
    const signal = init?.signal;
    if (signal?.aborted) exchange.aborted = true;
    signal?.addEventListener('abort', () => (exchange.aborted = true), { once: true });
    const finish = () => {
      exchange.done = true;
    };
    try {
      const response = await fetchOnNetwork(input, init);
      // Without a body the answer is in hand; otherwise once the app has read it.
      if (response.status === 204 || response.body === null) finish();
      const text = response.text.bind(response);
      response.text = () => text().finally(finish);
      // The release check reads its descriptor as JSON.
      const json = response.json.bind(response);
      response.json = () => json().finally(finish);
      return response;
    } catch (failure) {
      finish();
      throw failure;
    }
  };
}

/** Counts each event the app's sockets receive, before the app's own handler runs. */
export function countingWebSocket(Socket: typeof WebSocketClient): typeof WebSocketClient {
  return new Proxy(Socket, {
    construct(target, args: ConstructorParameters<typeof WebSocketClient>) {
      const socket = new target(...args);
      socket.addEventListener('message', () => {
        eventsHeard += 1;
      });
      return socket;
    },
  });
}

/** A test server's side of the app's traffic. */
export interface TrafficServer {
  /** Requests that reached the server. */
  received(): number;
  /** Requests the server holds, neither answered nor abandoned. */
  inFlight(): number;
  /** Realtime events sent to the app's open sockets; none when absent. */
  eventsSent?(): number;
}

/**
 * Nothing is on its way: every request the app started reached `server`,
 * every answer the server gave has been read, every abort has come back as
 * a failure, and every event sent has been heard. What is left in flight is
 * what the test holds back.
 */
export function isQuiet(server: TrafficServer): boolean {
  const waiting = exchanges.filter((exchange) => !exchange.done);
  return (
    exchanges.length === server.received() &&
    waiting.every((exchange) => !exchange.aborted) &&
    waiting.length === server.inFlight() &&
    eventsHeard === (server.eventsSent?.() ?? 0)
  );
}

/** Each test server starts the count afresh. */
export function resetAppTraffic(): void {
  exchanges.length = 0;
  eventsHeard = 0;
}
