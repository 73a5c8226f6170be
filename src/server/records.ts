// The server's records as the app reads them. Every answer passes through the
// readers in `readRecords.ts` first, so code past this point can trust these
// shapes: optional fields are absent (never empty text), lists hold only items
// with an `id`.

export interface User {
  id: string;
  display_name?: string;
}

export interface Membership {
  tenant_id: string;
  tenant_name?: string;
  roles?: string[];
  role?: string;
}

export interface Me {
  user: User;
  memberships: Membership[];
}

export interface Contact {
  name?: string;
  avatar_url?: string;
}

type ConversationStatus = 'open' | 'pending' | 'snoozed' | 'resolved' | (string & {});

export interface Conversation {
  id: string;
  status: ConversationStatus;
  channel_type?: string;
  protocol_number?: string | number;
  subject?: string;
  contact?: Contact;
  department?: string;
  department_id?: string;
  assignee_name?: string;
  assignee_user_id?: string;
  ai_enabled: boolean;
  virtual_agent_name?: string;
  protocol_opened_via?: string;
  priority?: string;
  snoozed_until?: string;
  reopen_deadline?: string;
  last_message?: string;
  last_message_at?: string;
  unread_agent: number;
  unread_contact?: number;
}

export type AttachmentKind = 'image' | 'audio' | 'video' | 'document' | 'file' | (string & {});

export interface Attachment {
  id: string;
  kind: AttachmentKind;
  file_name?: string;
  mime_type?: string;
}

export type MessageStatus = 'pending' | 'sent' | 'failed' | 'read' | (string & {});

export interface Message {
  id: string;
  /** The conversation, or for a room message drawn as a chat message its room. */
  conversation_id?: string;
  body: string;
  direction: 'in' | 'out' | (string & {});
  sender_type: 'system' | 'ai' | 'agent' | (string & {});
  sender_name?: string;
  private: boolean;
  status: MessageStatus;
  created_at: string;
  attachments?: Attachment[];
}

/** A room member has the same shape as a tenant member. */
type RoomMember = Member;

export interface Room {
  id: string;
  kind: 'group' | (string & {});
  name?: string;
  display_name?: string;
  members?: RoomMember[];
  unread: number;
  last_message?: string;
  last_message_at?: string;
}

export interface RoomMessage {
  id: string;
  room_id?: string;
  sender_user_id?: string;
  sender_name?: string;
  body: string;
  created_at: string;
}

export interface Department {
  id: string;
  name: string;
}

export interface Member {
  user_id: string;
  display_name?: string;
}

export interface CannedResponse {
  id: string;
  short_code: string;
  content: string;
}

export interface ProtocolSettings {
  department_id?: string;
  close_messages?: Record<string, string>;
  close_message?: string;
  /** Absent when the server does not say; the dialog then starts notifying. */
  notify_on_close?: boolean;
}

export interface DevUser {
  name: string;
  email: string;
  roles: string;
}

export interface AuthConfig {
  issuer: string;
  dev_mode: boolean;
  dev_users: DevUser[];
}

export interface UnreadCounts {
  unassigned: number;
  mine: number;
  active: number;
}

export interface RealtimeTicket {
  ticket: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

type RealtimeEventType =
  | 'message.created'
  | 'message.updated'
  | 'conversation.created'
  | 'conversation.updated'
  | 'typing'
  | 'internal.message.created'
  | 'internal.room.updated';

export interface RealtimeEvent {
  type: RealtimeEventType | (string & {});
  payload: {
    id?: string;
    conversation_id?: string;
    room_id?: string;
    user_id?: string;
    typing?: boolean;
  };
}
