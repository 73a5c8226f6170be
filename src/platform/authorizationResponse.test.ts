import { authorizationRefusal, isRedirectBack } from './authorizationResponse';

const APP = 'vexlo://oauth';
const WEB = 'http://localhost:8080/oauth';

describe('isRedirectBack', () => {
  it.each([
    ['the redirect itself', 'vexlo://oauth', APP],
    ['the redirect with its query', 'vexlo://oauth?code=1&state=2', APP],
    ['the web redirect with its query', 'http://localhost:8080/oauth?code=1', WEB],
  ])('takes %s', (_case, url, redirect) => {
    expect(isRedirectBack(url, redirect)).toBe(true);
  });

  it.each([
    ['a look-alike host', 'vexlo://oauth.evil?code=1', APP],
    ['a look-alike host without query', 'vexlo://oauth.evil', APP],
    ['a longer host', 'vexlo://oauthx?code=1', APP],
    ['a path below the redirect', 'vexlo://oauth/../x?code=1', APP],
    ['a trailing slash', 'vexlo://oauth/?code=1', APP],
    ['another case', 'vexlo://OAUTH?code=1', APP],
    ['another case of the scheme', 'VEXLO://oauth', APP],
    ['a credential part', 'vexlo://evil@oauth?code=1', APP],
    ['a port', 'vexlo://oauth:1?code=1', APP],
    ['another scheme', 'evil://oauth?code=1', APP],
    ['the answer in a fragment', 'vexlo://oauth#code=1&state=2', APP],
    ['a fragment after the query', 'vexlo://oauth?code=1#code=2', APP],
    ['a blank before the address', ' vexlo://oauth?code=1', APP],
    ['another port of the page', 'http://localhost:8081/oauth?code=1', WEB],
    ['a host that only starts like the page', 'http://localhost:8080.evil.test/oauth?code=1', WEB],
    ['another path of the page', 'http://localhost:8080/oauthx?code=1', WEB],
    ['https instead of the page scheme', 'https://localhost:8080/oauth?code=1', WEB],
  ])('refuses %s', (_case, url, redirect) => {
    expect(isRedirectBack(url, redirect)).toBe(false);
  });
});

describe('authorizationRefusal', () => {
  const expected = {
    redirectUri: APP,
    state: 's'.repeat(64),
    issuer: 'https://id.test/realms/x',
    issuerAlwaysNamed: false,
  };
  const promising = { ...expected, issuerAlwaysNamed: true };
  const url = (query: Record<string, string>) => `${APP}?${new URLSearchParams(query)}`;

  it.each<[string, string, Record<string, string>, ReturnType<typeof authorizationRefusal>]>([
    [
      'an answer of the provider asked, naming it',
      url({ code: 'c', state: expected.state, iss: expected.issuer }),
      { code: 'c', state: expected.state, iss: expected.issuer },
      undefined,
    ],
    [
      'an answer that names no issuer, from a provider that does not promise to',
      url({ code: 'c', state: expected.state }),
      { code: 'c', state: expected.state },
      undefined,
    ],
    [
      'an answer to another address',
      `vexlo://oauth.evil?code=c&state=${expected.state}`,
      { code: 'c', state: expected.state },
      'redirect',
    ],
    [
      'an answer to another request',
      url({ code: 'c', state: 'other' }),
      { code: 'c', state: 'other', iss: expected.issuer },
      'state',
    ],
    ['an answer without state', url({ code: 'c' }), { code: 'c' }, 'state'],
    [
      'a code from another provider',
      url({ code: 'c', state: expected.state, iss: 'https://evil.test/realms/x' }),
      { code: 'c', state: expected.state, iss: 'https://evil.test/realms/x' },
      'issuer',
    ],
    [
      "an issuer that only differs by a trailing '/'",
      url({ code: 'c', state: expected.state, iss: `${expected.issuer}/` }),
      { code: 'c', state: expected.state, iss: `${expected.issuer}/` },
      'issuer',
    ],
    [
      'an empty issuer',
      url({ code: 'c', state: expected.state, iss: '' }),
      { code: 'c', state: expected.state, iss: '' },
      'issuer',
    ],
    [
      'an error from another provider',
      url({ error: 'access_denied', state: expected.state, iss: 'https://evil.test' }),
      { error: 'access_denied', state: expected.state, iss: 'https://evil.test' },
      'issuer',
    ],
  ])('%s', (_case, returned, params, refusal) => {
    expect(authorizationRefusal(returned, params, expected)).toBe(refusal);
  });

  it.each<[string, Record<string, string>, ReturnType<typeof authorizationRefusal>]>([
    [
      'a code that names the provider',
      { code: 'c', state: expected.state, iss: expected.issuer },
      undefined,
    ],
    ['a code that names no issuer', { code: 'c', state: expected.state }, 'missingIssuer'],
    [
      'an error that names no issuer',
      { error: 'access_denied', state: expected.state },
      'missingIssuer',
    ],
    ['a code of another request, naming none', { code: 'c', state: 'other' }, 'state'],
  ])('from a provider that promises to name itself: %s', (_case, params, refusal) => {
    const returned = `${APP}?${new URLSearchParams(params)}`;
    expect(authorizationRefusal(returned, params, promising)).toBe(refusal);
  });
});
