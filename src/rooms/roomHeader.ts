import type { Room } from '../server';

const TYPING_TEXT = 'digitando…';

/** Under a room's title: what kind of room it is, and whether someone is typing. */
export function roomSubtitle(room: Room, someoneTyping: boolean): string {
  const kind = room.kind === 'group' ? `${room.members?.length ?? 0} membros` : 'conversa direta';
  return someoneTyping ? `${kind} · ${TYPING_TEXT}` : kind;
}
