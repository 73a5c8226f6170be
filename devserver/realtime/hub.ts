import type { WebSocket } from 'ws';

import { ATTENDANT_ROLES, hasAnyRole } from '../store/users.ts';

export interface RealtimeEvent {
  type: string;
  payload: Record<string, unknown>;
}

export interface Client {
  socket: WebSocket;
  userId: string;
  tenantId: string;
  roles: string[];
}

/** Who may see an event. */
export type Audience =
  | {
      kind: 'conversation';
      tenantId: string;
      customerUserId: string | null;
      /** Private notes and AI suggestions reach attendants only. */
      private: boolean;
    }
  | { kind: 'room'; tenantId: string; memberIds: ReadonlySet<string> };

export function canSee(client: Client, audience: Audience): boolean {
  if (client.tenantId !== audience.tenantId) return false;
  if (audience.kind === 'room') return audience.memberIds.has(client.userId);
  if (hasAnyRole(client.roles, ATTENDANT_ROLES)) return true;
  return (
    !audience.private &&
    audience.customerUserId !== null &&
    audience.customerUserId === client.userId &&
    client.roles.includes('customer')
  );
}

export class RealtimeHub {
  private readonly clients = new Set<Client>();

  add(client: Client): void {
    this.clients.add(client);
    client.socket.on('close', () => this.clients.delete(client));
  }

  publish(audience: Audience, event: RealtimeEvent, except?: Client): void {
    const frame = JSON.stringify(event);
    for (const client of this.clients) {
      if (client === except || !canSee(client, audience)) continue;
      if (client.socket.readyState === client.socket.OPEN) client.socket.send(frame);
    }
  }

  /** Closes every socket at once (fault injection, shutdown). */
  closeAll(code = 1012, reason = 'reiniciando'): void {
    for (const client of this.clients) client.socket.close(code, reason);
  }

  terminateAll(): void {
    for (const client of this.clients) client.socket.terminate();
    this.clients.clear();
  }
}
