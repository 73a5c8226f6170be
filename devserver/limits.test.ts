import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RunningServer } from './app.ts';
import { MESSAGE_MAX_CHARS, PREVIEW_MAX_CHARS, SUBJECT_MAX_CHARS, preview } from './limits.ts';
import { type Answer, type ApiClient, apiAs, devPost, startTestServer } from './testing/helper.ts';

interface Record {
  id: string;
  last_message: string | null;
}

const caption = (text: string) => {
  const form = new FormData();
  form.append('file', new Blob(['x'], { type: 'text/plain' }), 'notas.txt');
  form.append('body', text);
  return form;
};

describe('limits a platform has', () => {
  let server: RunningServer;
  let carla: ApiClient;
  let eva: ApiClient;
  let marcos: ApiClient;

  before(async () => {
    server = await startTestServer();
    carla = await apiAs(server, 'carla@acme.test', 't-acme');
    eva = await apiAs(server, 'eva@acme.test', 't-acme');
    marcos = await apiAs(server, 'marcos@cliente.test', 't-acme');
  });
  after(() => server.close());

  // Each takes the text at the limit (ok) and one character more (refused).
  const texts: [name: string, max: number, send: (text: string) => Promise<Answer>][] = [
    [
      'a message',
      MESSAGE_MAX_CHARS,
      (t) => carla.post('/conversations/c-mine-boleto/messages', { body: t }),
    ],
    [
      'a private note',
      MESSAGE_MAX_CHARS,
      (t) => carla.post('/conversations/c-mine-boleto/messages', { body: t, private: true }),
    ],
    [
      'a caption',
      MESSAGE_MAX_CHARS,
      (t) => carla.upload('/conversations/c-mine-boleto/attachments', caption(t)),
    ],
    [
      'a room message',
      MESSAGE_MAX_CHARS,
      (t) => eva.post('/internal/rooms/r-acme-geral/messages', { body: t }),
    ],
    [
      'a portal message',
      MESSAGE_MAX_CHARS,
      (t) => marcos.post('/portal/conversations/c-portal-marcos-instalacao/messages', { body: t }),
    ],
    [
      'the first message of a request',
      MESSAGE_MAX_CHARS,
      (t) => marcos.post('/portal/conversations', { subject: 'Longa', body: t }),
    ],
    [
      "a request's subject",
      SUBJECT_MAX_CHARS,
      (t) => marcos.post('/portal/conversations', { subject: t, body: 'Oi' }),
    ],
    [
      "a new protocol's subject",
      SUBJECT_MAX_CHARS,
      (t) => carla.post('/conversations/c-mine-boleto/new-protocol', { subject: t }),
    ],
  ];
  for (const [name, max, sendText] of texts) {
    it(`takes ${name} of ${max} characters, emoji counted as one, and refuses one more in Portuguese`, async () => {
      const refused = await sendText('a'.repeat(max + 1));
      assert.equal(refused.status, 400);
      assert.match(
        (refused.body as { error: string }).error,
        new RegExp(`limite de ${max} caracteres`),
      );
      // Each emoji is two code units and one character.
      const taken = await sendText('😀'.repeat(max));
      assert.equal(taken.status, 201, JSON.stringify(taken.body));
    });
  }

  it('refuses a closing message over the limit and leaves the conversation open', async () => {
    const refused = await carla.post('/conversations/c-mine-video/resolve', {
      reason: 'Resolvido',
      notify_customer: true,
      message: 'a'.repeat(MESSAGE_MAX_CHARS + 1),
    });
    assert.equal(refused.status, 400);
    const conversation = await carla.get<{ status: string }>('/conversations/c-mine-video');
    assert.equal(conversation.body.status, 'open');
  });

  it('cuts the last message in list answers and keeps it whole in the thread', async () => {
    // The development tools are not held to the limits: half a megabyte.
    const huge = `Começo ${'x'.repeat(500_000)}`;
    const injected = await devPost(server, '/dev/customer-message', {
      conversation_id: 'c-mine-boleto',
      body: huge,
    });
    assert.equal(injected.status, 200);
    const room = `Sala ${'y'.repeat(MESSAGE_MAX_CHARS - 5)}`;
    await eva.post('/internal/rooms/r-acme-geral/messages', { body: room });

    const lists: [string, Promise<Answer<Record[]>>, string][] = [
      ['the inbox', carla.get<Record[]>('/conversations?status=all'), 'c-mine-boleto'],
      ['the room list', eva.get<Record[]>('/internal/rooms'), 'r-acme-geral'],
    ];
    for (const [name, answer, id] of lists) {
      const shown = (await answer).body.find((record) => record.id === id)?.last_message ?? '';
      assert.equal([...shown].length, PREVIEW_MAX_CHARS, name);
      assert.ok(shown.endsWith('…'), name);
    }
    const record = await carla.get<Record>('/conversations/c-mine-boleto');
    assert.ok((record.body.last_message ?? '').startsWith('Começo x'));
    assert.equal((record.body.last_message ?? '').length, PREVIEW_MAX_CHARS);
    const thread = await carla.get<{ body: string }[]>('/conversations/c-mine-boleto/messages');
    assert.ok(thread.body.some((m) => m.body === huge));
  });
});

describe('a preview', () => {
  const cases: [name: string, text: string | null, shown: string | null][] = [
    ['no last message stays none', null, null],
    [
      'a text at the limit stays whole',
      'a'.repeat(PREVIEW_MAX_CHARS),
      'a'.repeat(PREVIEW_MAX_CHARS),
    ],
    [
      'a longer text ends in "…" at the limit',
      'a'.repeat(5000),
      `${'a'.repeat(PREVIEW_MAX_CHARS - 1)}…`,
    ],
    [
      'emoji at the limit stay whole',
      '😀'.repeat(PREVIEW_MAX_CHARS),
      '😀'.repeat(PREVIEW_MAX_CHARS),
    ],
    [
      'emoji are never cut in half',
      '😀'.repeat(PREVIEW_MAX_CHARS + 1),
      `${'😀'.repeat(PREVIEW_MAX_CHARS - 1)}…`,
    ],
  ];
  for (const [name, text, shown] of cases) {
    it(name, () => assert.equal(preview(text), shown));
  }
});
