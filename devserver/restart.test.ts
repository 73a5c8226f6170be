import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, beforeEach, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import { createRemoteJWKSet, jwtVerify } from 'jose';

import type { RunningServer } from './app.ts';
import { KEYS_FILE } from './auth/keys.ts';
import {
  apiWithToken,
  devLogin,
  socketOutcome,
  startTestServer,
  ticketFor,
  watchFetchConnections,
  wsUrl,
} from './testing/helper.ts';
import { Browser, finishSignIn, openLoginPage, signIn } from './testing/oidc.ts';

describe('a restart on the same data folder', () => {
  const folders: string[] = [];
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'vexlo-data-'));
    folders.push(dataDir);
  });
  after(() => {
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  });

  it('keeps sign-ins, demo sign-ins, realtime tickets and a login page left open', async () => {
    const connections = watchFetchConnections();
    const first = await startTestServer({ memory: false, dataDir });
    let second: RunningServer | undefined;
    try {
      const password = first.settings.demoPassword;
      const pending = new Browser(first.url);
      const pendingPage = await openLoginPage(pending);
      const carla = await signIn(first.url, 'carla@acme.test', password);
      const diego = await devLogin(first, 'diego@acme.test');
      const ticketBefore = await ticketFor(apiWithToken(first, carla.access_token, 't-acme'));
      await first.close();
      await connections.closed();
      second = await startTestServer({ memory: false, dataDir, port: first.port });
      const signedIn: [string, string][] = [
        ['carla@acme.test', carla.access_token],
        ['diego@acme.test', diego],
      ];
      for (const [email, token] of signedIn) {
        const client = apiWithToken(second, token, 't-acme');
        const me = await client.get<{ user: { email: string } }>('/me');
        assert.equal(me.status, 200, email);
        assert.equal(me.body.user.email, email);
        const ticket = await ticketFor(client);
        assert.deepEqual(await socketOutcome(wsUrl(second, ticket)), { opened: true }, email);
      }
      assert.deepEqual(await socketOutcome(wsUrl(second, ticketBefore)), { opened: true });

      const issuer = `${second.settings.publicUrl}/realms/vexlo`;
      const keys = createRemoteJWKSet(
        new URL(`${second.url}/realms/vexlo/protocol/openid-connect/certs`),
      );
      const { payload } = await jwtVerify(carla.id_token, keys, {
        issuer,
        audience: 'vexlo-mobile',
      });
      assert.equal(payload.sub, 'u-carla');

      const eva = await finishSignIn(pending, pendingPage, 'eva@acme.test', password);
      const me = await apiWithToken(second, eva.access_token, 't-acme').get('/me');
      assert.equal(me.status, 200);

      // What lets a caller in is kept only as a hash.
      const file = new Database(join(dataDir, 'vexlo.sqlite'), { readonly: true });
      const stored = JSON.stringify([
        file.prepare('SELECT * FROM identity_records').all(),
        file.prepare('SELECT * FROM realtime_tickets').all(),
      ]);
      file.close();
      for (const secret of [carla.access_token, diego, eva.access_token, ticketBefore]) {
        assert.ok(!stored.includes(secret));
      }
    } finally {
      await first.close();
      await second?.close();
    }
  });

  it('keeps the provider keys readable by their owner only', async () => {
    const server = await startTestServer({ memory: false, dataDir });
    await server.close();
    assert.equal(statSync(join(dataDir, KEYS_FILE)).mode & 0o077, 0);
  });

  it('writes nothing to the data folder in memory', async () => {
    const server = await startTestServer({ memory: true, dataDir });
    await devLogin(server, 'carla@acme.test');
    await server.close();
    assert.deepEqual(readdirSync(dataDir), []);
  });

  const brokenKeys: [string, string][] = [
    ['a keys file that is not JSON', '{"jwks":'],
    [
      'a keys file without a private key',
      JSON.stringify({ jwks: { keys: [{ kty: 'RSA' }] }, cookieKeys: ['k'] }),
    ],
    [
      'a keys file without cookie keys',
      JSON.stringify({ jwks: { keys: [{ kty: 'RSA', d: 'x' }] }, cookieKeys: [] }),
    ],
  ];
  for (const [name, text] of brokenKeys) {
    it(`refuses to start, saying what to do, on ${name}`, async () => {
      writeFileSync(join(dataDir, KEYS_FILE), text);
      await assert.rejects(
        startTestServer({ memory: false, dataDir }),
        /chaves do provedor de identidade .* ilegíveis\. Apague o arquivo/,
      );
    });
  }
});
