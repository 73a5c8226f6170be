import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';

import Fastify from 'fastify';
import { createRemoteJWKSet, jwtVerify } from 'jose';

import { openDatabase } from '../db.ts';
import {
  Browser,
  authorizationPath,
  exchangeCode,
  formAction,
  location,
  openLoginPage,
  pkcePair,
  signIn as signInWith,
  submitCredentials as submitWith,
} from '../testing/oidc.ts';
import { type AuthUser, type Identity, type IdentitySettings, registerIdentity } from './index.ts';

const PUBLIC_URL = 'http://localhost:8080';
const ISSUER = `${PUBLIC_URL}/realms/vexlo`;
const PASSWORD = 'senha-de-teste';
const ANA: AuthUser = { id: 'u-ana', email: 'ana@vexlo.test', name: 'Ana Souza' };
const BRUNO: AuthUser = { id: 'u-bruno', email: 'bruno@vexlo.test', name: 'Bruno Lima' };
const DEV_USERS = Object.freeze([
  { name: ANA.name, email: ANA.email, roles: ['agent'] },
  { name: BRUNO.name, email: BRUNO.email, roles: ['customer'] },
]);

const users = {
  byEmail: (email: string) => [ANA, BRUNO].find((user) => user.email === email),
  byId: (id: string) => [ANA, BRUNO].find((user) => user.id === id),
  devUsers: () => DEV_USERS.map((user) => ({ ...user, roles: [...user.roles] })),
};

interface TestServer {
  base: string;
  identity: Identity;
  close(): Promise<void>;
}

async function startServer(overrides: Partial<IdentitySettings> = {}): Promise<TestServer> {
  const settings: IdentitySettings = {
    publicUrl: PUBLIC_URL,
    extraAppOrigins: [],
    tokenTtlSeconds: 300,
    demoPassword: PASSWORD,
    devMode: true,
    memory: true,
    dataDir: '',
    ...overrides,
  };
  const app = Fastify();
  const db = openDatabase({ memory: true, dataDir: '' });
  // Which requests are the server's own is the whole server's rule (routes/own-request.test.ts).
  const identity = await registerIdentity(app, { settings, users, db, ownRequest: () => true });
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    base,
    identity,
    async close() {
      await app.close();
      db.close();
    },
  };
}

const submitCredentials = (browser: Browser, action: string, email: string) =>
  submitWith(browser, action, email, PASSWORD);
const signIn = (server: TestServer, email: string, browser?: Browser) =>
  signInWith(server.base, email, PASSWORD, browser);

describe('identity provider', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('publishes its endpoints under the realm path', async () => {
    const response = await fetch(`${server.base}/realms/vexlo/.well-known/openid-configuration`);
    const discovery = (await response.json()) as Record<string, unknown>;
    assert.equal(discovery.issuer, ISSUER);
    const paths = Object.fromEntries(
      ['authorization_endpoint', 'token_endpoint', 'jwks_uri', 'userinfo_endpoint'].map((key) => [
        key,
        new URL(String(discovery[key])).pathname,
      ]),
    );
    assert.deepEqual(paths, {
      authorization_endpoint: '/realms/vexlo/protocol/openid-connect/auth',
      token_endpoint: '/realms/vexlo/protocol/openid-connect/token',
      jwks_uri: '/realms/vexlo/protocol/openid-connect/certs',
      userinfo_endpoint: '/realms/vexlo/protocol/openid-connect/userinfo',
    });
    assert.deepEqual(discovery.code_challenge_methods_supported, ['S256']);
    assert.equal(discovery.authorization_response_iss_parameter_supported, true);
    assert.ok((discovery.scopes_supported as string[]).includes('organization:*'));
  });

  it('serves an accessible Portuguese login page', async () => {
    const { html } = await openLoginPage(new Browser(server.base));
    assert.match(html, /<html lang="pt-BR">/);
    assert.match(html, /<title>[^<]+<\/title>/);
    assert.match(html, /<h1>[^<]+<\/h1>/);
    assert.match(html, /<label for="email">E-mail<\/label>\s*<input id="email" name="email"/);
    assert.match(html, /<label for="password">Senha<\/label>\s*<input id="password"/);
    assert.match(html, /<button type="submit">Entrar<\/button>/);
  });

  for (const redirectUri of ['vexlo://oauth', `${PUBLIC_URL}/oauth`]) {
    it(`signs in with code and PKCE, back to ${redirectUri}`, async () => {
      const browser = new Browser(server.base);
      const { html, pkce } = await openLoginPage(browser, redirectUri);
      const back = await submitCredentials(browser, formAction(html), ANA.email);
      assert.equal(`${back.protocol}//${back.host}${back.pathname}`, redirectUri);
      assert.equal(back.searchParams.get('state'), 'estado-123');
      // The answer names who sent it, so the app can refuse another provider's code.
      assert.equal(back.searchParams.get('iss'), ISSUER);
      const code = back.searchParams.get('code');
      assert.ok(code);

      const response = await exchangeCode(server.base, code, pkce.verifier, redirectUri);
      assert.equal(response.status, 200);
      const tokens = (await response.json()) as { access_token: string; id_token: string };
      assert.equal(await server.identity.verifyAccessToken(tokens.access_token), ANA.id);

      const keys = createRemoteJWKSet(
        new URL(`${server.base}/realms/vexlo/protocol/openid-connect/certs`),
      );
      const { payload } = await jwtVerify(tokens.id_token, keys, {
        issuer: ISSUER,
        audience: 'vexlo-mobile',
      });
      assert.equal(payload.sub, ANA.id);

      const userinfo = await fetch(`${server.base}/realms/vexlo/protocol/openid-connect/userinfo`, {
        headers: { authorization: `Bearer ${tokens.access_token}` },
      });
      assert.deepEqual(await userinfo.json(), {
        sub: ANA.id,
        email: ANA.email,
        email_verified: true,
        name: ANA.name,
      });
    });
  }

  it('refuses a code exchanged with the wrong verifier', async () => {
    const browser = new Browser(server.base);
    const { html } = await openLoginPage(browser);
    const code = (await submitCredentials(browser, formAction(html), ANA.email)).searchParams.get(
      'code',
    );
    assert.ok(code);
    const response = await exchangeCode(server.base, code, pkcePair().verifier, 'vexlo://oauth');
    assert.equal(response.status, 400);
    assert.equal(((await response.json()) as { error: string }).error, 'invalid_grant');
  });

  const weakRequests: [string, Record<string, string>][] = [
    ['no code challenge at all', {}],
    [
      'the plain challenge method',
      { code_challenge: 'a'.repeat(43), code_challenge_method: 'plain' },
    ],
  ];
  for (const [name, pkce] of weakRequests) {
    it(`refuses an authorization request with ${name}`, async () => {
      const response = await new Browser(server.base).request(
        authorizationPath({ redirect_uri: 'vexlo://oauth', ...pkce }),
      );
      const back = new URL(location(response));
      assert.equal(back.protocol, 'vexlo:');
      assert.equal(back.searchParams.get('error'), 'invalid_request');
      assert.equal(back.searchParams.get('iss'), ISSUER);
      assert.equal(back.searchParams.get('code'), null);
    });
  }

  it('shows its own error page, not a redirect, for an unregistered redirect address', async () => {
    const { challenge } = pkcePair();
    const response = await new Browser(server.base).request(
      authorizationPath({
        redirect_uri: 'https://elsewhere.test/oauth',
        code_challenge: challenge,
        code_challenge_method: 'S256',
      }),
    );
    assert.equal(response.status, 400);
    assert.equal(response.headers.get('location'), null);
    const html = await response.text();
    assert.match(html, /lang="pt-BR"/);
    assert.match(html, /Não foi possível entrar/);
  });

  const wrongCredentials: [string, string, string][] = [
    ['a wrong password', ANA.email, 'senha-errada'],
    ['an unknown e-mail', 'ninguem@vexlo.test', PASSWORD],
    ['an empty password', ANA.email, ''],
    ['markup in the e-mail', '"><script>alert(1)</script>@x.test', PASSWORD],
  ];
  for (const [name, email, password] of wrongCredentials) {
    it(`re-renders the login page for ${name}, and the right ones still work`, async () => {
      const browser = new Browser(server.base);
      const { html, pkce } = await openLoginPage(browser);
      const action = formAction(html);

      const refused = await browser.postForm(action, { email, password });
      assert.equal(refused.status, 401);
      assert.equal(refused.headers.get('location'), null);
      const page = await refused.text();
      assert.match(page, /E-mail ou senha inválidos\./);
      assert.equal(formAction(page), action);
      assert.doesNotMatch(page, /<script>/);
      assert.doesNotMatch(page, new RegExp(PASSWORD));

      const back = await submitCredentials(browser, action, ANA.email);
      const code = back.searchParams.get('code');
      assert.ok(code);
      const tokens = await exchangeCode(server.base, code, pkce.verifier, 'vexlo://oauth');
      assert.equal(tokens.status, 200);
    });
  }

  it('keeps the typed e-mail, escaped, when the sign-in is refused', async () => {
    const browser = new Browser(server.base);
    const { html } = await openLoginPage(browser);
    const page = await (
      await browser.postForm(formAction(html), { email: 'a"b<c>@x.test', password: 'x' })
    ).text();
    assert.match(page, /value="a&quot;b&lt;c&gt;@x\.test"/);
  });

  it('asks for the credentials again when the same user signs in twice', async () => {
    const browser = new Browser(server.base);
    const first = await signIn(server, ANA.email, browser);
    const second = await signIn(server, ANA.email, browser);
    assert.equal(await server.identity.verifyAccessToken(first.access_token), ANA.id);
    assert.equal(await server.identity.verifyAccessToken(second.access_token), ANA.id);
  });

  it('asks for the credentials even when the app leaves prompt=login out', async () => {
    const browser = new Browser(server.base);
    await signIn(server, ANA.email, browser);
    const { html } = await openLoginPage(browser, 'vexlo://oauth', { prompt: '' });
    assert.match(html, /<input id="password"/);
  });

  it('ends the earlier sign-in when someone else signs in in the same browser', async () => {
    const browser = new Browser(server.base);
    const first = await signIn(server, ANA.email, browser);
    const second = await signIn(server, BRUNO.email, browser);
    assert.equal(await server.identity.verifyAccessToken(second.access_token), BRUNO.id);
    assert.equal(await server.identity.verifyAccessToken(first.access_token), undefined);
  });

  it('shows an expired-session page for an interaction the browser does not hold', async () => {
    const browser = new Browser(server.base);
    await openLoginPage(browser);
    for (const response of [
      await new Browser(server.base).request('/realms/vexlo/interaction/desconhecida'),
      await browser.request('/realms/vexlo/interaction/outra'),
    ]) {
      assert.equal(response.status, 400);
      assert.match(await response.text(), /A sessão de login expirou/);
    }
  });

  it('knows no token it did not issue', async () => {
    for (const token of ['', 'abc', 'x'.repeat(43)]) {
      assert.equal(await server.identity.verifyAccessToken(token), undefined);
    }
  });
});

describe('sign-in API in development mode', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ devMode: true });
  });
  after(() => server.close());

  const postDevLogin = (body: string) =>
    fetch(`${server.base}/api/v1/auth/dev-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    });

  it('gives the issuer and the demo users', async () => {
    const response = await fetch(`${server.base}/api/v1/auth/config`);
    assert.deepEqual(await response.json(), {
      issuer: ISSUER,
      dev_mode: true,
      dev_users: DEV_USERS,
    });
  });

  it('signs a demo user in without a password', async () => {
    const response = await postDevLogin(JSON.stringify({ email: BRUNO.email }));
    assert.equal(response.status, 200);
    const { access_token } = (await response.json()) as { access_token: string };
    assert.equal(await server.identity.verifyAccessToken(access_token), BRUNO.id);
  });

  const refusals: [string, string, number, string][] = [
    [
      'an unknown e-mail',
      JSON.stringify({ email: 'ninguem@vexlo.test' }),
      401,
      'Usuário demo não encontrado',
    ],
    ['no e-mail', JSON.stringify({}), 400, 'Informe o e-mail do usuário demo.'],
    [
      'an e-mail that is not text',
      JSON.stringify({ email: 42 }),
      400,
      'Informe o e-mail do usuário demo.',
    ],
    ['a body that is not JSON', '{email', 400, 'Requisição inválida.'],
  ];
  for (const [name, body, status, error] of refusals) {
    it(`refuses a demo sign-in with ${name}`, async () => {
      const response = await postDevLogin(body);
      assert.equal(response.status, status);
      assert.deepEqual(await response.json(), { error });
    });
  }
});

describe('sign-in API outside development mode', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ devMode: false });
  });
  after(() => server.close());

  it('lists no demo users', async () => {
    const response = await fetch(`${server.base}/api/v1/auth/config`);
    assert.deepEqual(await response.json(), { issuer: ISSUER, dev_mode: false, dev_users: [] });
  });

  it('has no demo sign-in', async () => {
    const response = await fetch(`${server.base}/api/v1/auth/dev-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: ANA.email }),
    });
    assert.equal(response.status, 404);
  });
});

describe('token lifetime', () => {
  let server: TestServer;
  before(async () => {
    // Expiry is counted in whole seconds, so 2 s leaves at least one to use the token.
    server = await startServer({ tokenTtlSeconds: 2 });
  });
  after(() => server.close());

  it('stops accepting browser and demo tokens once their lifetime is over', async () => {
    const { access_token: browserToken } = await signIn(server, ANA.email);
    const demo = await fetch(`${server.base}/api/v1/auth/dev-login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: BRUNO.email }),
    });
    const { access_token: demoToken } = (await demo.json()) as { access_token: string };
    assert.equal(await server.identity.verifyAccessToken(browserToken), ANA.id);
    assert.equal(await server.identity.verifyAccessToken(demoToken), BRUNO.id);

    await sleep(3100);
    assert.equal(await server.identity.verifyAccessToken(browserToken), undefined);
    assert.equal(await server.identity.verifyAccessToken(demoToken), undefined);
  });

  it('refuses a lifetime that is not a whole positive number of seconds', async () => {
    for (const tokenTtlSeconds of [0, 1.5]) {
      await assert.rejects(startServer({ tokenTtlSeconds }), /validade do token/);
    }
  });
});

describe('an app served from another origin too', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ extraAppOrigins: ['http://localhost:8081'] });
  });
  after(() => server.close());

  it("exchanges codes for pages of the app's origins only, by a rule of its own", async (t) => {
    const notices = t.mock.method(console, 'info');
    const cases: [origin: string, allowed: boolean][] = [
      [PUBLIC_URL, true],
      ['http://localhost:8081', true],
      ['http://evil.example', false],
      ['http://localhost:3000', false],
      ['null', false],
    ];
    for (const [origin, allowed] of cases) {
      const browser = new Browser(server.base);
      const redirectUri = 'http://localhost:8081/oauth';
      const { html, pkce } = await openLoginPage(browser, redirectUri);
      const back = await submitCredentials(browser, formAction(html), ANA.email);
      const code = back.searchParams.get('code') ?? '';
      const answer = await exchangeCode(server.base, code, pkce.verifier, redirectUri, origin);
      const body = (await answer.json()) as { access_token?: string; error?: string };
      assert.equal(answer.status, allowed ? 200 : 400, origin);
      assert.equal(typeof body.access_token, allowed ? 'string' : 'undefined', origin);
      assert.equal(
        answer.headers.get('access-control-allow-origin'),
        allowed ? origin : null,
        origin,
      );
    }
    // The provider's default rule announces itself on every start; this one is the server's.
    const said = notices.mock.calls.map((call) => String(call.arguments[0]));
    assert.deepEqual(
      said.filter((text) => text.includes('clientBasedCORS')),
      [],
    );
  });

  it('sends the code back to that origin', async () => {
    const browser = new Browser(server.base);
    const { html } = await openLoginPage(browser, 'http://localhost:8081/oauth');
    const back = await submitCredentials(browser, formAction(html), ANA.email);
    assert.equal(back.origin, 'http://localhost:8081');
    assert.ok(back.searchParams.get('code'));
  });
});
