import type { TrafficServer } from '../../server/testing/appTraffic';
import {
  answerJson,
  startLocalServer,
  type ReceivedRequest,
} from '../../server/testing/localServer';
import type { Conversation, Department, RealtimeEvent, UnreadCounts } from '../../server';

type Answer<T> = T | { status: number; error: string };
type Handler<T> = (query: string) => Answer<T> | Promise<Answer<T>>;

/**
 * The inbox's endpoints, the realtime ticket and socket on a local server.
 * A handler may answer late (a promise), so a test decides the order in which
 * answers arrive.
 */
export interface InboxTestServer extends TrafficServer {
  apiUrl: string;
  /** Query strings of the list requests, in arrival order. */
  listQueries: string[];
  /** The list requests themselves, in the same order. */
  listRequests: ReceivedRequest[];
  countRequests: number;
  /** Requests received and not yet answered or abandoned. */
  inFlight(): number;
  /** The most requests of any kind the server held unanswered at once since `resetPeak`. */
  peakInFlight(): number;
  resetPeak(): void;
  onList: Handler<Conversation[]>;
  onCounts: Handler<Partial<UnreadCounts>>;
  onDepartments: Handler<Department[]>;
  openSockets(): number;
  /** Sockets opened so far, closed ones included. */
  socketCount(): number;
  push(event: RealtimeEvent): void;
  close(): Promise<void>;
}

export async function startInboxTestServer(): Promise<InboxTestServer> {
  const local = await startLocalServer();
  let eventsSent = 0;
  const inbox: InboxTestServer = {
    apiUrl: local.address,
    listQueries: [],
    listRequests: [],
    countRequests: 0,
    inFlight: () => local.inFlight(),
    peakInFlight: () => local.peakInFlight(),
    resetPeak: () => local.resetPeak(),
    onList: () => [],
    onCounts: () => ({}),
    onDepartments: () => [],
    openSockets: () => local.sockets.filter((s) => !s.closed).length,
    socketCount: () => local.sockets.length,
    push: (event) => {
      for (const s of local.sockets) {
        if (s.closed) continue;
        s.socket.send(JSON.stringify(event));
        eventsSent += 1;
      }
    },
    received: local.received,
    eventsSent: () => eventsSent,
    close: () => local.close(),
  };
  local.handle(async (request, response) => {
    const [path = '', query = ''] = request.url.split('?');
    const answer = async <T>(handler: Handler<T>) => {
      const value = await handler(query);
      if (isFailure(value)) answerJson(response, value.status, { error: value.error });
      else answerJson(response, 200, value);
    };
    switch (path) {
      case '/api/v1/realtime/ticket':
        return answerJson(response, 200, {
          ticket: 't1',
          expires_at: new Date(Date.now() + 3_600_000).toISOString(),
        });
      case '/api/v1/conversations/unread-counts':
        inbox.countRequests += 1;
        return answer(inbox.onCounts);
      case '/api/v1/conversations':
        inbox.listQueries.push(query);
        inbox.listRequests.push(request);
        return answer(inbox.onList);
      case '/api/v1/departments':
        return answer(inbox.onDepartments);
      default:
        return answerJson(response, 404, { error: 'não encontrado' });
    }
  });
  return inbox;
}

function isFailure(answer: unknown): answer is { status: number; error: string } {
  return typeof answer === 'object' && answer !== null && 'status' in answer && 'error' in answer;
}

/** A promise with its resolve step at hand, for answers released on cue. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
