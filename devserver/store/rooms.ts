import type { Db } from '../db.ts';
import { preview } from '../limits.ts';

export interface RoomRecord {
  id: string;
  kind: string;
  name: string | null;
  display_name: string | null;
  members: { user_id: string; display_name: string }[];
  unread: number;
  last_message: string | null;
  last_message_at: string | null;
}

export interface RoomMessageRecord {
  id: string;
  room_id: string;
  sender_user_id: string;
  sender_name: string;
  body: string;
  created_at: string;
}

interface RoomRow {
  id: string;
  kind: string;
  name: string | null;
  unread: number;
  last_message: string | null;
  last_message_at: string | null;
}

const SELECT_ROOMS = `
  SELECT r.id, r.kind, r.name,
    (SELECT COUNT(*) FROM room_messages m WHERE m.room_id = r.id AND m.seq > rm.last_read_seq
      AND m.sender_user_id <> rm.user_id) AS unread,
    (SELECT body FROM room_messages m WHERE m.room_id = r.id ORDER BY seq DESC LIMIT 1) AS last_message,
    (SELECT created_at FROM room_messages m WHERE m.room_id = r.id ORDER BY seq DESC LIMIT 1)
      AS last_message_at
  FROM rooms r JOIN room_members rm ON rm.room_id = r.id AND rm.user_id = @viewer
  WHERE r.tenant_id = @tenant`;

function membersOf(db: Db, roomId: string): { user_id: string; display_name: string }[] {
  return db
    .prepare(
      `SELECT u.id AS user_id, u.name AS display_name FROM room_members rm
       JOIN users u ON u.id = rm.user_id WHERE rm.room_id = ? ORDER BY u.name`,
    )
    .all(roomId) as { user_id: string; display_name: string }[];
}

function toRoomRecord(db: Db, row: RoomRow, viewerId: string): RoomRecord {
  const members = membersOf(db, row.id);
  const other = members.find((m) => m.user_id !== viewerId);
  return {
    ...row,
    last_message: preview(row.last_message),
    display_name: row.kind === 'group' ? row.name : (other?.display_name ?? null),
    members,
  };
}

/** The rooms the viewer is a member of, most recent first. */
export function listRooms(db: Db, tenantId: string, viewerId: string): RoomRecord[] {
  const rows = db
    .prepare(`${SELECT_ROOMS} ORDER BY last_message_at IS NULL, last_message_at DESC, r.id`)
    .all({ tenant: tenantId, viewer: viewerId }) as RoomRow[];
  return rows.map((row) => toRoomRecord(db, row, viewerId));
}

export function isRoomMember(db: Db, tenantId: string, roomId: string, userId: string): boolean {
  const row = db
    .prepare(
      `SELECT 1 FROM rooms r JOIN room_members rm ON rm.room_id = r.id
       WHERE r.id = ? AND r.tenant_id = ? AND rm.user_id = ?`,
    )
    .get(roomId, tenantId, userId);
  return row !== undefined;
}

export function listRoomMessages(db: Db, roomId: string): RoomMessageRecord[] {
  return db
    .prepare(
      `SELECT m.id, m.room_id, m.sender_user_id, u.name AS sender_name, m.body, m.created_at
       FROM room_messages m JOIN users u ON u.id = m.sender_user_id WHERE m.room_id = ? ORDER BY m.seq`,
    )
    .all(roomId) as RoomMessageRecord[];
}

export function insertRoomMessage(
  db: Db,
  message: {
    id: string;
    room_id: string;
    sender_user_id: string;
    body: string;
    created_at: string;
  },
): void {
  db.prepare(
    `INSERT INTO room_messages (id, room_id, sender_user_id, body, created_at)
     VALUES (@id, @room_id, @sender_user_id, @body, @created_at)`,
  ).run(message);
}

export function markRoomRead(db: Db, roomId: string, userId: string): void {
  db.prepare(
    `UPDATE room_members SET last_read_seq =
       COALESCE((SELECT MAX(seq) FROM room_messages WHERE room_id = @room), 0)
     WHERE room_id = @room AND user_id = @user`,
  ).run({ room: roomId, user: userId });
}
