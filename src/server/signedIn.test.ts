/** @jest-environment node */
import { setItem, storedValues } from '../platform/__fakes__/secureStore';
import { listDepartments } from './endpoints/conversations';
import { session } from './session';
import { loadMe, logoutSession, restoreSession, saveSession, setTenantId } from './signedIn';
import { saveFirstSection } from './storedFirstSection';
import { answerJson } from './testing/localServer';
import { installNodeWebGlobals } from './testing/nodeWebGlobals';
import { localServerForSuite } from './testing/serverSuite';

installNodeWebGlobals();

const server = localServerForSuite();

const membership = (tenant_id: string) => ({
  tenant_id,
  tenant_name: `Empresa ${tenant_id}`,
  roles: ['agent'],
});

function answerMe(memberships: unknown[]) {
  server.handle((_request, response) =>
    answerJson(response, 200, { user: { id: 'u1', display_name: 'Ana' }, memberships }),
  );
}

describe('loadMe', () => {
  it.each([
    ['keeps a chosen tenant that is the second membership', 't2', ['t1', 't2'], 't2'],
    ['replaces a tenant the user no longer belongs to by the first', 't9', ['t1', 't2'], 't1'],
    ['picks the first tenant when none is chosen', undefined, ['t1', 't2'], 't1'],
    ['leaves no tenant without memberships', 't1', [], undefined],
    ['chooses nothing without tenant or memberships', undefined, [], undefined],
  ])('%s', async (_case, chosen, tenants, expected) => {
    session.token = 'access-1';
    session.tenantId = chosen;
    answerMe(tenants.map(membership));
    await loadMe();
    expect(session.tenantId).toBe(expected);
    expect(session.user).toEqual({ id: 'u1', display_name: 'Ana' });
    expect(session.memberships.map((m) => m.tenant_id)).toEqual(tenants);
  });

  it('does not store the tenant it chose', async () => {
    session.token = 'access-1';
    answerMe([membership('t1')]);
    await loadMe();
    expect(storedValues()).toEqual({});
  });

  it.each([
    ['a failed request', 500, { error: 'indisponível' }],
    ['an answer without a user', 200, { memberships: [membership('t2')] }],
  ])('leaves the session as it was after %s', async (_case, status, answer) => {
    session.token = 'access-1';
    session.tenantId = 't1';
    session.user = { id: 'u0' };
    session.memberships = [membership('t1')];
    server.handle((_request, response) => answerJson(response, status, answer));
    await expect(loadMe()).rejects.toThrow();
    expect(session).toMatchObject({
      tenantId: 't1',
      user: { id: 'u0' },
      memberships: [membership('t1')],
    });
  });
});

describe('restoreSession', () => {
  const stored = {
    'vexlo.apiUrl': 'http://10.0.2.2:8080',
    'vexlo.token': 'access-1',
    'vexlo.tenantId': 't2',
    'vexlo.oidcIssuer': 'http://10.0.2.2:8080/realms/vexlo',
    'vexlo.idToken': 'id-1',
  };

  async function store(values: Record<string, string>) {
    for (const [key, value] of Object.entries(values)) await setItem(key, value);
  }

  it('copies a stored session with token and address into the session', async () => {
    await store(stored);
    await expect(restoreSession()).resolves.toBe(true);
    expect(session).toMatchObject({
      apiUrl: 'http://10.0.2.2:8080',
      token: 'access-1',
      tenantId: 't2',
      oidcIssuer: 'http://10.0.2.2:8080/realms/vexlo',
      idToken: 'id-1',
      memberships: [],
    });
    expect(session.user).toBeUndefined();
  });

  it.each([
    ['a token but no address', 'vexlo.apiUrl'],
    ['an address but no token', 'vexlo.token'],
  ])('with %s answers false and leaves the session untouched', async (_case, missing) => {
    await store(Object.fromEntries(Object.entries(stored).filter(([key]) => key !== missing)));
    await expect(restoreSession()).resolves.toBe(false);
    expect(session).toMatchObject({
      apiUrl: server.address,
      token: undefined,
      tenantId: undefined,
    });
  });
});

describe('saveSession, setTenantId and logoutSession', () => {
  function signedIn() {
    Object.assign(session, {
      token: 'access-1',
      tenantId: 't1',
      oidcIssuer: 'https://idp/realms/vexlo',
      idToken: 'id-1',
      user: { id: 'u1' },
      memberships: [membership('t1'), membership('t2')],
    });
  }

  it('saveSession writes nothing while signed out', async () => {
    await saveSession();
    expect(storedValues()).toEqual({});
  });

  it('saveSession stores the five fields', async () => {
    signedIn();
    await saveSession();
    expect(storedValues()).toEqual({
      'vexlo.apiUrl': server.address,
      'vexlo.token': 'access-1',
      'vexlo.tenantId': 't1',
      'vexlo.oidcIssuer': 'https://idp/realms/vexlo',
      'vexlo.idToken': 'id-1',
    });
  });

  it('setTenantId sends the new tenant and stores it', async () => {
    signedIn();
    server.handle((_request, response) => answerJson(response, 200, []));
    await setTenantId('t2');
    expect(storedValues()['vexlo.tenantId']).toBe('t2');
    await listDepartments();
    expect(server.requests[0]?.headers['x-tenant-id']).toBe('t2');
  });

  it('setTenantId while signed out stores nothing', async () => {
    await setTenantId('t2');
    expect(session.tenantId).toBe('t2');
    expect(storedValues()).toEqual({});
  });

  it('logoutSession clears the session and the store, the first section too, but keeps the address', async () => {
    signedIn();
    await saveSession();
    const writing = saveFirstSection({ userId: 'u1', tenantId: 't1', section: 'atendimento' });
    await logoutSession();
    await writing;
    expect(session).toEqual({
      apiUrl: server.address,
      token: undefined,
      tenantId: undefined,
      user: undefined,
      memberships: [],
      oidcIssuer: undefined,
      idToken: undefined,
    });
    expect(storedValues()).toEqual({});
    expect(server.requests).toHaveLength(0);
  });
});
