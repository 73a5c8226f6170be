import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { RunningServer } from '../app.ts';
import { openDatabase } from '../db.ts';
import { IdempotencyStore, KEY_LIFETIME_MS } from '../store/idempotency.ts';
import {
  type ApiClient,
  apiAs,
  devPost,
  startTestServer,
  watchFetchConnections,
} from '../testing/helper.ts';
import { KEY_IN_FLIGHT, KEY_IN_USE, TOO_MANY_CREATIONS } from './creation-guard.ts';

interface Sent {
  status: number;
  text: string;
  replayed: string | null;
  retryAfter: string | null;
}

interface Message {
  body: string;
}

/** One call as the app makes it, with an Idempotency-Key when given. */
async function send(
  server: RunningServer,
  client: ApiClient,
  method: string,
  path: string,
  body: unknown,
  key?: string,
): Promise<Sent> {
  const headers: Record<string, string> = {
    authorization: `Bearer ${client.token}`,
    'x-tenant-id': client.tenant,
    ...(key === undefined ? {} : { 'idempotency-key': key }),
  };
  const form = body instanceof FormData;
  if (!form) headers['content-type'] = 'application/json';
  const answer = await fetch(`${server.url}/api/v1${path}`, {
    method,
    headers,
    body: form ? body : JSON.stringify(body),
  });
  return {
    status: answer.status,
    text: await answer.text(),
    replayed: answer.headers.get('idempotent-replayed'),
    retryAfter: answer.headers.get('retry-after'),
  };
}

const upload = (name: string, type: string, caption: string) => {
  const form = new FormData();
  form.append('file', new Blob(['bytes'], { type }), name);
  form.append('body', caption);
  return form;
};

interface StalledUpload {
  /** Sends the rest of the file; gives the status the upload is answered. */
  finish(): Promise<number | undefined>;
}

/** An upload whose file is still on its way: its call has begun and not ended. */
function stalledUpload(
  server: RunningServer,
  client: ApiClient,
  path: string,
  key: string,
): StalledUpload {
  const boundary = 'limite';
  const call = request(new URL(`${server.url}/api/v1${path}`), {
    method: 'POST',
    headers: {
      authorization: `Bearer ${client.token}`,
      'x-tenant-id': client.tenant,
      'idempotency-key': key,
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
  });
  const status = new Promise<number | undefined>((resolve, reject) => {
    call.once('response', (answer) => {
      answer.resume();
      resolve(answer.statusCode);
    });
    call.once('error', reject);
  });
  call.write(
    `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.txt"\r\n` +
      'content-type: text/plain\r\n\r\nmeio',
  );
  return {
    finish() {
      call.end(`\r\n--${boundary}--\r\n`);
      return status;
    },
  };
}

let unique = 0;
const mark = (what: string) => `${what} ${(unique += 1)}`;

/** How many messages of a thread, as `client` reads it, carry `text`. */
async function messagesWith(client: ApiClient, path: string, text: string): Promise<number> {
  const thread = (await client.get<Message[]>(path)).body;
  return thread.filter((m) => m.body.includes(text)).length;
}

describe('Idempotency-Key on every call that creates something', () => {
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

  const boleto = '/conversations/c-mine-boleto/messages';
  const portalThread = '/portal/conversations/c-portal-marcos-instalacao/messages';

  /** Each call: who makes it, and how many things of its unique text exist. */
  const calls = (): {
    name: string;
    client: () => ApiClient;
    method: string;
    path: string;
    body: (text: string) => unknown;
    made: (text: string) => Promise<number>;
  }[] => [
    {
      name: 'a message in a conversation',
      client: () => carla,
      method: 'POST',
      path: boleto,
      body: (text) => ({ body: text }),
      made: (text) => messagesWith(carla, boleto, text),
    },
    {
      name: 'a private note',
      client: () => carla,
      method: 'POST',
      path: boleto,
      body: (text) => ({ body: text, private: true }),
      made: (text) => messagesWith(carla, boleto, text),
    },
    {
      name: 'an attachment',
      client: () => carla,
      method: 'POST',
      path: '/conversations/c-mine-boleto/attachments',
      body: (text) => upload('contrato.pdf', 'application/pdf', text),
      made: (text) => messagesWith(carla, boleto, text),
    },
    {
      name: 'a voice message',
      client: () => carla,
      method: 'POST',
      path: '/conversations/c-mine-boleto/attachments',
      body: (text) => upload('voz.m4a', 'audio/mp4', text),
      made: (text) => messagesWith(carla, boleto, text),
    },
    {
      name: 'a new protocol',
      client: () => carla,
      method: 'POST',
      path: '/conversations/c-mine-boleto/new-protocol',
      body: (text) => ({ subject: text }),
      made: async (text) =>
        (await carla.get<{ subject: string }[]>('/conversations?status=all')).body.filter(
          (c) => c.subject === text,
        ).length,
    },
    {
      name: 'a message in a room',
      client: () => eva,
      method: 'POST',
      path: '/internal/rooms/r-acme-geral/messages',
      body: (text) => ({ body: text }),
      made: (text) => messagesWith(eva, '/internal/rooms/r-acme-geral/messages', text),
    },
    {
      name: 'a portal request',
      client: () => marcos,
      method: 'POST',
      path: '/portal/conversations',
      body: (text) => ({ subject: text, body: 'Primeira mensagem' }),
      made: async (text) =>
        (await marcos.get<{ subject: string }[]>('/portal/conversations')).body.filter(
          (c) => c.subject === text,
        ).length,
    },
    {
      name: 'a message in a portal request',
      client: () => marcos,
      method: 'POST',
      path: portalThread,
      body: (text) => ({ body: text }),
      made: (text) => messagesWith(marcos, portalThread, text),
    },
    {
      name: 'a transfer (it notes itself in the thread)',
      client: () => carla,
      method: 'PATCH',
      path: '/conversations/c-mine-video',
      body: (text) => ({
        assignee: 'u-diego',
        lifecycle_note: 'transfer_agent',
        note_detail: text,
      }),
      made: (text) => messagesWith(carla, '/conversations/c-mine-video/messages', text),
    },
  ];

  for (const call of calls()) {
    it(`answers ${call.name} repeated with the same key with the first answer, creating nothing`, async () => {
      const text = mark(call.name);
      const key = `chave-${text.replace(/\W+/g, '-')}`;
      const client = call.client();
      const first = await send(server, client, call.method, call.path, call.body(text), key);
      assert.ok(first.status >= 200 && first.status < 300, `${first.status} ${first.text}`);
      assert.equal(first.replayed, null);
      assert.equal(await call.made(text), 1);

      const again = await send(server, client, call.method, call.path, call.body(text), key);
      assert.deepEqual(
        [again.status, again.text, again.replayed],
        [first.status, first.text, 'true'],
      );
      assert.equal(await call.made(text), 1);
    });
  }

  it('answers a resolve retried after its answer was cut, sending the closing message once', async () => {
    await devPost(server, '/dev/faults', {
      path: '/api/v1/conversations/c-other-diego/resolve',
      kind: 'cut',
    });
    const diego = await apiAs(server, 'diego@acme.test', 't-acme');
    const closing = mark('Obrigado pelo contato');
    const body = { reason: 'Resolvido', notify_customer: true, message: closing };
    await assert.rejects(
      send(server, diego, 'POST', '/conversations/c-other-diego/resolve', body, 'resolve-1'),
    );
    const retry = await send(
      server,
      diego,
      'POST',
      '/conversations/c-other-diego/resolve',
      body,
      'resolve-1',
    );
    assert.equal(retry.status, 200);
    assert.equal(JSON.parse(retry.text).status, 'resolved');
    assert.equal(await messagesWith(diego, '/conversations/c-other-diego/messages', closing), 1);
  });

  it('creates again without a key, as before', async () => {
    const text = mark('Sem chave');
    for (let i = 0; i < 2; i++) {
      assert.equal((await send(server, carla, 'POST', boleto, { body: text })).status, 201);
    }
    assert.equal(await messagesWith(carla, boleto, text), 2);
  });

  it("keeps keys per user: another user's same key is their own", async () => {
    const text = mark('Mesma chave');
    await send(server, carla, 'POST', boleto, { body: text }, 'chave-comum');
    const diego = await apiAs(server, 'diego@acme.test', 't-acme');
    const path = '/conversations/c-other-diego/messages';
    const note = { body: text, private: true };
    const theirs = await send(server, diego, 'POST', path, note, 'chave-comum');
    assert.equal(theirs.status, 201);
    assert.equal(theirs.replayed, null);
    assert.equal(await messagesWith(diego, path, text), 1);
  });

  it('refuses a key already used on another call, and a key of the wrong shape', async () => {
    const text = mark('Primeira');
    await send(server, carla, 'POST', boleto, { body: text }, 'usada');
    const elsewhere = await send(
      server,
      carla,
      'POST',
      '/conversations/c-mine-video/messages',
      { body: text },
      'usada',
    );
    assert.equal(elsewhere.status, 422);
    assert.equal(JSON.parse(elsewhere.text).error, KEY_IN_USE);
    for (const key of ['com espaço', 'x'.repeat(256)]) {
      const bad = await send(server, carla, 'POST', boleto, { body: mark('Chave ruim') }, key);
      assert.equal(bad.status, 400, key);
      assert.match(JSON.parse(bad.text).error, /Idempotency-Key/);
    }
  });

  it('runs a call again when its first try failed', async () => {
    await devPost(server, '/dev/faults', { path: `/api/v1${boleto}`, method: 'POST', status: 500 });
    const text = mark('Depois da falha');
    const failed = await send(server, carla, 'POST', boleto, { body: text }, 'falhou-antes');
    assert.equal(failed.status, 500);
    const retry = await send(server, carla, 'POST', boleto, { body: text }, 'falhou-antes');
    assert.equal(retry.status, 201);
    assert.equal(retry.replayed, null);
    assert.equal(await messagesWith(carla, boleto, text), 1);
  });

  it('creates once when the same key comes twice at the same time', async () => {
    const text = mark('Ao mesmo tempo');
    const path = '/conversations/c-mine-boleto/attachments';
    const both = await Promise.all(
      [1, 2].map(() =>
        send(server, carla, 'POST', path, upload('foto.png', 'image/png', text), 'junto'),
      ),
    );
    assert.equal(await messagesWith(carla, boleto, text), 1);
    assert.ok(both.some((answer) => answer.status === 201 && answer.replayed === null));
    // The other one waited for nothing: told the first is still running, or its answer.
    assert.ok(both.every((answer) => answer.status === 201 || answer.status === 409));
  });

  it('tells a retry whose first call is still running to ask again soon', async () => {
    const path = '/conversations/c-mine-boleto/attachments';
    const text = mark('Enquanto a primeira sobe');
    const again = (key: string) =>
      send(server, carla, 'POST', path, upload('a.txt', 'text/plain', text), key);
    // Tried until the upload whose file is still on its way reaches the
    // server first: a retry sent right after it can come in before it.
    let held: { retry: Sent; first: StalledUpload; key: string } | undefined;
    for (let attempt = 0; !held && attempt < 20; attempt += 1) {
      const key = `ainda-indo-${attempt}`;
      const first = stalledUpload(server, carla, path, key);
      const retry = await again(key);
      if (retry.status === 409) held = { retry, first, key };
      else await first.finish();
    }
    if (!held) throw new Error('the first upload never reached the server first');
    assert.deepEqual(
      [held.retry.retryAfter, JSON.parse(held.retry.text).error],
      ['1', KEY_IN_FLIGHT],
    );
    // A conflict of the route itself stays: no Retry-After.
    const closed = await send(
      server,
      carla,
      'POST',
      '/conversations/c-resolved-reopenable/messages',
      {
        body: 'Oi',
      },
    );
    assert.deepEqual([closed.status, closed.retryAfter], [409, null]);

    assert.equal(await held.first.finish(), 201);
    const replayed = await again(held.key);
    assert.deepEqual([replayed.status, replayed.replayed], [201, 'true']);
  });
});

describe('kept answers', () => {
  it('last 24 hours', () => {
    const db = openDatabase({ memory: true, dataDir: '' });
    try {
      const store = new IdempotencyStore(db, 0);
      const answer = { request: 'POST /x t-acme', status: 201, body: '{"id":"m1"}' };
      store.keep('u-carla', 'chave', answer, 1_000);
      assert.deepEqual(store.find('u-carla', 'chave', 1_000 + KEY_LIFETIME_MS - 1), answer);
      assert.equal(store.find('u-carla', 'chave', 1_000 + KEY_LIFETIME_MS), undefined);
      assert.equal(store.find('u-diego', 'chave', 1_000), undefined);
      // Keys are filed under their hash.
      const row = db.prepare('SELECT key FROM idempotent_answers').get() as { key: string };
      assert.notEqual(row.key, 'chave');
    } finally {
      db.close();
    }
  });

  it('outlast a restart on the same data folder', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'vexlo-data-'));
    const connections = watchFetchConnections();
    const first = await startTestServer({ memory: false, dataDir });
    let second: RunningServer | undefined;
    try {
      const before = await apiAs(first, 'carla@acme.test', 't-acme');
      const path = '/conversations/c-mine-boleto/messages';
      const sent = await send(first, before, 'POST', path, { body: 'Antes do reinício' }, 'k1');
      await first.close();
      await connections.closed();
      second = await startTestServer({ memory: false, dataDir, port: first.port });
      const carla = await apiAs(second, 'carla@acme.test', 't-acme');
      const again = await send(second, carla, 'POST', path, { body: 'Antes do reinício' }, 'k1');
      assert.deepEqual([again.status, again.text], [sent.status, sent.text]);
      assert.equal(await messagesWith(carla, path, 'Antes do reinício'), 1);
    } finally {
      await first.close();
      await second?.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the rate of creations per user', () => {
  let server: RunningServer;
  let carla: ApiClient;

  before(async () => {
    server = await startTestServer({ creationsPerMinute: 3 });
    carla = await apiAs(server, 'carla@acme.test', 't-acme');
  });
  after(() => server.close());

  it('answers 429 with a Portuguese error past the limit, and creates nothing', async () => {
    const path = '/conversations/c-mine-boleto/messages';
    const first = await send(server, carla, 'POST', path, { body: 'Um' }, 'primeira');
    for (const text of ['Dois', 'Três']) {
      assert.equal((await send(server, carla, 'POST', path, { body: text })).status, 201);
    }
    const refused = await send(server, carla, 'POST', path, { body: 'Quatro' });
    assert.equal(refused.status, 429);
    assert.equal(JSON.parse(refused.text).error, TOO_MANY_CREATIONS);
    const wait = Number(refused.retryAfter);
    assert.ok(wait >= 1 && wait <= 60, String(refused.retryAfter));
    assert.equal(await messagesWith(carla, path, 'Quatro'), 0);

    // A repeated key creates nothing, so it still answers.
    const again = await send(server, carla, 'POST', path, { body: 'Um' }, 'primeira');
    assert.deepEqual([again.status, again.text], [first.status, first.text]);
    // What creates nothing is not counted; another user has a rate of their own.
    assert.equal((await carla.post('/conversations/c-mine-boleto/read')).status, 200);
    const diego = await apiAs(server, 'diego@acme.test', 't-acme');
    const theirs = await diego.post('/conversations/c-other-diego/messages', { body: 'Oi' });
    assert.equal(theirs.status, 201);
  });

  it('leaves the development tools out: they are no user creating', async () => {
    for (let i = 0; i < 5; i++) {
      const injected = await devPost(server, '/dev/customer-message', {
        conversation_id: 'c-mine-boleto',
        body: `Injetada ${i}`,
      });
      assert.equal(injected.status, 200);
    }
  });
});
