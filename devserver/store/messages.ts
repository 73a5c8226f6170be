import type { Db } from '../db.ts';

export type Direction = 'in' | 'out';
export type SenderType = 'customer' | 'agent' | 'ai' | 'system';
export type MessageStatus = 'pending' | 'sent' | 'read' | 'failed' | 'received';

export interface MessageRow {
  seq: number;
  id: string;
  conversation_id: string;
  body: string;
  direction: Direction;
  sender_type: SenderType;
  sender_name: string | null;
  sender_user_id: string | null;
  private: number;
  status: MessageStatus;
  created_at: string;
}

export interface AttachmentInfo {
  id: string;
  message_id: string;
  kind: string;
  file_name: string;
  mime_type: string;
  size: number;
}

export interface MessageRecord {
  id: string;
  conversation_id: string;
  body: string;
  direction: Direction;
  sender_type: SenderType;
  sender_name: string | null;
  private: boolean;
  status: MessageStatus;
  created_at: string;
  attachments: Omit<AttachmentInfo, 'message_id'>[];
}

export type NewMessage = Omit<MessageRow, 'seq'>;

export function insertMessage(db: Db, message: NewMessage): void {
  db.prepare(
    `INSERT INTO messages (id, conversation_id, body, direction, sender_type, sender_name,
       sender_user_id, private, status, created_at)
     VALUES (@id, @conversation_id, @body, @direction, @sender_type, @sender_name,
       @sender_user_id, @private, @status, @created_at)`,
  ).run(message);
  // Private notes and system notices never become the preview the customer could see.
  if (message.private === 0 && message.sender_type !== 'system') {
    db.prepare('UPDATE conversations SET last_message = ?, last_message_at = ? WHERE id = ?').run(
      message.body,
      message.created_at,
      message.conversation_id,
    );
  }
}

export interface NewAttachment {
  id: string;
  tenant_id: string;
  message_id: string;
  kind: string;
  file_name: string;
  mime_type: string;
  data: Buffer;
}

export function insertAttachment(db: Db, attachment: NewAttachment): void {
  db.prepare(
    `INSERT INTO attachments (id, tenant_id, message_id, kind, file_name, mime_type, data)
     VALUES (@id, @tenant_id, @message_id, @kind, @file_name, @mime_type, @data)`,
  ).run(attachment);
}

export function findMessage(db: Db, id: string): MessageRow | undefined {
  return db.prepare('SELECT * FROM messages WHERE id = ?').get(id) as MessageRow | undefined;
}

export function setMessageStatus(db: Db, id: string, status: MessageStatus): void {
  db.prepare('UPDATE messages SET status = ? WHERE id = ?').run(status, id);
}

/** Oldest first; private notes and AI suggestions only when asked for. */
export function listMessages(
  db: Db,
  conversationId: string,
  options: { includePrivate: boolean },
): MessageRecord[] {
  const rows = db
    .prepare(
      `SELECT * FROM messages WHERE conversation_id = ? ${options.includePrivate ? '' : 'AND private = 0'}
       ORDER BY seq`,
    )
    .all(conversationId) as MessageRow[];
  const attachments = db
    .prepare(
      `SELECT a.id, a.message_id, a.kind, a.file_name, a.mime_type, LENGTH(a.data) AS size
       FROM attachments a JOIN messages m ON m.id = a.message_id
       WHERE m.conversation_id = ? ORDER BY a.rowid`,
    )
    .all(conversationId) as AttachmentInfo[];
  const byMessage = new Map<string, Omit<AttachmentInfo, 'message_id'>[]>();
  for (const { message_id, ...attachment } of attachments) {
    const list = byMessage.get(message_id) ?? [];
    list.push(attachment);
    byMessage.set(message_id, list);
  }
  return rows.map((row) => toMessageRecord(row, byMessage.get(row.id) ?? []));
}

export function toMessageRecord(
  row: MessageRow,
  attachments: Omit<AttachmentInfo, 'message_id'>[],
): MessageRecord {
  return {
    id: row.id,
    conversation_id: row.conversation_id,
    body: row.body,
    direction: row.direction,
    sender_type: row.sender_type,
    sender_name: row.sender_name,
    private: row.private === 1,
    status: row.status,
    created_at: row.created_at,
    attachments,
  };
}

export interface MediaRow {
  tenant_id: string;
  conversation_id: string;
  customer_user_id: string | null;
  private: number;
  kind: string;
  file_name: string;
  mime_type: string;
  data: Buffer;
}

export function findMedia(db: Db, id: string): MediaRow | undefined {
  return db
    .prepare(
      `SELECT a.tenant_id, m.conversation_id, ct.user_id AS customer_user_id, m.private,
         a.kind, a.file_name, a.mime_type, a.data
       FROM attachments a JOIN messages m ON m.id = a.message_id
       JOIN conversations c ON c.id = m.conversation_id JOIN contacts ct ON ct.id = c.contact_id
       WHERE a.id = ?`,
    )
    .get(id) as MediaRow | undefined;
}

const DOCUMENT_TYPES = new Set([
  'application/pdf',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.ms-excel',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.ms-powerpoint',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  'application/vnd.oasis.opendocument.text',
  'application/vnd.oasis.opendocument.spreadsheet',
  'text/plain',
  'text/csv',
]);

export function attachmentKind(mimeType: string): string {
  const type = mimeType.toLowerCase().split(';')[0]?.trim() ?? '';
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('audio/')) return 'audio';
  if (type.startsWith('video/')) return 'video';
  if (DOCUMENT_TYPES.has(type)) return 'document';
  return 'file';
}

export const MEDIA_PLACEHOLDERS: Record<string, string> = {
  image: '[Imagem]',
  audio: '[Áudio]',
  video: '[Vídeo]',
  document: '[Documento]',
};
