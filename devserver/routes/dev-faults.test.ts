import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { RunningServer } from '../app.ts';
import { answerSeed, mangleAnswer } from '../mangle.ts';
import {
  type ApiClient,
  apiAs,
  delay,
  devPost,
  socketOutcome,
  startTestServer,
  ticketFor,
  wsUrl,
} from '../testing/helper.ts';

async function devDelete(server: RunningServer, path: string): Promise<void> {
  const answer = await fetch(`${server.url}${path}`, { method: 'DELETE' });
  assert.equal(answer.status, 200);
}

/** Reads a body to its end or to the failure that stops it. */
async function readBody(response: Response): Promise<{ bytes: Buffer; failure?: unknown }> {
  const chunks: Uint8Array[] = [];
  const reader = response.body!.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return { bytes: Buffer.concat(chunks) };
      chunks.push(value);
    }
  } catch (failure) {
    return { bytes: Buffer.concat(chunks), failure };
  }
}

let server: RunningServer;
let carla: ApiClient;

/** Calls the API as Carla and gives the answer unread, for tests of how it arrives. */
const call = (path: string, method = 'GET', signal?: AbortSignal) =>
  fetch(`${server.url}/api/v1${path}`, {
    method,
    headers: { authorization: `Bearer ${carla.token}`, 'x-tenant-id': carla.tenant },
    signal,
  });

before(async () => {
  server = await startTestServer();
  carla = await apiAs(server, 'carla@acme.test', 't-acme');
});
after(() => server.close());
// Every fault and the mangling off again.
beforeEach(() => devDelete(server, '/dev/faults'));

describe('transport faults', () => {
  it("cuts the route's own answer short: the whole length announced, half sent, then closed", async () => {
    const whole = Buffer.from(await (await call('/conversations/c-mine-boleto/messages')).text());
    await devPost(server, '/dev/faults', {
      path: '/api/v1/conversations/c-mine-boleto/messages',
      method: 'GET',
      kind: 'cut',
      count: 2,
    });

    for (let i = 0; i < 2; i++) {
      const cut = await call('/conversations/c-mine-boleto/messages');
      assert.equal(cut.status, 200);
      assert.match(cut.headers.get('content-type') ?? '', /application\/json/);
      assert.equal(cut.headers.get('content-length'), String(whole.length));
      const { bytes, failure } = await readBody(cut);
      assert.ok(failure instanceof TypeError, `the body read ended without a failure`);
      assert.ok(bytes.length > 0 && bytes.length < whole.length, `${bytes.length} bytes`);
      assert.deepEqual(bytes, whole.subarray(0, bytes.length));
    }
    // Another method on the same path, and the next answer, come whole.
    assert.equal((await call('/conversations/c-mine-boleto/read', 'POST')).ok, true);
    assert.deepEqual(
      Buffer.from(await (await call('/conversations/c-mine-boleto/messages')).text()),
      whole,
    );
  });

  it('resets the connection without any answer, for the given count', async () => {
    await devPost(server, '/dev/faults', { path: '/api/v1/me', kind: 'reset', count: 2 });
    for (let i = 0; i < 2; i++) {
      await assert.rejects(call('/me'), (failure: unknown) => {
        assert.ok(failure instanceof TypeError);
        const code = (failure.cause as { code?: string } | undefined)?.code;
        assert.ok(code === 'UND_ERR_SOCKET' || code === 'ECONNRESET', `cause ${code}`);
        return true;
      });
    }
    assert.equal((await call('/me')).status, 200);
  });

  it('keeps a connection open without an answer until the client gives up, for the given count', async () => {
    await devPost(server, '/dev/faults', { path: '/api/v1/me', kind: 'hang', count: 1 });
    const given = new AbortController();
    const hung = call('/me', 'GET', given.signal);
    const outcome = await Promise.race([
      hung.then(() => 'answered'),
      delay(300).then(() => 'open'),
    ]);
    assert.equal(outcome, 'open');
    given.abort();
    await assert.rejects(hung, (failure: unknown) => (failure as Error).name === 'AbortError');
    assert.equal((await call('/me')).status, 200);
  });

  it('refuses every socket upgrade for the given time, then accepts again', async () => {
    const url = wsUrl(server, await ticketFor(carla));
    const windowMs = 500;
    const started = Date.now();
    await devPost(server, '/dev/sockets/refuse', { ms: windowMs });
    for (let i = 0; i < 3; i++) assert.equal((await socketOutcome(url)).status, 503);

    let attempts = 0;
    while (!(await socketOutcome(url)).opened) {
      attempts += 1;
      assert.ok(attempts < 200, 'the socket was never accepted again');
      await delay(20);
    }
    assert.ok(Date.now() - started >= windowMs, 'accepted before the time was up');
  });

  it('lifts a timed refusal with DELETE /dev/faults', async () => {
    const url = wsUrl(server, await ticketFor(carla));
    await devPost(server, '/dev/sockets/refuse', { ms: 60_000 });
    assert.equal((await socketOutcome(url)).status, 503);
    await devDelete(server, '/dev/faults');
    assert.deepEqual(await socketOutcome(url), { opened: true });
  });
});

describe('mangled records', () => {
  const text = async (path: string) => {
    const answer = await call(path);
    assert.equal(answer.status, 200, path);
    return answer.text();
  };

  it('mangles each list and thread answer with its own seed, and the same seed replays it', async () => {
    const paths = [
      '/conversations?status=all',
      '/conversations/unread-counts',
      '/conversations/c-mine-boleto',
      '/conversations/c-mine-boleto/messages',
      '/departments',
      '/members',
      '/canned-responses',
      '/protocol-settings',
      '/internal/rooms',
    ];
    const plain = new Map<string, string>();
    for (const path of paths) plain.set(path, await text(path));

    for (const run of [1, 2]) {
      await devPost(server, '/dev/mangle', { seed: 7 });
      for (const path of paths) {
        const original = JSON.parse(plain.get(path)!) as unknown;
        for (let n = 0; n < 2; n++) {
          const expected = mangleAnswer(original, answerSeed(7, `/api/v1${path}`, n)).value;
          assert.deepEqual(JSON.parse(await text(path)), expected, `run ${run}, ${path} #${n}`);
        }
      }
    }

    const me = await carla.get('/me');
    assert.equal(me.status, 200, '"/me" is never mangled');
    assert.deepEqual(JSON.parse(await text('/me')), me.body);
    await devDelete(server, '/dev/mangle');
    for (const path of paths) assert.equal(await text(path), plain.get(path), path);
  });

  it('keeps to the path given, and leaves answers a fault gives as they are', async () => {
    const conversations = await text('/conversations?status=all');
    const departments = await text('/departments');
    await devPost(server, '/dev/mangle', { path: '/api/v1/departments', seed: 3 });
    assert.equal(await text('/conversations?status=all'), conversations);
    assert.notEqual(await text('/departments'), departments);

    await devPost(server, '/dev/faults', {
      path: '/api/v1/departments',
      status: 200,
      body: [{ id: 'd1', name: 'Dado pelo teste' }],
    });
    assert.equal(await text('/departments'), '[{"id":"d1","name":"Dado pelo teste"}]');
  });

  it('stops with DELETE /dev/faults and with a reset', async () => {
    const departments = await text('/departments');
    for (const stop of ['/dev/faults', '/dev/reset']) {
      await devPost(server, '/dev/mangle', {});
      assert.notEqual(await text('/departments'), departments);
      if (stop === '/dev/reset') await devPost(server, stop, {});
      else await devDelete(server, stop);
      assert.equal(await text('/departments'), departments, stop);
    }
  });
});

describe('bad tool bodies', () => {
  const cases: [string, string, unknown][] = [
    ['a fault of an unknown kind', '/dev/faults', { path: '/api', kind: 'explode' }],
    ['a status fault without status', '/dev/faults', { path: '/api', kind: 'status' }],
    ['a cut without path', '/dev/faults', { kind: 'cut' }],
    ['a refusal for a negative time', '/dev/sockets/refuse', { ms: -5 }],
    ['a mangle seed that is text', '/dev/mangle', { seed: 'abc' }],
    ['a mangle seed that is a fraction', '/dev/mangle', { seed: 1.5 }],
  ];
  for (const [name, path, body] of cases) {
    it(`refuse ${name} with a Portuguese error`, async () => {
      const answer = await devPost<{ error: string }>(server, path, body);
      assert.equal(answer.status, 400);
      assert.match(answer.body.error, /[a-zà-ú]/);
    });
  }
});
