import type { Room, RoomMessage } from '../../server';

/** The signed-in user of the room tests. */
export const ME = Object.freeze({ id: 'u-eva', display_name: 'Eva Equipe' });

/** A group room without unread messages; tests spell out what they care about. */
export function makeRoom(over: Partial<Room> & Pick<Room, 'id'>): Room {
  return Object.freeze({
    kind: 'group',
    name: `Sala ${over.id}`,
    unread: 0,
    last_message: 'Oi',
    last_message_at: '2024-05-01T12:00:00Z',
    ...over,
  });
}

export function makeRoomMessage(over: Partial<RoomMessage> & Pick<RoomMessage, 'id'>): RoomMessage {
  return Object.freeze({
    room_id: 'r1',
    sender_user_id: 'u-ana',
    sender_name: 'Ana Admin',
    body: `Mensagem ${over.id}`,
    created_at: '2024-05-01T12:00:00Z',
    ...over,
  });
}
