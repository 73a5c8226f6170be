/*
 * Opens the realtime socket for holders of a valid ticket and relays typing signals between
 * clients. A connection is checked before the upgrade, tied to a user, tenant and roles, and added
 * to the hub, which delivers events to it from then on. Incoming frames are parsed, matched to an
 * audience and published again; anything else a client sends is ignored.
 */
import type { FastifyInstance } from 'fastify';
import type { RawData } from 'ws';

import type { ServerContext } from '../context.ts';
import { conversationAudience, roomAudience } from '../events.ts';
import { rolesIn } from '../store/users.ts';
import { type Audience, type Client, canSee } from './hub.ts';

/**
 * parseTyping sets exactly one of the two ids; a frame that names both counts as a conversation
 * signal.
 */
interface TypingFrame {
  conversation_id?: string;
  room_id?: string;
  typing: boolean;
}

function parseTyping(data: RawData): TypingFrame | undefined {
  let frame: unknown;
  try {
    frame = JSON.parse(data.toString());
  } catch {
    return undefined;
  }
  // JSON such as null or 42 parses without error, and destructuring null would throw.
  if (typeof frame !== 'object' || frame === null) return undefined;
  const { type, conversation_id, room_id, typing } = frame as Record<string, unknown>;
  if (type !== 'typing' || typeof typing !== 'boolean') return undefined;
  // Built anew from checked fields, so extras in the client's frame are not passed on.
  if (typeof conversation_id === 'string') return { conversation_id, typing };
  if (typeof room_id === 'string') return { room_id, typing };
  return undefined;
}

function typingAudience(ctx: ServerContext, frame: TypingFrame): Audience | undefined {
  if (frame.conversation_id !== undefined) {
    // Asked for as not private, so the customer who owns the conversation is included.
    return conversationAudience(ctx, frame.conversation_id, false);
  }
  return frame.room_id === undefined ? undefined : roomAudience(ctx, frame.room_id);
}

/** Relays a typing signal to the others who may see that conversation or room. */
function relayTyping(ctx: ServerContext, from: Client, frame: TypingFrame): void {
  const audience = typingAudience(ctx, frame);
  // A client may only signal where it could read.
  if (!audience || !canSee(from, audience)) return;
  const where =
    frame.conversation_id !== undefined
      ? { conversation_id: frame.conversation_id }
      : { room_id: frame.room_id };
  // The sender is left out by client object, not by user id, so a second socket of the same user
  // still gets the signal.
  ctx.hub.publish(
    audience,
    { type: 'typing', payload: { ...where, user_id: from.userId, typing: frame.typing } },
    from,
  );
}

export function registerRealtimeSocket(api: FastifyInstance, ctx: ServerContext): void {
  api.get<{ Querystring: { ticket?: string } }>(
    '/ws',
    {
      websocket: true,
      // Refused before the upgrade, so the client sees a plain HTTP answer.
      preValidation: async (request, reply) => {
        if (ctx.faults.takeSocketRefusal()) {
          return reply.code(503).send({ error: 'Canal em tempo real indisponível (simulado).' });
        }
        if (!ctx.tickets.check(request.query.ticket)) {
          return reply.code(401).send({ error: 'Ticket de tempo real inválido ou expirado.' });
        }
      },
    },
    (socket, request) => {
      // Checked again because the hook hands nothing on and the ticket may have run out in
      // between.
      const grant = ctx.tickets.check(request.query.ticket);
      const roles = grant && rolesIn(ctx.db, grant.userId, grant.tenantId);
      if (!grant || !roles) {
        // The upgrade is done, so an HTTP status is no longer possible; a close code from the
        // range left to applications takes its place.
        socket.close(4401, 'ticket inválido');
        return;
      }
      // Roles are read once per connection and stay on the client while the socket lasts.
      const client: Client = { socket, userId: grant.userId, tenantId: grant.tenantId, roles };
      ctx.hub.add(client);
      socket.on('message', (data: RawData) => {
        const frame = parseTyping(data);
        if (frame) relayTyping(ctx, client, frame);
      });
    },
  );
}
