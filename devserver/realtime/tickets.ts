import { randomBytes } from 'node:crypto';

import type { Db } from '../db.ts';
import { hashedKey } from '../store/hashed-key.ts';

export interface TicketGrant {
  userId: string;
  tenantId: string;
  expiresAt: number;
}

/**
 * Short-lived tickets for the socket and media links; reusable until they expire. Kept in the
 * server's database (under a hash), so a ticket handed out before a restart still opens.
 */
export class TicketStore {
  private readonly insert;
  private readonly select;
  private readonly sweep;

  constructor(
    db: Db,
    private readonly ttlSeconds: () => number,
  ) {
    this.insert = db.prepare(
      'INSERT INTO realtime_tickets (key, user_id, tenant_id, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.select = db.prepare(
      `SELECT user_id AS userId, tenant_id AS tenantId, expires_at AS expiresAt
       FROM realtime_tickets WHERE key = ? AND expires_at > ?`,
    );
    this.sweep = db.prepare('DELETE FROM realtime_tickets WHERE expires_at <= ?');
    this.sweep.run(Date.now());
  }

  issue(userId: string, tenantId: string, now = Date.now()): { ticket: string; expiresAt: Date } {
    this.sweep.run(now);
    const ticket = randomBytes(24).toString('base64url');
    const expiresAt = now + this.ttlSeconds() * 1000;
    this.insert.run(hashedKey(ticket), userId, tenantId, expiresAt);
    return { ticket, expiresAt: new Date(expiresAt) };
  }

  /** The grant of a ticket that exists and has not expired. */
  check(ticket: string | undefined, now = Date.now()): TicketGrant | undefined {
    if (ticket === undefined || ticket === '') return undefined;
    return this.select.get(hashedKey(ticket), now) as TicketGrant | undefined;
  }
}
