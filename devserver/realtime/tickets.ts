import { randomBytes } from 'node:crypto';

export interface TicketGrant {
  userId: string;
  tenantId: string;
  expiresAt: number;
}

/** Short-lived tickets for the socket and media links; reusable until they expire. */
export class TicketStore {
  private readonly tickets = new Map<string, TicketGrant>();

  constructor(private readonly ttlSeconds: () => number) {}

  issue(userId: string, tenantId: string, now = Date.now()): { ticket: string; expiresAt: Date } {
    this.sweep(now);
    const ticket = randomBytes(24).toString('base64url');
    const expiresAt = now + this.ttlSeconds() * 1000;
    this.tickets.set(ticket, { userId, tenantId, expiresAt });
    return { ticket, expiresAt: new Date(expiresAt) };
  }

  /** The grant of a ticket that exists and has not expired. */
  check(ticket: string | undefined, now = Date.now()): TicketGrant | undefined {
    if (ticket === undefined || ticket === '') return undefined;
    const grant = this.tickets.get(ticket);
    if (!grant) return undefined;
    if (grant.expiresAt <= now) {
      this.tickets.delete(ticket);
      return undefined;
    }
    return grant;
  }

  clear(): void {
    this.tickets.clear();
  }

  private sweep(now: number): void {
    for (const [ticket, grant] of this.tickets) {
      if (grant.expiresAt <= now) this.tickets.delete(ticket);
    }
  }
}
