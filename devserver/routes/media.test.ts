import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RunningServer } from '../app.ts';
import { type ApiClient, apiAs, delay, startTestServer, ticketFor } from '../testing/helper.ts';

interface Message {
  id: string;
  body: string;
  direction: string;
  attachments: { id: string; kind: string; file_name: string; mime_type: string }[];
}

const MAGIC: Record<string, number[]> = {
  'image/png': [0x89, 0x50, 0x4e, 0x47],
  'audio/wav': [0x52, 0x49, 0x46, 0x46],
  'application/pdf': [0x25, 0x50, 0x44, 0x46],
  'video/mp4': [0x00, 0x00, 0x00, 0x20, 0x66, 0x74, 0x79, 0x70],
};

describe('media and uploads', () => {
  let server: RunningServer;
  let carla: ApiClient;

  before(async () => {
    server = await startTestServer({ uploadLimitBytes: 64 * 1024 });
    carla = await apiAs(server, 'carla@acme.test', 't-acme');
  });
  after(() => server.close());

  const media = (id: string, ticket?: string) =>
    fetch(`${server.url}/api/v1/media/${id}${ticket ? `?ticket=${ticket}` : ''}`);

  const attachmentsOf = async (client: ApiClient, path: string) =>
    (await client.get<Message[]>(path)).body.flatMap((m) => m.attachments);

  it('serves every seeded kind with its MIME type and real file bytes', async () => {
    const ticket = await ticketFor(carla);
    const all = [
      ...(await attachmentsOf(carla, '/conversations/c-mine-boleto/messages')),
      ...(await attachmentsOf(carla, '/conversations/c-mine-video/messages')),
      ...(await attachmentsOf(carla, '/conversations/c-queue-foto/messages')),
    ];
    assert.equal(all.length, 4);
    for (const attachment of all) {
      const response = await media(attachment.id, ticket);
      assert.equal(response.status, 200, attachment.kind);
      assert.equal(response.headers.get('content-type'), attachment.mime_type);
      const bytes = [...new Uint8Array(await response.arrayBuffer())];
      const magic = MAGIC[attachment.mime_type] ?? [];
      assert.deepEqual(bytes.slice(0, magic.length), magic, attachment.mime_type);
    }
  });

  it('refuses a missing or expired ticket, hides other tenants, and keeps customers to their own', async () => {
    const [attachment] = await attachmentsOf(carla, '/conversations/c-queue-foto/messages');
    assert.ok(attachment);
    assert.equal((await media(attachment.id)).status, 401);
    assert.equal((await media(attachment.id, 'forged')).status, 401);

    const bravo = await apiAs(server, 'admin@bravo.test', 't-bravo');
    assert.equal((await media(attachment.id, await ticketFor(bravo))).status, 404);

    const julia = await apiAs(server, 'julia@cliente.test', 't-acme');
    assert.equal((await media(attachment.id, await ticketFor(julia))).status, 403);
    const marcos = await apiAs(server, 'marcos@cliente.test', 't-acme');
    const [own] = await attachmentsOf(
      marcos,
      '/portal/conversations/c-portal-marcos-instalacao/messages',
    );
    assert.ok(own);
    assert.equal((await media(own.id, await ticketFor(marcos))).status, 200);

    const quick = await startTestServer({ ticketTtlSeconds: 0.2 });
    try {
      const client = await apiAs(quick, 'carla@acme.test', 't-acme');
      const ticket = await ticketFor(client);
      await delay(300);
      const response = await fetch(`${quick.url}/api/v1/media/${attachment.id}?ticket=${ticket}`);
      assert.equal(response.status, 401);
    } finally {
      await quick.close();
    }
  });

  const uploads: { name: string; type: string; kind: string; caption?: string; body: string }[] = [
    { name: 'foto.jpg', type: 'image/jpeg', kind: 'image', body: '[Imagem]' },
    { name: 'voz.m4a', type: 'audio/mp4', kind: 'audio', body: '[Áudio]' },
    { name: 'clipe.mp4', type: 'video/mp4', kind: 'video', body: '[Vídeo]' },
    {
      name: 'contrato.pdf',
      type: 'application/pdf',
      kind: 'document',
      caption: ' Contrato ',
      body: 'Contrato',
    },
    {
      name: 'planilha.xlsx',
      type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      kind: 'document',
      body: '[Documento]',
    },
    { name: 'dados.bin', type: 'application/octet-stream', kind: 'file', body: 'dados.bin' },
    { name: 'sem-tipo.png', type: 'application/octet-stream', kind: 'image', body: '[Imagem]' },
  ];
  for (const upload of uploads) {
    it(`stores an upload of ${upload.name} as a "${upload.kind}" message`, async () => {
      const form = new FormData();
      form.append(
        'file',
        new Blob([Buffer.from('conteúdo de teste')], { type: upload.type }),
        upload.name,
      );
      if (upload.caption) form.append('body', upload.caption);
      const answer = await carla.upload<{ id: string; kind: string }>(
        '/conversations/c-mine-boleto/attachments',
        form,
      );
      assert.equal(answer.status, 201);
      const thread = (await carla.get<Message[]>('/conversations/c-mine-boleto/messages')).body;
      const message = thread.find((m) => m.id === answer.body.id);
      assert.equal(message?.body, upload.body);
      assert.equal(message?.direction, 'out');
      assert.equal(message?.attachments[0]?.kind, upload.kind);
      const response = await media(message?.attachments[0]?.id ?? '', await ticketFor(carla));
      assert.equal(await response.text(), 'conteúdo de teste');
    });
  }

  it('refuses a file over the size limit, a form without file and a path-like name', async () => {
    const big = new FormData();
    big.append('file', new Blob([Buffer.alloc(65 * 1024)], { type: 'image/png' }), 'grande.png');
    const tooBig = await carla.upload<{ error: string }>(
      '/conversations/c-mine-boleto/attachments',
      big,
    );
    assert.equal(tooBig.status, 413);
    assert.match(tooBig.body.error, /limite/);

    const empty = new FormData();
    empty.append('body', 'só legenda');
    const noFile = await carla.upload('/conversations/c-mine-boleto/attachments', empty);
    assert.equal(noFile.status, 400);

    const sneaky = new FormData();
    sneaky.append('file', new Blob(['x'], { type: 'text/plain' }), '../../etc/passwd');
    const stored = await carla.upload<{ id: string }>(
      '/conversations/c-mine-boleto/attachments',
      sneaky,
    );
    assert.equal(stored.status, 201);
    const thread = (await carla.get<Message[]>('/conversations/c-mine-boleto/messages')).body;
    assert.equal(thread.find((m) => m.id === stored.body.id)?.attachments[0]?.file_name, 'passwd');
  });
});
