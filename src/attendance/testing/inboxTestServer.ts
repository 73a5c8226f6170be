import type { Conversation, Department, RealtimeEvent, UnreadCounts } from '../../server';
import { startApiTestServer, type Answer } from '../../server/testing/apiTestServer';

type Handler<T> = (query: string) => Answer<T> | Promise<Answer<T>>;

/** The inbox's endpoints, the realtime ticket and socket on a local server. */
export interface InboxTestServer {
  apiUrl: string;
  /** Query strings of the list requests, in arrival order. */
  listQueries: string[];
  countRequests: number;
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
  const api = await startApiTestServer();
  const inbox: InboxTestServer = {
    apiUrl: api.apiUrl,
    listQueries: [],
    countRequests: 0,
    onList: () => [],
    onCounts: () => ({}),
    onDepartments: () => [],
    openSockets: api.openSockets,
    socketCount: api.socketCount,
    push: api.push,
    close: api.close,
  };
  api.route('GET', '/conversations/unread-counts', ({ query }) => {
    inbox.countRequests += 1;
    return inbox.onCounts(query);
  });
  api.route('GET', '/conversations', ({ query }) => {
    inbox.listQueries.push(query);
    return inbox.onList(query);
  });
  api.route('GET', '/departments', ({ query }) => inbox.onDepartments(query));
  return inbox;
}
