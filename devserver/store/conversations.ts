import type { Db } from '../db.ts';
import { preview } from '../limits.ts';

/** A conversation row joined with what its record shows. */
export interface ConversationRow {
  id: string;
  tenant_id: string;
  contact_id: string;
  channel_type: string;
  status: string;
  protocol_number: string | null;
  subject: string | null;
  department_id: string | null;
  assignee_user_id: string | null;
  ai_enabled: number;
  virtual_agent_name: string | null;
  protocol_opened_via: string | null;
  priority: string | null;
  snoozed_until: string | null;
  reopen_deadline: string | null;
  close_reason: string | null;
  last_message: string | null;
  last_message_at: string | null;
  created_at: string;
  contact_name: string;
  contact_avatar_url: string | null;
  customer_user_id: string | null;
  department_name: string | null;
  assignee_name: string | null;
  unread_agent: number;
  unread_contact: number;
}

export interface ConversationRecord {
  id: string;
  status: string;
  channel_type: string;
  protocol_number: string | null;
  subject: string | null;
  contact: { id: string; name: string; avatar_url: string | null };
  department: string | null;
  department_id: string | null;
  assignee_name: string | null;
  assignee_user_id: string | null;
  ai_enabled: boolean;
  virtual_agent_name: string | null;
  protocol_opened_via: string | null;
  priority: string | null;
  snoozed_until: string | null;
  reopen_deadline: string | null;
  close_reason: string | null;
  last_message: string | null;
  last_message_at: string | null;
  created_at: string;
  unread_agent: number;
  unread_contact: number;
}

const READ_SEQ = (userExpr: string) =>
  `COALESCE((SELECT r.last_read_seq FROM conversation_reads r
     WHERE r.conversation_id = c.id AND r.user_id = ${userExpr}), 0)`;

// Unread for attendants: customer messages after the viewer's read mark.
// Unread for the customer: public outgoing messages after the customer's read mark.
const SELECT_CONVERSATION = `
  SELECT c.*, ct.name AS contact_name, ct.avatar_url AS contact_avatar_url,
    ct.user_id AS customer_user_id, d.name AS department_name, u.name AS assignee_name,
    (SELECT COUNT(*) FROM messages m WHERE m.conversation_id = c.id AND m.direction = 'in'
      AND m.seq > ${READ_SEQ('@viewer')}) AS unread_agent,
    CASE WHEN ct.user_id IS NULL THEN 0 ELSE
      (SELECT COUNT(*) FROM messages m WHERE m.conversation_id = c.id AND m.direction = 'out'
        AND m.private = 0 AND m.seq > ${READ_SEQ('ct.user_id')}) END AS unread_contact
  FROM conversations c
  JOIN contacts ct ON ct.id = c.contact_id
  LEFT JOIN departments d ON d.id = c.department_id
  LEFT JOIN users u ON u.id = c.assignee_user_id`;

export function toConversationRecord(row: ConversationRow): ConversationRecord {
  return {
    id: row.id,
    status: row.status,
    channel_type: row.channel_type,
    protocol_number: row.protocol_number,
    subject: row.subject,
    contact: { id: row.contact_id, name: row.contact_name, avatar_url: row.contact_avatar_url },
    department: row.department_name,
    department_id: row.department_id,
    assignee_name: row.assignee_name,
    assignee_user_id: row.assignee_user_id,
    ai_enabled: row.ai_enabled === 1,
    virtual_agent_name: row.virtual_agent_name,
    protocol_opened_via: row.protocol_opened_via,
    priority: row.priority,
    snoozed_until: row.snoozed_until,
    reopen_deadline: row.reopen_deadline,
    close_reason: row.close_reason,
    last_message: preview(row.last_message),
    last_message_at: row.last_message_at,
    created_at: row.created_at,
    unread_agent: row.unread_agent,
    unread_contact: row.unread_contact,
  };
}

export const STATUS_FILTERS = ['all', 'active', 'inbox', 'snoozed', 'resolved'] as const;
export type StatusFilter = (typeof STATUS_FILTERS)[number];

export interface ConversationFilter {
  status?: StatusFilter;
  assignee?: 'unassigned' | 'me';
  aiEnabled?: boolean;
  departmentId?: string;
  q?: string;
  customerUserId?: string;
}

const STATUS_CLAUSES: Record<StatusFilter, string | undefined> = {
  all: undefined,
  // Everything still being worked: waiting or in attendance, AI-held included.
  active: `c.status IN ('open', 'pending')`,
  // What needs a human: active, except what the AI alone is conducting.
  inbox: `c.status IN ('open', 'pending') AND NOT (c.ai_enabled = 1 AND c.assignee_user_id IS NULL)`,
  snoozed: `c.status = 'snoozed'`,
  resolved: `c.status = 'resolved'`,
};

function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (char) => `\\${char}`);
}

function whereClause(filter: ConversationFilter): { sql: string; params: Record<string, string> } {
  const clauses = ['c.tenant_id = @tenant'];
  const params: Record<string, string> = {};
  const status = STATUS_CLAUSES[filter.status ?? 'all'];
  if (status) clauses.push(status);
  // The human queue: nobody assigned and the AI switched off.
  if (filter.assignee === 'unassigned') {
    clauses.push('c.assignee_user_id IS NULL AND c.ai_enabled = 0');
  }
  if (filter.assignee === 'me') clauses.push('c.assignee_user_id = @viewer');
  if (filter.aiEnabled !== undefined) clauses.push(`c.ai_enabled = ${filter.aiEnabled ? 1 : 0}`);
  if (filter.departmentId !== undefined) {
    clauses.push('c.department_id = @department');
    params.department = filter.departmentId;
  }
  if (filter.customerUserId !== undefined) {
    clauses.push('ct.user_id = @customer');
    params.customer = filter.customerUserId;
  }
  const q = filter.q?.trim();
  if (q) {
    clauses.push(
      `(ct.name LIKE @q ESCAPE '\\' OR c.subject LIKE @q ESCAPE '\\'
        OR c.last_message LIKE @q ESCAPE '\\' OR c.protocol_number LIKE @q ESCAPE '\\')`,
    );
    params.q = `%${escapeLike(q)}%`;
  }
  return { sql: clauses.join(' AND '), params };
}

export function listConversations(
  db: Db,
  tenantId: string,
  viewerId: string,
  filter: ConversationFilter,
): ConversationRow[] {
  const where = whereClause(filter);
  return db
    .prepare(
      `${SELECT_CONVERSATION} WHERE ${where.sql}
       ORDER BY COALESCE(c.last_message_at, c.created_at) DESC, c.id`,
    )
    .all({ ...where.params, tenant: tenantId, viewer: viewerId }) as ConversationRow[];
}

/** Conversations with unread customer messages for the viewer, per inbox tab. */
export function unreadCounts(
  db: Db,
  tenantId: string,
  viewerId: string,
): { unassigned: number; mine: number; active: number } {
  const count = (filter: ConversationFilter): number => {
    const where = whereClause(filter);
    const row = db
      .prepare(
        `SELECT COUNT(*) AS n FROM (${SELECT_CONVERSATION} WHERE ${where.sql}) WHERE unread_agent > 0`,
      )
      .get({ ...where.params, tenant: tenantId, viewer: viewerId }) as { n: number };
    return row.n;
  };
  return {
    unassigned: count({ status: 'active', assignee: 'unassigned' }),
    mine: count({ status: 'inbox', assignee: 'me' }),
    active: count({ status: 'active' }),
  };
}

export function findConversation(
  db: Db,
  tenantId: string,
  id: string,
  viewerId: string,
): ConversationRow | undefined {
  return db
    .prepare(`${SELECT_CONVERSATION} WHERE c.tenant_id = @tenant AND c.id = @id`)
    .get({ tenant: tenantId, id, viewer: viewerId }) as ConversationRow | undefined;
}

/** The columns an action may change. */
export interface ConversationChanges {
  status?: string;
  department_id?: string | null;
  assignee_user_id?: string | null;
  ai_enabled?: number;
  snoozed_until?: string | null;
  reopen_deadline?: string | null;
  close_reason?: string | null;
}

const CHANGEABLE = new Set([
  'status',
  'department_id',
  'assignee_user_id',
  'ai_enabled',
  'snoozed_until',
  'reopen_deadline',
  'close_reason',
]);

export function updateConversation(db: Db, id: string, changes: ConversationChanges): void {
  const columns = Object.keys(changes).filter((key) => CHANGEABLE.has(key));
  if (columns.length === 0) return;
  const assignments = columns.map((column) => `${column} = @${column}`).join(', ');
  db.prepare(`UPDATE conversations SET ${assignments} WHERE id = @id`).run({ ...changes, id });
}

/** Snoozes that ran out go back to work: to their attendant, or to the queue. */
export function wakeSnoozed(db: Db, tenantId: string, now: string): string[] {
  const due = db
    .prepare(
      `SELECT id FROM conversations WHERE tenant_id = ? AND status = 'snoozed'
       AND snoozed_until IS NOT NULL AND snoozed_until <= ?`,
    )
    .all(tenantId, now) as { id: string }[];
  db.prepare(
    `UPDATE conversations SET snoozed_until = NULL,
       status = CASE WHEN assignee_user_id IS NULL THEN 'pending' ELSE 'open' END
     WHERE tenant_id = ? AND status = 'snoozed' AND snoozed_until IS NOT NULL AND snoozed_until <= ?`,
  ).run(tenantId, now);
  return due.map((row) => row.id);
}

export function nextProtocolNumber(db: Db, tenantId: string, now: Date): string {
  const row = db
    .prepare(
      'UPDATE tenants SET protocol_seq = protocol_seq + 1 WHERE id = ? RETURNING protocol_seq',
    )
    .get(tenantId) as { protocol_seq: number };
  return `${now.getUTCFullYear()}${String(row.protocol_seq).padStart(6, '0')}`;
}

type StoredColumns = Omit<
  ConversationRow,
  | 'last_message'
  | 'last_message_at'
  | 'contact_name'
  | 'contact_avatar_url'
  | 'customer_user_id'
  | 'department_name'
  | 'assignee_name'
  | 'unread_agent'
  | 'unread_contact'
>;

/** What a new conversation must name; every other column starts empty. */
export type NewConversation = Pick<
  StoredColumns,
  'id' | 'tenant_id' | 'contact_id' | 'channel_type' | 'status'
> &
  Partial<StoredColumns>;

export function insertConversation(db: Db, conversation: NewConversation): void {
  const row: StoredColumns = {
    protocol_number: null,
    subject: null,
    department_id: null,
    assignee_user_id: null,
    ai_enabled: 0,
    virtual_agent_name: null,
    protocol_opened_via: null,
    priority: null,
    snoozed_until: null,
    reopen_deadline: null,
    close_reason: null,
    created_at: new Date().toISOString(),
    ...conversation,
  };
  db.prepare(
    `INSERT INTO conversations (id, tenant_id, contact_id, channel_type, status, protocol_number,
       subject, department_id, assignee_user_id, ai_enabled, virtual_agent_name, protocol_opened_via,
       priority, snoozed_until, reopen_deadline, close_reason, created_at)
     VALUES (@id, @tenant_id, @contact_id, @channel_type, @status, @protocol_number, @subject,
       @department_id, @assignee_user_id, @ai_enabled, @virtual_agent_name, @protocol_opened_via,
       @priority, @snoozed_until, @reopen_deadline, @close_reason, @created_at)`,
  ).run(row);
}

export function markConversationRead(db: Db, conversationId: string, userId: string): void {
  db.prepare(
    `INSERT INTO conversation_reads (conversation_id, user_id, last_read_seq)
     VALUES (@conversation, @user, COALESCE((SELECT MAX(seq) FROM messages WHERE conversation_id = @conversation), 0))
     ON CONFLICT (conversation_id, user_id) DO UPDATE SET last_read_seq = excluded.last_read_seq`,
  ).run({ conversation: conversationId, user: userId });
}
