import {
  failOnKey,
  resetSecureStore,
  setItem,
  storedValues,
} from '../platform/__fakes__/secureStore';
import { clearStoredSession, loadStoredSession, persistSession } from './storedSession';

const signedIn = {
  apiUrl: 'http://10.0.2.2:8080',
  token: 'access-1',
  tenantId: 'tenant-a',
  oidcIssuer: 'http://10.0.2.2:8080/realms/vexlo',
  idToken: 'id-1',
};

beforeEach(resetSecureStore);

describe('persistSession', () => {
  it('writes all five keys of a full session', async () => {
    await persistSession(signedIn);
    expect(storedValues()).toEqual({
      'vexlo.apiUrl': 'http://10.0.2.2:8080',
      'vexlo.token': 'access-1',
      'vexlo.tenantId': 'tenant-a',
      'vexlo.oidcIssuer': 'http://10.0.2.2:8080/realms/vexlo',
      'vexlo.idToken': 'id-1',
    });
  });

  it.each([
    ['no tenant deletes the stored tenant', { tenantId: undefined }, 'vexlo.tenantId', undefined],
    ['an empty tenant deletes the stored tenant', { tenantId: '' }, 'vexlo.tenantId', undefined],
    [
      'no issuer (demo sign-in) keeps the old issuer',
      { oidcIssuer: undefined },
      'vexlo.oidcIssuer',
      'old-issuer',
    ],
    ['a blank issuer keeps the old issuer', { oidcIssuer: '  ' }, 'vexlo.oidcIssuer', 'old-issuer'],
    [
      'an issuer is stored trimmed',
      { oidcIssuer: ' https://idp/ ' },
      'vexlo.oidcIssuer',
      'https://idp/',
    ],
    [
      'an absent id token deletes the stored one',
      { idToken: undefined },
      'vexlo.idToken',
      undefined,
    ],
    ['a blank id token keeps the stored one', { idToken: ' ' }, 'vexlo.idToken', 'old-id'],
    ['an id token is stored trimmed', { idToken: ' id-2\n' }, 'vexlo.idToken', 'id-2'],
  ])('%s', async (_case, change, key, expected) => {
    await setItem('vexlo.tenantId', 'old-tenant');
    await setItem('vexlo.oidcIssuer', 'old-issuer');
    await setItem('vexlo.idToken', 'old-id');
    await persistSession({ ...signedIn, ...change });
    expect(storedValues()[key]).toBe(expected);
  });

  it('a failure part-way leaves the keys already written and reaches the caller', async () => {
    const failure = new Error('keystore locked');
    failOnKey('vexlo.tenantId', failure);
    await expect(persistSession(signedIn)).rejects.toBe(failure);
    expect(storedValues()).toEqual({ 'vexlo.apiUrl': signedIn.apiUrl, 'vexlo.token': 'access-1' });
  });
});

describe('loadStoredSession', () => {
  it('gives what was persisted, and missing keys as absent', async () => {
    await persistSession({ ...signedIn, tenantId: undefined, idToken: undefined });
    expect(await loadStoredSession()).toEqual({
      apiUrl: signedIn.apiUrl,
      token: 'access-1',
      tenantId: undefined,
      oidcIssuer: signedIn.oidcIssuer,
      idToken: undefined,
    });
  });

  it('gives five absent values after clearStoredSession', async () => {
    await persistSession(signedIn);
    await clearStoredSession();
    expect(await loadStoredSession()).toEqual({});
    expect(storedValues()).toEqual({});
  });

  it('does not hide a store failure', async () => {
    failOnKey('vexlo.token', new Error('keystore locked'));
    await expect(loadStoredSession()).rejects.toThrow('keystore locked');
  });
});
