import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { RunningServer } from '../app.ts';
import { apiAs, delay, devLogin, startTestServer, ticketFor } from '../testing/helper.ts';

describe('access control', () => {
  let server: RunningServer;

  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const call = (path: string, headers: Record<string, string>) =>
    fetch(`${server.url}/api/v1${path}`, { headers }).then(async (r) => ({
      status: r.status,
      body: (await r.json()) as { error?: string },
    }));

  it('answers 401 with a Portuguese error for a missing or unknown token', async () => {
    const attempts: Record<string, string>[] = [
      {},
      { authorization: 'Bearer not-a-token' },
      { authorization: 'Basic x' },
    ];
    for (const headers of attempts) {
      const answer = await call('/me', headers);
      assert.equal(answer.status, 401);
      assert.match(answer.body.error ?? '', /login/);
    }
  });

  it('answers 403 when the tenant header is missing or names a tenant the user is not in', async () => {
    const token = await devLogin(server, 'carla@acme.test');
    for (const tenant of [undefined, 't-bravo', 't-nowhere']) {
      const headers: Record<string, string> = { authorization: `Bearer ${token}` };
      if (tenant) headers['x-tenant-id'] = tenant;
      const answer = await call('/conversations', headers);
      assert.equal(answer.status, 403, String(tenant));
      assert.equal(typeof answer.body.error, 'string');
    }
  });

  const roleCases: { email: string; tenant: string; allowed: string[]; refused: string[] }[] = [
    {
      email: 'eva@acme.test',
      tenant: 't-acme',
      allowed: ['/internal/rooms'],
      refused: ['/conversations', '/portal/conversations', '/members'],
    },
    {
      email: 'marcos@cliente.test',
      tenant: 't-acme',
      allowed: ['/portal/conversations', '/portal/departments'],
      refused: ['/conversations', '/internal/rooms', '/canned-responses'],
    },
    {
      email: 'carla@acme.test',
      tenant: 't-acme',
      allowed: ['/conversations', '/internal/rooms'],
      refused: ['/portal/conversations'],
    },
    {
      email: 'admin@acme.test',
      tenant: 't-acme',
      allowed: ['/conversations', '/internal/rooms', '/portal/conversations'],
      refused: [],
    },
    {
      email: 'paula@acme.test',
      tenant: 't-bravo',
      allowed: ['/portal/conversations'],
      refused: ['/conversations', '/internal/rooms'],
    },
  ];
  for (const { email, tenant, allowed, refused } of roleCases) {
    it(`${email} in ${tenant} reaches only the areas of its roles`, async () => {
      const client = await apiAs(server, email, tenant);
      for (const path of allowed) assert.equal((await client.get(path)).status, 200, path);
      for (const path of refused) {
        const answer = await client.get<{ error: string }>(path);
        assert.equal(answer.status, 403, path);
        assert.match(answer.body.error, /restrito/);
      }
    });
  }

  it('gives /me the user and every membership with its roles', async () => {
    const paula = await apiAs(server, 'paula@acme.test', 't-acme');
    const me = await paula.get<{
      user: { id: string; display_name: string };
      memberships: { tenant_id: string; tenant_name: string; roles: string[] }[];
    }>('/me');
    assert.equal(me.body.user.display_name, 'Paula Duas Casas');
    assert.deepEqual(
      me.body.memberships.map((m) => [m.tenant_id, m.tenant_name, m.roles]),
      [
        ['t-acme', 'Acme Telecom', ['agent']],
        ['t-bravo', 'Bravo Saúde', ['customer']],
      ],
    );
  });

  it('takes a realtime ticket for no bearer token, since media links carry it in the open', async () => {
    const carla = await apiAs(server, 'carla@acme.test', 't-acme');
    const ticket = await ticketFor(carla);
    for (const path of ['/me', '/conversations']) {
      const answer = await call(path, {
        authorization: `Bearer ${ticket}`,
        'x-tenant-id': 't-acme',
      });
      assert.equal(answer.status, 401, path);
    }
  });

  it('refuses an expired token with 401', async () => {
    const shortLived = await startTestServer({ tokenTtlSeconds: 1 });
    try {
      const token = await devLogin(shortLived, 'carla@acme.test');
      const headers = { authorization: `Bearer ${token}` };
      assert.equal((await fetch(`${shortLived.url}/api/v1/me`, { headers })).status, 200);
      await delay(1100);
      assert.equal((await fetch(`${shortLived.url}/api/v1/me`, { headers })).status, 401);
    } finally {
      await shortLived.close();
    }
  });
});
