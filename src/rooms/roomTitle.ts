import type { Room } from '../server';

const GROUP_PREFIX = '# ';

/**
 * How a room is named in its row and its thread's header: a group by "# " and
 * its name, a direct room by its own name or else by the first other member's.
 */
export function roomTitle(room: Room, userId: string | undefined): string {
  if (room.kind === 'group') return GROUP_PREFIX + (room.name || 'Grupo');
  if (room.display_name) return room.display_name;
  const other = room.members?.find((member) => member.user_id !== userId);
  return other?.display_name || 'DM';
}

/** The name behind a group's "# ", for an avatar whose initials should not start with "#". */
export function withoutGroupPrefix(title: string): string {
  return title.startsWith(GROUP_PREFIX) ? title.slice(GROUP_PREFIX.length) : title;
}
