import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RunningServer } from '../app.ts';
import { type ApiClient, apiAs, openEvents, startTestServer } from '../testing/helper.ts';

interface Conversation {
  id: string;
  status: string;
  protocol_number: string;
  contact: { id: string };
  department_id: string | null;
  assignee_user_id: string | null;
  assignee_name: string | null;
  ai_enabled: boolean;
  snoozed_until: string | null;
  reopen_deadline: string | null;
}
interface Message {
  body: string;
  private: boolean;
  sender_type: string;
  direction: string;
}

describe('conversation actions', () => {
  let server: RunningServer;
  let carla: ApiClient;
  let sofia: ApiClient;

  before(async () => {
    server = await startTestServer();
    carla = await apiAs(server, 'carla@acme.test', 't-acme');
    sofia = await apiAs(server, 'sofia@acme.test', 't-acme');
  });
  after(() => server.close());

  const messages = async (id: string) =>
    (await carla.get<Message[]>(`/conversations/${id}/messages`)).body;
  const lastSystemNote = async (id: string) =>
    (await messages(id)).filter((m) => m.sender_type === 'system').at(-1);

  it('assumes a queued conversation and pushes conversation.updated', async () => {
    const socket = await openEvents(server, sofia);
    try {
      const answer = await carla.patch<Conversation>('/conversations/c-queue-foto', {
        assignee: 'me',
        status: 'open',
      });
      assert.equal(answer.status, 200);
      assert.equal(answer.body.assignee_user_id, 'u-carla');
      assert.equal(answer.body.status, 'open');
      await socket.waitFor(
        (e) => e.type === 'conversation.updated' && e.payload.id === 'c-queue-foto',
      );
    } finally {
      socket.close();
    }
  });

  it('transfers to an agent and to a department with an internal note', async () => {
    const toDiego = await carla.patch<Conversation>('/conversations/c-queue-foto', {
      assignee: 'u-diego',
      status: 'open',
      lifecycle_note: 'transfer_agent',
      note_detail: 'cliente VIP',
    });
    assert.equal(toDiego.body.assignee_name, 'Diego Atendente');
    const agentNote = await lastSystemNote('c-queue-foto');
    assert.equal(agentNote?.private, true);
    assert.match(agentNote?.body ?? '', /Diego Atendente.*Nota: cliente VIP/);

    const toSupport = await carla.patch<Conversation>('/conversations/c-queue-foto', {
      department_id: 'd-acme-sup',
      assignee: '',
      status: 'pending',
      lifecycle_note: 'transfer_department',
    });
    assert.equal(toSupport.body.assignee_user_id, null);
    assert.equal(toSupport.body.department_id, 'd-acme-sup');
    assert.equal(toSupport.body.status, 'pending');
    assert.match((await lastSystemNote('c-queue-foto'))?.body ?? '', /setor Suporte Técnico/);
  });

  it('refuses an unknown assignee, department or status and changes nothing', async () => {
    const cases = [
      { assignee: 'u-bruno' },
      { assignee: 'u-eva' },
      { department_id: 'd-bravo-fin' },
      { status: 'resolved' },
      { snoozed_until: '2000-01-01T00:00:00.000Z' },
      { snoozed_until: 'amanhã' },
      { ai_enabled: 'sim' },
    ];
    for (const body of cases) {
      const answer = await carla.patch<{ error: string }>('/conversations/c-mine-boleto', body);
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.equal(typeof answer.body.error, 'string');
    }
    const unchanged = await carla.get<Conversation>('/conversations/c-mine-boleto');
    assert.equal(unchanged.body.assignee_user_id, 'u-carla');
    assert.equal(unchanged.body.status, 'open');
  });

  it('snoozes until a future time, resumes, and wakes by itself once the time has passed', async () => {
    const until = new Date(Date.now() + 3600_000).toISOString();
    const snoozed = await carla.patch<Conversation>('/conversations/c-mine-video', {
      snoozed_until: until,
    });
    assert.equal(snoozed.body.status, 'snoozed');
    assert.equal(snoozed.body.snoozed_until, until);
    const resumed = await carla.patch<Conversation>('/conversations/c-mine-video', {
      status: 'open',
    });
    assert.equal(resumed.body.status, 'open');
    assert.equal(resumed.body.snoozed_until, null);

    const soon = new Date(Date.now() + 150).toISOString();
    await carla.patch('/conversations/c-mine-video', { snoozed_until: soon });
    await new Promise((resolve) => setTimeout(resolve, 200));
    const woken = await carla.get<Conversation>('/conversations/c-mine-video');
    assert.equal(woken.body.status, 'open');
  });

  it('switches the AI and intervenes with the "intervene:agent" notice', async () => {
    const on = await sofia.patch<Conversation>('/conversations/c-ai-assignee', {
      ai_enabled: false,
    });
    assert.equal(on.body.ai_enabled, false);
    const intervened = await sofia.post<Conversation>('/conversations/c-ai-plano/intervene', {});
    assert.equal(intervened.status, 200);
    assert.equal(intervened.body.ai_enabled, false);
    assert.equal(intervened.body.assignee_user_id, 'u-sofia');
    assert.equal(intervened.body.status, 'open');
    const notice = await lastSystemNote('c-ai-plano');
    assert.equal(notice?.body, 'intervene:agent');
  });

  it('resolves with a closing message sent to the customer and a reopen deadline', async () => {
    const answer = await carla.post<Conversation>('/conversations/c-mine-boleto/resolve', {
      reason: 'Resolvido',
      notify_customer: true,
      message: ' Obrigado, João! ',
    });
    assert.equal(answer.status, 200);
    assert.equal(answer.body.status, 'resolved');
    assert.ok(answer.body.reopen_deadline && Date.parse(answer.body.reopen_deadline) > Date.now());
    const thread = await messages('c-mine-boleto');
    const closing = thread.find((m) => m.body === 'Obrigado, João!');
    assert.equal(closing?.private, false);
    assert.equal(closing?.direction, 'out');
    const again = await carla.post<{ error: string }>('/conversations/c-mine-boleto/resolve', {
      reason: 'Resolvido',
    });
    assert.equal(again.status, 409);
  });

  it('resolves without notifying: no message reaches the customer', async () => {
    const before = (await messages('c-queue-internet')).filter((m) => !m.private).length;
    await carla.post('/conversations/c-queue-internet/resolve', {
      reason: 'Spam / irrelevante',
      notify_customer: false,
      message: '',
    });
    assert.equal((await messages('c-queue-internet')).filter((m) => !m.private).length, before);
    const noReason = await carla.post<{ error: string }>(
      '/conversations/c-other-diego/resolve',
      {},
    );
    assert.equal(noReason.status, 400);
  });

  it('reopens within the window and refuses once the window has closed', async () => {
    const reopened = await carla.patch<Conversation>('/conversations/c-resolved-reopenable', {
      status: 'open',
    });
    assert.equal(reopened.status, 200);
    assert.equal(reopened.body.status, 'open');
    assert.equal(reopened.body.reopen_deadline, null);
    const late = await carla.patch<{ error: string }>('/conversations/c-resolved-ai', {
      status: 'open',
    });
    assert.equal(late.status, 409);
    assert.match(late.body.error, /prazo/);
  });

  it('opens a new protocol for the same contact', async () => {
    const socket = await openEvents(server, carla);
    try {
      const original = (await carla.get<Conversation>('/conversations/c-other-diego')).body;
      const answer = await carla.post<Conversation>('/conversations/c-other-diego/new-protocol', {
        subject: 'Segunda linha',
        department_id: null,
        reason: 'Assunto diferente',
      });
      assert.equal(answer.status, 201);
      assert.notEqual(answer.body.id, original.id);
      assert.notEqual(answer.body.protocol_number, original.protocol_number);
      assert.equal(answer.body.contact.id, original.contact.id);
      assert.equal(answer.body.assignee_user_id, 'u-carla');
      await socket.waitFor(
        (e) => e.type === 'conversation.created' && e.payload.id === answer.body.id,
      );
      assert.match((await lastSystemNote('c-other-diego'))?.body ?? '', /Novo protocolo/);
      const missing = await carla.post('/conversations/c-other-diego/new-protocol', {
        subject: ' ',
      });
      assert.equal(missing.status, 400);
    } finally {
      socket.close();
    }
  });
});
