/** @jest-environment node */
// The app's endpoint functions against the real development server: every
// answer the server gives must pass the app's readers, and every body the
// app sends must be one the server takes.
import { startDevServer, type DevServer } from '../../e2e/support/devServer';
import { uploadConversationAttachment } from './api';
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
  findPortalConversation,
  listPortalConversations,
  listPortalDepartments,
  listPortalMessages,
  markPortalRead,
  sendPortalMessage,
} from './endpoints/portal';
import {
  findRoom,
  listRoomMessages,
  listRooms,
  markRoomRead,
  sendRoomMessage,
} from './endpoints/rooms';
import { shownMessage } from './errors';
import type { RealtimeEvent } from './records';
import { connectRealtime, mediaUrl } from './realtime';
import { LOAD_TIME_LIMIT_MS, SILENCE_LIMIT_MS, TIMED_OUT } from './requestClock';
import { session } from './session';
import { installNodeWebGlobals } from './testing/nodeWebGlobals';
import { resetSession } from './testing/resetSession';
import { realDelay } from './testing/localServer';

// Node's FormData takes Blobs, as the browser's does.
jest.mock('./filePart', () => jest.requireActual('./filePart.web'));
installNodeWebGlobals();
jest.setTimeout(30_000);

let server: DevServer;

beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.stop());

async function signInAs(email: string, tenantId = 't-acme'): Promise<void> {
  resetSession(server.url);
  session.token = await postDevLogin(email);
  session.tenantId = tenantId;
}

describe('sign-in and session endpoints', () => {
  it('reads the sign-in configuration, the user and a realtime ticket', async () => {
    const config = await fetchAuthConfig(server.url);
    expect(config.issuer).toBe(`${server.url}/realms/vexlo`);
    expect(config.dev_users.map((user) => user.email)).toContain('carla@acme.test');

    await signInAs('paula@acme.test');
    const me = await fetchMe();
    expect(me.user.display_name).toBe('Paula Duas Casas');
    expect(me.memberships.map((m) => m.tenant_id).sort()).toEqual(['t-acme', 't-bravo']);

    const ticket = await requestRealtimeTicket();
    expect(ticket.expiresAt).toBeGreaterThan(Date.now());
  });
});

describe('attendance endpoints', () => {
  beforeEach(() => signInAs('carla@acme.test'));

  it('lists, counts and reads conversations and what goes with them', async () => {
    const queue = await listConversations('status=active&assignee=unassigned');
    expect(queue.length).toBeGreaterThan(0);
    expect(queue.every((c) => !c.ai_enabled && !c.assignee_user_id)).toBe(true);

    const counts = await fetchUnreadCounts();
    expect(counts.unassigned).toBeGreaterThanOrEqual(0);

    expect((await listDepartments()).map((d) => d.name)).toContain('Financeiro');
    expect((await listMembers()).some((m) => m.user_id === 'u-diego')).toBe(true);
    expect((await listCannedResponses()).length).toBeGreaterThan(0);
    expect((await listProtocolSettings()).length).toBeGreaterThan(0);

    const conversation = await fetchConversation('c-mine-boleto');
    expect(conversation.assignee_user_id).toBe('u-carla');
    const messages = await listMessages('c-mine-boleto');
    expect(messages.length).toBeGreaterThan(0);
    await markConversationRead('c-mine-boleto');
  });

  it('assumes, writes, resolves and opens a new protocol', async () => {
    const assumed = await patchConversation('c-queue-internet', { assignee: 'me', status: 'open' });
    expect(assumed.assignee_user_id).toBe('u-carla');

    await sendConversationMessage('c-queue-internet', 'Nota interna do teste', true);
    await sendConversationMessage('c-queue-internet', 'Olá, já vou verificar.', false);
    const bodies = (await listMessages('c-queue-internet')).map((m) => [m.body, m.private]);
    expect(bodies).toEqual(
      expect.arrayContaining([
        ['Nota interna do teste', true],
        ['Olá, já vou verificar.', false],
      ]),
    );

    const resolved = await resolveConversation('c-queue-internet', {
      reason: 'Problema resolvido',
      notify_customer: true,
      message: 'Obrigado pelo contato!',
    });
    expect(resolved.status).toBe('resolved');
    expect(resolved.reopen_deadline).toBeDefined();

    const next = await openNewProtocol('c-queue-internet', {
      subject: 'Novo assunto',
      department_id: null,
    });
    expect(next.id).not.toBe('c-queue-internet');
    expect(next.protocol_number).toBeDefined();
  });

  it('takes a conversation over from the AI', async () => {
    const taken = await intervene('c-ai-plano');
    expect(taken.ai_enabled).toBe(false);
    expect(taken.assignee_user_id).toBe('u-carla');
  });

  it('uploads a file that comes back as an attachment served by its media link', async () => {
    const uri = `data:text/plain;base64,${Buffer.from('conteúdo do anexo').toString('base64')}`;
    await uploadConversationAttachment(
      'c-mine-boleto',
      { uri, name: 'nota.txt', type: 'text/plain' },
      '  segue o anexo  ',
    );
    const last = (await listMessages('c-mine-boleto')).at(-1);
    expect(last?.body).toBe('segue o anexo');
    const attachment = last?.attachments?.[0];
    expect(attachment).toMatchObject({ file_name: 'nota.txt', mime_type: 'text/plain' });

    const answer = await fetch(await mediaUrl(attachment!.id));
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe('conteúdo do anexo');
  });

  it('pushes an event that the realtime channel hands to the receiver', async () => {
    const events: RealtimeEvent[] = [];
    const stop = connectRealtime((event) => events.push(event));
    try {
      // The socket may still be opening: keep writing until one event lands.
      const reached = () =>
        events.some(
          (e) => e.type === 'message.created' && e.payload.conversation_id === 'c-mine-boleto',
        );
      for (let attempt = 0; attempt < 50 && !reached(); attempt += 1) {
        await server.dev('/dev/customer-message', {
          conversation_id: 'c-mine-boleto',
          body: 'Mensagem do cliente',
        });
        await realDelay(200);
      }
      expect(reached()).toBe(true);
    } finally {
      stop();
    }
  });
});

describe('team room endpoints', () => {
  beforeEach(() => signInAs('diego@acme.test'));

  it('lists rooms and their messages, marks read and writes', async () => {
    const rooms = await listRooms();
    expect(rooms.map((room) => room.id)).toContain('r-acme-suporte');
    await sendRoomMessage('r-acme-suporte', 'Alguém pode me ajudar?');
    const messages = await listRoomMessages('r-acme-suporte');
    expect(messages.at(-1)).toMatchObject({
      body: 'Alguém pode me ajudar?',
      sender_user_id: 'u-diego',
    });
    await markRoomRead('r-acme-suporte');
    expect((await listRooms()).find((room) => room.id === 'r-acme-suporte')?.unread).toBe(0);
  });

  it('finds a room by its id among the user’s, and none the user is not in', async () => {
    expect(await findRoom('r-acme-suporte')).toMatchObject({ id: 'r-acme-suporte', kind: 'group' });
    expect(await findRoom('r-acme-dm-eva-ana')).toBeUndefined();
  });
});

describe('portal endpoints', () => {
  beforeEach(() => signInAs('marcos@cliente.test'));

  it('opens a request, writes in it and reads it back', async () => {
    const departments = await listPortalDepartments();
    expect(departments.length).toBeGreaterThan(0);
    const created = await createPortalConversation({
      department_id: departments[0]!.id,
      subject: 'Segunda via',
      body: 'Preciso da segunda via da fatura.',
    });
    expect(created.channel_type).toBe('portal');

    await sendPortalMessage(created.id, 'Mais um detalhe.');
    const messages = await listPortalMessages(created.id);
    expect(messages.map((m) => m.body)).toEqual(
      expect.arrayContaining(['Preciso da segunda via da fatura.', 'Mais um detalhe.']),
    );
    await markPortalRead(created.id);

    const mine = await listPortalConversations();
    expect(mine.map((c) => c.id)).toContain(created.id);
  });

  it('finds a request by its id among the customer’s, and none of another customer', async () => {
    expect(await findPortalConversation('c-portal-marcos-instalacao')).toMatchObject({
      subject: 'Instalação do roteador',
    });
    expect(await findPortalConversation('c-portal-julia')).toBeUndefined();
  });
});

describe('time limits against a server that is slow or silent', () => {
  beforeEach(() => signInAs('carla@acme.test'));
  afterEach(async () => {
    jest.useRealTimers();
    await server.dev('/dev/faults', undefined, 'DELETE');
  });

  /** Runs `call` on fake timers, lets it reach the server, then moves the clock by `ms`. */
  async function after(ms: number, call: () => Promise<unknown>): Promise<unknown> {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const settled = call().then(
      () => 'answered',
      (failure: unknown) => failure,
    );
    await realDelay(300);
    jest.advanceTimersByTime(ms);
    return settled;
  }

  it('a load answered later than its limit fails for the screen to say so; the next one answers', async () => {
    await server.dev('/dev/delay', {
      path: '/api/v1/conversations/c-mine-boleto/messages',
      ms: LOAD_TIME_LIMIT_MS + 30_000,
      count: 1,
    });
    const failure = await after(LOAD_TIME_LIMIT_MS, () => listMessages('c-mine-boleto'));
    expect(failure).toMatchObject({ kind: 'transport', message: TIMED_OUT });
    expect(shownMessage(failure)).toBeUndefined();
    jest.useRealTimers();
    expect((await listMessages('c-mine-boleto')).length).toBeGreaterThan(0);
  });

  it.each([
    ['a send', 'messages', () => sendConversationMessage('c-mine-boleto', 'Olá', false)],
    [
      'an upload',
      'attachments',
      () =>
        uploadConversationAttachment('c-mine-boleto', {
          uri: `data:text/plain;base64,${Buffer.from('nota').toString('base64')}`,
          name: 'nota.txt',
          type: 'text/plain',
        }),
    ],
  ])(
    '%s the server accepts and never answers fails once silent for the limit',
    async (_name, path, call) => {
      await server.dev('/dev/faults', {
        path: `/api/v1/conversations/c-mine-boleto/${path}`,
        method: 'POST',
        kind: 'hang',
      });
      expect(await after(SILENCE_LIMIT_MS, call)).toMatchObject({
        kind: 'transport',
        message: TIMED_OUT,
      });
    },
  );
});
