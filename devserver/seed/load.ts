/*
 * Rebuilds the dev server's database from the constants in data.ts, with seedDemo as the way in:
 * it clears the old rows, then inserts the seed data table by table in one transaction. Times in
 * the data are minutes before a shared `now`, which at() turns into ISO strings, so the demo looks
 * equally recent at each load. Conversations and rooms insert their messages first and collect the
 * row ids the database hands out. readMarkLeaving then picks from those ids the read position that
 * produces the wanted unread count.
 */
import { type Db, clearAll } from '../db.ts';
import { MEDIA_PLACEHOLDERS } from '../store/messages.ts';
import {
  CANNED_RESPONSES,
  CONVERSATIONS,
  DEPARTMENTS,
  PROTOCOL_SETTINGS,
  ROOMS,
  type SeedConversation,
  type SeedMessage,
  TENANTS,
  USERS,
} from './data.ts';
import { sampleFile } from './media.ts';

const MINUTE = 60_000;

/**
 * A negative minutesAgo gives a future time, which the snooze and reopen deadlines rely on:
 * at(now, -30) is half an hour after now.
 */
function at(now: number, minutesAgo: number): string {
  return new Date(now - minutesAgo * MINUTE).toISOString();
}

/**
 * An id that is not in USERS comes back as it is, so the raw id shows up as the sender name
 * instead of the load failing.
 */
function userName(id: string): string {
  return USERS.find((u) => u.id === id)?.name ?? id;
}

/**
 * Turns a seed message's `from` into the columns stored for it. `private` is 0 or 1 because it
 * goes straight into an SQLite column; it also decides which messages can become the conversation
 * preview and which count as unread for the contact. The Record type makes the compiler demand an
 * entry for a newly added `from` value.
 */
const SENDERS: Record<
  SeedMessage['from'],
  { direction: 'in' | 'out'; sender_type: string; private: number }
> = {
  customer: { direction: 'in', sender_type: 'customer', private: 0 },
  agent: { direction: 'out', sender_type: 'agent', private: 0 },
  ai: { direction: 'out', sender_type: 'ai', private: 0 },
  system: { direction: 'out', sender_type: 'system', private: 1 },
  note: { direction: 'out', sender_type: 'agent', private: 1 },
  suggestion: { direction: 'out', sender_type: 'ai', private: 1 },
};

/**
 * Both 'agent' and 'note' fall through to the last line, where a message without `by` gets the
 * generic label.
 */
function senderName(conversation: SeedConversation, message: SeedMessage): string {
  if (message.from === 'customer') return conversation.contact.name;
  if (message.from === 'ai' || message.from === 'suggestion') return conversation.aiName ?? 'Lia';
  if (message.from === 'system') return 'Sistema';
  return message.by ? userName(message.by) : 'Atendente';
}

/**
 * A user with no entry for the tenant is treated as having no roles there and is left out. Someone
 * holding both roles is still listed once, so the caller inserts one read row per user.
 */
function attendantsOfTenant(tenant: string): string[] {
  return USERS.filter((u) =>
    (u.roles[tenant] ?? []).some((r) => r === 'agent' || r === 'tenant_admin'),
  ).map((u) => u.id);
}

/** Seq of the message after which `unread` messages of the given kind remain unread. */
function readMarkLeaving(seqs: number[], unread: number): number {
  // Needs seqs in ascending order. With seqs [3, 5, 8] and unread 1, readCount is 2 and the mark
  // is 5, leaving 8 unread; unread 0 gives 8. An unread count at or above the length, or an empty
  // list, gives 0, which lies before the first message.
  const readCount = Math.max(0, seqs.length - unread);
  return readCount === 0 ? 0 : (seqs[readCount - 1] ?? 0);
}

function loadConversations(db: Db, now: number): void {
  // Several conversations may share a contact. OR IGNORE skips the repeated id, so the first
  // conversation's name and phone stay and later differences have no effect.
  const contact = db.prepare(
    `INSERT OR IGNORE INTO contacts (id, tenant_id, name, phone, user_id) VALUES (?, ?, ?, ?, ?)`,
  );
  const conversationInsert = db.prepare(
    `INSERT INTO conversations (id, tenant_id, contact_id, channel_type, status, protocol_number,
       subject, department_id, assignee_user_id, ai_enabled, virtual_agent_name, protocol_opened_via,
       priority, snoozed_until, reopen_deadline, close_reason, last_message, last_message_at, created_at)
     VALUES (@id, @tenant, @contact, @channel, @status, @protocol, @subject, @department, @assignee,
       @ai, @aiName, @openedVia, @priority, @snoozedUntil, @reopenDeadline, @closeReason,
       @lastMessage, @lastMessageAt, @createdAt)`,
  );
  const messageInsert = db.prepare(
    `INSERT INTO messages (id, conversation_id, body, direction, sender_type, sender_name,
       sender_user_id, private, status, created_at)
     VALUES (@id, @conversation, @body, @direction, @sender_type, @sender_name, @sender_user,
       @private, @status, @created_at)`,
  );
  const attachmentInsert = db.prepare(
    `INSERT INTO attachments (id, tenant_id, message_id, kind, file_name, mime_type, data)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const read = db.prepare(
    `INSERT INTO conversation_reads (conversation_id, user_id, last_read_seq) VALUES (?, ?, ?)`,
  );

  for (const c of CONVERSATIONS) {
    contact.run(
      c.contact.id,
      c.tenant,
      c.contact.name,
      c.contact.phone ?? null,
      c.contact.user ?? null,
    );
    // The preview comes from public messages alone, so a trailing note or suggestion never appears
    // as last_message. With no public message, both preview columns are null.
    const publicMessages = c.messages.filter((m) => SENDERS[m.from].private === 0);
    const last = publicMessages[publicMessages.length - 1];
    // Private messages count here: the conversation is dated by its first listed message, so the
    // seed must list messages oldest first. Without messages it is dated now.
    const first = c.messages[0];
    conversationInsert.run({
      id: c.id,
      tenant: c.tenant,
      contact: c.contact.id,
      channel: c.channel,
      status: c.status,
      protocol: c.protocol,
      subject: c.subject ?? null,
      department: c.department ?? null,
      assignee: c.assignee ?? null,
      ai: c.ai ? 1 : 0,
      aiName: c.aiName ?? null,
      openedVia: c.openedVia ?? null,
      priority: c.priority ?? null,
      snoozedUntil: c.snoozedForMinutes === undefined ? null : at(now, -c.snoozedForMinutes),
      reopenDeadline:
        c.reopenDeadlineMinutes === undefined ? null : at(now, -c.reopenDeadlineMinutes),
      closeReason: c.closeReason ?? null,
      lastMessage: last?.body ?? null,
      lastMessageAt: last ? at(now, last.minutesAgo) : null,
      createdAt: at(now, first?.minutesAgo ?? 0),
    });
    // The two sides measure unread differently: attendants by the customer's messages, the contact
    // by public replies. Private outgoing messages go into neither list.
    const incoming: number[] = [];
    const outgoingPublic: number[] = [];
    c.messages.forEach((m, index) => {
      const sender = SENDERS[m.from];
      const id = `${c.id}-m${index + 1}`;
      const result = messageInsert.run({
        id,
        conversation: c.id,
        body: m.body,
        direction: sender.direction,
        sender_type: sender.sender_type,
        sender_name: senderName(c, m),
        sender_user: m.from === 'customer' ? (c.contact.user ?? null) : (m.by ?? null),
        private: sender.private,
        status: m.from === 'customer' ? 'received' : (m.status ?? 'sent'),
        created_at: at(now, m.minutesAgo),
      });
      // The row id doubles as the message's seq, the unit that last_read_seq is stored in.
      const seq = Number(result.lastInsertRowid);
      if (sender.direction === 'in') incoming.push(seq);
      else if (sender.private === 0) outgoingPublic.push(seq);
      if (m.media) {
        // A body equal to the placeholder for its media kind is no file name, so sampleFile falls
        // back to its default; another body is used as the file name.
        const named = MEDIA_PLACEHOLDERS[m.media] === m.body ? undefined : m.body;
        const file = sampleFile(m.media, named);
        attachmentInsert.run(
          `${id}-a1`,
          c.tenant,
          id,
          m.media,
          file.file_name,
          file.mime_type,
          file.data,
        );
      }
    });
    // Has to wait until the loop above has collected the seqs. Each attendant of the tenant gets
    // the same mark, whoever the assignee is.
    const attendantMark = readMarkLeaving(incoming, c.unread ?? 0);
    for (const user of attendantsOfTenant(c.tenant)) read.run(c.id, user, attendantMark);
    if (c.contact.user) {
      read.run(c.id, c.contact.user, readMarkLeaving(outgoingPublic, c.unreadContact ?? 0));
    }
  }
}

function loadRooms(db: Db, now: number): void {
  const room = db.prepare('INSERT INTO rooms (id, tenant_id, kind, name) VALUES (?, ?, ?, ?)');
  const member = db.prepare(
    'INSERT INTO room_members (room_id, user_id, last_read_seq) VALUES (?, ?, ?)',
  );
  const message = db.prepare(
    `INSERT INTO room_messages (id, room_id, sender_user_id, body, created_at) VALUES (?, ?, ?, ?, ?)`,
  );
  for (const r of ROOMS) {
    room.run(r.id, r.tenant, r.kind, r.name ?? null);
    // seqs[i] belongs to r.messages[i]; the filter by author below depends on this pairing.
    const seqs = r.messages.map((m, index) =>
      Number(
        message.run(`${r.id}-m${index + 1}`, r.id, m.by, m.body, at(now, m.minutesAgo))
          .lastInsertRowid,
      ),
    );
    for (const user of r.members) {
      // Only others' messages count as unread, so the mark leaves that many of theirs.
      const others = seqs.filter((_, i) => r.messages[i]?.by !== user);
      const mark = readMarkLeaving(others, r.unread?.[user] ?? 0);
      // Without an unread count the mark moves to the room's last message, or 0 in an empty room.
      // Otherwise, with seqs 1, 2, 3 where 2 is the member's own and unread is 1, others is [1, 3]
      // and the mark is 1.
      member.run(r.id, user, r.unread?.[user] ? mark : (seqs[seqs.length - 1] ?? 0));
    }
  }
}

/** Wipes the database and loads the demo world, times relative to now. */
export function seedDemo(db: Db, now = Date.now()): void {
  // Runs ahead of the transaction, so an insert that throws rolls back to the cleared state, not
  // to the earlier data.
  clearAll(db);
  db.transaction(() => {
    const tenant = db.prepare('INSERT INTO tenants (id, name, protocol_seq) VALUES (?, ?, ?)');
    for (const t of TENANTS) tenant.run(t.id, t.name, 500);
    const user = db.prepare('INSERT INTO users (id, email, name) VALUES (?, ?, ?)');
    const membership = db.prepare(
      'INSERT INTO memberships (user_id, tenant_id, roles) VALUES (?, ?, ?)',
    );
    for (const u of USERS) {
      user.run(u.id, u.email, u.name);
      for (const [tenantId, roles] of Object.entries(u.roles)) {
        // The roles share one text column, separated by commas, so a role name must not contain a
        // comma.
        membership.run(u.id, tenantId, roles.join(','));
      }
    }
    const department = db.prepare('INSERT INTO departments (id, tenant_id, name) VALUES (?, ?, ?)');
    for (const d of DEPARTMENTS) department.run(d.id, d.tenant, d.name);
    loadConversations(db, now);
    loadRooms(db, now);
    const canned = db.prepare(
      `INSERT INTO canned_responses (id, tenant_id, department_id, short_code, content)
       VALUES (?, ?, ?, ?, ?)`,
    );
    for (const q of CANNED_RESPONSES) {
      canned.run(q.id, q.tenant, q.department ?? null, q.short_code, q.content);
    }
    const settings = db.prepare(
      `INSERT INTO protocol_settings (id, tenant_id, department_id, close_message, close_messages,
         notify_on_close) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    for (const p of PROTOCOL_SETTINGS) {
      // SQLite has no array or boolean type, hence the JSON text and the 0 or 1.
      settings.run(
        p.id,
        p.tenant,
        p.department ?? null,
        p.close_message,
        JSON.stringify(p.close_messages),
        p.notify_on_close ? 1 : 0,
      );
    }
  })();
}
