import type { Message, RoomMessage, User } from '../server';

/**
 * A room message in the shape the chat bubbles draw: always a sent, public
 * message from a person, outgoing when the signed-in user wrote it.
 */
export function roomMessageToMessage(message: RoomMessage, userId: string | undefined): Message {
  const mine = message.sender_user_id !== undefined && message.sender_user_id === userId;
  return {
    id: message.id,
    conversation_id: message.room_id,
    direction: mine ? 'out' : 'in',
    sender_type: 'agent',
    body: message.body,
    private: false,
    status: 'sent',
    created_at: message.created_at,
    sender_name: message.sender_name,
  };
}

/**
 * Whether a room message is drawn on the user's own side: written by the
 * user, or signed with the user's name (absent names count as equal).
 */
export function isOwnRoomMessage(message: Message, user: User | undefined): boolean {
  return message.direction === 'out' || message.sender_name === user?.display_name;
}
