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

/**
 * Bytes a socket may hold unsent. A client that stops reading (a frozen app, a
 * dead network that has not timed out yet) would otherwise make the server keep
 * every event for it in memory.
 */
export const SEND_BACKLOG_LIMIT_BYTES = 1024 * 1024;
/** "Try Again Later": the client reconnects and loads afresh what it missed. */
export const BACKLOG_CLOSE_CODE = 1013;

export class RealtimeHub {
  private readonly clients = new Set<Client>();
  private backlogClosures = 0;

  add(client: Client): void {
    this.clients.add(client);
    client.socket.on('close', () => this.clients.delete(client));
  }

  publish(audience: Audience, event: RealtimeEvent, except?: Client): void {
    const frame = JSON.stringify(event);
    for (const client of this.clients) {
      if (client === except || !canSee(client, audience)) continue;
      const { socket } = client;
      if (socket.readyState !== socket.OPEN) continue;
      if (socket.bufferedAmount > SEND_BACKLOG_LIMIT_BYTES) {
        // The close frame waits behind the backlog; a client that never reads
        // again is cut off by the socket's own close timeout.
        this.backlogClosures += 1;
        socket.close(BACKLOG_CLOSE_CODE, 'eventos acumulados sem leitura');
        continue;
      }
      socket.send(frame);
    }
  }

  /** Open sockets, and how many were closed for not reading their events. */
  stats(): { open: number; closedForBacklog: number } {
    return { open: this.clients.size, closedForBacklog: this.backlogClosures };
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
