import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RunningServer } from '../app.ts';
import { type ApiClient, apiAs, openEvents, startTestServer } from '../testing/helper.ts';

interface Conversation {
  id: string;
  status: string;
  unread_agent: number;
  assignee_user_id: string | null;
  ai_enabled: boolean;
}
interface Message {
  id: string;
  body: string;
  status: string;
  private: boolean;
  sender_type: string;
  attachments: { kind: string }[];
}

describe('attendance inbox', () => {
  let server: RunningServer;
  let carla: ApiClient;

  before(async () => {
    server = await startTestServer();
    carla = await apiAs(server, 'carla@acme.test', 't-acme');
  });
  after(() => server.close());

  const ids = async (query: string) => {
    const answer = await carla.get<Conversation[]>(`/conversations?${query}`);
    assert.equal(answer.status, 200);
    return answer.body.map((c) => c.id).sort();
  };

  const cases: { name: string; query: string; expected: string[] }[] = [
    {
      name: 'the queue holds only unassigned conversations the AI is not conducting',
      query: 'status=active&assignee=unassigned',
      expected: ['c-portal-julia', 'c-queue-foto', 'c-queue-internet'],
    },
    {
      name: 'mine holds active conversations assigned to the caller, snoozed ones excluded',
      query: 'status=inbox&assignee=me',
      expected: ['c-mine-boleto', 'c-mine-video', 'c-portal-marcos-instalacao'],
    },
    {
      name: 'the AI queue holds active conversations with the AI on',
      query: 'status=active&ai_enabled=true',
      expected: ['c-ai-assignee', 'c-ai-plano'],
    },
    { name: 'snoozed', query: 'status=snoozed', expected: ['c-snoozed'] },
    {
      name: 'resolved',
      query: 'status=resolved',
      expected: [
        'c-portal-marcos-fatura',
        'c-resolved-ai',
        'c-resolved-reopenable',
        'c-resolved-spam',
      ],
    },
    {
      name: 'department narrows any tab',
      query: 'status=active&department_id=d-acme-fin',
      expected: ['c-mine-boleto', 'c-portal-julia', 'c-queue-foto'],
    },
    {
      name: 'q matches the contact name',
      query: 'status=all&q=patr',
      expected: ['c-queue-internet'],
    },
    { name: 'q matches the subject', query: 'q=Portabilidade', expected: ['c-other-diego'] },
    { name: 'q matches the last message', query: 'q=operadora+Zeta', expected: ['c-other-diego'] },
    {
      name: 'q matches the protocol number',
      query: 'q=2025000109',
      expected: ['c-resolved-reopenable'],
    },
    { name: 'q treats % as a plain character', query: 'q=%25', expected: [] },
  ];
  for (const { name, query, expected } of cases) {
    it(name, async () => assert.deepEqual(await ids(query), expected));
  }

  it('"active" includes AI-held and other attendants\' conversations but never another tenant\'s', async () => {
    const active = await ids('status=active');
    assert.ok(active.includes('c-ai-plano'));
    assert.ok(active.includes('c-other-diego'));
    assert.ok(!active.includes('c-snoozed'));
    assert.ok(!active.some((id) => id.startsWith('c-bravo')));
  });

  it('refuses an unknown status filter with a Portuguese error', async () => {
    const answer = await carla.get<{ error: string }>('/conversations?status=archived');
    assert.equal(answer.status, 400);
    assert.match(answer.body.error, /status inválido/);
  });

  it('counts unread per attendant and clears them with the read mark', async () => {
    const before = await carla.get<Record<string, number>>('/conversations/unread-counts');
    assert.deepEqual(before.body, { unassigned: 3, mine: 2, active: 7 });
    await carla.post('/conversations/c-queue-internet/read');
    const after = await carla.get<Record<string, number>>('/conversations/unread-counts');
    assert.equal(after.body.unassigned, 2);
    const one = await carla.get<Conversation>('/conversations/c-queue-internet');
    assert.equal(one.body.unread_agent, 0);
    // Diego's own read marks are untouched by Carla's.
    const diego = await apiAs(server, 'diego@acme.test', 't-acme');
    const his = await diego.get<Conversation>('/conversations/c-queue-internet');
    assert.equal(his.body.unread_agent, 2);
  });

  it('lists departments, members and the templates of the tenant', async () => {
    const departments = await carla.get<{ name: string }[]>('/departments');
    assert.deepEqual(
      departments.body.map((d) => d.name),
      ['Comercial', 'Financeiro', 'Suporte Técnico'],
    );
    const members = await carla.get<{ user_id: string }[]>('/members');
    assert.deepEqual(members.body.map((m) => m.user_id).sort(), [
      'u-ana',
      'u-carla',
      'u-diego',
      'u-paula',
      'u-sofia',
    ]);
    const replies = await carla.get<{ short_code: string; content: string }[]>('/canned-responses');
    assert.ok(replies.body.some((r) => r.content.includes('{{first_name}}')));
    const settings = await carla.get<
      {
        department_id: string | null;
        close_messages: Record<string, string>;
        notify_on_close: boolean;
      }[]
    >('/protocol-settings');
    assert.equal(settings.body.filter((s) => !s.department_id).length, 1);
    assert.ok(
      settings.body.some((s) => s.department_id === 'd-acme-fin' && s.close_messages.resolvido),
    );
  });

  it('gives the thread with notes, AI suggestions and attachments of every kind', async () => {
    const boleto = await carla.get<Message[]>('/conversations/c-mine-boleto/messages');
    assert.ok(boleto.body.some((m) => m.private && m.sender_type === 'ai'));
    assert.ok(boleto.body.some((m) => m.private && m.sender_type === 'agent'));
    const kinds = new Set<string>();
    for (const id of ['c-mine-boleto', 'c-mine-video', 'c-queue-foto']) {
      const messages = await carla.get<Message[]>(`/conversations/${id}/messages`);
      for (const m of messages.body) for (const a of m.attachments) kinds.add(a.kind);
    }
    assert.deepEqual([...kinds].sort(), ['audio', 'document', 'image', 'video']);
  });

  it('sends an outgoing message that goes pending → sent → read, pushing each change', async () => {
    const socket = await openEvents(server, carla);
    try {
      const sent = await carla.post<{ id: string; status: string }>(
        '/conversations/c-mine-boleto/messages',
        { body: '  Seu boleto foi reenviado.  ', private: false },
      );
      assert.equal(sent.status, 201);
      assert.equal(sent.body.status, 'pending');
      const created = await socket.waitFor(
        (e) => e.type === 'message.created' && e.payload.message_id === sent.body.id,
      );
      assert.equal(created.payload.conversation_id, 'c-mine-boleto');
      await socket.waitFor((e) => e.type === 'message.updated' && e.payload.status === 'read');
      const statuses = socket.events
        .filter((e) => e.type === 'message.updated' && e.payload.message_id === sent.body.id)
        .map((e) => e.payload.status);
      assert.deepEqual(statuses, ['sent', 'read']);
      const thread = await carla.get<Message[]>('/conversations/c-mine-boleto/messages');
      const stored = thread.body.find((m) => m.id === sent.body.id);
      assert.equal(stored?.body, 'Seu boleto foi reenviado.');
      assert.equal(stored?.status, 'read');
    } finally {
      socket.close();
    }
  });

  it('refuses public messages where the caller may not write, but always takes notes', async () => {
    const cases = [
      { id: 'c-resolved-reopenable', error: /encerrada/ },
      { id: 'c-other-diego', error: /assuma/ },
    ];
    for (const { id, error } of cases) {
      const refused = await carla.post<{ error: string }>(`/conversations/${id}/messages`, {
        body: 'Oi',
        private: false,
      });
      assert.equal(refused.status, 409, id);
      assert.match(refused.body.error, error);
      const note = await carla.post(`/conversations/${id}/messages`, {
        body: 'nota',
        private: true,
      });
      assert.equal(note.status, 201, id);
    }
    const empty = await carla.post<{ error: string }>('/conversations/c-mine-boleto/messages', {
      body: '   ',
    });
    assert.equal(empty.status, 400);
  });

  it('answers 404 for an id of another tenant, and treats odd ids as plain values', async () => {
    for (const id of ['c-bravo-paula', "x' OR '1'='1", '..%2F..%2Fetc']) {
      const answer = await carla.get<{ error: string }>(`/conversations/${encodeURIComponent(id)}`);
      assert.equal(answer.status, 404, id);
      assert.equal(answer.body.error, 'Conversa não encontrada.');
    }
  });
});
