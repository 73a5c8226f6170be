import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RunningServer } from '../app.ts';
import { type ApiClient, apiAs, startTestServer } from '../testing/helper.ts';

interface Call {
  host?: string;
  origin?: string;
  remoteAddress?: string;
  /** A form a page of another site may post without asking: no preflight. */
  textPlain?: boolean;
}

type Inject = (
  method: 'GET' | 'POST',
  url: string,
  call: Call,
  body?: unknown,
) => Promise<{
  status: number;
  json: () => Record<string, unknown>;
}>;

function injector(server: RunningServer): Inject {
  return async (method, url, call, body) => {
    const answer = await server.inject({
      method,
      url,
      remoteAddress: call.remoteAddress ?? '127.0.0.1',
      headers: {
        host: call.host ?? `localhost:${server.port}`,
        ...(call.origin === undefined ? {} : { origin: call.origin }),
        'content-type': call.textPlain ? 'text/plain' : 'application/json',
      },
      payload: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: answer.statusCode, json: () => answer.json() };
  };
}

describe("demo sign-in and development tools answer only the server's own names and pages", () => {
  let server: RunningServer;
  let call: Inject;
  let carla: ApiClient;

  before(async () => {
    server = await startTestServer({ extraAppOrigins: ['http://localhost:8081'] });
    call = injector(server);
    carla = await apiAs(server, 'carla@acme.test', 't-acme');
  });
  after(() => server.close());

  const own = () =>
    [
      ['a Node call by localhost with its port', {}],
      ['a Node call by 127.0.0.1', { host: `127.0.0.1:${server.port}` }],
      ['a Node call by [::1]', { host: `[::1]:${server.port}` }],
      ['a page of the app', { origin: `http://localhost:${server.port}` }],
      ['a page of a further app origin (Metro)', { origin: 'http://localhost:8081' }],
    ] satisfies [string, Call][];
  const foreign = () =>
    [
      ['another name (DNS rebinding)', { host: 'evil.example' }],
      ['another name on the same port', { host: `evil.example:${server.port}` }],
      ['loopback on another port', { host: 'localhost:1' }],
      ['a page of another site', { origin: 'http://evil.example' }],
      ['a cross-site text/plain form', { origin: 'http://evil.example', textPlain: true }],
      ['a sandboxed page (origin null)', { origin: 'null' }],
      ['another loopback origin that is no app origin', { origin: 'http://localhost:3000' }],
      ['a remote address by another name', { remoteAddress: '10.1.2.3', host: 'evil.example' }],
    ] satisfies [string, Call][];

  it('gives a demo token and lists the demo users to the own callers', async () => {
    for (const [name, how] of own()) {
      const login = await call('POST', '/api/v1/auth/dev-login', how, { email: 'admin@acme.test' });
      assert.equal(login.status, 200, name);
      assert.equal(typeof login.json().access_token, 'string', name);
      const config = await call('GET', '/api/v1/auth/config', how);
      assert.ok((config.json().dev_users as unknown[]).length > 0, name);
    }
  });

  it('refuses the demo sign-in and hides the demo users from every other caller', async () => {
    for (const [name, how] of foreign()) {
      const login = await call('POST', '/api/v1/auth/dev-login', how, { email: 'admin@acme.test' });
      assert.equal(login.status, 403, name);
      assert.match(String(login.json().error), /acesso demo/i, name);
      assert.equal(login.json().access_token, undefined, name);
      const config = await call('GET', '/api/v1/auth/config', how);
      assert.equal(config.status, 200, name);
      assert.deepEqual(config.json().dev_users, [], name);
    }
  });

  it('keeps every development tool from other callers, and nothing changes', async () => {
    const before = await carla.get<unknown[]>('/conversations?status=all');
    for (const [name, how] of foreign()) {
      for (const [method, url, body] of [
        ['POST', '/dev/reset', {}],
        ['POST', '/dev/customer-message', { conversation_id: 'c-mine-boleto', body: 'Injetada' }],
        ['POST', '/dev/sockets/close', {}],
        ['GET', '/dev/conversations', undefined],
      ] as const) {
        const answer = await call(method, url, how, body);
        assert.equal(answer.status, 404, `${name}: ${method} ${url}`);
      }
    }
    assert.deepEqual((await carla.get<unknown[]>('/conversations?status=all')).body, before.body);
    for (const [name, how] of own()) {
      assert.equal((await call('GET', '/dev/sockets', how)).status, 200, name);
    }
  });

  it('answers a phone on the network by the public name, which --host 0.0.0.0 lets in', async () => {
    const phone = { remoteAddress: '192.168.0.20' };
    const login = await call('POST', '/api/v1/auth/dev-login', phone, { email: 'carla@acme.test' });
    assert.equal(login.status, 200);
    // The tools stay on this machine even then.
    assert.equal((await call('GET', '/dev/sockets', phone)).status, 404);
  });
});

describe('the emulator address', () => {
  it('is an own name only when it is the public address', async () => {
    const plain = await startTestServer();
    const emulator = await startTestServer({ publicUrl: 'http://10.0.2.2:18089' });
    try {
      const login = (server: RunningServer, host: string) =>
        injector(server)('POST', '/api/v1/auth/dev-login', { host }, { email: 'eva@acme.test' });
      assert.equal((await login(plain, `10.0.2.2:${plain.port}`)).status, 403);
      assert.equal((await login(emulator, '10.0.2.2:18089')).status, 200);
      // The public address names its port: the same host on another is not it.
      assert.equal((await login(emulator, `10.0.2.2:${emulator.port}`)).status, 403);
    } finally {
      await Promise.all([plain.close(), emulator.close()]);
    }
  });
});
