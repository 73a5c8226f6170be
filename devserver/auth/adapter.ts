import type { Adapter, AdapterPayload } from 'oidc-provider';

import type { Db } from '../db.ts';
import { hashedKey } from '../store/hashed-key.ts';

/** Records that belong to a grant and go with it when the grant is revoked. */
const GRANTABLE = new Set([
  'AccessToken',
  'AuthorizationCode',
  'RefreshToken',
  'DeviceCode',
  'BackchannelAuthenticationRequest',
  'PreAuthorizedCode',
]);
/** Found by uid or user code too, so their id cannot be left out of the record. */
const FOUND_WITHOUT_ID = new Set(['Session', 'DeviceCode']);
const SWEEP_EVERY_MS = 60_000;

interface Row {
  payload: string;
  had_jti: number;
  consumed_at: number | null;
}

/**
 * The identity provider's sessions, grants, codes, tokens and interactions in the server's
 * database, so a restart signs nobody out. A record is filed under a hash of its id and keeps
 * the id itself only where the provider finds it by something else (a session by its uid).
 * Expired records are never answered and are swept on start and then at most once a minute.
 */
export function identityAdapter(db: Db, now: () => number = Date.now) {
  const upsert = db.prepare(
    `INSERT INTO identity_records
       (model, key, payload, had_jti, grant_id, uid, user_code, consumed_at, expires_at)
     VALUES (@model, @key, @payload, @had_jti, @grant_id, @uid, @user_code, NULL, @expires_at)
     ON CONFLICT (model, key) DO UPDATE SET payload = excluded.payload,
       had_jti = excluded.had_jti, grant_id = excluded.grant_id, uid = excluded.uid,
       user_code = excluded.user_code, consumed_at = NULL,
       expires_at = excluded.expires_at`,
  );
  const live = '(expires_at IS NULL OR expires_at > @now)';
  const byKey = db.prepare(
    `SELECT payload, had_jti, consumed_at FROM identity_records
     WHERE model = @model AND key = @key AND ${live}`,
  );
  const byUid = db.prepare(
    `SELECT payload, had_jti, consumed_at FROM identity_records
     WHERE model = @model AND uid = @uid AND ${live}`,
  );
  const byUserCode = db.prepare(
    `SELECT payload, had_jti, consumed_at FROM identity_records
     WHERE model = @model AND user_code = @user_code AND ${live}`,
  );
  const consume = db.prepare(
    'UPDATE identity_records SET consumed_at = @at WHERE model = @model AND key = @key',
  );
  const destroy = db.prepare('DELETE FROM identity_records WHERE model = @model AND key = @key');
  const revoke = db.prepare('DELETE FROM identity_records WHERE grant_id = ?');
  const sweep = db.prepare('DELETE FROM identity_records WHERE expires_at <= ?');

  let sweptAt = -Infinity;
  function sweepNow(): void {
    const at = now();
    if (at - sweptAt < SWEEP_EVERY_MS) return;
    sweptAt = at;
    sweep.run(at);
  }
  sweepNow();

  return (model: string): Adapter => {
    const keepsId = FOUND_WITHOUT_ID.has(model);
    const read = (row: Row | undefined, id?: string): AdapterPayload | undefined => {
      if (!row) return undefined;
      const payload = JSON.parse(row.payload) as AdapterPayload;
      if (row.had_jti && id !== undefined) payload.jti = id;
      if (row.consumed_at !== null) payload.consumed = row.consumed_at;
      return payload;
    };
    return {
      async upsert(id, payload, expiresIn) {
        sweepNow();
        const { jti, ...rest } = payload;
        const leaveOut = !keepsId && jti === id;
        const grantId = payload.grantId;
        const userCode = payload.userCode;
        upsert.run({
          model,
          key: hashedKey(id),
          payload: JSON.stringify(leaveOut ? rest : payload),
          had_jti: leaveOut ? 1 : 0,
          grant_id: GRANTABLE.has(model) && typeof grantId === 'string' ? grantId : null,
          uid: typeof payload.uid === 'string' ? payload.uid : null,
          user_code: typeof userCode === 'string' ? userCode : null,
          expires_at: typeof expiresIn === 'number' ? now() + expiresIn * 1000 : null,
        });
      },
      async find(id) {
        return read(byKey.get({ model, key: hashedKey(id), now: now() }) as Row | undefined, id);
      },
      async findByUid(uid) {
        return read(byUid.get({ model, uid, now: now() }) as Row | undefined);
      },
      async findByUserCode(userCode) {
        return read(byUserCode.get({ model, user_code: userCode, now: now() }) as Row | undefined);
      },
      async consume(id) {
        consume.run({ model, key: hashedKey(id), at: Math.floor(now() / 1000) });
      },
      async destroy(id) {
        destroy.run({ model, key: hashedKey(id) });
      },
      async revokeByGrantId(grantId) {
        revoke.run(grantId);
      },
    };
  };
}
