import { malformedAnswer } from './errors';
import type {
  Attachment,
  AuthConfig,
  CannedResponse,
  Contact,
  Conversation,
  Department,
  DevUser,
  Me,
  Member,
  Membership,
  Message,
  ProtocolSettings,
  RealtimeEvent,
  RealtimeTicket,
  Room,
  RoomMessage,
  UnreadCounts,
  User,
} from './records';

// Every server answer is read here once. Absent and empty values count
// alike, a field of the wrong type counts as absent, a list item without its
// key is left out, and so is a later item with a key seen before (lists are
// drawn keyed by it); an answer that is not the shape due at all raises a
// malformed-answer error instead of failing later inside a screen.

type Fields = Record<string, unknown>;

type Reader<T> = (value: unknown) => T | undefined;

/** A reader whose records a list tells apart by a key. */
interface KeyedReader<T> extends Reader<T> {
  keyOf: (record: T) => string;
}

function keyedBy<T>(read: Reader<T>, keyOf: (record: T) => string): KeyedReader<T> {
  return Object.assign(read, { keyOf });
}

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fieldsOf(answer: unknown): Fields {
  if (!isFields(answer)) throw malformedAnswer();
  return answer;
}

/** The items of a list answer that read as records; raises when the answer is not a list. */
export function readList<T>(answer: unknown, readItem: Reader<T> | KeyedReader<T>): T[] {
  if (!Array.isArray(answer)) throw malformedAnswer();
  return optionalList(answer, readItem) ?? [];
}

/** A record answer; raises when it is not an object or lacks its key. */
function readRecord<T>(answer: unknown, readItem: Reader<T>): T {
  const record = readItem(fieldsOf(answer));
  if (record === undefined) throw malformedAnswer();
  return record;
}

function optionalList<T>(value: unknown, readItem: Reader<T> | KeyedReader<T>): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const keyOf = 'keyOf' in readItem ? readItem.keyOf : undefined;
  const seen = new Set<string>();
  const items: T[] = [];
  for (const item of value) {
    const read = readItem(item);
    if (read === undefined) continue;
    if (keyOf) {
      const key = keyOf(read);
      if (seen.has(key)) continue;
      seen.add(key);
    }
    items.push(read);
  }
  return items.length > 0 ? items : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Ids are text; a numeric id is taken as its text. */
function id(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return text(value);
}

function count(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function flag(value: unknown): boolean {
  return value === true;
}

function texts(value: unknown): string[] | undefined {
  return optionalList(value, text);
}

function withFields<T>(read: (fields: Fields) => T | undefined): Reader<T> {
  return (value) => (isFields(value) ? read(value) : undefined);
}

const byId = (record: { id: string }) => record.id;

export const readUser = withFields<User>((f) => {
  const userId = id(f.id);
  return userId === undefined ? undefined : { id: userId, display_name: text(f.display_name) };
});

export const readMembership = keyedBy(
  withFields<Membership>((f) => {
    const tenantId = id(f.tenant_id);
    if (tenantId === undefined) return undefined;
    return {
      tenant_id: tenantId,
      tenant_name: text(f.tenant_name),
      roles: texts(f.roles),
      role: text(f.role),
    };
  }),
  (membership) => membership.tenant_id,
);

const readContact = withFields<Contact>((f) => {
  const contact = { name: text(f.name), avatar_url: text(f.avatar_url) };
  return contact.name === undefined && contact.avatar_url === undefined ? undefined : contact;
});

function protocolNumber(value: unknown): string | number | undefined {
  return count(value) ?? text(value);
}

export const readConversation = keyedBy(
  withFields<Conversation>((f) => {
    const conversationId = id(f.id);
    if (conversationId === undefined) return undefined;
    return {
      id: conversationId,
      status: text(f.status) ?? '',
      channel_type: text(f.channel_type),
      protocol_number: protocolNumber(f.protocol_number),
      subject: text(f.subject),
      contact: readContact(f.contact),
      department: text(f.department),
      department_id: id(f.department_id),
      assignee_name: text(f.assignee_name),
      assignee_user_id: id(f.assignee_user_id),
      ai_enabled: flag(f.ai_enabled),
      virtual_agent_name: text(f.virtual_agent_name),
      protocol_opened_via: text(f.protocol_opened_via),
      priority: text(f.priority),
      snoozed_until: text(f.snoozed_until),
      reopen_deadline: text(f.reopen_deadline),
      last_message: text(f.last_message),
      last_message_at: text(f.last_message_at),
      unread_agent: count(f.unread_agent) ?? 0,
      unread_contact: count(f.unread_contact),
    };
  }),
  byId,
);

export const readAttachment = keyedBy(
  withFields<Attachment>((f) => {
    const attachmentId = id(f.id);
    if (attachmentId === undefined) return undefined;
    return {
      id: attachmentId,
      kind: text(f.kind) ?? '',
      file_name: text(f.file_name),
      mime_type: text(f.mime_type),
    };
  }),
  byId,
);

export const readMessage = keyedBy(
  withFields<Message>((f) => {
    const messageId = id(f.id);
    if (messageId === undefined) return undefined;
    return {
      id: messageId,
      body: text(f.body) ?? '',
      direction: text(f.direction) ?? '',
      sender_type: text(f.sender_type) ?? '',
      sender_name: text(f.sender_name),
      private: flag(f.private),
      status: text(f.status) ?? '',
      created_at: text(f.created_at) ?? '',
      attachments: optionalList(f.attachments, readAttachment),
    };
  }),
  byId,
);

export const readRoom = keyedBy(
  withFields<Room>((f) => {
    const roomId = id(f.id);
    if (roomId === undefined) return undefined;
    return {
      id: roomId,
      kind: text(f.kind) ?? '',
      name: text(f.name),
      display_name: text(f.display_name),
      members: optionalList(f.members, readMember),
      unread: count(f.unread) ?? 0,
      last_message: text(f.last_message),
      last_message_at: text(f.last_message_at),
    };
  }),
  byId,
);

export const readRoomMessage = keyedBy(
  withFields<RoomMessage>((f) => {
    const messageId = id(f.id);
    if (messageId === undefined) return undefined;
    return {
      id: messageId,
      room_id: id(f.room_id),
      sender_user_id: id(f.sender_user_id),
      sender_name: text(f.sender_name),
      body: text(f.body) ?? '',
      created_at: text(f.created_at) ?? '',
    };
  }),
  byId,
);

// A department is offered by its name alone: without one it cannot be chosen.
export const readDepartment = keyedBy(
  withFields<Department>((f) => {
    const departmentId = id(f.id);
    const name = text(f.name);
    return departmentId === undefined || name === undefined || name.trim() === ''
      ? undefined
      : { id: departmentId, name };
  }),
  byId,
);

export const readMember = keyedBy(
  withFields<Member>((f) => {
    const userId = id(f.user_id);
    return userId === undefined
      ? undefined
      : { user_id: userId, display_name: text(f.display_name) };
  }),
  (member) => member.user_id,
);

export const readCannedResponse = keyedBy(
  withFields<CannedResponse>((f) => {
    const responseId = id(f.id);
    if (responseId === undefined) return undefined;
    return { id: responseId, short_code: text(f.short_code) ?? '', content: text(f.content) ?? '' };
  }),
  byId,
);

function closeMessages(value: unknown): Record<string, string> | undefined {
  if (!isFields(value)) return undefined;
  const messages = Object.entries(value).flatMap(([reason, message]) => {
    const body = text(message);
    return body === undefined ? [] : [[reason, body] as const];
  });
  return messages.length > 0 ? Object.fromEntries(messages) : undefined;
}

export const readProtocolSettings = withFields<ProtocolSettings>((f) => ({
  department_id: id(f.department_id),
  close_messages: closeMessages(f.close_messages),
  close_message: text(f.close_message),
  notify_on_close: typeof f.notify_on_close === 'boolean' ? f.notify_on_close : undefined,
}));

/** Demo users are keyed by their e-mail; roles may come as a list or as text. */
const readDevUser = keyedBy(
  withFields<DevUser>((f) => {
    const email = text(f.email);
    if (email === undefined) return undefined;
    return {
      name: text(f.name) ?? email,
      email,
      roles: texts(f.roles)?.join(', ') ?? text(f.roles) ?? '',
    };
  }),
  (user) => user.email,
);

export function readMe(answer: unknown): Me {
  const fields = fieldsOf(answer);
  const user = readUser(fields.user);
  if (user === undefined) throw malformedAnswer();
  return { user, memberships: optionalList(fields.memberships, readMembership) ?? [] };
}

/** Without an issuer there is nothing to sign in at: such an answer is malformed. */
export function readAuthConfig(answer: unknown): AuthConfig {
  const fields = fieldsOf(answer);
  const issuer = text(fields.issuer)?.trim();
  if (!issuer) throw malformedAnswer();
  return {
    issuer,
    dev_mode: flag(fields.dev_mode),
    dev_users: optionalList(fields.dev_users, readDevUser) ?? [],
  };
}

export function readAccessToken(answer: unknown): string {
  const token = text(fieldsOf(answer).access_token);
  if (token === undefined) throw malformedAnswer();
  return token;
}

export function readRealtimeTicket(answer: unknown): RealtimeTicket {
  const fields = fieldsOf(answer);
  const ticket = text(fields.ticket);
  const expiresAt = Date.parse(text(fields.expires_at) ?? '');
  if (ticket === undefined || Number.isNaN(expiresAt)) throw malformedAnswer();
  return { ticket, expiresAt };
}

export function readUnreadCounts(answer: unknown): UnreadCounts {
  const fields = fieldsOf(answer);
  return {
    unassigned: count(fields.unassigned) ?? 0,
    mine: count(fields.mine) ?? 0,
    active: count(fields.active) ?? 0,
  };
}

export function readConversationAnswer(answer: unknown): Conversation {
  return readRecord(answer, readConversation);
}

/** A realtime frame's event, or nothing when the frame is not one. */
export function readRealtimeEvent(frame: unknown): RealtimeEvent | undefined {
  if (!isFields(frame)) return undefined;
  const type = text(frame.type);
  if (type === undefined) return undefined;
  const payload = isFields(frame.payload) ? frame.payload : {};
  return {
    type,
    payload: {
      id: id(payload.id),
      conversation_id: id(payload.conversation_id),
      room_id: id(payload.room_id),
      user_id: id(payload.user_id),
      typing: typeof payload.typing === 'boolean' ? payload.typing : undefined,
    },
  };
}
