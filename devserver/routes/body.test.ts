import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RunningServer } from '../app.ts';
import { type ApiClient, apiAs, startTestServer } from '../testing/helper.ts';

describe('a body that is not JSON', () => {
  let server: RunningServer;
  let carla: ApiClient;
  let marcos: ApiClient;

  before(async () => {
    server = await startTestServer();
    carla = await apiAs(server, 'carla@acme.test', 't-acme');
    marcos = await apiAs(server, 'marcos@cliente.test', 't-acme');
  });
  after(() => server.close());

  const routes: [string, string, string, () => ApiClient | undefined][] = [
    ['the demo sign-in', 'POST', '/api/v1/auth/dev-login', () => undefined],
    ['a conversation change', 'PATCH', '/api/v1/conversations/c-queue-internet', () => carla],
    ['a message', 'POST', '/api/v1/conversations/c-mine-boleto/messages', () => carla],
    ['a room message', 'POST', '/api/v1/internal/rooms/r-acme-geral/messages', () => carla],
    ['a portal request', 'POST', '/api/v1/portal/conversations', () => marcos],
    ['a development tool', 'POST', '/dev/customer-message', () => undefined],
  ];
  for (const [name, method, path, caller] of routes) {
    it(`is refused with 400 and a Portuguese error by ${name}`, async () => {
      const client = caller();
      const response = await fetch(`${server.url}${path}`, {
        method,
        headers: {
          'content-type': 'application/json',
          ...(client && { authorization: `Bearer ${client.token}`, 'x-tenant-id': client.tenant }),
        },
        body: '{"email": "carla@acme.test"',
      });
      assert.equal(response.status, 400);
      assert.deepEqual(await response.json(), {
        error: 'O corpo da requisição não é um JSON válido.',
      });
    });
  }
});
