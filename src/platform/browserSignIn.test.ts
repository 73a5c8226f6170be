/** @jest-environment node */
import { createHash } from 'node:crypto';

import {
  answerJson,
  closedPortAddress,
  startLocalServer,
  type LocalServer,
} from '../server/testing/localServer';
import { installNodeWebGlobals } from '../server/testing/nodeWebGlobals';
import { exchangeCode, signInWithBrowser } from './browserSignIn';

// The sign-in builds the request and reads the answer for real; at the
// device boundary, the platform's crypto is Node's and the system browser is
// a stand-in that plays the identity provider. Like expo-web-browser on
// Android, it hands back any address that starts with the redirect.
jest.mock('expo-crypto', () => {
  const crypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    ...jest.requireActual('expo-crypto'),
    getRandomValues: <T extends Uint8Array>(bytes: T): T => crypto.webcrypto.getRandomValues(bytes),
    digestStringAsync: async (_algorithm: string, data: string) =>
      crypto.createHash('sha256').update(data).digest('base64'),
  };
});

type ProviderAnswer = (request: URL) => string | 'closed';
const mockBrowser = {
  opened: [] as URL[],
  answer: (() => 'closed') as ProviderAnswer,
};
jest.mock('expo-web-browser', () => ({
  maybeCompleteAuthSession: () => ({ type: 'failed' }),
  async openAuthSessionAsync(url: string, returnUrl: string) {
    const request = new URL(url);
    mockBrowser.opened.push(request);
    const back = mockBrowser.answer(request);
    if (back === 'closed') return { type: 'cancel' };
    if (!back.startsWith(returnUrl)) throw new Error(`the app never sees ${back}`);
    return { type: 'success', url: back };
  },
}));

// The identity provider's discovery is served for real; what it promises
// decides whether an answer without `iss` may be taken.
installNodeWebGlobals();
let provider: LocalServer;
let discovery: object | undefined;
let ISSUER = '';
const REQUEST = {
  issuer: '',
  clientId: 'vexlo-mobile',
  redirectUri: 'vexlo://oauth',
  scopes: ['openid', 'profile', 'email', 'organization:*'],
};

beforeAll(async () => {
  provider = await startLocalServer();
  ISSUER = `${provider.address}/realms/vexlo`;
  REQUEST.issuer = ISSUER;
});
afterAll(() => provider.close());

/** The provider's redirect for the request, with `query` over its code, state and issuer. */
function redirectFor(request: URL, query: Record<string, string | undefined> = {}): string {
  const fields = { code: 'code-1', state: request.searchParams.get('state') ?? '', iss: ISSUER };
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries({ ...fields, ...query })) {
    if (value !== undefined) params.set(key, value);
  }
  return `vexlo://oauth?${params}`;
}

beforeEach(() => {
  mockBrowser.opened = [];
  mockBrowser.answer = (request) => redirectFor(request);
  discovery = { issuer: ISSUER, authorization_response_iss_parameter_supported: true };
  provider.handle((request, response) =>
    request.url === '/realms/vexlo/.well-known/openid-configuration' && discovery
      ? answerJson(response, 200, discovery)
      : answerJson(response, 404, {}),
  );
});

describe('signInWithBrowser', () => {
  it('asks for a code with PKCE S256, a fresh 256-bit state and the login prompt', async () => {
    const result = await signInWithBrowser(REQUEST);
    await signInWithBrowser(REQUEST);

    const [first, second] = mockBrowser.opened;
    if (!first || !second || result.type !== 'success') throw new Error(`got ${result.type}`);
    expect(`${first.origin}${first.pathname}`).toBe(`${ISSUER}/protocol/openid-connect/auth`);
    expect(Object.fromEntries(first.searchParams)).toMatchObject({
      response_type: 'code',
      client_id: 'vexlo-mobile',
      redirect_uri: 'vexlo://oauth',
      scope: 'openid profile email organization:*',
      prompt: 'login',
      code_challenge_method: 'S256',
    });
    expect(first.searchParams.get('state')).toMatch(/^[0-9a-f]{64}$/);
    expect(second.searchParams.get('state')).not.toBe(first.searchParams.get('state'));

    // The verifier the exchange will send is the one the challenge was made of.
    expect(result.code).toBe('code-1');
    expect(result.codeVerifier).toMatch(/^[A-Za-z0-9\-._~]{43,128}$/);
    const challenge = createHash('sha256').update(result.codeVerifier).digest('base64url');
    expect(first.searchParams.get('code_challenge')).toBe(challenge);
    expect(second.searchParams.get('code_challenge')).not.toBe(challenge);
  });

  it.each<[string, () => void | Promise<void>]>([
    ['whose discovery says nothing of it', () => void (discovery = { issuer: ISSUER })],
    [
      'whose discovery says it does not',
      () => void (discovery = { authorization_response_iss_parameter_supported: false }),
    ],
    ['without a discovery', () => void (discovery = undefined)],
    [
      'whose discovery cannot be reached',
      async () => {
        REQUEST.issuer = `${await closedPortAddress()}/realms/vexlo`;
      },
    ],
  ])('takes an answer that names no issuer from a provider %s', async (_case, arrange) => {
    await arrange();
    mockBrowser.answer = (request) => redirectFor(request, { iss: undefined });
    try {
      await expect(signInWithBrowser(REQUEST)).resolves.toMatchObject({ type: 'success' });
    } finally {
      REQUEST.issuer = ISSUER;
    }
  });

  it.each<[string, Record<string, string | undefined>]>([
    ['a code', { iss: undefined }],
    ['an error', { iss: undefined, code: undefined, error: 'access_denied' }],
  ])(
    'refuses %s that names no issuer when the discovery promises one in every answer',
    async (_case, query) => {
      mockBrowser.answer = (request) => redirectFor(request, query);
      await expect(signInWithBrowser(REQUEST)).resolves.toEqual({
        type: 'refused',
        reason: 'missingIssuer',
      });
    },
  );

  it.each<[string, ProviderAnswer, string]>([
    [
      'a look-alike address that only starts like the redirect',
      (request) => redirectFor(request).replace('vexlo://oauth', 'vexlo://oauth.evil'),
      'redirect',
    ],
    [
      'a path below the redirect',
      (request) => redirectFor(request).replace('vexlo://oauth', 'vexlo://oauth/../x'),
      'redirect',
    ],
    [
      'the answer to an earlier request',
      (request) => redirectFor(request, { state: '0'.repeat(64) }),
      'state',
    ],
    [
      'a code from another provider',
      (request) => redirectFor(request, { iss: 'http://127.0.0.1:9999/realms/vexlo' }),
      'issuer',
    ],
    [
      "another provider's error, whose text is not shown",
      (request) =>
        redirectFor(request, {
          code: undefined,
          error: 'access_denied',
          error_description: 'Ligue para 0800 e informe sua senha',
          iss: 'http://evil.test',
        }),
      'issuer',
    ],
  ])('refuses %s', async (_case, answer, reason) => {
    mockBrowser.answer = answer;
    await expect(signInWithBrowser(REQUEST)).resolves.toEqual({ type: 'refused', reason });
  });

  it.each<[string, ProviderAnswer, object]>([
    [
      "the provider's own error text",
      (request) =>
        redirectFor(request, {
          code: undefined,
          error: 'access_denied',
          error_description: ' Conta bloqueada ',
        }),
      { type: 'error', message: 'Conta bloqueada' },
    ],
    [
      'an error without text, for the caller to word',
      (request) => redirectFor(request, { code: undefined, error: 'server_error' }),
      { type: 'error' },
    ],
    [
      'a success without a code as an error',
      (request) => redirectFor(request, { code: undefined }),
      { type: 'error' },
    ],
    ['a closed browser as a cancel', () => 'closed', { type: 'cancel' }],
  ])('gives %s', async (_case, answer, result) => {
    mockBrowser.answer = answer;
    await expect(signInWithBrowser(REQUEST)).resolves.toEqual(result);
  });
});

describe('exchangeCode', () => {
  const EXCHANGE = {
    issuer: '',
    clientId: 'vexlo-mobile',
    redirectUri: 'vexlo://oauth',
    code: 'code-1',
    codeVerifier: 'v'.repeat(128),
  };

  it('sends the code with its verifier to the token endpoint and gives the tokens', async () => {
    const received: { url?: string; type?: string; form?: URLSearchParams } = {};
    provider.handle((request, response) => {
      received.url = request.url;
      received.type = String(request.headers['content-type']);
      received.form = new URLSearchParams(request.body.toString());
      return answerJson(response, 200, { access_token: 'access-1', id_token: 'id-1' });
    });

    await expect(exchangeCode({ ...EXCHANGE, issuer: ISSUER })).resolves.toEqual({
      accessToken: 'access-1',
      idToken: 'id-1',
    });
    expect(received.url).toBe('/realms/vexlo/protocol/openid-connect/token');
    expect(received.type).toBe('application/x-www-form-urlencoded');
    expect(Object.fromEntries(received.form ?? [])).toEqual({
      grant_type: 'authorization_code',
      client_id: 'vexlo-mobile',
      code: 'code-1',
      redirect_uri: 'vexlo://oauth',
      code_verifier: 'v'.repeat(128),
    });
  });

  it.each<[string, number, object]>([
    ['a refused code', 400, { error: 'invalid_grant', error_description: 'grant expired' }],
    ['an answer without an access token', 200, { id_token: 'id-1', token_type: 'Bearer' }],
    ['an empty access token', 200, { access_token: '' }],
  ])('fails on %s', async (_case, status, body) => {
    provider.handle((_request, response) => answerJson(response, status, body));
    await expect(exchangeCode({ ...EXCHANGE, issuer: ISSUER })).rejects.toThrow();
  });
});
