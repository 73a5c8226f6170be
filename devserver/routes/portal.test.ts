import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RunningServer } from '../app.ts';
import { type ApiClient, apiAs, devPost, openEvents, startTestServer } from '../testing/helper.ts';

interface Conversation {
  id: string;
  status: string;
  subject: string | null;
  channel_type: string;
  protocol_number: string | null;
  unread_contact: number;
  ai_enabled: boolean;
  assignee_user_id: string | null;
}
interface Message {
  id: string;
  body: string;
  private: boolean;
  sender_type: string;
  direction: string;
}

describe('customer portal and the assistant stand-in', () => {
  let server: RunningServer;
  let marcos: ApiClient;
  let carla: ApiClient;

  before(async () => {
    server = await startTestServer();
    marcos = await apiAs(server, 'marcos@cliente.test', 't-acme');
    carla = await apiAs(server, 'carla@acme.test', 't-acme');
  });
  after(() => server.close());

  it("lists only the customer's own requests, with their unread count cleared by the read mark", async () => {
    const list = await marcos.get<Conversation[]>('/portal/conversations');
    assert.deepEqual(list.body.map((c) => c.id).sort(), [
      'c-portal-marcos-fatura',
      'c-portal-marcos-instalacao',
    ]);
    assert.equal(list.body.find((c) => c.id === 'c-portal-marcos-instalacao')?.unread_contact, 1);
    await marcos.post('/portal/conversations/c-portal-marcos-instalacao/read');
    const after = await marcos.get<Conversation[]>('/portal/conversations');
    assert.equal(after.body.find((c) => c.id === 'c-portal-marcos-instalacao')?.unread_contact, 0);
  });

  it("hides private notes and AI suggestions from the customer and refuses others' requests", async () => {
    const thread = await marcos.get<Message[]>(
      '/portal/conversations/c-portal-marcos-instalacao/messages',
    );
    assert.ok(thread.body.length > 0);
    assert.ok(thread.body.every((m) => !m.private));
    const agentView = await carla.get<Message[]>(
      '/conversations/c-portal-marcos-instalacao/messages',
    );
    assert.ok(agentView.body.some((m) => m.private && m.sender_type === 'ai'));
    for (const id of ['c-portal-julia', 'c-queue-internet', 'c-bravo-paula']) {
      const answer = await marcos.get(`/portal/conversations/${id}/messages`);
      assert.equal(answer.status, 404, id);
      assert.equal(
        (await marcos.post(`/portal/conversations/${id}/messages`, { body: 'oi' })).status,
        404,
      );
    }
  });

  it('opens a request with its first message, in the queue, and pushes it to attendants', async () => {
    const socket = await openEvents(server, carla);
    try {
      const answer = await marcos.post<Conversation>('/portal/conversations', {
        department_id: 'd-acme-sup',
        subject: 'Sem sinal',
        body: 'Estou sem internet desde cedo.',
      });
      assert.equal(answer.status, 201);
      assert.equal(answer.body.channel_type, 'portal');
      assert.equal(answer.body.status, 'pending');
      assert.ok(answer.body.protocol_number);
      await socket.waitFor(
        (e) => e.type === 'conversation.created' && e.payload.id === answer.body.id,
      );
      const thread = await marcos.get<Message[]>(
        `/portal/conversations/${answer.body.id}/messages`,
      );
      assert.equal(thread.body[0]?.body, 'Estou sem internet desde cedo.');
      const queue = await carla.get<Conversation[]>(
        '/conversations?status=active&assignee=unassigned',
      );
      assert.ok(queue.body.some((c) => c.id === answer.body.id));
      // The human-held request gets a private suggestion for the attendant.
      await socket.waitFor(
        (e) =>
          e.type === 'message.created' &&
          e.payload.conversation_id === answer.body.id &&
          e.payload.message_id !== thread.body[0]?.id,
      );
      const agentView = await carla.get<Message[]>(`/conversations/${answer.body.id}/messages`);
      assert.ok(agentView.body.some((m) => m.private && m.sender_type === 'ai'));
    } finally {
      socket.close();
    }
  });

  it('refuses a blank first message and an unknown department', async () => {
    const blank = await marcos.post<{ error: string }>('/portal/conversations', {
      subject: 'x',
      body: '  ',
    });
    assert.equal(blank.status, 400);
    const unknown = await marcos.post('/portal/conversations', {
      department_id: 'd-bravo-fin',
      subject: 'x',
      body: 'oi',
    });
    assert.equal(unknown.status, 400);
  });

  it('lets the AI answer on an AI-held conversation, publicly', async () => {
    const socket = await openEvents(server, carla);
    try {
      const sent = await devPost<{ message_id: string }>(server, '/dev/customer-message', {
        conversation_id: 'c-ai-plano',
        body: 'Tem plano de 1 giga?',
      });
      assert.equal(sent.status, 200);
      await socket.waitFor(
        (e) =>
          e.type === 'message.created' &&
          e.payload.conversation_id === 'c-ai-plano' &&
          e.payload.message_id !== sent.body.message_id,
      );
      const thread = (await carla.get<Message[]>('/conversations/c-ai-plano/messages')).body;
      const reply = thread.at(-1);
      assert.equal(reply?.sender_type, 'ai');
      assert.equal(reply?.private, false);
      assert.equal(reply?.direction, 'out');
    } finally {
      socket.close();
    }
  });

  it('hands the conversation to the human queue when the customer asks for a person', async () => {
    await devPost(server, '/dev/customer-message', {
      conversation_id: 'c-ai-plano',
      body: 'Quero falar com um atendente, por favor',
    });
    const conversation = (await carla.get<Conversation>('/conversations/c-ai-plano')).body;
    assert.equal(conversation.ai_enabled, false);
    assert.equal(conversation.status, 'pending');
    assert.equal(conversation.assignee_user_id, null);
    const thread = (await carla.get<Message[]>('/conversations/c-ai-plano/messages')).body;
    const notice = thread.filter((m) => m.sender_type === 'system').at(-1);
    assert.match(notice?.body ?? '', /handoff.*humano/);
    assert.match(notice?.body ?? '', /handoff:\s*keyword/i);
  });

  it('starts a WhatsApp conversation with media from the dev tool', async () => {
    const answer = await devPost<{ conversation_id: string; message_id: string }>(
      server,
      '/dev/customer-message',
      { contact_name: 'Nova Cliente', media: 'image' },
    );
    assert.equal(answer.status, 200);
    const thread = (
      await carla.get<(Message & { attachments: { kind: string }[] })[]>(
        `/conversations/${answer.body.conversation_id}/messages`,
      )
    ).body;
    const first = thread.find((m) => m.id === answer.body.message_id);
    assert.equal(first?.body, '[Imagem]');
    assert.equal(first?.attachments[0]?.kind, 'image');
    const bad = await devPost(server, '/dev/customer-message', { media: 'gif' });
    assert.equal(bad.status, 400);
  });
});
