import { answerJson, startLocalServer } from '../../server/testing/localServer';
import type { Department, Member } from '../../server';

/** An answer, a failure with the server's text, or a connection cut before any answer. */
export type ActionAnswer =
  { json: unknown } | { status: number; error?: string; body?: string } | 'cut';

interface ActionCall {
  method: string;
  path: string;
  /** The body exactly as it travelled; "" when there was none. */
  body: string;
}

/**
 * The members, departments and conversation actions on a local server. The
 * action handler may answer late (a promise), so a test decides when an
 * answer arrives.
 */
export interface ThreadActionsServer {
  apiUrl: string;
  /** Requests other than the member and department lists, in arrival order. */
  actions: ActionCall[];
  /** The Idempotency-Key each of those went with. */
  actionKeys: (string | undefined)[];
  memberRequests: number;
  departmentRequests: number;
  members: Member[] | 'fail';
  departments: Department[] | 'fail';
  onAction: (call: ActionCall) => ActionAnswer | Promise<ActionAnswer>;
  close(): Promise<void>;
}

export async function startThreadActionsServer(): Promise<ThreadActionsServer> {
  const local = await startLocalServer();
  const server: ThreadActionsServer = {
    apiUrl: local.address,
    actions: [],
    actionKeys: [],
    memberRequests: 0,
    departmentRequests: 0,
    members: [],
    departments: [],
    onAction: () => ({ json: { id: 'c1', status: 'open' } }),
    close: () => local.close(),
  };
  local.handle(async (request, response) => {
    const list = (value: unknown[] | 'fail') =>
      value === 'fail'
        ? answerJson(response, 500, { error: 'falhou' })
        : answerJson(response, 200, value);
    if (request.method === 'GET' && request.url === '/api/v1/members') {
      server.memberRequests += 1;
      return list(server.members);
    }
    if (request.method === 'GET' && request.url === '/api/v1/departments') {
      server.departmentRequests += 1;
      return list(server.departments);
    }
    const call = {
      method: request.method,
      path: request.url.replace(/^\/api\/v1/, ''),
      body: request.body.toString('utf8'),
    };
    server.actions.push(call);
    const key = request.headers['idempotency-key'];
    server.actionKeys.push(typeof key === 'string' ? key : undefined);
    const answer = await server.onAction(call);
    if (answer === 'cut') return response.socket?.destroy();
    if ('json' in answer) return answerJson(response, 200, answer.json);
    if (answer.body !== undefined) return response.writeHead(answer.status).end(answer.body);
    return answerJson(response, answer.status, { error: answer.error });
  });
  return server;
}
