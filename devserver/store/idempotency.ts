import type { Db } from '../db.ts';
import { hashedKey } from './hashed-key.ts';

/** The first answer to a call made with an Idempotency-Key. */
export interface KeptAnswer {
  /** Which call it answered: method, path and tenant. */
  request: string;
  status: number;
  body: string;
}

/** How long a key keeps its answer. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
const SWEEP_EVERY_MS = 60 * 1000;

/** First answers by user and key, in the server's database: a restart forgets none. */
export class IdempotencyStore {
  private readonly select;
  private readonly insert;
  private readonly sweep;
  private sweptAt: number;

  constructor(db: Db, now = Date.now()) {
    this.select = db.prepare(
      `SELECT request, status, body FROM idempotent_answers
       WHERE user_id = ? AND key = ? AND created_at > ?`,
    );
    this.insert = db.prepare(
      `INSERT OR REPLACE INTO idempotent_answers (user_id, key, request, status, body, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.sweep = db.prepare('DELETE FROM idempotent_answers WHERE created_at <= ?');
    this.sweep.run(now - KEY_LIFETIME_MS);
    this.sweptAt = now;
  }

  find(userId: string, key: string, now = Date.now()): KeptAnswer | undefined {
    return this.select.get(userId, hashedKey(key), now - KEY_LIFETIME_MS) as KeptAnswer | undefined;
  }

  keep(userId: string, key: string, answer: KeptAnswer, now = Date.now()): void {
    if (now - this.sweptAt >= SWEEP_EVERY_MS) {
      this.sweep.run(now - KEY_LIFETIME_MS);
      this.sweptAt = now;
    }
    this.insert.run(userId, hashedKey(key), answer.request, answer.status, answer.body, now);
  }
}
