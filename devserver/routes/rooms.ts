import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context.ts';
import { postRoomMessage } from '../room-messaging.ts';
import { isRoomMember, listRoomMessages, listRooms, markRoomRead } from '../store/rooms.ts';
import type { AccessGuard, TenantCaller } from './access.ts';
import { MESSAGE_MAX_CHARS } from '../limits.ts';
import { bodyOf, requiredText, withinLimit } from './body.ts';
import { notFound } from './errors.ts';

function assertMember(ctx: ServerContext, caller: TenantCaller, roomId: string): void {
  if (!isRoomMember(ctx.db, caller.tenantId, roomId, caller.user.id)) {
    throw notFound('Sala não encontrada.');
  }
}

export function registerRoomRoutes(
  api: FastifyInstance,
  ctx: ServerContext,
  guard: AccessGuard,
): void {
  const { db } = ctx;

  api.get('/internal/rooms', async (request) => {
    const caller = await guard.tenantCaller(request, 'rooms');
    return listRooms(db, caller.tenantId, caller.user.id);
  });

  api.get<{ Params: { id: string } }>('/internal/rooms/:id/messages', async (request) => {
    const caller = await guard.tenantCaller(request, 'rooms');
    assertMember(ctx, caller, request.params.id);
    return listRoomMessages(db, request.params.id);
  });

  api.post<{ Params: { id: string } }>('/internal/rooms/:id/read', async (request) => {
    const caller = await guard.tenantCaller(request, 'rooms');
    assertMember(ctx, caller, request.params.id);
    markRoomRead(db, request.params.id, caller.user.id);
    // The reader's unread count changed: their other screens (the room list) follow.
    ctx.hub.publish(
      { kind: 'room', tenantId: caller.tenantId, memberIds: new Set([caller.user.id]) },
      { type: 'internal.room.updated', payload: { id: request.params.id } },
    );
    return { ok: true };
  });

  api.post<{ Params: { id: string } }>('/internal/rooms/:id/messages', async (request, reply) => {
    const caller = await guard.tenantCaller(request, 'rooms');
    const roomId = request.params.id;
    assertMember(ctx, caller, roomId);
    const body = withinLimit(
      requiredText(bodyOf(request.body), 'body', 'A mensagem não pode ficar vazia.'),
      MESSAGE_MAX_CHARS,
      'A mensagem',
    );
    const id = postRoomMessage(ctx, roomId, caller.user.id, body);
    return reply.code(201).send({ id });
  });
}
