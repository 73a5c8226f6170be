/** @jest-environment node */
import { ApiError } from './errors';
import { fetchAuthConfig, fetchMe, postDevLogin, requestRealtimeTicket } from './endpoints/account';
import {
  fetchConversation,
  fetchUnreadCounts,
  intervene,
  listCannedResponses,
  listConversations,
  listDepartments,
  listMembers,
  listMessages,
  listProtocolSettings,
  markConversationRead,
  openNewProtocol,
  patchConversation,
  resolveConversation,
  sendConversationMessage,
} from './endpoints/conversations';
import {
  createPortalConversation,
  listPortalConversations,
  listPortalDepartments,
  listPortalMessages,
  markPortalRead,
  sendPortalMessage,
} from './endpoints/portal';
import { listRoomMessages, listRooms, markRoomRead, sendRoomMessage } from './endpoints/rooms';
import { session } from './session';
import { answerJson, closedPortAddress } from './testing/localServer';
import { installNodeWebGlobals } from './testing/nodeWebGlobals';
import { localServerForSuite } from './testing/serverSuite';

installNodeWebGlobals();

const server = localServerForSuite();
// What the server answers: a record that satisfies every reader.
const anyAnswer = {
  id: 'c9',
  user: { id: 'u1' },
  memberships: [],
  access_token: 'tok',
  ticket: 'tk',
  expires_at: '2030-01-01T00:00:00Z',
};

beforeEach(() => {
  session.token = 'access-1';
  server.handle((request, response) => {
    const listDue =
      request.method === 'GET' && !/\/(me|unread-counts|conversations\/[^/]+)$/.test(request.url);
    answerJson(response, 200, listDue ? [] : anyAnswer);
  });
});

async function lastRequest() {
  const request = server.requests.at(-1);
  if (!request) throw new Error('no request reached the server');
  return {
    method: request.method,
    path: request.url.replace(/^\/api\/v1/, ''),
    body: request.body.length > 0 ? JSON.parse(request.body.toString()) : undefined,
  };
}

describe('every endpoint calls its method and path', () => {
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    ['fetchMe', fetchMe, 'GET', '/me', undefined],
    [
      'postDevLogin',
      () => postDevLogin('ana@demo'),
      'POST',
      '/auth/dev-login',
      { email: 'ana@demo' },
    ],
    ['requestRealtimeTicket', requestRealtimeTicket, 'POST', '/realtime/ticket', undefined],
    [
      'listConversations',
      () => listConversations('status=inbox&q=a+b'),
      'GET',
      '/conversations?status=inbox&q=a+b',
      undefined,
    ],
    [
      'listConversations without query',
      () => listConversations(''),
      'GET',
      '/conversations',
      undefined,
    ],
    ['fetchUnreadCounts', fetchUnreadCounts, 'GET', '/conversations/unread-counts', undefined],
    ['listDepartments', listDepartments, 'GET', '/departments', undefined],
    ['listMembers', listMembers, 'GET', '/members', undefined],
    ['fetchConversation', () => fetchConversation('c1'), 'GET', '/conversations/c1', undefined],
    ['listMessages', () => listMessages('c1'), 'GET', '/conversations/c1/messages', undefined],
    [
      'markConversationRead',
      () => markConversationRead('c1'),
      'POST',
      '/conversations/c1/read',
      undefined,
    ],
    [
      'sendConversationMessage',
      () => sendConversationMessage('c1', 'oi', true),
      'POST',
      '/conversations/c1/messages',
      { body: 'oi', private: true },
    ],
    [
      'patchConversation',
      () => patchConversation('c1', { assignee: 'me', status: 'open' }),
      'PATCH',
      '/conversations/c1',
      { assignee: 'me', status: 'open' },
    ],
    ['intervene', () => intervene('c1'), 'POST', '/conversations/c1/intervene', {}],
    [
      'resolveConversation',
      () =>
        resolveConversation('c1', {
          reason: 'Spam / irrelevante',
          notify_customer: false,
          message: '',
        }),
      'POST',
      '/conversations/c1/resolve',
      { reason: 'Spam / irrelevante', notify_customer: false, message: '' },
    ],
    [
      'openNewProtocol without reason',
      () => openNewProtocol('c1', { subject: 'Troca', department_id: null }),
      'POST',
      '/conversations/c1/new-protocol',
      { subject: 'Troca', department_id: null },
    ],
    [
      'openNewProtocol with reason',
      () =>
        openNewProtocol('c1', { subject: 'Troca', department_id: 'd1', reason: 'novo assunto' }),
      'POST',
      '/conversations/c1/new-protocol',
      { subject: 'Troca', department_id: 'd1', reason: 'novo assunto' },
    ],
    ['listCannedResponses', listCannedResponses, 'GET', '/canned-responses', undefined],
    ['listProtocolSettings', listProtocolSettings, 'GET', '/protocol-settings', undefined],
    ['listRooms', listRooms, 'GET', '/internal/rooms', undefined],
    [
      'listRoomMessages',
      () => listRoomMessages('r1'),
      'GET',
      '/internal/rooms/r1/messages',
      undefined,
    ],
    ['markRoomRead', () => markRoomRead('r1'), 'POST', '/internal/rooms/r1/read', undefined],
    [
      'sendRoomMessage',
      () => sendRoomMessage('r1', 'bom dia'),
      'POST',
      '/internal/rooms/r1/messages',
      { body: 'bom dia' },
    ],
    ['listPortalConversations', listPortalConversations, 'GET', '/portal/conversations', undefined],
    ['listPortalDepartments', listPortalDepartments, 'GET', '/portal/departments', undefined],
    [
      'createPortalConversation',
      () => createPortalConversation({ department_id: null, subject: ' Nota ', body: ' Olá ' }),
      'POST',
      '/portal/conversations',
      { department_id: null, subject: ' Nota ', body: ' Olá ' },
    ],
    [
      'listPortalMessages',
      () => listPortalMessages('p1'),
      'GET',
      '/portal/conversations/p1/messages',
      undefined,
    ],
    [
      'markPortalRead',
      () => markPortalRead('p1'),
      'POST',
      '/portal/conversations/p1/read',
      undefined,
    ],
    [
      'sendPortalMessage',
      () => sendPortalMessage('p1', 'ok'),
      'POST',
      '/portal/conversations/p1/messages',
      { body: 'ok' },
    ],
  ])('%s', async (_name, call, method, path, body) => {
    await call();
    expect(await lastRequest()).toEqual({ method, path, body });
  });
});

describe('ids in paths', () => {
  it.each([
    ['a "/" cannot reach another endpoint', 'c1/resolve', '/conversations/c1%2Fresolve/messages'],
    ['a "?" cannot start a query', 'c1?status=all', '/conversations/c1%3Fstatus%3Dall/messages'],
    ['a "#" cannot cut the path', 'c1#x', '/conversations/c1%23x/messages'],
    ['dots inside an id are harmless', 'a..b', '/conversations/a..b/messages'],
  ])('%s', async (_case, id, path) => {
    await listMessages(id);
    expect((await lastRequest()).path).toBe(path);
  });

  it.each([['.'], ['..'], ['']])('the id %j is refused before any request', async (id) => {
    await expect(fetchConversation(id)).rejects.toMatchObject({ kind: 'malformed' });
    expect(server.requests).toHaveLength(0);
  });
});

describe('fetchAuthConfig', () => {
  const config = { issuer: 'http://127.0.0.1/realms/vexlo', dev_mode: false, dev_users: [] };

  it('asks without token, tenant or content type, and reads the configuration', async () => {
    session.tenantId = 't1';
    server.handle((_request, response) => answerJson(response, 200, config));
    await expect(fetchAuthConfig(server.address)).resolves.toEqual(config);
    const [request] = server.requests;
    expect(request?.url).toBe('/api/v1/auth/config');
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers['x-tenant-id']).toBeUndefined();
    expect(request?.headers['content-type']).toBeUndefined();
  });

  it.each<[string, number, string]>([
    ['a 500 with an error body', 500, '{"error":"banco fora"}'],
    ['an HTML page', 200, '<html>portal cativo</html>'],
    ['an object without issuer', 200, '{"dev_mode":true}'],
  ])('fails on %s', async (_case, status, body) => {
    server.handle((_request, response) => response.writeHead(status).end(body));
    await expect(fetchAuthConfig(server.address)).rejects.toMatchObject({ kind: 'malformed' });
  });

  it('fails as a transport failure when nothing listens', async () => {
    const failure = await fetchAuthConfig(await closedPortAddress()).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ kind: 'transport' });
  });

  it('is cancelled by its signal', async () => {
    server.handle(() => undefined); // never answers
    const controller = new AbortController();
    const pending = fetchAuthConfig(server.address, controller.signal);
    controller.abort();
    await expect(pending).rejects.toMatchObject({ kind: 'transport' });
  });
});
