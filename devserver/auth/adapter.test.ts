import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { type Db, openDatabase } from '../db.ts';
import { identityAdapter } from './adapter.ts';

describe('identity records in the database', () => {
  let db: Db;
  let clock: number;
  let adapterFor: ReturnType<typeof identityAdapter>;
  beforeEach(() => {
    db = openDatabase({ memory: true, dataDir: '' });
    clock = 1_000_000;
    adapterFor = identityAdapter(db, () => clock);
  });

  const rowCount = () =>
    (db.prepare('SELECT COUNT(*) AS n FROM identity_records').get() as { n: number }).n;

  it('answers a record until it expires, never after, and sweeps it later', async () => {
    const tokens = adapterFor('AccessToken');
    const grants = adapterFor('Grant');
    await tokens.upsert('token-1', { jti: 'token-1', accountId: 'u-carla' }, 10);
    await grants.upsert('grant-1', { jti: 'grant-1', accountId: 'u-carla' });

    clock += 9_999;
    assert.deepEqual(await tokens.find('token-1'), { jti: 'token-1', accountId: 'u-carla' });
    clock += 1;
    assert.equal(await tokens.find('token-1'), undefined);
    assert.equal(rowCount(), 2);

    clock += 60_000;
    await tokens.upsert('token-2', { jti: 'token-2' }, 10);
    assert.equal(await tokens.find('token-1'), undefined);
    assert.equal(rowCount(), 2, 'the expired token went, the grant without expiry stayed');
    assert.ok(await grants.find('grant-1'));
  });

  it('sweeps what expired while the server was down when it starts again', async () => {
    await adapterFor('AccessToken').upsert('token-1', { jti: 'token-1' }, 10);
    clock += 10_000;
    identityAdapter(db, () => clock);
    assert.equal(rowCount(), 0);
  });

  it('keeps token and code values out of the database but finds them by value', async () => {
    const [token, code] = ['token-value-secret', 'code-value-secret'];
    await adapterFor('AccessToken').upsert(token, { jti: token, grantId: 'g' }, 60);
    await adapterFor('AuthorizationCode').upsert(code, { jti: code }, 60);
    await adapterFor('DeviceCode').upsert('device-1', { jti: 'device-1', userCode: 'ABCD' }, 60);

    const stored = JSON.stringify(db.prepare('SELECT * FROM identity_records').all());
    assert.ok(!stored.includes(token) && !stored.includes(code), stored);
    assert.equal((await adapterFor('AccessToken').find(token))?.jti, token);
    assert.equal((await adapterFor('AuthorizationCode').find(code))?.jti, code);
    assert.equal((await adapterFor('DeviceCode').findByUserCode('ABCD'))?.jti, 'device-1');
    assert.equal(await adapterFor('AuthorizationCode').find(token), undefined, 'per model');
  });

  it('finds a session by its uid with its id, and only by its latest uid', async () => {
    const sessions = adapterFor('Session');
    await sessions.upsert(
      'session-1',
      { jti: 'session-1', uid: 'uid-a', accountId: 'u-carla' },
      60,
    );
    assert.deepEqual(await sessions.findByUid('uid-a'), {
      jti: 'session-1',
      uid: 'uid-a',
      accountId: 'u-carla',
    });

    await sessions.upsert(
      'session-1',
      { jti: 'session-1', uid: 'uid-b', accountId: 'u-carla' },
      60,
    );
    assert.equal(await sessions.findByUid('uid-a'), undefined);
    assert.equal((await sessions.findByUid('uid-b'))?.jti, 'session-1');

    await sessions.destroy('session-1');
    assert.equal(await sessions.find('session-1'), undefined);
    assert.equal(await sessions.findByUid('uid-b'), undefined);
  });

  it('marks a consumed record with the time, until it is saved anew', async () => {
    const codes = adapterFor('AuthorizationCode');
    await codes.upsert('code-1', { jti: 'code-1' }, 60);
    clock += 2_500;
    await codes.consume('code-1');
    assert.equal((await codes.find('code-1'))?.consumed, Math.floor(clock / 1000));
    await codes.upsert('code-1', { jti: 'code-1' }, 60);
    assert.equal((await codes.find('code-1'))?.consumed, undefined);
  });

  it("revokes a grant's tokens and codes, not the grant, its interaction or other grants", async () => {
    await adapterFor('Grant').upsert('grant-1', { jti: 'grant-1' }, 60);
    await adapterFor('Interaction').upsert('int-1', { jti: 'int-1', grantId: 'grant-1' }, 60);
    await adapterFor('AccessToken').upsert('token-1', { jti: 'token-1', grantId: 'grant-1' }, 60);
    await adapterFor('AuthorizationCode').upsert(
      'code-1',
      { jti: 'code-1', grantId: 'grant-1' },
      60,
    );
    await adapterFor('AccessToken').upsert('token-2', { jti: 'token-2', grantId: 'grant-2' }, 60);

    await adapterFor('AccessToken').revokeByGrantId('grant-1');

    assert.equal(await adapterFor('AccessToken').find('token-1'), undefined);
    assert.equal(await adapterFor('AuthorizationCode').find('code-1'), undefined);
    assert.ok(await adapterFor('AccessToken').find('token-2'));
    assert.ok(await adapterFor('Grant').find('grant-1'));
    assert.ok(await adapterFor('Interaction').find('int-1'));
  });
});
