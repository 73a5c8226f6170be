import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RunningServer } from '../app.ts';
import { type ApiClient, apiAs, delay, startTestServer, ticketFor } from '../testing/helper.ts';
import { effectiveMimeType } from './uploads.ts';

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

  const served: [name: string, file: string, type: string, disposition: string, sandbox: string][] =
    [
      ['an HTML page', 'pagina.html', 'text/html', 'attachment', 'sandbox;'],
      ['a picture declared as HTML', 'photo.jpg', 'text/html', 'attachment', 'sandbox;'],
      [
        'an SVG picture, markup that can carry script',
        'desenho.svg',
        'image/svg+xml',
        'attachment',
        'sandbox;',
      ],
      ['a text file', 'notas.txt', 'text/plain', 'attachment', 'sandbox;'],
      [
        'a file of no known kind',
        'dados.bin',
        'application/octet-stream',
        'attachment',
        'sandbox;',
      ],
      ['a JPEG picture', 'foto.jpg', 'image/jpeg', 'inline', 'sandbox;'],
      ['a PDF', 'contrato.pdf', 'application/pdf', 'inline', 'sandbox;'],
      // Their own player fetches the file: the sandbox keeps their origin, and no script runs.
      ['a voice message', 'voz.m4a', 'audio/mp4', 'inline', 'sandbox allow-same-origin;'],
      ['a video', 'clipe.mp4', 'video/mp4', 'inline', 'sandbox allow-same-origin;'],
    ];
  for (const [name, file, type, disposition, sandbox] of served) {
    it(`serves ${name} with its stored type, ${disposition}, no sniffing and a sandbox`, async () => {
      const form = new FormData();
      form.append('file', new Blob(['<script>parent.alert(1)</script>'], { type }), file);
      const answer = await carla.upload<{ id: string }>(
        '/conversations/c-mine-boleto/attachments',
        form,
      );
      const thread = (await carla.get<Message[]>('/conversations/c-mine-boleto/messages')).body;
      const stored = thread.find((m) => m.id === answer.body.id)?.attachments[0];
      const response = await media(stored?.id ?? '', await ticketFor(carla));
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), stored?.mime_type);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
      assert.match(
        response.headers.get('content-disposition') ?? '',
        new RegExp(`^${disposition};`),
      );
      const policy = response.headers.get('content-security-policy') ?? '';
      assert.match(policy, /^default-src 'none';/);
      assert.ok(policy.includes(` ${sandbox}`), policy);
      assert.match(policy, /frame-ancestors 'none'$/);
      assert.doesNotMatch(policy, /script-src|allow-scripts/);
    });
  }

  it('takes the extension when a declared type could not go out in a header', () => {
    assert.equal(effectiveMimeType('text/html, image/png', 'foto.png'), 'image/png');
    assert.equal(effectiveMimeType('image/png\r\nx-evil: 1', 'foto.png'), 'image/png');
    assert.equal(effectiveMimeType('audio/webm;codecs=opus', 'voz.webm'), 'audio/webm;codecs=opus');
  });

  it('stores file names without bidirectional controls, which would make them read backwards', async () => {
    for (const [name, kept] of [
      ['\u202Egnp.exe', 'gnp.exe'],
      ['fatura\u2067\u200F.pdf\u2069.exe', 'fatura.pdf.exe'],
      ['\u061Crecibo\u202A\u202B\u202C\u202D\u2066\u2068\u200E.txt', 'recibo.txt'],
    ]) {
      const form = new FormData();
      form.append('file', new Blob(['x'], { type: 'text/plain' }), name);
      const answer = await carla.upload<{ id: string }>(
        '/conversations/c-mine-boleto/attachments',
        form,
      );
      const thread = (await carla.get<Message[]>('/conversations/c-mine-boleto/messages')).body;
      assert.equal(thread.find((m) => m.id === answer.body.id)?.attachments[0]?.file_name, kept);
    }
  });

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
