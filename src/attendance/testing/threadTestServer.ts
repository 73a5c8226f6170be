import type { TrafficServer } from '../../server/testing/appTraffic';
import {
  answerJson,
  startLocalServer,
  type ReceivedRequest,
} from '../../server/testing/localServer';
import type {
  CannedResponse,
  Conversation,
  Department,
  Member,
  Message,
  ProtocolSettings,
  RealtimeEvent,
} from '../../server';

type Failure = { status: number; error: string };
type Answer<T> = T | Failure;
type Handler<T> = (request: ThreadRequest) => Answer<T> | Promise<Answer<T>>;

/** A request to one of the thread's endpoints, with its JSON body when it had one. */
interface ThreadRequest {
  method: string;
  /** The path under "/api/v1/conversations" ("/c1/messages"), or the whole one for the rest. */
  path: string;
  body: unknown;
  raw: ReceivedRequest;
}

/**
 * The thread's endpoints, the realtime ticket and the socket on a local
 * server. A handler may answer late (a promise), so a test decides the order
 * in which answers arrive.
 */
export interface ThreadTestServer extends TrafficServer {
  apiUrl: string;
  /** Every request to the thread's endpoints, in arrival order, as "METHOD path". */
  log: string[];
  requests: ThreadRequest[];
  onConversation: Handler<Conversation>;
  onMessages: Handler<Message[]>;
  onRead: Handler<object>;
  onPost: Handler<object>;
  onPatch: Handler<Conversation>;
  onIntervene: Handler<Conversation>;
  onResolve: Handler<Conversation>;
  onNewProtocol: Handler<Conversation>;
  onUpload: Handler<object>;
  onMembers: Handler<Member[]>;
  onDepartments: Handler<Department[]>;
  onQuickReplies: Handler<CannedResponse[]>;
  onClosingSettings: Handler<ProtocolSettings[]>;
  openSockets(): number;
  socketCount(): number;
  /** Requests received and not yet answered or abandoned. */
  inFlight(): number;
  /** The most requests the server held unanswered at once since `resetPeak`. */
  peakInFlight(): number;
  resetPeak(): void;
  /** Typing frames received on every socket, in order, as `typing` values. */
  typingFrames(): { conversation_id?: string; typing: boolean; socket: number }[];
  push(event: RealtimeEvent): void;
  close(): Promise<void>;
}

export async function startThreadTestServer(conversation: Conversation): Promise<ThreadTestServer> {
  const local = await startLocalServer();
  let eventsSent = 0;
  const server: ThreadTestServer = {
    apiUrl: local.address,
    log: [],
    requests: [],
    onConversation: () => conversation,
    onMessages: () => [],
    onRead: () => ({ ok: true }),
    onPost: () => ({ id: 'm-new' }),
    onPatch: () => conversation,
    onIntervene: () => conversation,
    onResolve: () => conversation,
    onNewProtocol: () => ({ status: 500, error: 'sem resposta definida' }),
    onUpload: () => ({ id: 'm-file' }),
    onMembers: () => [],
    onDepartments: () => [],
    onQuickReplies: () => [],
    onClosingSettings: () => [],
    openSockets: () => local.sockets.filter((s) => !s.closed).length,
    socketCount: () => local.sockets.length,
    inFlight: () => local.inFlight(),
    peakInFlight: () => local.peakInFlight(),
    resetPeak: () => local.resetPeak(),
    typingFrames: () =>
      local.sockets.flatMap((s, socket) =>
        s.frames.map((frame) => ({ ...(JSON.parse(frame) as { typing: boolean }), socket })),
      ),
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

  const handlerFor = (method: string, path: string): Handler<unknown> | undefined => {
    if (path === '/canned-responses') return server.onQuickReplies;
    if (path === '/protocol-settings') return server.onClosingSettings;
    if (path === '/members') return server.onMembers;
    if (path === '/departments') return server.onDepartments;
    const [, , , action] = path.split('/');
    const routes: Record<string, Handler<unknown> | undefined> = {
      'GET ': server.onConversation,
      'PATCH ': server.onPatch,
      'GET messages': server.onMessages,
      'POST messages': server.onPost,
      'POST read': server.onRead,
      'POST intervene': server.onIntervene,
      'POST resolve': server.onResolve,
      'POST new-protocol': server.onNewProtocol,
      'POST attachments': server.onUpload,
    };
    return path.startsWith('/conversations/') ? routes[`${method} ${action ?? ''}`] : undefined;
  };

  local.handle(async (raw, response) => {
    const path = (raw.url.split('?')[0] ?? '').replace(/^\/api\/v1/, '');
    if (path === '/realtime/ticket') {
      return answerJson(response, 200, {
        ticket: 't1',
        expires_at: new Date(Date.now() + 3_600_000).toISOString(),
      });
    }
    const handler = handlerFor(raw.method, path);
    if (!handler) return answerJson(response, 404, { error: 'não encontrado' });
    const isJson = raw.headers['content-type']?.startsWith('application/json') ?? false;
    const text = raw.body.toString();
    const request: ThreadRequest = {
      method: raw.method,
      path,
      body: isJson && text !== '' ? (JSON.parse(text) as unknown) : undefined,
      raw,
    };
    server.requests.push(request);
    server.log.push(`${raw.method} ${path}`);
    const value = await handler(request);
    if (isFailure(value)) answerJson(response, value.status, { error: value.error });
    else answerJson(response, 200, value);
  });
  return server;
}

function isFailure(answer: unknown): answer is Failure {
  return typeof answer === 'object' && answer !== null && 'status' in answer && 'error' in answer;
}

/** The parts of a multipart upload, parsed the way a server would. */
export async function uploadedForm(
  request: ThreadRequest,
): Promise<{ get(name: string): unknown; has(name: string): boolean }> {
  const parsed = await new Response(new Uint8Array(request.raw.body), {
    headers: { 'Content-Type': request.raw.headers['content-type'] ?? '' },
  }).formData();
  return parsed as unknown as { get(name: string): unknown; has(name: string): boolean };
}
