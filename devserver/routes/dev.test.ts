import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { RunningServer } from '../app.ts';
import {
  type ApiClient,
  apiAs,
  devPost,
  openEvents,
  socketOutcome,
  startTestServer,
  delay,
  ticketFor,
  wsUrl,
} from '../testing/helper.ts';

describe('development tools', () => {
  let server: RunningServer;
  let carla: ApiClient;

  before(async () => {
    server = await startTestServer();
    carla = await apiAs(server, 'carla@acme.test', 't-acme');
  });
  after(() => server.close());

  it('fails the next N matching requests with the given status and body, then recovers', async () => {
    await devPost(server, '/dev/faults', {
      path: '/api/v1/conversations',
      method: 'GET',
      count: 2,
      status: 503,
      content_type: 'html',
    });
    for (let i = 0; i < 2; i++) {
      const failed = await carla.get<string>('/conversations?status=all');
      assert.equal(failed.status, 503);
      assert.match(failed.headers.get('content-type') ?? '', /text\/html/);
    }
    assert.equal((await carla.get('/conversations')).status, 200);

    await devPost(server, '/dev/faults', {
      path: '/api/v1/me',
      count: 1,
      status: 500,
      body: { error: 'Instabilidade simulada' },
    });
    const json = await carla.get<{ error: string }>('/me');
    assert.equal(json.status, 500);
    assert.equal(json.body.error, 'Instabilidade simulada');
  });

  it('clears every fault with DELETE /dev/faults', async () => {
    await devPost(server, '/dev/faults', { path: '/api/v1/me', count: 5, status: 500 });
    await fetch(`${server.url}/dev/faults`, { method: 'DELETE' });
    assert.equal((await carla.get('/me')).status, 200);
  });

  it('delays matching answers', async () => {
    await devPost(server, '/dev/delay', { path: '/api/v1/departments', ms: 150, count: 1 });
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), 50);
    const slow = fetch(`${server.url}/api/v1/departments`, {
      headers: { authorization: `Bearer ${carla.token}`, 'x-tenant-id': 't-acme' },
      signal: controller.signal,
    });
    await assert.rejects(slow, /abort/i);
    clearTimeout(timer);
    assert.equal((await carla.get('/departments')).status, 200);
  });

  it('delays only the path itself when the rule is exact', async () => {
    await devPost(server, '/dev/delay', { path: '/api/v1/conversations', exact: true, ms: 400 });
    let listAnswered = false;
    const list = carla.get('/conversations?status=all').then((answer) => {
      listAnswered = true;
      return answer.status;
    });
    // Paths below it answer while the list still waits.
    assert.equal((await carla.get('/conversations/unread-counts')).status, 200);
    assert.equal((await carla.get('/conversations/c-mine-boleto')).status, 200);
    assert.equal(listAnswered, false);
    assert.equal(await list, 200);
    await fetch(`${server.url}/dev/faults`, { method: 'DELETE' });
  });

  it('storms a conversation with customer messages at a steady rate, the assistant left out', async () => {
    const events = await openEvents(server, carla);
    const storm = await devPost<{ messages: number; events: number; last_body: string }>(
      server,
      '/dev/storm',
      { conversation_id: 'c-mine-video', events_per_second: 400, seconds: 0.25, body: 'Onda' },
    );
    assert.deepEqual(
      [storm.status, storm.body.messages, storm.body.events, storm.body.last_body],
      [200, 50, 100, 'Onda 50 de 50'],
    );
    await events.waitFor(
      (e) => e.type === 'conversation.updated' && events.events.length >= storm.body.events,
    );
    const types = events.events.slice(0, 4).map((e) => e.type);
    assert.deepEqual(types, [
      'message.created',
      'conversation.updated',
      'message.created',
      'conversation.updated',
    ]);
    // Long after an assistant's reply would have come, the storm's last message is the newest.
    await delay(50);
    events.close();
    const messages = await carla.get<{ body: string }[]>('/conversations/c-mine-video/messages');
    const bodies = messages.body.map((m) => m.body);
    assert.equal(bodies.at(-1), 'Onda 50 de 50');
    assert.equal(bodies.filter((b) => b.startsWith('Onda ')).length, 50);
  });

  it('storms a room with messages of one of its members', async () => {
    const eva = await apiAs(server, 'eva@acme.test', 't-acme');
    const events = await openEvents(server, eva);
    const storm = await devPost<{ events: number; last_body: string }>(server, '/dev/storm', {
      room_id: 'r-acme-geral',
      sender_user_id: 'u-ana',
      events_per_second: 200,
      seconds: 0.1,
    });
    assert.deepEqual([storm.body.events, storm.body.last_body], [20, 'Rajada 10 de 10']);
    await events.waitFor(() => events.events.length >= 20);
    events.close();
    assert.deepEqual(
      [...new Set(events.events.map((e) => e.type))],
      ['internal.message.created', 'internal.room.updated'],
    );
    const messages = await eva.get<{ body: string; sender_user_id: string }[]>(
      '/internal/rooms/r-acme-geral/messages',
    );
    assert.deepEqual(
      [messages.body.at(-1)?.body, messages.body.at(-1)?.sender_user_id],
      ['Rajada 10 de 10', 'u-ana'],
    );
  });

  it('counts, closes every socket and refuses the next upgrades', async () => {
    const socket = await openEvents(server, carla);
    const counts = await fetch(`${server.url}/dev/sockets`);
    assert.deepEqual(await counts.json(), { open: 1, closed_for_backlog: 0 });
    const closed = new Promise((resolve) => socket.socket.once('close', resolve));
    await devPost(server, '/dev/sockets/close', {});
    await closed;
    await devPost(server, '/dev/sockets/refuse', { count: 1 });
    const ticket = await ticketFor(carla);
    assert.equal((await socketOutcome(wsUrl(server, ticket))).status, 503);
    assert.deepEqual(await socketOutcome(wsUrl(server, ticket)), { opened: true });
  });

  it('resets to a fresh seed, and adds bench conversations to the first tenant', async () => {
    await carla.patch('/conversations/c-queue-internet', { assignee: 'me', status: 'open' });
    const reset = await devPost(server, '/dev/reset', {});
    assert.equal(reset.status, 200);
    const fresh = await carla.get<{ assignee_user_id: string | null }>(
      '/conversations/c-queue-internet',
    );
    assert.equal(fresh.body.assignee_user_id, null);

    await devPost(server, '/dev/reset', { scenario: 'bench', conversations: 300 });
    const all = await carla.get<unknown[]>('/conversations?status=all');
    assert.equal(all.body.length, 300 + 14);
    await devPost(server, '/dev/reset', { scenario: 'demo' });
  });

  it("adds a long thread of Carla's to the bench scenario when asked", async () => {
    await devPost(server, '/dev/reset', {
      scenario: 'bench',
      conversations: 0,
      thread_messages: 120,
    });
    const messages = await carla.get<{ id: string; direction: string; created_at: string }[]>(
      '/conversations/bench-thread/messages',
    );
    assert.equal(messages.body.length, 120);
    assert.deepEqual(
      messages.body.slice(0, 2).map((m) => m.direction),
      ['in', 'out'],
    );
    const times = messages.body.map((m) => Date.parse(m.created_at));
    assert.ok(
      times.every((t, i) => i === 0 || t > (times[i - 1] ?? 0)),
      'oldest first',
    );
    const mine = await carla.get<{ id: string }[]>('/conversations?status=inbox&assignee=me');
    assert.ok(mine.body.some((c) => c.id === 'bench-thread'));

    await devPost(server, '/dev/reset', {
      scenario: 'bench',
      conversations: 0,
      thread_messages: [30, 0, 7],
    });
    const threads = await carla.get<{ id: string; contact?: { name?: string } }[]>(
      '/conversations?status=inbox&assignee=me',
    );
    const long = threads.body.filter((c) => c.id.startsWith('bench-thread'));
    assert.deepEqual(long.map((c) => [c.id, c.contact?.name]).sort(), [
      ['bench-thread', 'Histórico Longo'],
      ['bench-thread-2', 'Histórico Longo 2'],
    ]);
    const second = await carla.get<unknown[]>('/conversations/bench-thread-2/messages');
    assert.equal(second.body.length, 7);

    await devPost(server, '/dev/reset', { scenario: 'demo', thread_messages: 50 });
    assert.equal((await carla.get('/conversations/bench-thread')).status, 404);
  });

  it("adds group rooms of Carla's to the bench scenario, half of them with an unread message", async () => {
    await devPost(server, '/dev/reset', { scenario: 'bench', conversations: 0, rooms: 40 });
    const rooms = await carla.get<{ id: string; unread: number }[]>('/internal/rooms');
    const added = rooms.body.filter((room) => room.id.startsWith('bench-room-'));
    assert.equal(added.length, 40);
    assert.equal(added.filter((room) => room.unread > 0).length, 20);
    const eva = await apiAs(server, 'eva@acme.test', 't-acme');
    const evaRooms = await eva.get<{ id: string }[]>('/internal/rooms');
    assert.ok(!evaRooms.body.some((room) => room.id.startsWith('bench-room-')), 'members only');
    await devPost(server, '/dev/reset', { scenario: 'demo', rooms: 40 });
    const demo = await carla.get<{ id: string }[]>('/internal/rooms');
    assert.ok(!demo.body.some((room) => room.id.startsWith('bench-room-')));
  });

  it('posts a system notice, public unless asked otherwise, and pushes it', async () => {
    const events = await openEvents(server, carla);
    const notice = await devPost<{ message_id: string }>(server, '/dev/system-notice', {
      conversation_id: 'c-mine-boleto',
      body: 'Cliente entrou pelo portal.',
    });
    assert.equal(notice.status, 200);
    await events.waitFor(
      (e) => e.type === 'message.created' && e.payload.message_id === notice.body.message_id,
    );
    await devPost(server, '/dev/system-notice', {
      conversation_id: 'c-mine-boleto',
      body: 'Só para a equipe.',
      private: true,
    });
    events.close();
    const messages = await carla.get<{ body: string; sender_type: string; private: boolean }[]>(
      '/conversations/c-mine-boleto/messages',
    );
    const notices = messages.body.filter((m) => m.sender_type === 'system').slice(-2);
    assert.deepEqual(
      notices.map((m) => [m.body, m.private]),
      [
        ['Cliente entrou pelo portal.', false],
        ['Só para a equipe.', true],
      ],
    );
  });

  it('lets pages of other loopback origins call the API, for the live-reload setup', async () => {
    const preflight = await fetch(`${server.url}/api/v1/me`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    const allowed = preflight.headers.get('access-control-allow-headers') ?? '';
    assert.match(allowed, /X-Tenant-Id/);
    assert.match(allowed, /Idempotency-Key/);
    const foreign = await fetch(`${server.url}/api/v1/auth/config`, {
      headers: { Origin: 'http://evil.example' },
    });
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });

  const tools: [method: 'GET' | 'POST' | 'DELETE', path: string][] = [
    ['GET', '/dev/conversations'],
    ['GET', '/dev/sockets'],
    ['POST', '/dev/customer-message'],
    ['POST', '/dev/customer-typing'],
    ['POST', '/dev/faults'],
    ['DELETE', '/dev/faults'],
    ['POST', '/dev/delay'],
    ['POST', '/dev/sockets/close'],
    ['POST', '/dev/sockets/refuse'],
    ['POST', '/dev/reset'],
  ];
  const elsewhere: [name: string, remoteAddress: string, headers?: Record<string, string>][] = [
    ['a machine on the local network', '192.168.0.10'],
    ['the same, as an IPv4-mapped IPv6 address', '::ffff:192.168.0.10'],
    ['an IPv6 neighbour', 'fe80::1'],
    [
      'a remote caller that claims loopback in proxy headers',
      '192.168.0.10',
      { 'x-forwarded-for': '127.0.0.1', 'x-real-ip': '127.0.0.1', forwarded: 'for=127.0.0.1' },
    ],
  ];
  for (const [name, remoteAddress, headers] of elsewhere) {
    it(`exist only for this machine: ${name} finds none of them`, async () => {
      const before = await carla.get<unknown[]>('/conversations?status=all');
      for (const [method, url] of tools) {
        const answer = await server.inject({
          method,
          url,
          remoteAddress,
          // By the server's own name: the address alone keeps them away.
          headers: { host: `localhost:${server.port}`, ...headers },
          payload: {},
        });
        assert.equal(answer.statusCode, 404, `${method} ${url}`);
        assert.equal(answer.json().error, 'Recurso não encontrado.');
      }
      // Nothing was reset, added or closed.
      assert.deepEqual((await carla.get<unknown[]>('/conversations?status=all')).body, before.body);
      const local = await server.inject({
        method: 'GET',
        url: '/dev/sockets',
        remoteAddress: '::1',
        headers: { host: `localhost:${server.port}` },
      });
      assert.equal(local.statusCode, 200);
    });
  }

  it('refuses bad tool bodies with a Portuguese error', async () => {
    const cases: [string, unknown][] = [
      ['/dev/faults', { path: '/api', status: 42 }],
      ['/dev/faults', { status: 500 }],
      ['/dev/reset', { scenario: 'other' }],
      ['/dev/customer-typing', {}],
      ['/dev/customer-message', { conversation_id: 'nope' }],
      ['/dev/system-notice', { conversation_id: 'c-mine-boleto' }],
      ['/dev/reset', { scenario: 'bench', thread_messages: -1 }],
      ['/dev/reset', { scenario: 'bench', thread_messages: [50, 'muitas'] }],
      ['/dev/storm', {}],
      ['/dev/storm', { conversation_id: 'c-mine-video', seconds: 3600 }],
      ['/dev/storm', { conversation_id: 'c-mine-video', events_per_second: 0 }],
      ['/dev/storm', { room_id: 'r-nope' }],
      ['/dev/storm', { room_id: 'r-acme-geral', sender_user_id: 'u-bruno' }],
    ];
    for (const [path, body] of cases) {
      const answer = await devPost<{ error: string }>(server, path, body);
      assert.ok(answer.status === 400 || answer.status === 404, `${path} ${answer.status}`);
      assert.equal(typeof answer.body.error, 'string');
    }
  });
});

describe('production mode', () => {
  let server: RunningServer;

  before(async () => {
    server = await startTestServer({ devMode: false });
  });
  after(() => server.close());

  it('has no development tools', async () => {
    for (const path of [
      '/dev/customer-message',
      '/dev/faults',
      '/dev/reset',
      '/dev/sockets/close',
    ]) {
      const answer = await devPost(server, path, {});
      assert.equal(answer.status, 404, path);
    }
  });

  it('answers no other origin', async () => {
    const answer = await fetch(`${server.url}/api/v1/auth/config`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    assert.equal(answer.headers.get('access-control-allow-origin'), null);
  });
});

describe('distribution site and web app', () => {
  let server: RunningServer;
  let webRoot: string;

  before(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'vexlo-web-'));
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Vexlo</title>');
    writeFileSync(join(webRoot, 'app.js'), 'console.log(1)');
    const apk = join(webRoot, 'app.apk');
    writeFileSync(apk, 'PK-fake-apk');
    server = await startTestServer({
      webRoot,
      dist: {
        versionCode: 7,
        versionName: '1.7.0',
        minVersionCode: 5,
        notes: 'Correções',
        packageName: 'com.vexlo.mobile',
        releasedAt: '2025-01-01T00:00:00.000Z',
        apkPath: apk,
        apkUrl: undefined,
        versionJson: undefined,
      },
    });
  });
  after(async () => {
    await server.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  it('describes the release and serves its APK', async () => {
    const descriptor = (await (await fetch(`${server.url}/dist/version.json`)).json()) as Record<
      string,
      unknown
    >;
    assert.deepEqual(descriptor, {
      versionCode: 7,
      versionName: '1.7.0',
      apkUrl: `${server.settings.publicUrl}/dist/vexlo.apk`,
      minVersionCode: 5,
      notes: 'Correções',
      package: 'com.vexlo.mobile',
      releasedAt: '2025-01-01T00:00:00.000Z',
    });
    const apk = await fetch(`${server.url}/dist/vexlo.apk`);
    assert.equal(apk.status, 200);
    assert.equal(await apk.text(), 'PK-fake-apk');
  });

  it('serves a descriptor given as text as it is, even one that is no JSON', async () => {
    const broken = await startTestServer({
      dist: { ...server.settings.dist, versionJson: '{"versionCode": 9, "apkUrl": ' },
    });
    try {
      const answer = await fetch(`${broken.url}/dist/version.json?ts=1`);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('cache-control'), 'no-store');
      assert.equal(await answer.text(), '{"versionCode": 9, "apkUrl": ');
    } finally {
      await broken.close();
    }
  });

  it('serves the web build, with index.html for app routes and JSON 404 for the API', async () => {
    assert.match(await (await fetch(`${server.url}/`)).text(), /Vexlo/);
    assert.equal(await (await fetch(`${server.url}/app.js`)).text(), 'console.log(1)');
    const oauth = await fetch(`${server.url}/oauth?code=x`);
    assert.equal(oauth.status, 200);
    assert.match(await oauth.text(), /<title>Vexlo/);
    for (const path of ['/api/v1/nothing', '/dist/other', '/dev/nothing']) {
      const answer = await fetch(`${server.url}${path}`);
      assert.equal(answer.status, 404, path);
    }
  });

  it('answers 404 with a text when no APK is published, and a hint when the web build is missing', async () => {
    const bare = await startTestServer();
    try {
      const apk = await fetch(`${bare.url}/dist/vexlo.apk`);
      assert.equal(apk.status, 404);
      assert.match(await apk.text(), /APK/);
      assert.match(await (await fetch(`${bare.url}/`)).text(), /npm run build:web/);
    } finally {
      await bare.close();
    }
  });
});

describe('a server started with bench data', () => {
  it('seeds the conversations, the long thread and the rooms it was given', async () => {
    const server = await startTestServer({
      bench: { conversations: 30, threadMessages: [10], rooms: 3 },
    });
    try {
      const carla = await apiAs(server, 'carla@acme.test', 't-acme');
      const all = await carla.get<{ id: string }[]>('/conversations?status=all');
      assert.equal(all.body.filter((c) => c.id.startsWith('bench-')).length, 30 + 1);
      const thread = await carla.get<unknown[]>('/conversations/bench-thread/messages');
      assert.equal(thread.body.length, 10);
      const rooms = await carla.get<{ id: string }[]>('/internal/rooms');
      assert.equal(rooms.body.filter((r) => r.id.startsWith('bench-room-')).length, 3);
    } finally {
      await server.close();
    }
  });
});
