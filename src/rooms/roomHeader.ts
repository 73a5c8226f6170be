import type { Room } from '../server';

/** Under a room's title: what kind of room it is (the header shows who is typing in its place). */
export function roomSubtitle(room: Room): string {
  return room.kind === 'group' ? `${room.members?.length ?? 0} membros` : 'conversa direta';
}
