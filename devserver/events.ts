import type { ServerContext } from './context.ts';
import type { Audience } from './realtime/hub.ts';

export function conversationAudience(
  ctx: ServerContext,
  conversationId: string,
  isPrivate: boolean,
): Audience | undefined {
  const row = ctx.db
    .prepare(
      `SELECT c.tenant_id, ct.user_id FROM conversations c JOIN contacts ct ON ct.id = c.contact_id
       WHERE c.id = ?`,
    )
    .get(conversationId) as { tenant_id: string; user_id: string | null } | undefined;
  if (!row) return undefined;
  return {
    kind: 'conversation',
    tenantId: row.tenant_id,
    customerUserId: row.user_id,
    private: isPrivate,
  };
}

export function pushConversationEvent(
  ctx: ServerContext,
  type: 'conversation.created' | 'conversation.updated',
  conversationId: string,
): void {
  const audience = conversationAudience(ctx, conversationId, false);
  if (audience) ctx.hub.publish(audience, { type, payload: { id: conversationId } });
}

export function pushMessageEvent(
  ctx: ServerContext,
  type: 'message.created' | 'message.updated',
  message: { id: string; conversation_id: string; private: number; status: string },
): void {
  const audience = conversationAudience(ctx, message.conversation_id, message.private === 1);
  if (!audience) return;
  ctx.hub.publish(audience, {
    type,
    payload: {
      conversation_id: message.conversation_id,
      message_id: message.id,
      status: message.status,
    },
  });
}

export function roomAudience(ctx: ServerContext, roomId: string): Audience | undefined {
  const room = ctx.db.prepare('SELECT tenant_id FROM rooms WHERE id = ?').get(roomId) as
    { tenant_id: string } | undefined;
  if (!room) return undefined;
  const members = ctx.db
    .prepare('SELECT user_id FROM room_members WHERE room_id = ?')
    .all(roomId) as { user_id: string }[];
  return {
    kind: 'room',
    tenantId: room.tenant_id,
    memberIds: new Set(members.map((m) => m.user_id)),
  };
}
