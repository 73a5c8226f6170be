import type { RealtimeEvent } from '../server';

/** Who else is typing in a room, by user id; an entry stays until its stop arrives. */
export type TypingMap = Readonly<Record<string, boolean>>;

/**
 * The map after a "typing" event. Another room's events, and events without
 * a user or from the user, leave it as it was (the same object); an event
 * that names no room counts for this one.
 */
export function typingAfterEvent(
  map: TypingMap,
  event: RealtimeEvent,
  roomId: string,
  userId: string | undefined,
): TypingMap {
  const { room_id, user_id, typing } = event.payload;
  if (event.type !== 'typing') return map;
  if (room_id !== undefined && room_id !== roomId) return map;
  if (user_id === undefined || user_id === userId) return map;
  const now = typing === true;
  return map[user_id] === now ? map : { ...map, [user_id]: now };
}

export function anyoneTyping(map: TypingMap): boolean {
  return Object.values(map).some(Boolean);
}
