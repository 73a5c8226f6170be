import type { ServerContext } from './context.ts';
import { roomAudience } from './events.ts';
import { newId, nowIso } from './store/ids.ts';
import { insertRoomMessage, markRoomRead } from './store/rooms.ts';

/** Stores a member's message in a room, read by its sender, and tells the room's members. */
export function postRoomMessage(
  ctx: ServerContext,
  roomId: string,
  senderUserId: string,
  body: string,
): string {
  const id = newId('rmsg');
  insertRoomMessage(ctx.db, {
    id,
    room_id: roomId,
    sender_user_id: senderUserId,
    body,
    created_at: nowIso(),
  });
  markRoomRead(ctx.db, roomId, senderUserId);
  const audience = roomAudience(ctx, roomId);
  if (audience) {
    ctx.hub.publish(audience, {
      type: 'internal.message.created',
      payload: { room_id: roomId, message_id: id },
    });
    ctx.hub.publish(audience, { type: 'internal.room.updated', payload: { id: roomId } });
  }
  return id;
}
